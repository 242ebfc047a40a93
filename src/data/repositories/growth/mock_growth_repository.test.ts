/*
 * Exercises the in-memory growth repository: its waits, its filtering by space, and how create,
 * update and delete change later listings. Each test gets a new repository, so edits do not carry
 * over. Calls are passed to settle or expectWait, which see them through the simulated delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { SpaceKind, SubjectType } from '../../gen/enums';
import { GrowthRecordInput } from '../../models/growth';
import { SubjectRef } from '../../subject_ref';
import { MockGrowthRepository } from './mock_growth_repository';

let growth: MockGrowthRepository;

// Stands before the beforeEach below because hooks run in the order they are registered, and the
// repository's seed is moved by the demo calendar as soon as it is built.
demoTimersEachTest();

beforeEach(() => {
  growth = new MockGrowthRepository();
});

const baby = new SubjectRef(SpaceKind.baby, asId(2001));
const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));
const input = GrowthRecordInput.make({
  recordDate: '2026-09-10',
  heightCm: 70,
  weightKg: 8.8,
  note: '秋季体检',
});
const ids = async (ref: SubjectRef) => (await settle(growth.list(ref))).list.map((r) => r.id);

describe('MockGrowthRepository', () => {
  // The calls are wrapped in arrow functions because this table is built before any beforeEach has
  // run, when growth is still unset.
  it.each([
    ['list', 350, () => growth.list(baby)],
    ['create', 300, () => growth.create(baby, input)],
    ['update', 300, () => growth.update(asId(3103), input)],
    ['delete', 250, () => growth.delete(asId(3103))],
  ])('%s answers after %i ms', async (_name, ms, call) => {
    expect((await expectWait<unknown>(call(), ms)).ok).toBe(true);
  });

  // The last row shares id 2001 with the demo baby but differs in kind, which shows that the id
  // alone does not select records.
  it.each([
    ['the demo baby', baby, ['3103', '3102', '3101']],
    ['the demo pregnancy', pregnancy, []],
    ['a pregnancy with the baby id', new SubjectRef(SpaceKind.pregnancy, asId(2001)), []],
  ])('lists the records of %s, newest first', async (_name, ref, expected) => {
    expect(await ids(ref)).toEqual(expected);
  });

  it('reads the seed with the demo user as recorder', async () => {
    const [latest, middle] = (await settle(growth.list(baby))).list;
    expect(latest).toMatchObject({
      recordDate: '2026-08-10',
      heightCm: 67.5,
      weightKg: 8.2,
      headCm: 44.1,
      note: '第6个月体检',
      recorder: { userId: '8820394157', relationName: '妈妈' },
      createdAt: 1754784000000,
    });
    expect(middle?.note).toBeUndefined();
  });

  it('puts a created record first, from id 3200, with only the measurements given', async () => {
    // With the clock at 1756000000000 and a 300 ms wait, createdAt must come out as 1756000000300.
    vi.setSystemTime(1756000000000);
    const created = await settle(growth.create(pregnancy, input));
    expect(created).toMatchObject({
      id: '3200',
      subjectType: SubjectType.pregnancy,
      subjectId: '1001',
      heightCm: 70,
      weightKg: 8.8,
      note: '秋季体检',
      recorder: { userId: '8820394157' },
      // "now" is read after the wait.
      createdAt: 1756000000300,
    });
    expect(created.headCm).toBeUndefined();
    // The second record takes id 3201 and must be listed ahead of 3200, which proves both the
    // counter and the insertion at the front.
    await settle(growth.create(pregnancy, input));
    expect(await ids(pregnancy)).toEqual(['3201', '3200']);
  });

  it('replaces the whole measurement on update, clearing what the input leaves out', async () => {
    // Only the date is given, so the seeded height, weight, head size and note must all disappear,
    // while id, space, recorder and creation time stay.
    const updated = await settle(
      growth.update(asId(3103), GrowthRecordInput.make({ recordDate: '2026-08-11' })),
    );
    expect(updated).toMatchObject({
      id: '3103',
      subjectId: '2001',
      recordDate: '2026-08-11',
      recorder: { userId: '8820394157' },
      createdAt: 1754784000000,
    });
    expect([updated.heightCm, updated.weightKg, updated.headCm, updated.note]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Reading the list again shows that the stored record changed and not just the returned one.
    // It also keeps its place at the front.
    expect((await settle(growth.list(baby))).list[0]).toEqual(updated);
  });

  it('fails to update a record it does not hold, after the wait', async () => {
    // Two separate calls: the first checks that the failure arrives only after 300 ms, the second
    // checks its code and message.
    expect((await expectWait(growth.update(asId(777), input), 300)).ok).toBe(false);
    await expectApiFailure(growth.update(asId(777), input), 404, '记录不存在');
  });

  it('deletes by id, and an unknown id is no error', async () => {
    await settle(growth.delete(asId(3102)));
    await settle(growth.delete(asId(777)));
    expect(await ids(baby)).toEqual(['3103', '3101']);
  });
});
