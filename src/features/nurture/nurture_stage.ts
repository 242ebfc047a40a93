/**
 * The stage arithmetic of the nurture pages: pregnancy dating, the week and day of a selected day,
 * days to birth, a baby's day and month of life, and the stage's fixed texts. Pure functions of
 * the records and the days they are given, so every nurture page counts the same way; whole days
 * are calendar-day differences (a 23-hour day counts one), never divided milliseconds.
 */
import { firstGrapheme } from '../../core/graphemes';
import { addDays, daysBetween, parseLocalDate, today } from '../../core/local_date';
import type { CurrentSpace } from '../space/space_controllers';

export const MAX_WEEK = 45;
export const TERM_DAYS = 280;
export const MAX_BABY_DAY = 100000;

/** The weeks the week strip offers: 0 … 42. */
export const WEEK_OPTIONS: readonly number[] = Object.freeze(Array.from({ length: 43 }, (_, i) => i));

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The pregnancy start: the last period of the current pregnancy, else its due date 280 days back,
 * else today. A date that does not parse counts as absent.
 */
export function pregnancyStart(pregnancy: CurrentSpace | undefined, now: Date = new Date()): Date {
  const record = pregnancy?.space.pregnancy;
  const lmp = parseLocalDate(record?.lmpDate);
  if (lmp) return lmp;
  const due = parseLocalDate(record?.dueDate);
  if (due) return addDays(due, -TERM_DAYS);
  return today(now);
}

export interface Gestation {
  /** Whole days from the start to the day; negative before the start. */
  readonly days: number;
  /** 0 … 45. */
  readonly week: number;
  /** 0 … 6. */
  readonly day: number;
  /** Days to birth, 0 … 280. */
  readonly toBirth: number;
}

/** The due date: the pregnancy's own when it parses, else its start plus 280 days. */
export function dueDateOf(pregnancy: CurrentSpace, now: Date = new Date()): Date {
  const due = parseLocalDate(pregnancy.space.pregnancy?.dueDate);
  return due ?? addDays(pregnancyStart(pregnancy, now), TERM_DAYS);
}

export interface PregnancyToday {
  /** Today's week by the nurture tab's dating, 0 … 45. */
  readonly week: number;
  /** Whole calendar days from today to the due date, 0 … 280. */
  readonly daysToDue: number;
  readonly dueDate: Date;
}

/** Where the current pregnancy stands today; none without one. */
export function pregnancyToday(
  pregnancy: CurrentSpace | undefined,
  now: Date = new Date(),
): PregnancyToday | undefined {
  if (!pregnancy) return undefined;
  const day = today(now);
  const dueDate = dueDateOf(pregnancy, now);
  return {
    week: gestationOn(pregnancyStart(pregnancy, now), day).week,
    daysToDue: clamp(daysBetween(day, dueDate), 0, TERM_DAYS),
    dueDate,
  };
}

/** The week, day and days to birth of `day` for a pregnancy that started on `start`. */
export function gestationOn(start: Date, day: Date): Gestation {
  const days = daysBetween(start, day);
  const weeks = Math.floor(days / 7);
  return {
    days,
    week: clamp(weeks, 0, MAX_WEEK),
    day: clamp(days - 7 * weeks, 0, 6),
    toBirth: clamp(TERM_DAYS - days, 0, TERM_DAYS),
  };
}

/** The week whose first day a tap on week `week` of the strip selects. */
export function firstDayOfWeek(start: Date, week: number): Date {
  return addDays(start, 7 * week);
}

/**
 * The stage: with a current space, born unless it is a pregnancy space; without one, pregnant only
 * while there is a current pregnancy.
 */
export function isBornStage(current: CurrentSpace | undefined, pregnancy: CurrentSpace | undefined): boolean {
  if (current) return !current.isPregnancy;
  return pregnancy === undefined;
}

/** The current space's baby's birthday, when there is a baby with a date that parses. */
export function birthdayOf(current: CurrentSpace | undefined): Date | undefined {
  if (!current || current.isPregnancy) return undefined;
  return parseLocalDate(current.space.baby?.birthday);
}

/** The baby's day of life on `day`: 0 without a birthday or before it, at most 100000. */
export function babyDayOn(birthday: Date | undefined, day: Date): number {
  if (!birthday) return 0;
  return clamp(daysBetween(birthday, day), 0, MAX_BABY_DAY);
}

/** The month of life for a day of life. */
export function babyMonthsOf(babyDay: number): number {
  return Math.floor(babyDay / 30.4);
}

/** The name the born hero shows: the baby's name, else "宝宝". */
export function babyNameOf(current: CurrentSpace | undefined): string {
  const name = current && !current.isPregnancy ? current.space.baby?.name : undefined;
  return name ? name : '宝宝';
}

// -------------------------------------------------------------------------------------------
// Stage tables

export interface FetalWeekInfo {
  readonly size: string;
  readonly tip: string;
}

const FETAL_WEEKS: readonly (readonly [number, FetalWeekInfo])[] = [
  [7, { size: '≈ 一颗蓝莓', tip: '胚胎正在快速分化，心脏开始有节律地跳动，孕早期注意休息、补充叶酸。' }],
  [
    12,
    { size: '≈ 一颗草莓', tip: '重要器官初步成形，小手小脚开始活动，早孕反应可能明显，少食多餐会舒服些。' },
  ],
  [16, { size: '≈ 一个柠檬', tip: '进入相对平稳的孕中期，胎宝宝骨骼在变硬，你可能开始显怀啦。' }],
  [20, { size: '≈ 一根香蕉', tip: '感官快速发育，不少妈妈在这几周第一次感觉到胎动，记得留意记录。' }],
  [24, { size: '≈ 一根玉米棒', tip: '胎宝宝的听觉越来越灵敏，已经能感知到你说话的声音啦。' }],
  [28, { size: '≈ 一颗茄子', tip: '眼睛能睁开了，开始有睡眠周期；坚持数胎动，规律作息很重要。' }],
  [32, { size: '≈ 一颗哈密瓜', tip: '大脑发育进入高峰，胎位逐渐固定，产检别缺席。' }],
  [36, { size: '≈ 一颗小南瓜', tip: '肺部在做最后的成熟准备，可以着手整理待产包了。' }],
  [
    Number.POSITIVE_INFINITY,
    { size: '≈ 一个小西瓜', tip: '足月啦！随时留意宫缩与破水信号，保持手机畅通、待产包就位。' },
  ],
];

/** The size and tip of a pregnancy week: the first row whose upper bound is not below it. */
export function fetalWeekInfo(week: number): FetalWeekInfo {
  const row = FETAL_WEEKS.find(([upTo]) => week <= upTo) ?? FETAL_WEEKS[FETAL_WEEKS.length - 1]!;
  return row[1];
}

export interface MonthCard {
  readonly title: string;
  readonly tag: string;
  readonly body: string;
}

export interface BabyMonthInfo {
  readonly stage: string;
  readonly babyLine: string;
  readonly momLine: string;
  readonly heightRange: string;
  readonly weightRange: string;
  readonly cards: readonly [MonthCard, MonthCard];
}

const BABY_MONTHS: readonly (readonly [number, BabyMonthInfo])[] = [
  [
    2,
    {
      stage: '新生儿期',
      babyLine: '宝宝开始能追视移动的物体，多和 TA 面对面说说话吧。',
      momLine: '产后身体在慢慢恢复，恶露、伤口护理别大意，情绪波动也很正常，多给自己一点耐心。',
      heightRange: '50~60cm',
      weightRange: '3~6kg',
      cards: [
        {
          title: '新生儿黄疸怎么护理',
          tag: '新手必读',
          body: '生理性黄疸多在出生后 2~3 天出现、一周左右自行消退；如黄疸出现过早、程度过重或消退延迟，应及时就医。文章详情即将上线。',
        },
        {
          title: '母乳喂养的正确姿势',
          tag: '按需哺乳',
          body: '让宝宝含住大部分乳晕、下巴贴住乳房；按需哺乳、注意拍嗝。喂养详情即将上线。',
        },
      ],
    },
  ],
  [
    5,
    {
      stage: '婴儿早期',
      babyLine: '会咯咯笑、尝试翻身了，俯趴时间可以逐渐加长。',
      momLine: '母乳喂养逐渐进入稳定期，可以关注盆底肌恢复训练，趁宝宝小睡的间隙多补补觉。',
      heightRange: '58~68cm',
      weightRange: '5~8kg',
      cards: [
        {
          title: '如何帮宝宝练翻身',
          tag: '大运动发展',
          body: '清醒时多俯趴，用玩具在侧面吸引；床面别太软，练习时全程看护。详情即将上线。',
        },
        {
          title: '睡眠倒退期怎么办',
          tag: '睡眠养成',
          body: '3~4 月龄睡眠结构在成熟，规律作息 + 适度安抚，熬过去就好。详情即将上线。',
        },
      ],
    },
  ],
  [
    11,
    {
      stage: '婴儿中后期',
      babyLine: '进入辅食阶段，能坐会爬，模仿能力肉眼可见地变强。',
      momLine: '宝宝夜奶渐渐减少，正是调整作息、恢复体力的好时机，可以循序渐进恢复些运动。',
      heightRange: '65~78cm',
      weightRange: '7~11kg',
      cards: [
        {
          title: '辅食添加顺序',
          tag: '从米粉到肉泥',
          body: '从强化铁米粉开始，逐步过渡到菜泥、果泥、蛋黄与肉泥，每次只加一种、观察 2~3 天。完整进阶表即将上线。',
        },
        {
          title: '宝宝爬行安全清单',
          tag: '居家防护',
          body: '插座保护盖、桌角防撞条、小物件收纳好——给爬行期一个安全探索区。详情即将上线。',
        },
      ],
    },
  ],
  [
    23,
    {
      stage: '学步期',
      babyLine: '从扶站到独走，词汇量开始爆发，多陪 TA 指认和命名身边事物。',
      momLine: '追着学步期宝宝跑很耗体力，记得留一点时间给自己充电，家人分担能让你喘口气。',
      heightRange: '73~90cm',
      weightRange: '9~14kg',
      cards: [
        {
          title: '学步期鞋子怎么选',
          tag: '足部发育',
          body: '室内多光脚，外出选轻便防滑、前掌易弯折的学步鞋。详情即将上线。',
        },
        {
          title: '语言启蒙这样做',
          tag: '亲子共读',
          body: '慢速清晰地对话、重复命名、每天固定共读时间，比早教视频更有效。详情即将上线。',
        },
      ],
    },
  ],
  [
    Number.POSITIVE_INFINITY,
    {
      stage: '幼儿期',
      babyLine: '自主意识增强，进入「我来我来」阶段，给 TA 有限的选择权。',
      momLine: '陪伴幼儿的日常挑战不小，找到适合自己的解压方式，情绪稳定的你就是宝宝最好的榜样。',
      heightRange: '85~105cm',
      weightRange: '11~18kg',
      cards: [
        {
          title: '如厕训练时机',
          tag: '顺其自然',
          body: '出现表达便意、裤子湿了会不舒服等信号再开始，别硬来。详情即将上线。',
        },
        {
          title: '二岁「叛逆期」应对',
          tag: '情绪引导',
          body: '先共情命名情绪，再给两个可接受的选项；规则少而稳定。详情即将上线。',
        },
      ],
    },
  ],
];

/** The row of a month of life. */
export function babyMonthInfo(months: number): BabyMonthInfo {
  const row = BABY_MONTHS.find(([upTo]) => months <= upTo) ?? BABY_MONTHS[BABY_MONTHS.length - 1]!;
  return row[1];
}

const FETAL_STAGE_WEEKS = [0, 3, 6, 9, 12, 16, 20, 24, 28, 32, 36, 40];

/** The packaged picture of a pregnancy week: the last stage threshold not above it. */
export function fetalStageAsset(week: number): string {
  let index = 0;
  FETAL_STAGE_WEEKS.forEach((threshold, i) => {
    if (threshold <= week) index = i;
  });
  return `assets/icons/fetal_stage_${index}.png`;
}

export const BABY_CARD_ASSET = 'assets/icons/nurture_card_baby.png';

/**
 * The pregnancy line of a calendar day: "孕12周" on a week's first day, "12周3天" on the others,
 * empty before the start, from day 280 on and without a start.
 */
export function pregnancyDayLine(start: Date | undefined, day: Date): string {
  if (!start) return '';
  const d = daysBetween(start, day);
  if (d < 0 || d > TERM_DAYS - 1) return '';
  const weeks = Math.floor(d / 7);
  const rest = d % 7;
  return rest === 0 ? `孕${weeks}周` : `${weeks}周${rest}天`;
}

/** The born hero's age text: "第 3 天", or "第 31 天 · 1 月龄" from the first month on. */
export function babyAgeText(day: number, months: number): string {
  return months < 1 ? `第 ${day} 天` : `第 ${day} 天 · ${months} 月龄`;
}

// -------------------------------------------------------------------------------------------
// Week strip

export const WEEK_ITEM_EXTENT = 72;
export const WEEK_CHIP_WIDTH = 64;
export const WEEK_STRIP_PADDING = 16;

/**
 * The scroll offset that centres `week`'s chip in a strip `width` px wide, clamped to the strip's
 * scroll range; 0 for a week the strip does not hold.
 */
export function weekStripOffset(weeks: readonly number[], week: number, width: number): number {
  const i = weeks.indexOf(week);
  if (i < 0) return 0;
  const max = weeks.length * WEEK_ITEM_EXTENT + 2 * WEEK_STRIP_PADDING - width;
  if (max <= 0) return 0;
  const raw = i * WEEK_ITEM_EXTENT + WEEK_STRIP_PADDING - (width - WEEK_CHIP_WIDTH) / 2;
  return clamp(raw, 0, max);
}

/**
 * The header's initial: the first character of the profile's nickname, else of the signed-in
 * user's, else "宝". An emoji sequence counts as one character.
 */
export function headerInitial(profileNickname: string | undefined, userNickname: string | undefined): string {
  const profile = firstGrapheme(profileNickname, '');
  return profile !== '' ? profile : firstGrapheme(userNickname, '宝');
}
