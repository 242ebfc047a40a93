/*
 * Checks that the mock bootstrap repository answers the demo configuration in decoded form and
 * that a caller who edits one answer does not spoil the next. The first test reads one answer
 * through its dictionaries, configuration values and banners; the second changes a flag in one
 * answer and fetches again. The simulated delay is handled by expectWait where its length matters
 * and by settle where only the value does.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, toPlainJson } from '../../../core/json';
import { demoTimersEachTest, expectWait, settle } from '../../../test/data/demo_test_kit';
import type { Bootstrap } from '../../models/content';
import { MockBootstrapRepository } from './mock_bootstrap_repository';

demoTimersEachTest();

/**
 * Yields the codes in stored order, or undefined when the dictionary is absent, which then fails
 * the toEqual checks below.
 */
const codes = (config: Bootstrap, dict: string) => config.dicts?.get(dict)?.map((item) => item.code);

describe('MockBootstrapRepository', () => {
  it('serves the demo configuration through the configuration decoder', async () => {
    const outcome = await expectWait(new MockBootstrapRepository().fetch(), 300);
    // Narrows the outcome to its success form, and lets a failed fetch report its own error.
    if (!outcome.ok) throw outcome.error;
    const config = outcome.value;
    expect(config.version).toBe('mockbootstrap0004');
    expect(codes(config, 'family_relation')).toEqual(['mama', 'baba', 'waipo', 'waigong', 'ayi']);
    expect(codes(config, 'moment_tag')).toEqual(['first', 'happy', 'checkup', 'fetal_move']);
    const milestones = config.dicts?.get('milestone_template') ?? [];
    expect(milestones).toHaveLength(10);
    // Compares serialised text, so an additional key beside stage would fail too; toMatchObject
    // would let it pass.
    expect(milestones.every((item) => JSON.stringify(toPlainJson(item.extra)) === '{"stage":2}')).toBe(true);
    expect(config.dicts?.get('notification_type')?.[2]).toMatchObject({
      code: 'invite_accepted',
      extra: { group: 'notice', icon: 'family' },
    });
    const grid = toPlainJson(config.configs?.get('tools_grid')) as Record<string, { code: string }[]>;
    expect(grid['1']?.map((t) => t.code)).toEqual([
      'fetal_move',
      'checkup',
      'fetal_weight',
      'can_eat',
      'encyclopedia',
      'contraction',
      'all',
    ]);
    expect(grid['2']?.map((t) => t.code)).toEqual(['vaccine', 'growth', 'encyclopedia', 'all']);
    expect(toPlainJson(config.configs?.get('feature_flags'))).toEqual({
      community_enabled: true,
      store_review_mode: false,
      mall_enabled: false,
    });
    expect(config.banners?.get('nurture')).toEqual([
      { title: '科学喂养手册', image: '', linkType: 1, linkValue: '/article/1002', sortNo: 1 },
    ]);
  });

  it('hands out a new copy on every call', async () => {
    const repo = new MockBootstrapRepository();
    const first = await settle(repo.fetch());
    // Writes into the decoded value itself: if both fetches shared one object, the second would
    // show false.
    (first.configs?.get('feature_flags') as JsonObject).community_enabled = false;
    const second = await settle(repo.fetch());
    expect(toPlainJson(second.configs?.get('feature_flags'))).toMatchObject({ community_enabled: true });
  });
});
