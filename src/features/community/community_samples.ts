/**
 * The built-in sample community of "/community" and "/community/user": fixed tables, never
 * loaded, sent or changed. Every person here is invented and every figure is a sample; the
 * badge "示例" stands where a real community would show a verification, since none was made.
 */

export const SAMPLE_BADGE = '示例';

/**
 * A row of the two feed tables, with text that is ready to show. Nothing here is computed from a
 * clock or a count, so "1小时前" reads the same on any day.
 */
export interface SamplePost {
  /** Stable key within its table. */
  readonly key: string;
  /**
   * Filled through initialOf from the same nickname constant in the feed tables, so the letter and
   * the name can't drift apart.
   */
  readonly initial: string;
  readonly nickname: string;
  /**
   * SAMPLE_BADGE for the personas with a professional title; for parents, a stage such as "孕28周"
   * or "宝宝5月龄".
   */
  readonly badge: string;
  /**
   * One finished line: title then time for the titled personas ("注册营养师 · 1小时前"), time then city
   * for parents ("昨天 · 成都").
   */
  readonly meta: string;
  readonly followed: boolean;
  readonly body: string;
  /**
   * Only a flag: the row carries no image path and no number of images.
   */
  readonly hasImages: boolean;
  readonly likes: number;
  readonly comments: number;
  /**
   * Holds the leading "#" already, so adding another one when showing it would double the sign.
   */
  readonly topic: string;
}

/**
 * Has no key, unlike the post rows; the titles in QUESTIONS are all different.
 */
export interface SampleQuestion {
  readonly title: string;
  readonly description: string;
  readonly answers: number;
}

/** An own post, or a post of the sample profile: no author row. */
export interface SampleOwnPost {
  readonly key: string;
  readonly meta: string;
  readonly body: string;
  readonly hasImages: boolean;
  readonly likes: number;
  readonly comments: number;
  readonly topic: string;
}

/**
 * Name and title are kept apart because the name also feeds the initial, while the title is joined
 * into the meta line.
 */
const DIETITIAN = { nickname: '米粒营养师', title: '注册营养师' };
const SLEEP_COACH = { nickname: '月亮睡眠师', title: '婴幼儿睡眠咨询师' };
const FATHER = '豆芽爸爸';
const EXPECTING = '青柠孕妈';
/** The persona of the community user page, whoever was tapped. */
export const DOCTOR = { nickname: '禾苗医生', title: '儿科主治医师' };
const BLOGGER = '南瓜妈妈';

/**
 * Takes one UTF-16 unit: "米粒营养师" gives "米", and an empty name gives an empty string. A nickname
 * starting with an emoji would be cut in half, so keep the first character within the basic plane.
 */
const initialOf = (nickname: string) => nickname.slice(0, 1);

/**
 * Shared by post r3 of the feed and p1 of the profile, so the doctor's post reads the same in
 * both. Its likes (1024), comments (203) and topic are typed in each row and must be changed
 * together.
 */
const RESPIRATORY_BODY =
  '换季是呼吸道感染的高发期，居家护理记住三点：保持室内通风和适宜的湿度；多喝水、多休息；高热不退、呼吸急促或精神变差时及时就医。';

/**
 * Each row here has followed set to true. The father also appears in RECOMMENDED_POSTS as
 * followed, so the two tables agree about him; a change to one needs the other.
 */
export const FOLLOWING_POSTS: readonly SamplePost[] = [
  {
    key: 'f1',
    initial: initialOf(DIETITIAN.nickname),
    nickname: DIETITIAN.nickname,
    badge: SAMPLE_BADGE,
    meta: `${DIETITIAN.title} · 1小时前`,
    followed: true,
    body: '一岁以内的宝宝辅食不用额外加盐。母乳、配方奶和天然食物里的钠已经够用，太早吃咸会加重肾脏负担，也容易养成重口味。',
    hasImages: false,
    likes: 486,
    comments: 73,
    topic: '#辅食日记',
  },
  {
    key: 'f2',
    initial: initialOf(SLEEP_COACH.nickname),
    nickname: SLEEP_COACH.nickname,
    badge: SAMPLE_BADGE,
    meta: `${SLEEP_COACH.title} · 3小时前`,
    followed: true,
    body: '四个月左右的睡眠倒退，其实是睡眠在走向成熟，并不是生病。保持固定的睡前程序、耐心安抚就好。附上一份作息表，供大家参考。',
    hasImages: true,
    likes: 902,
    comments: 156,
    topic: '#睡眠训练',
  },
  {
    key: 'f3',
    initial: initialOf(FATHER),
    nickname: FATHER,
    badge: '宝宝5月龄',
    meta: '昨天 · 成都',
    followed: true,
    body: '第一次带娃去游泳馆，小家伙在水里一直蹬腿笑，玩得特别开心，回家一觉睡了三个小时！',
    hasImages: false,
    likes: 64,
    comments: 9,
    topic: '#亲子日常',
  },
];

/**
 * Mixes followed and unfollowed authors: only r2, by the father who is also in FOLLOWING_POSTS, is
 * marked as followed.
 */
export const RECOMMENDED_POSTS: readonly SamplePost[] = [
  {
    key: 'r1',
    initial: initialOf(EXPECTING),
    nickname: EXPECTING,
    badge: '孕28周',
    meta: '2小时前 · 杭州',
    followed: false,
    body: '今天产检一切顺利，医生说宝宝已经转成头位啦！顺便分享一下我的待产包清单，姐妹们可以参考～',
    hasImages: true,
    likes: 328,
    comments: 46,
    topic: '#待产包清单',
  },
  {
    key: 'r2',
    initial: initialOf(FATHER),
    nickname: FATHER,
    badge: '宝宝5月龄',
    meta: '4小时前 · 成都',
    followed: true,
    body: '辅食第三周，今天试了南瓜泥和苹果泥，吃得满脸都是，厨房也一片狼藉。',
    hasImages: false,
    likes: 57,
    comments: 12,
    topic: '#辅食日记',
  },
  {
    key: 'r3',
    initial: initialOf(DOCTOR.nickname),
    nickname: DOCTOR.nickname,
    badge: SAMPLE_BADGE,
    meta: `${DOCTOR.title} · 6小时前`,
    followed: false,
    body: RESPIRATORY_BODY,
    hasImages: true,
    likes: 1024,
    comments: 203,
    topic: '#居家护理',
  },
];

export const QUESTIONS: readonly SampleQuestion[] = [
  {
    title: '宝宝六个月了还不会翻身，需要去医院检查吗？',
    description: '男宝，足月出生，其他发育都正常，就是翻身比同龄的慢一些…',
    answers: 23,
  },
  {
    title: '孕晚期水肿很严重，脚肿得鞋都穿不下，有什么缓解办法？',
    description: '35周了，最近下肢水肿明显，睡一觉也消不下去，正常吗？',
    answers: 41,
  },
  {
    title: '母乳和配方奶混合喂养，比例怎么安排比较科学？',
    description: '奶水不太够，想加配方奶，但怕娃不认亲喂了…',
    answers: 18,
  },
  {
    title: '新生儿黄疸值 13，需要照蓝光吗？',
    description: '出生第五天测的经皮胆红素，医生让继续观察，好焦虑。',
    answers: 56,
  },
];

export const OWN_POSTS: readonly SampleOwnPost[] = [
  {
    key: 'm1',
    meta: '前天 · 杭州',
    body: '孕28周的一天，胎动特别频繁，晚上一躺下就开始拳打脚踢，小家伙精神十足～',
    hasImages: true,
    likes: 36,
    comments: 8,
    topic: '#孕期日记',
  },
  {
    key: 'm2',
    meta: '上周 · 杭州',
    body: '整理了一份待产包清单，分成妈妈篇和宝宝篇两部分，欢迎在评论区补充～',
    hasImages: false,
    likes: 128,
    comments: 22,
    topic: '#待产包清单',
  },
];

/**
 * The audience is text because it is already shortened: "2.4万" stands for 24,000, while 9631 is
 * below 万 and is written out.
 */
export const HOT_TOPICS: readonly { tag: string; audience: string }[] = [
  { tag: '#孕晚期水肿怎么办', audience: '2.4万人在看' },
  { tag: '#新生儿黄疸经验贴', audience: '1.8万人在看' },
  { tag: '#母乳还是奶粉', audience: '9631人在看' },
];

/**
 * The speciality is written separately from the persona's title: the doctor shows "儿科主治" here but
 * "儿科主治医师" in the meta lines. The blogger appears in no other table.
 */
export const EXPERTS: readonly { initial: string; nickname: string; speciality: string }[] = [
  { initial: initialOf(DIETITIAN.nickname), nickname: DIETITIAN.nickname, speciality: '辅食搭配' },
  { initial: initialOf(SLEEP_COACH.nickname), nickname: SLEEP_COACH.nickname, speciality: '睡眠训练' },
  { initial: initialOf(DOCTOR.nickname), nickname: DOCTOR.nickname, speciality: '儿科主治' },
  { initial: initialOf(BLOGGER), nickname: BLOGGER, speciality: '亲子早教' },
];

export const AI_QUESTIONS: readonly string[] = [
  '宝宝辅食怎么加？',
  '孕晚期水肿如何缓解？',
  '新生儿黄疸要紧吗？',
];

/**
 * Built from DOCTOR, the same constant that post r3 uses, so a rename reaches the feed and the
 * profile together. The stats are strings since values like "3.2万" are already rounded, and "as
 * const" makes the nested list read-only to the compiler as well.
 */
export const PROFILE = {
  initial: initialOf(DOCTOR.nickname),
  nickname: DOCTOR.nickname,
  byline: `${DOCTOR.title} · IP属地：浙江`,
  bio: '专注 0-6 岁儿童常见病居家护理与喂养 · 每周更新科普',
  stats: [
    { value: '56', label: '关注' },
    { value: '3.2万', label: '粉丝' },
    { value: '18.6万', label: '获赞' },
  ],
} as const;

/**
 * These rows have no author fields; the author is the persona in PROFILE. Row p1 repeats r3 of the
 * feed under its own key and an older time.
 */
export const PROFILE_POSTS: readonly SampleOwnPost[] = [
  {
    key: 'p1',
    meta: '2天前 · 杭州',
    body: RESPIRATORY_BODY,
    hasImages: true,
    likes: 1024,
    comments: 203,
    topic: '#居家护理',
  },
  {
    key: 'p2',
    meta: '5天前 · 杭州',
    body: '宝宝发烧怎么选退烧药？家庭常备的是对乙酰氨基酚和布洛芬两种，都按体重给药，不要两种同时吃或自行叠加。具体用量请遵医嘱，或仔细阅读说明书。',
    hasImages: false,
    likes: 632,
    comments: 88,
    topic: '#科学育儿',
  },
  {
    key: 'p3',
    meta: '1周前 · 杭州',
    body: '第一口辅食，建议从强化铁的米粉开始。每次只加一种新食物，观察三天没有不适再加下一种。',
    hasImages: true,
    likes: 415,
    comments: 57,
    topic: '#辅食日记',
  },
];

/**
 * The counts are fixed text and are not derived from PROFILE_POSTS: "#居家护理" says 12 while that
 * table holds one such post.
 */
export const PROFILE_TOPICS: readonly { tag: string; count: string }[] = [
  { tag: '#居家护理', count: '12 篇动态' },
  { tag: '#科学育儿', count: '8 篇动态' },
  { tag: '#辅食日记', count: '5 篇动态' },
  { tag: '#新生儿黄疸经验贴', count: '3 篇动态' },
];
