import type { Id } from '../../codec';
import type { Gender } from '../../gen/enums';
import type { Baby, BabyInput } from '../../models/session';

/** The fields of a baby that a change may carry; only the given ones are sent. */
export interface BabyChanges {
  readonly name?: string;
  readonly avatar?: string;
  readonly cover?: string;
  readonly gender?: Gender;
  readonly birthday?: string;
}

/** Babies: reading, creation, partial change and deletion. */
export interface BabyRepository {
  getBaby(babyId: Id): Promise<Baby>;
  createBaby(input: BabyInput): Promise<Baby>;
  updateBaby(babyId: Id, changes?: BabyChanges): Promise<Baby>;
  deleteBaby(babyId: Id): Promise<void>;
}
