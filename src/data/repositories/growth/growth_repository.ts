import type { Id } from '../../codec';
import type { GrowthRecord, GrowthRecordInput } from '../../models/growth';
import type { PageResult } from '../../paging';
import type { SubjectRef } from '../../subject_ref';

/** The growth measurements of a space. */
export interface GrowthRepository {
  /** The back end's first page, at its default size. */
  list(ref: SubjectRef): Promise<PageResult<GrowthRecord>>;
  create(ref: SubjectRef, input: GrowthRecordInput): Promise<GrowthRecord>;
  update(recordId: Id, input: GrowthRecordInput): Promise<GrowthRecord>;
  delete(recordId: Id): Promise<void>;
}
