/*
 * Checks the demo profile's starting values and its updates, each with its waiting time. Every
 * test makes its own repository, as the changed user lives in that object.
 */
import { describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectWait, settle } from '../../../test/data/demo_test_kit';
import { Gender } from '../../gen/enums';
import { MockProfileRepository } from './mock_profile_repository';

demoTimersEachTest();

describe('MockProfileRepository', () => {
  it('starts with the demo user: female, empty avatar, nothing else known', async () => {
    const outcome = await expectWait(new MockProfileRepository().getMe(), 200);
    expect(outcome).toMatchObject({
      ok: true,
      value: { id: '8820394157', avatar: '', gender: Gender.female },
    });
    // Narrows the outcome to its success type; a failed one has already been reported by the
    // assertion above.
    if (!outcome.ok) return;
    const me = outcome.value;
    expect(me.nickname).not.toBe('');
    // The seed has no such keys, so these must read as undefined rather than null or zero.
    expect([me.status, me.lastLoginAt, me.createdAt, me.memberExpiresAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('changes only the given fields, and a later read sees the change', async () => {
    const repo = new MockProfileRepository();
    const before = await settle(repo.getMe());
    const updated = await expectWait(repo.updateMe({ nickname: '新昵称' }), 300);
    expect(updated).toEqual({ ok: true, value: { ...before, nickname: '新昵称' } });
    // Leaves the nickname out, so the read below shows that two updates add up instead of the
    // second restoring the seed.
    await settle(repo.updateMe({ avatar: 'media/avatar/202608/mock-0001.jpg', gender: Gender.male }));
    expect(await settle(repo.getMe())).toEqual({
      ...before,
      nickname: '新昵称',
      avatar: 'media/avatar/202608/mock-0001.jpg',
      gender: Gender.male,
    });
  });
});
