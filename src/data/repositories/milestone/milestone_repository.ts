/*
 * Names the milestone operations shared by the REST and demo repositories: list and create need
 * the space, update and delete go by milestone id alone.
 */
import type { Id } from '../../codec';
import type { Milestone, MilestoneInput } from '../../models/growth';
import type { CursorPage } from '../../paging';
import type { SubjectRef } from '../../subject_ref';

/** The milestones of a space. */
export interface MilestoneRepository {
  list(ref: SubjectRef, cursor?: string): Promise<CursorPage<Milestone>>;
  create(ref: SubjectRef, input: MilestoneInput): Promise<Milestone>;
  update(milestoneId: Id, input: MilestoneInput): Promise<Milestone>;
  delete(milestoneId: Id): Promise<void>;
}
