import type { JsonObject } from '../../../core/json';
import { ProfileUser } from '../../models/session';
import {
  DEMO_USER_AVATAR,
  DEMO_USER_ID,
  DEMO_USER_NICKNAME,
  DEMO_USER_PHONE,
  decodeCopy,
  demoCall,
  idJson,
} from '../demo/demo_common';
import type { ProfileChanges, ProfileRepository } from './profile_repository';

/** The demo user's profile: female, no status, no last sign-in, no creation time, no membership. */
function seedProfile(): JsonObject {
  return {
    id: idJson(DEMO_USER_ID),
    phone: DEMO_USER_PHONE,
    nickname: DEMO_USER_NICKNAME,
    avatar: DEMO_USER_AVATAR,
    gender: 2,
  };
}

/** The demo profile: one stored user, changed in place by `updateMe`. */
export class MockProfileRepository implements ProfileRepository {
  #user: JsonObject = seedProfile();

  getMe(): Promise<ProfileUser> {
    return demoCall(200, () => decodeCopy(this.#user, ProfileUser.fromJson));
  }

  updateMe(changes: ProfileChanges = {}): Promise<ProfileUser> {
    return demoCall(300, () => {
      const next: JsonObject = { ...this.#user };
      if (changes.nickname !== undefined) next.nickname = changes.nickname;
      if (changes.avatar !== undefined) next.avatar = changes.avatar;
      if (changes.gender !== undefined) next.gender = changes.gender.value;
      this.#user = next;
      return decodeCopy(next, ProfileUser.fromJson);
    });
  }
}
