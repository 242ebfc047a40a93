/** The demo message centre: four notifications about the demo baby's space, newest first. */
import type { JsonObject } from '../../../core/json';
import { movedSeed } from '../demo/demo_calendar';
import { DEMO_SECOND_OWNER_ID, DEMO_USER_ID, idJson } from '../demo/demo_common';
import { DEMO_BABY_ID, DEMO_BABY_NAME } from '../demo/demo_seed';

/** The groups of the message centre by "biz_type"; any other kind belongs to no group. */
export const NOTIFICATION_GROUPS: ReadonlyMap<string, string> = new Map([
  ['moment_like', 'interact'],
  ['moment_comment', 'interact'],
  ['invite_accepted', 'notice'],
  ['grant_changed', 'notice'],
]);

const notification = (
  id: number,
  bizType: string,
  title: string,
  body: string,
  payload: JsonObject,
  readAt: number,
  createdAt: number,
): JsonObject => ({
  id,
  biz_type: bizType,
  title,
  body,
  payload: { subject_type: 2, subject_id: DEMO_BABY_ID, ...payload },
  read_at: readAt,
  created_at: createdAt,
});

function writtenNotifications(): JsonObject[] {
  return [
    notification(
      9004,
      'grant_changed',
      '权限变更',
      `你在「${DEMO_BABY_NAME}」空间的角色已变更为记录者。`,
      { from_user_id: idJson(DEMO_USER_ID) },
      0,
      1755250000000,
    ),
    notification(
      9003,
      'moment_comment',
      '收到评论',
      '外婆评论了你的动态：太可爱啦！',
      { moment_id: 5001, from_user_id: idJson(DEMO_SECOND_OWNER_ID) },
      0,
      1755240000000,
    ),
    notification(
      9002,
      'invite_accepted',
      '邀请已接受',
      '爸爸接受了你的邀请，已加入亲友团。',
      { from_user_id: 6610028841 },
      1755200000000,
      1755180000000,
    ),
    notification(
      9001,
      'moment_like',
      '收到赞',
      '姨妈赞了你的动态。',
      { moment_id: 5001, from_user_id: idJson(DEMO_SECOND_OWNER_ID) },
      0,
      1755120000000,
    ),
  ];
}

/** The seed as of today: `writtenNotifications` moved by the demo calendar. */
export function seedNotifications(): JsonObject[] {
  return movedSeed(writtenNotifications());
}
