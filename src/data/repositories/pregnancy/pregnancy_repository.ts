import type { Id } from '../../codec';
import type { Baby, NewbornDraft, Pregnancy, PregnancyInput } from '../../models/session';

/** Pregnancies: creation, reading, partial change and the registration of a birth. */
export interface PregnancyRepository {
  createPregnancy(input: PregnancyInput): Promise<Pregnancy>;
  getPregnancy(id: Id): Promise<Pregnancy>;
  /** Sends only the input's set fields. */
  updatePregnancy(id: Id, input: PregnancyInput): Promise<Pregnancy>;
  /** Creates the newborns of the pregnancy, in the given order, and yields them as created. */
  registerBirth(pregnancyId: Id, newborns: readonly NewbornDraft[]): Promise<readonly Baby[]>;
}
