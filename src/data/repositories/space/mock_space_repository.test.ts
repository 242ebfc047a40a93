/*
 * Checks the demo space list: its delay, its fixed content and its independence from the other
 * demo repositories. The calls answer after a simulated wait, so each promise goes through
 * expectWait or settle instead of being awaited directly.
 */
import { describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectWait, settle } from '../../../test/data/demo_test_kit';
import { Gender, MemberRole, SpaceKind } from '../../gen/enums';
import { BabyInput } from '../../models/session';
import { MockBabyRepository } from '../baby/mock_baby_repository';
import { MockSpaceRepository } from './mock_space_repository';

demoTimersEachTest();

describe('MockSpaceRepository', () => {
  it('lists the pregnancy, then the two babies, with the user role and relation in each', async () => {
    // The 300 must match the delay that listSpaces() hands to demoCall.
    const outcome = await expectWait(new MockSpaceRepository().listSpaces(), 300);
    // Rethrowing shows the real error and lets the code below read outcome.value.
    if (!outcome.ok) throw outcome.error;
    expect(
      outcome.value.map((s) => [
        s.kind,
        s.pregnancy?.id ?? s.baby?.id,
        s.myRole,
        s.myRelationName,
        s.stageLabel,
        s.momentCount,
      ]),
    ).toEqual([
      [SpaceKind.pregnancy, '1001', MemberRole.owner, '妈妈', '孕23周', 12],
      [SpaceKind.baby, '2001', MemberRole.owner, '妈妈', '1岁6个月', 128],
      [SpaceKind.baby, '2002', MemberRole.viewer, '姨妈', '8个月', 46],
    ]);
    const [pregnancy, first, second] = outcome.value;
    expect(pregnancy?.pregnancy).toMatchObject({ nickname: '小宝贝', dueDate: '2026-12-07', fetusCount: 1 });
    expect(first?.baby).toMatchObject({
      creatorUserId: '8820394157',
      gender: Gender.male,
      birthday: '2025-02-08',
    });
    expect(second?.baby).toMatchObject({ creatorUserId: '7730114020', gender: Gender.female });
  });

  it('stays the same list after a demo baby was created', async () => {
    const spaces = new MockSpaceRepository();
    const before = await settle(spaces.listSpaces());
    // The baby goes into a separate repository object. The space list is built from seedSpaces()
    // on each call, so nothing created elsewhere can reach it.
    await settle(
      new MockBabyRepository().createBaby(
        BabyInput.make({ gender: Gender.male, birthday: '2026-08-01', relationName: '妈妈' }),
      ),
    );
    const after = await settle(spaces.listSpaces());
    expect(after).toEqual(before);
    // Equal content in a different array: a caller gets a freshly decoded list, not one shared
    // with earlier callers.
    expect(after).not.toBe(before);
  });
});
