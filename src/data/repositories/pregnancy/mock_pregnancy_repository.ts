/*
 * Keeps pregnancies as JSON maps in memory and answers each call after a simulated wait, decoding
 * a model from the stored map. Reads and updates of an unknown id fall back to a separate seed
 * map, while a birth writes babies to the shared store and marks only a pregnancy that is held.
 * Created pregnancies and newborns draw their ids from two separate counters.
 */
import type { JsonObject } from '../../../core/json';
import type { Id } from '../../codec';
import { Baby, type NewbornDraft, Pregnancy, type PregnancyInput } from '../../models/session';
import { sharedBabyStore } from '../baby/demo_baby_store';
import { DEMO_UNNAMED_BABY } from '../baby/mock_baby_repository';
import {
  DEMO_USER_ID,
  DemoCounter,
  decodeCopy,
  demoCall,
  findById,
  idJson,
  refused,
} from '../demo/demo_common';
import { seedPregnancy } from '../demo/demo_seed';
import type { PregnancyRepository } from './pregnancy_repository';

/**
 * Where the ids of babies born on demo data start. Far above the seed babies (2001, 2002) and the
 * babies created one by one (4001 and up), so the two never meet.
 */
const FIRST_BORN_BABY_COUNTER = 5_000_000;

/**
 * Demo pregnancies. The seed pregnancy 1001 stays unchanged and answers for ids that are not
 * stored; births add their babies to the shared baby store.
 */
export class MockPregnancyRepository implements PregnancyRepository {
  /**
   * A second seed map, apart from the one in the list below: updates and births change the list,
   * and the fallback must not change with it.
   */
  readonly #seed: JsonObject = seedPregnancy();
  readonly #pregnancies: JsonObject[] = [seedPregnancy()];
  /**
   * Raised before each use, so the first created pregnancy gets 3001, clear of the seed's 1001.
   */
  readonly #ids = new DemoCounter(3000);
  readonly #birthIds = new DemoCounter(FIRST_BORN_BABY_COUNTER);

  createPregnancy(input: PregnancyInput): Promise<Pregnancy> {
    return demoCall(300, () => {
      const map: JsonObject = {
        id: this.#ids.raiseThenTake(),
        creator_user_id: idJson(DEMO_USER_ID),
        nickname: input.nickname ?? null,
      };
      // Avatar and cover stay absent when not given, while nickname and the dates are stored as
      // null.
      if (input.avatar !== undefined) map.avatar = input.avatar;
      if (input.cover !== undefined) map.cover = input.cover;
      map.lmp_date = input.lmpDate ?? null;
      map.due_date = input.dueDate ?? null;
      map.fetus_count = input.fetusCount ?? 1;
      // 1 is the wire value of an ongoing pregnancy; registerBirth later sets 2, born.
      map.status = 1;
      map.created_at = Date.now();
      this.#pregnancies.push(map);
      return decodeCopy(map, Pregnancy.fromJson);
    });
  }

  getPregnancy(id: Id): Promise<Pregnancy> {
    return demoCall(200, () => decodeCopy(findById(this.#pregnancies, id) ?? this.#seed, Pregnancy.fromJson));
  }

  updatePregnancy(id: Id, input: PregnancyInput): Promise<Pregnancy> {
    return demoCall(300, () => {
      const stored = findById(this.#pregnancies, id);
      // Works on a shallow copy, so an update of an unknown id leaves the seed map untouched.
      const next: JsonObject = { ...(stored ?? this.#seed) };
      // Undefined means "not given" and keeps the old value; anything else, even an empty string,
      // overwrites it.
      if (input.nickname !== undefined) next.nickname = input.nickname;
      if (input.avatar !== undefined) next.avatar = input.avatar;
      if (input.cover !== undefined) next.cover = input.cover;
      if (input.lmpDate !== undefined) next.lmp_date = input.lmpDate;
      if (input.dueDate !== undefined) next.due_date = input.dueDate;
      if (input.fetusCount !== undefined) next.fetus_count = input.fetusCount;
      // Without a stored pregnancy the change lives only in the answer. indexOf compares by
      // identity, so findById has to return the list's own object, not a copy.
      if (stored) this.#pregnancies[this.#pregnancies.indexOf(stored)] = next;
      return decodeCopy(next, Pregnancy.fromJson);
    });
  }

  registerBirth(pregnancyId: Id, newborns: readonly NewbornDraft[]): Promise<readonly Baby[]> {
    return demoCall(350, () => {
      // Comes before anything is written, so a refused birth uses up no id and changes no status.
      if (newborns.length === 0) throw refused('请至少添加一个宝宝');
      const babies = sharedBabyStore();
      const born = newborns.map((draft) => {
        const map: JsonObject = {
          id: this.#birthIds.raiseThenTake(),
          pregnancy_id: idJson(pregnancyId),
          creator_user_id: idJson(DEMO_USER_ID),
          name: draft.name === undefined || draft.name === '' ? DEMO_UNNAMED_BABY : draft.name,
          avatar: '',
          cover: '',
          gender: draft.gender.value,
          birthday: draft.birthday,
          created_at: Date.now(),
        };
        // Stored before the pregnancy is looked up, so babies are kept even when the pregnancy id
        // is unknown.
        babies.push(map);
        return decodeCopy(map, Baby.fromJson);
      });
      const pregnancy = findById(this.#pregnancies, pregnancyId);
      // Changes the stored map in place. An unknown id is passed over without an error.
      if (pregnancy) pregnancy.status = 2;
      return Object.freeze(born);
    });
  }
}
