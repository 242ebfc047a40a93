/*
 * Exercises the demo babies through reading, creating, changing and deleting, including the
 * fallbacks for unknown ids and for an empty store. The babies live in a module-wide list and not
 * in the repository, so most tests write through one call and read back through another to see
 * what was really stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { Gender } from '../../gen/enums';
import { BabyInput } from '../../models/session';
import { resetSharedBabyStore } from './demo_baby_store';
import { MockBabyRepository } from './mock_baby_repository';

let babies: MockBabyRepository;

demoTimersEachTest();

// The list outlives each repository, so without the reset a baby deleted in one test would be
// missing in the next. The new instance also restarts the id counter at 4000.
beforeEach(() => {
  resetSharedBabyStore();
  babies = new MockBabyRepository();
});

const input = (name?: string) =>
  BabyInput.make({
    name,
    gender: Gender.female,
    birthday: '2026-08-01',
    relationCode: 'mama',
    relationName: '妈妈',
  });

describe('MockBabyRepository', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // a repository.
  it.each([
    ['getBaby', 200, () => babies.getBaby(asId(2001))],
    ['createBaby', 300, () => babies.createBaby(input('小满'))],
    ['updateBaby', 300, () => babies.updateBaby(asId(2001), { name: '小满' })],
    ['deleteBaby', 250, () => babies.deleteBaby(asId(2001))],
  ])('%s answers after %i ms', async (_name, ms, call) => {
    expect((await expectWait<unknown>(call(), ms)).ok).toBe(true);
  });

  it('reads the two seed babies', async () => {
    expect(await settle(babies.getBaby(asId(2001)))).toMatchObject({
      creatorUserId: '8820394157',
      gender: Gender.male,
      birthday: '2025-02-08',
      avatar: '',
      cover: '',
    });
    expect(await settle(babies.getBaby(asId(2002)))).toMatchObject({
      creatorUserId: '7730114020',
      gender: Gender.female,
      birthday: '2025-12-01',
    });
  });

  // Only a missing name becomes the default; an empty one is stored as it is. The counter is
  // raised before use, so the first id is 4001.
  it.each([
    ['no name', undefined, '宝宝'],
    ['an empty name', '', ''],
    ['a name', '小满', '小满'],
  ])('creates a baby from 4001 with %s', async (_name, name, stored) => {
    const created = await settle(babies.createBaby(input(name)));
    expect(created).toMatchObject({
      id: '4001',
      name: stored,
      creatorUserId: '8820394157',
      gender: Gender.female,
    });
    expect(created.pregnancyId).toBeUndefined();
    expect(await settle(babies.getBaby(asId(4001)))).toEqual(created);
  });

  // A start of 4100 gives 4101, and the other repository finds that baby because both use the same
  // list.
  it('starts its ids where the provider says, and shares its babies with every instance', async () => {
    const created = await settle(new MockBabyRepository(4100).createBaby(input('小满')));
    expect(created.id).toBe('4101');
    expect(await settle(babies.getBaby(asId(4101)))).toEqual(created);
  });

  it('changes a stored baby with the given values only', async () => {
    const updated = await settle(babies.updateBaby(asId(2002), { name: '暖宝', gender: Gender.male }));
    expect(updated).toMatchObject({ id: '2002', name: '暖宝', gender: Gender.male, birthday: '2025-12-01' });
    expect(await settle(babies.getBaby(asId(2002)))).toEqual(updated);
  });

  // Id 9999 falls back to baby 2001. The update returns a changed copy of it, and the last read
  // proves that 2001 itself kept its name.
  it('answers unknown ids with the first baby and stores nothing for them', async () => {
    const before = await settle(babies.getBaby(asId(2001)));
    expect(await settle(babies.getBaby(asId(9999)))).toEqual(before);
    expect(await settle(babies.updateBaby(asId(9999), { name: '小满' }))).toEqual({
      ...before,
      name: '小满',
    });
    expect(await settle(babies.getBaby(asId(2001)))).toEqual(before);
  });

  // With 2001 gone, the list holds only 2002, which then answers for 2001. Once 2002 is deleted
  // too, the list is empty but still exists, so it is not seeded again; the answer is the first
  // baby of a fresh seed, 2001. An update then still returns the new name, though nothing is
  // stored.
  it('deletes without failing, then falls back to the next baby, and to the seed when none is left', async () => {
    await settle(babies.deleteBaby(asId(2001)));
    await settle(babies.deleteBaby(asId(9999)));
    expect((await settle(babies.getBaby(asId(2001)))).id).toBe('2002');
    await settle(babies.deleteBaby(asId(2002)));
    expect((await settle(babies.getBaby(asId(2002)))).id).toBe('2001');
    expect((await settle(babies.updateBaby(asId(2002), { name: '小满' }))).name).toBe('小满');
  });
});
