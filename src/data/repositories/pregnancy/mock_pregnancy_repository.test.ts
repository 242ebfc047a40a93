/*
 * Exercises the demo pregnancies together with the demo babies, since a birth in one repository
 * must be readable in the other. Both repositories reach the same shared baby store, which is
 * reset before each test along with fresh repository objects. The cases cover waiting times, id
 * ranges, the fallback to the seed pregnancy, partial updates and births.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { Gender, PregnancyStatus } from '../../gen/enums';
import { BabyInput, NewbornDraft, PregnancyInput } from '../../models/session';
import { resetSharedBabyStore } from '../baby/demo_baby_store';
import { MockBabyRepository } from '../baby/mock_baby_repository';
import { MockPregnancyRepository } from './mock_pregnancy_repository';

let pregnancies: MockPregnancyRepository;
let babies: MockBabyRepository;

demoTimersEachTest();

beforeEach(() => {
  // The baby store outlives a single repository, so babies born in one test would otherwise still
  // be there in the next.
  resetSharedBabyStore();
  pregnancies = new MockPregnancyRepository();
  babies = new MockBabyRepository();
});

/**
 * An undefined name and an empty one are different inputs here; both must end in the placeholder
 * name.
 */
const newborn = (name: string | undefined, gender: Gender = Gender.female) =>
  NewbornDraft.make({ name, gender, birthday: '2026-12-01' });

describe('MockPregnancyRepository', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has assigned the repository.
  it.each([
    ['createPregnancy', 300, () => pregnancies.createPregnancy(PregnancyInput.make({}))],
    ['getPregnancy', 200, () => pregnancies.getPregnancy(asId(1001))],
    ['updatePregnancy', 300, () => pregnancies.updatePregnancy(asId(1001), PregnancyInput.make({}))],
    ['registerBirth', 350, () => pregnancies.registerBirth(asId(1001), [newborn('小满')])],
  ])('%s answers after %i ms', async (_name, ms, call) => {
    expect((await expectWait<unknown>(call(), ms)).ok).toBe(true);
  });

  it('creates ongoing pregnancies from 3001 by the demo user, one fetus unless told', async () => {
    const first = await settle(
      pregnancies.createPregnancy(
        PregnancyInput.make({ dueDate: '2027-03-01', relationCode: 'mama', relationName: '妈妈' }),
      ),
    );
    // The counter starts at 3000 and is raised before use, so the first id is 3001. The fetus
    // count was not given and falls back to 1.
    expect(first).toMatchObject({
      id: '3001',
      creatorUserId: '8820394157',
      dueDate: '2027-03-01',
      fetusCount: 1,
      status: PregnancyStatus.ongoing,
    });
    // The store holds null for a missing nickname, and decoding turns that into undefined.
    expect(first.nickname).toBeUndefined();
    const second = await settle(pregnancies.createPregnancy(PregnancyInput.make({ fetusCount: 2 })));
    expect(second).toMatchObject({ id: '3002', fetusCount: 2 });
    // Reading the second one by its id shows that it was stored and not only returned.
    expect(await settle(pregnancies.getPregnancy(asId(3002)))).toEqual(second);
  });

  it('falls back to the seed pregnancy for ids it does not hold, and stores nothing for them', async () => {
    expect(await settle(pregnancies.getPregnancy(asId(9999)))).toMatchObject({
      id: '1001',
      nickname: '小宝贝',
    });
    // The answer is the seed with the nickname changed, still under id 1001 and not 9999.
    const changed = await settle(
      pregnancies.updatePregnancy(asId(9999), PregnancyInput.make({ nickname: '豆豆' })),
    );
    expect(changed).toMatchObject({ id: '1001', nickname: '豆豆', lmpDate: '2026-03-02' });
    // The stored pregnancy 1001 keeps its own nickname, so the change above lived only in the
    // answer.
    expect(await settle(pregnancies.getPregnancy(asId(1001)))).toMatchObject({ nickname: '小宝贝' });
  });

  it('changes only the fields the input has, in the stored pregnancy', async () => {
    const updated = await settle(
      pregnancies.updatePregnancy(asId(1001), PregnancyInput.make({ dueDate: '2026-12-10', fetusCount: 2 })),
    );
    // The nickname was not in the input, so it must survive beside the two changed fields.
    expect(updated).toMatchObject({ id: '1001', nickname: '小宝贝', dueDate: '2026-12-10', fetusCount: 2 });
    expect(await settle(pregnancies.getPregnancy(asId(1001)))).toEqual(updated);
  });

  describe('registerBirth', () => {
    it('refuses a birth without babies, after the wait', async () => {
      // The refusal comes from inside the delayed call, so even this failure takes the full 350
      // ms.
      expect((await expectWait(pregnancies.registerBirth(asId(1001), []), 350)).ok).toBe(false);
      await expectApiFailure(pregnancies.registerBirth(asId(1001), []), 400, '请至少添加一个宝宝');
      // A refused birth must not have moved the status to born.
      expect((await settle(pregnancies.getPregnancy(asId(1001)))).status).toBe(PregnancyStatus.ongoing);
    });

    it('makes the babies in order, marks the pregnancy born and puts them where babies are read', async () => {
      const born = await settle(
        pregnancies.registerBirth(asId(1001), [
          newborn(''),
          newborn(undefined, Gender.male),
          newborn('小满'),
        ]),
      );
      // The first two drafts have an empty and an undefined name and both become 宝宝. The order of
      // the rows follows the drafts.
      expect(born.map((b) => [b.name, b.gender, b.pregnancyId, b.creatorUserId])).toEqual([
        ['宝宝', Gender.female, '1001', '8820394157'],
        ['宝宝', Gender.male, '1001', '8820394157'],
        ['小满', Gender.female, '1001', '8820394157'],
      ]);
      // A set drops duplicates, so size 3 means three different ids.
      expect(new Set(born.map((b) => b.id)).size).toBe(3);
      expect((await settle(pregnancies.getPregnancy(asId(1001)))).status).toBe(PregnancyStatus.born);
      const first = born[0];
      // Narrows the type for the lines below, as an indexed element may be undefined.
      if (!first) throw new Error('no baby born');
      // This read goes through the other repository, which proves that the birth reached the
      // shared store.
      expect(await settle(babies.getBaby(first.id))).toEqual(first);
    });

    it('hands out baby ids that never meet those of created babies or the seed', async () => {
      const born = await settle(pregnancies.registerBirth(asId(1001), [newborn('甲'), newborn('乙')]));
      const created = await settle(
        babies.createBaby(
          BabyInput.make({ gender: Gender.male, birthday: '2026-08-01', relationName: '妈妈' }),
        ),
      );
      // Joins ids from three sources: births, single creation and the two seed babies. A clash
      // between any two makes the set smaller than the list.
      const ids = [...born.map((b) => b.id), created.id, '2001', '2002'];
      expect(new Set(ids).size).toBe(ids.length);
    });

    it('leaves the store alone for a pregnancy it does not hold, yet still makes the babies', async () => {
      const born = await settle(pregnancies.registerBirth(asId(777), [newborn('小满')]));
      // The babies carry the id they were given, 777, though no such pregnancy is stored. The seed
      // fallback of reads and updates does not apply to births.
      expect(born[0]?.pregnancyId).toBe('777');
      expect((await settle(pregnancies.getPregnancy(asId(1001)))).status).toBe(PregnancyStatus.ongoing);
    });
  });
});
