import type { Gender } from '../../gen/enums';
import type { ProfileUser } from '../../models/session';

/** The fields of the profile that a change may carry; only the given ones are sent. */
export interface ProfileChanges {
  readonly avatar?: string;
  readonly gender?: Gender;
  readonly nickname?: string;
}

/** The signed-in user's profile. */
export interface ProfileRepository {
  getMe(): Promise<ProfileUser>;
  updateMe(changes?: ProfileChanges): Promise<ProfileUser>;
}
