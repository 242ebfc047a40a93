/**
 * The demo community: the topic table, the authors, eight posts and the comments of post 9107.
 * The other posts' "comment_count" values stand alone, without stored comments.
 */
import type { JsonObject } from '../../../core/json';
import { movedSeed } from '../demo/demo_calendar';
import { DEMO_USER_ID, DEMO_USER_NICKNAME, idJson } from '../demo/demo_common';
import { DEMO_PICTURES } from '../demo/demo_media';

/** The fixed topics, in "sort_no" order; every cover is empty. */
export function seedTopics(): JsonObject[] {
  // The first column serves as both the id and the "sort_no", so a row's id also fixes its place
  // in the topic list.
  const rows: [id: number, name: string, intro: string, postCount: number][] = [
    [1, '待产包清单', '待产包怎么备，姐妹们来抄作业', 128],
    [2, '辅食日记', '一日三餐，记录娃的每一口', 96],
    [3, '居家护理', '宝宝日常护理经验交流', 61],
    [4, '睡眠训练', '哄睡路上不孤单', 54],
    [5, '亲子日常', '晒晒带娃的幸福瞬间', 210],
    [6, '孕期日记', '十月怀胎，一起记录', 175],
  ];
  // Each call builds new maps, so a holder of one result can change it without touching another.
  return rows.map(([id, name, intro, postCount]) => ({
    id,
    name,
    cover: '',
    intro,
    post_count: postCount,
    sort_no: id,
  }));
}

/** The demo user as the community knows it (a fresh map on every call). */
export function demoCommunityUser(): JsonObject {
  // `idJson` turns the demo user's id into the form that stored maps use for ids, as the other
  // authors' numeric ids already are.
  return { user_id: idJson(DEMO_USER_ID), nickname: DEMO_USER_NICKNAME, avatar: '' };
}

/**
 * Covers each numbered author used by the posts and comments below. An id without a row still
 * yields an author, but with an empty nickname.
 */
const AUTHOR_NICKNAMES: Readonly<Record<number, string>> = {
  7601: '青柠妈妈',
  7602: '米粒爸爸',
  7603: '团子麻麻',
  7604: '豆芽妈',
  7605: '小熊爸爸',
  7606: '待产的晴天',
  7607: '初为人母',
};

/** An author of the seed (a fresh map on every call); the demo user included. */
function author(userId: number | 'me'): JsonObject {
  if (userId === 'me') return demoCommunityUser();
  return { user_id: userId, nickname: AUTHOR_NICKNAMES[userId] ?? '', avatar: '' };
}

/**
 * Looks the id up in a newly built table, so two posts under one topic hold separate topic maps.
 * An unknown id gives null.
 */
function topic(topicId: number): JsonObject | null {
  return seedTopics().find((t) => t.id === topicId) ?? null;
}

/**
 * A post as written by hand, before `post` turns it into the stored map. Type 2 is a question: the
 * question tab selects on it, and the repository demands a title for it when creating or editing.
 */
interface SeedPost {
  id: number;
  postType: 1 | 2;
  title?: string;
  content: string;
  images: readonly string[];
  topicId: number;
  authorId: number | 'me';
  /**
   * Includes the demo user's own like where the repository starts with one: 9103 is written with
   * 486 and drops to 485 when unliked.
   */
  likeCount: number;
  /**
   * Leaves out the demo user's own collection, which is added on reading: 9104 is written with 146
   * and shown with 147.
   */
  collectCount: number;
  /**
   * For 9107 this has to match the four stored comments, since adding and deleting comments only
   * moves the number by one.
   */
  commentCount: number;
  createdAt: number;
}

/**
 * Builds the map by assignment so that an untitled post has no "title" key at all, rather than one
 * holding undefined.
 */
const post = (p: SeedPost): JsonObject => {
  const map: JsonObject = { id: p.id, post_type: p.postType };
  if (p.title !== undefined) map.title = p.title;
  map.content = p.content;
  // Copied so that the map owns its image list.
  map.images = [...p.images];
  map.topic = topic(p.topicId);
  map.author = author(p.authorId);
  map.like_count = p.likeCount;
  map.collect_count = p.collectCount;
  map.comment_count = p.commentCount;
  // The repository shows only posts of status 1 in feeds, details and collections.
  map.status = 1;
  // A placeholder in practice: the repository sets this value anew from its own set of likes
  // whenever a post is read.
  map.liked_by_me = false;
  map.created_at = p.createdAt;
  return map;
};

/** The seed posts in feed order, newest first. */
function writtenPosts(): JsonObject[] {
  // The feed never sorts, so the order of this list is the order shown. Keep "created_at" falling
  // from top to bottom when adding a post; the first five lie 7,200,000 ms, or two hours, apart.
  return [
    post({
      id: 9108,
      postType: 2,
      title: '孕晚期总是睡不好，大家有什么好办法吗？',
      content: '34 周了，晚上翻身都费劲，侧睡也腰酸，求分享经验。',
      images: [],
      topicId: 6,
      authorId: 7606,
      likeCount: 41,
      collectCount: 5,
      commentCount: 0,
      createdAt: 1755237600000,
    }),
    post({
      id: 9107,
      postType: 1,
      content: '整理了一份自用的待产包清单，证件、妈妈用品、宝宝用品分三袋装，进医院不慌。',
      images: [DEMO_PICTURES.postBags, DEMO_PICTURES.postList],
      topicId: 1,
      authorId: 7601,
      likeCount: 328,
      collectCount: 46,
      commentCount: 4,
      createdAt: 1755230400000,
    }),
    post({
      id: 9106,
      postType: 1,
      content: '第一次做南瓜米糊，宝宝吃了大半碗，记录一下配比：南瓜 30 克，米粉两勺。',
      images: [],
      topicId: 2,
      authorId: 7602,
      likeCount: 57,
      collectCount: 8,
      commentCount: 12,
      createdAt: 1755223200000,
    }),
    post({
      id: 9105,
      postType: 2,
      title: '宝宝湿疹反反复复，平时怎么护理？',
      content: '脸上和手肘老是起红疹，保湿霜一天涂几次比较合适？',
      images: [],
      topicId: 3,
      authorId: 7607,
      likeCount: 23,
      collectCount: 3,
      commentCount: 23,
      createdAt: 1755216000000,
    }),
    post({
      id: 9104,
      postType: 1,
      content: '新生儿洗澡小结：水温 37 度左右，先洗脸再洗身体，五分钟内搞定，洗完马上包好。',
      images: [DEMO_PICTURES.postBath],
      topicId: 3,
      authorId: 7603,
      likeCount: 1024,
      collectCount: 146,
      commentCount: 203,
      createdAt: 1755208800000,
    }),
    post({
      id: 9103,
      postType: 1,
      content: '八个月宝宝的一日辅食安排分享，早上蛋黄泥，中午蔬菜粥，下午水果泥。',
      images: [],
      topicId: 2,
      authorId: 7604,
      likeCount: 486,
      collectCount: 69,
      commentCount: 73,
      createdAt: 1755151200000,
    }),
    post({
      id: 9102,
      postType: 1,
      content: '坚持固定的睡前程序两周，宝宝终于能自己入睡了：洗澡、讲故事、关灯。',
      images: [DEMO_PICTURES.postNight],
      topicId: 4,
      authorId: 7605,
      likeCount: 902,
      collectCount: 128,
      commentCount: 156,
      createdAt: 1755144000000,
    }),
    post({
      id: 9101,
      postType: 1,
      content: '孕 23 周打卡，今天第一次清楚地感觉到胎动，像小鱼在吐泡泡。',
      images: [DEMO_PICTURES.postBubbles],
      topicId: 6,
      authorId: 'me',
      likeCount: 36,
      collectCount: 5,
      commentCount: 8,
      createdAt: 1755057600000,
    }),
  ];
}

/**
 * "reply_to_id" is present on each comment, as null when it answers nothing, unlike a post's
 * "title", which is left out.
 */
const comment = (
  id: number,
  userId: number | 'me',
  content: string,
  createdAt: number,
  replyToId: number | null = null,
): JsonObject => ({ id, user: author(userId), reply_to_id: replyToId, content, created_at: createdAt });

/** The stored comment lists by post id, oldest first: only post 9107 has one. */
export function seedPostComments(): Map<string, JsonObject[]> {
  // Keys are text because the repository looks lists up by an id's decimal text. Ids must rise
  // within a list, since paging keeps the comments whose id is greater than the cursor. Each
  // comment passes through `movedSeed` just as the posts do; as written, 8801 follows its post by
  // 600,000 ms, or ten minutes.
  return new Map([
    [
      '9107',
      [
        comment(8801, 7606, '请问待产包里的产褥垫要准备几包才够？', 1755231000000),
        comment(8802, 7601, '我备了两包，住院三天刚好用完。', 1755231600000, 8801),
        comment(8803, 7607, '收藏了，周末照着清单去买。', 1755232800000),
        comment(8804, 'me', '谢谢分享，证件那一袋太有用了！', 1755234000000),
      ].map((map) => movedSeed(map)),
    ],
  ]);
}

/** The seed as of today: `writtenPosts` moved by the demo calendar. */
export function seedPosts(): JsonObject[] {
  // `writtenPosts` builds new maps on each call, so repositories created one after another do not
  // share posts.
  return movedSeed(writtenPosts());
}
