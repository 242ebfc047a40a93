import type { Id } from '../../codec';
import type { ToolRecord, ToolRecordInput } from '../../models/growth';
import type { CursorPage } from '../../paging';
import type { SubjectRef } from '../../subject_ref';

/** Narrows a tool-record list: a later page, or a range of record dates ("YYYY-MM-DD", inclusive). */
export interface ToolRecordListOptions {
  readonly cursor?: string;
  readonly dateFrom?: string;
  readonly dateTo?: string;
}

/** The timed observations of the care log and the recording tools, one tool code at a time. */
export interface ToolRecordRepository {
  list(ref: SubjectRef, toolCode: string, options?: ToolRecordListOptions): Promise<CursorPage<ToolRecord>>;
  create(ref: SubjectRef, input: ToolRecordInput): Promise<ToolRecord>;
  update(recordId: Id, input: ToolRecordInput): Promise<ToolRecord>;
  delete(recordId: Id): Promise<void>;
}
