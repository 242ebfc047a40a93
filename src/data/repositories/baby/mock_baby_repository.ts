import type { JsonObject } from '../../../core/json';
import type { Id } from '../../codec';
import { Baby, type BabyInput } from '../../models/session';
import {
  DEMO_USER_ID,
  DemoCounter,
  decodeCopy,
  demoCall,
  findById,
  idJson,
  isId,
  removeWhere,
} from '../demo/demo_common';
import { seedBabies } from '../demo/demo_seed';
import type { BabyChanges, BabyRepository } from './baby_repository';
import { sharedBabyStore } from './demo_baby_store';

/** The name of a baby created without one. */
export const DEMO_UNNAMED_BABY = '宝宝';

/**
 * Demo babies over the shared baby store. Unknown ids fall back to the first stored baby; once
 * every baby has been deleted, to the seed's first baby, so reading never fails.
 */
export class MockBabyRepository implements BabyRepository {
  readonly #ids: DemoCounter;

  /** `idCounter`: the counter's start; the first created baby takes the next value. */
  constructor(idCounter = 4000) {
    this.#ids = new DemoCounter(idCounter);
  }

  #storedOrFirst(babyId: Id): { map: JsonObject; stored: boolean } {
    const babies = sharedBabyStore();
    const stored = findById(babies, babyId);
    if (stored) return { map: stored, stored: true };
    return { map: babies[0] ?? seedBabies()[0] ?? {}, stored: false };
  }

  getBaby(babyId: Id): Promise<Baby> {
    return demoCall(200, () => decodeCopy(this.#storedOrFirst(babyId).map, Baby.fromJson));
  }

  createBaby(input: BabyInput): Promise<Baby> {
    return demoCall(300, () => {
      const map: JsonObject = {
        id: this.#ids.raiseThenTake(),
        pregnancy_id: null,
        creator_user_id: idJson(DEMO_USER_ID),
        // Only an absent name gets the default; an empty one is kept as given.
        name: input.name ?? DEMO_UNNAMED_BABY,
        avatar: '',
        cover: '',
        gender: input.gender.value,
        birthday: input.birthday,
        created_at: Date.now(),
      };
      sharedBabyStore().push(map);
      return decodeCopy(map, Baby.fromJson);
    });
  }

  updateBaby(babyId: Id, changes: BabyChanges = {}): Promise<Baby> {
    return demoCall(300, () => {
      const { map, stored } = this.#storedOrFirst(babyId);
      const next: JsonObject = { ...map };
      if (changes.name !== undefined) next.name = changes.name;
      if (changes.avatar !== undefined) next.avatar = changes.avatar;
      if (changes.cover !== undefined) next.cover = changes.cover;
      if (changes.gender !== undefined) next.gender = changes.gender.value;
      if (changes.birthday !== undefined) next.birthday = changes.birthday;
      if (stored) {
        const babies = sharedBabyStore();
        babies[babies.indexOf(map)] = next;
      }
      return decodeCopy(next, Baby.fromJson);
    });
  }

  deleteBaby(babyId: Id): Promise<void> {
    return demoCall(250, () => removeWhere(sharedBabyStore(), (map) => isId(map.id, babyId)));
  }
}
