/*
 * Checks the comment panel's pure rules against a fixed clock and small JSON records. Comments,
 * moments and spaces are built through the models' own fromJson, so the field names and defaults
 * of the decoding take part in each result. The time labels are tried on both sides of their
 * thresholds, replies against a list of loaded comments, and the right to delete against moments
 * that differ in their space links.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json';
import { asId } from '../../../data/codec';
import { SpaceListItem } from '../../../data/models/session';
import { Comment, Moment } from '../../../data/models/timeline';
import { canDeleteComment, isOrphanReply, timeAgo } from './comment_rules';

/**
 * Month 7 is August, in local time, so 24 hours earlier reads 8月9日.
 */
const NOW = new Date(2024, 7, 10, 12, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('comment time labels', () => {
  // Units are rounded down: 59 min 59 s is 59 分钟前, and 60 min is the first value counted in hours.
  // A time ahead of the clock has a negative age and falls under the first threshold.
  it.each([
    ['59 s', NOW - 59 * SECOND, '刚刚'],
    ['60 s', NOW - 60 * SECOND, '1 分钟前'],
    ['59 min 59 s', NOW - 59 * MINUTE - 59 * SECOND, '59 分钟前'],
    ['60 min', NOW - 60 * MINUTE, '1 小时前'],
    ['23 h 59 min', NOW - 23 * HOUR - 59 * MINUTE, '23 小时前'],
    ['24 h', NOW - 24 * HOUR, '8月9日'],
    ['in the future', NOW + 5 * MINUTE, '刚刚'],
    ['0', 0, ''],
    ['missing', undefined, ''],
  ])('%s', (_case, createdAt, label) => {
    expect(timeAgo(createdAt, NOW)).toBe(label);
  });
});

const comment = (json: string) => Comment.fromJson(parseJson(json));

describe('orphan replies', () => {
  // The one loaded parent; a reply to id 7 finds nothing in the list.
  const parent = comment('{"id":1}');
  it.each([
    ['a reply whose parent is loaded', '{"id":2,"reply_to_id":1}', false],
    ['a reply whose parent is not loaded (deleted, or on a later page)', '{"id":2,"reply_to_id":7}', true],
    ['a reply to itself', '{"id":2,"reply_to_id":2}', false],
    ['no reply', '{"id":2}', false],
  ])('%s', (_case, json, orphan) => {
    const reply = comment(json);
    // The reply is in the list too, as it would be in a loaded page.
    expect(isOrphanReply(reply, [parent, reply])).toBe(orphan);
  });
});

describe('who may delete a comment under a moment', () => {
  const space = (json: string) => SpaceListItem.fromJson(parseJson(json));
  // Role 1 counts as owner in these cases and role 2 does not, so the baby space alone grants
  // deletion.
  const ownBaby = space('{"kind":"baby","baby":{"id":12},"my_role":1}');
  const editedPregnancy = space('{"kind":"pregnancy","pregnancy":{"id":3},"my_role":2}');
  const byOther = comment('{"id":5,"user":{"user_id":2}}');
  const me = asId(1);

  it.each([
    [
      'a moment of two spaces, one of them mine',
      '{"id":9,"author":{"user_id":3},"subject_type":1,"subject_id":3,"subjects":[{"subject_type":1,"subject_id":3},{"subject_type":2,"subject_id":12}]}',
      true,
    ],
    [
      'a moment of a space where I only edit',
      '{"id":9,"author":{"user_id":3},"subject_type":1,"subject_id":3}',
      false,
    ],
    [
      'a moment without links in my own space',
      '{"id":9,"author":{"user_id":3},"subject_type":2,"subject_id":12}',
      true,
    ],
  ])('%s', (_case, json, allowed) => {
    const moment = Moment.fromJson(parseJson(json));
    expect(canDeleteComment(byOther, me, moment, [ownBaby, editedPregnancy])).toBe(allowed);
  });

  // An undefined moment has no author and no space keys, so owning a space does not help; what
  // remains is being the writer.
  it('lets only the writer delete under a moment that left the feed, and nobody while signed out', () => {
    const mine = comment('{"id":6,"user":{"user_id":1}}');
    expect(canDeleteComment(byOther, me, undefined, [ownBaby])).toBe(false);
    expect(canDeleteComment(mine, me, undefined, [ownBaby])).toBe(true);
    expect(canDeleteComment(mine, undefined, undefined, [ownBaby])).toBe(false);
  });
});
