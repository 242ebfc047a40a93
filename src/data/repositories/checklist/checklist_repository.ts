import type { ChecklistToolCode } from '../../gen/enums';
import type { ChecklistItemInput, ChecklistState, ChecklistTemplate } from '../../models/checklist';
import type { SubjectRef } from '../../subject_ref';

/** The checklist tools: templates from the configuration, item states per subject. */
export interface ChecklistRepository {
  /** The template under a configuration key; never fails on the shape of the value. */
  fetchTemplate(key: string): Promise<ChecklistTemplate>;
  getStates(ref: SubjectRef, tool: ChecklistToolCode): Promise<readonly ChecklistState[]>;
  /** Replaces the stored state of one item and yields it. */
  putItem(
    ref: SubjectRef,
    tool: ChecklistToolCode,
    itemCode: string,
    input: ChecklistItemInput,
  ): Promise<ChecklistState>;
  deleteItem(ref: SubjectRef, tool: ChecklistToolCode, itemCode: string): Promise<void>;
}
