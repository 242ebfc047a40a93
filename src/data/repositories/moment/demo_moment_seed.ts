/**
 * The demo timeline: four moments of the demo baby and the demo pregnancy, and the comments on
 * three of them. The stored "comment_count" values are kept as the demo defines them and are not
 * derived from the comment lists (5100 reports one comment and has none, 5000 reports one and has
 * two).
 */
import type { JsonObject, JsonValue } from '../../../core/json';
import { movedDate, seededInstantOn } from '../demo/demo_calendar';
import { DEMO_USER_ID, DEMO_USER_NICKNAME, DEMO_USER_RELATION_NAME, idJson } from '../demo/demo_common';
import { DEMO_PICTURES } from '../demo/demo_media';
import { DEMO_BABY_ID, DEMO_PREGNANCY_ID } from '../demo/demo_seed';
import { DEMO_FATHER_ID, DEMO_FATHER_NICKNAME } from '../family/demo_family_seed';

const GRANDMOTHER_ID = 7730114002;
const GRANDFATHER_ID = 7730114003;

/** The demo user as the author of a moment (a fresh map on every call). */
export function demoMomentAuthor(): JsonObject {
  return {
    user_id: idJson(DEMO_USER_ID),
    nickname: DEMO_USER_NICKNAME,
    avatar: '',
    relation_name: DEMO_USER_RELATION_NAME,
  };
}

/** The demo user as the writer of a comment (a fresh map on every call). */
export function demoCommentUser(): JsonObject {
  return { user_id: idJson(DEMO_USER_ID), nickname: DEMO_USER_NICKNAME, avatar: '' };
}

const image = (url: string, width: number, height: number): JsonObject => ({
  media_type: 1,
  url,
  thumb_url: url,
  width,
  height,
});

interface SeedMoment {
  id: number;
  subjectType: 1 | 2;
  subjectId: number;
  momentType: number;
  author: JsonObject;
  content: string;
  media: JsonObject[];
  tags: string[];
  visibility: number;
  visibleUserIds: JsonValue[];
  likeCount: number;
  commentCount: number;
  likedByMe: boolean;
  recordDate: string;
  /** When in its day the moment was posted, "HH:mm" local. */
  time: string;
  createdAt: number;
}

const moment = (m: SeedMoment): JsonObject => ({
  id: m.id,
  subject_type: m.subjectType,
  subject_id: m.subjectId,
  author: m.author,
  moment_type: m.momentType,
  content: m.content,
  record_date: movedDate(m.recordDate),
  media: m.media,
  tags: m.tags,
  visibility: m.visibility,
  visible_user_ids: m.visibleUserIds,
  like_count: m.likeCount,
  comment_count: m.commentCount,
  liked_by_me: m.likedByMe,
  created_at: seededInstantOn(m.recordDate, m.time, m.createdAt),
});

/** The seed moments in display order, newest first. */
export function seedMoments(): JsonObject[] {
  return [
    moment({
      id: 5101,
      subjectType: 2,
      subjectId: DEMO_BABY_ID,
      momentType: 2,
      author: demoMomentAuthor(),
      content: '第一次自己抱着奶瓶喝奶，小手握得紧紧的。',
      media: [image(DEMO_PICTURES.momentBottle, 1080, 1440)],
      tags: ['第一次'],
      visibility: 1,
      visibleUserIds: [],
      likeCount: 6,
      commentCount: 2,
      likedByMe: false,
      recordDate: '2026-08-14',
      time: '07:45',
      createdAt: 1755187200000,
    }),
    moment({
      id: 5100,
      subjectType: 2,
      subjectId: DEMO_BABY_ID,
      momentType: 1,
      author: demoMomentAuthor(),
      content: '今天午睡睡了整整两个小时，醒来笑眯眯的。',
      media: [],
      tags: [],
      visibility: 1,
      visibleUserIds: [],
      likeCount: 3,
      commentCount: 1,
      likedByMe: false,
      recordDate: '2026-08-13',
      time: '15:30',
      createdAt: 1755115200000,
    }),
    moment({
      id: 5001,
      subjectType: 1,
      subjectId: DEMO_PREGNANCY_ID,
      momentType: 2,
      author: demoMomentAuthor(),
      content: '产检一切正常，B 超里看到小家伙在挥手。',
      media: [
        image(DEMO_PICTURES.momentUltrasound, 1080, 1440),
        image(DEMO_PICTURES.momentCheckup, 1080, 810),
      ],
      tags: ['产检', '第一次'],
      visibility: 1,
      visibleUserIds: [],
      likeCount: 12,
      commentCount: 3,
      likedByMe: false,
      recordDate: '2026-08-13',
      time: '10:10',
      createdAt: 1755100800000,
    }),
    moment({
      id: 5000,
      subjectType: 1,
      subjectId: DEMO_PREGNANCY_ID,
      momentType: 1,
      author: {
        user_id: DEMO_FATHER_ID,
        nickname: DEMO_FATHER_NICKNAME,
        avatar: '',
        relation_name: '爸爸',
        has_left: true,
      },
      content: '晚上给宝宝讲了一个小故事，感觉他在轻轻踢我。',
      media: [],
      tags: [],
      visibility: 3,
      visibleUserIds: [idJson(DEMO_USER_ID), DEMO_FATHER_ID],
      likeCount: 5,
      commentCount: 1,
      likedByMe: true,
      recordDate: '2026-08-10',
      time: '21:20',
      createdAt: 1754841600000,
    }),
  ];
}

const comment = (id: number, user: JsonObject, content: string, createdAt: number): JsonObject => ({
  id,
  user,
  reply_to_id: null,
  content,
  created_at: createdAt,
});

const member = (userId: number, nickname: string): JsonObject => ({ user_id: userId, nickname, avatar: '' });

/**
 * The seed comments by moment id, each list newest first; moment 5100 has no list. Each comment
 * comes a fixed number of seconds after its moment, wherever the calendar puts the moment.
 */
export function seedMomentComments(): Map<string, JsonObject[]> {
  const posted = new Map(seedMoments().map((m) => [String(m.id), Number(m.created_at)]));
  const after = (momentId: string, seconds: number) => (posted.get(momentId) ?? 0) + seconds * 1000;
  return new Map([
    [
      '5101',
      [
        comment(8101, demoCommentUser(), '奶奶说得对，已经存进相册啦。', after('5101', 800)),
        comment(8100, member(GRANDMOTHER_ID, '奶奶'), '真能干！长大了一点点。', after('5101', 400)),
      ],
    ],
    [
      '5001',
      [
        comment(8003, member(GRANDMOTHER_ID, '奶奶'), '辛苦了，多注意休息。', after('5001', 3600)),
        comment(
          8002,
          member(DEMO_FATHER_ID, DEMO_FATHER_NICKNAME),
          '下次产检我一定陪你去。',
          after('5001', 3000),
        ),
        comment(8001, member(GRANDFATHER_ID, '爷爷'), '好消息！全家都盼着呢。', after('5001', 2400)),
      ],
    ],
    [
      '5000',
      [
        comment(8010, demoCommentUser(), '他肯定听懂了，明天接着讲。', after('5000', 3600)),
        comment(8011, member(GRANDFATHER_ID, '爷爷'), '爸爸讲故事，宝宝最爱听。', after('5000', 4600)),
      ],
    ],
  ]);
}
