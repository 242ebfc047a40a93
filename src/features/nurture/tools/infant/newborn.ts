// The newborn guide's fixed content: care topics, must-read articles and normal ranges.
import type { Argb } from '../../../../ui/theme/tokens';

/**
 * The label is both the tile's text and the source of the sheet's title and text, through
 * topicTitle and topicText.
 */
export interface Topic {
  readonly label: string;
  readonly icon: string;
  readonly color: Argb;
}

export interface Article {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /**
   * The complete article as one string; unlike a topic, whose sheet text is a notice built from
   * its label, an article carries its own content.
   */
  readonly body: string;
}

export interface Norm {
  readonly label: string;
  /**
   * Display text with the unit included, such as "36.5 – 37.5℃", not a number to compare against.
   */
  readonly value: string;
  readonly icon: string;
}

/**
 * Renaming a label also renames its sheet: 黄疸 gives "黄疸护理" as the title and "「黄疸」专题下的…" as the
 * text.
 */
export const TOPICS: readonly Topic[] = [
  { label: '喂养', icon: 'bottle', color: 0xff17a5c9 },
  { label: '睡眠', icon: 'sleep', color: 0xff8a6fd8 },
  { label: '黄疸', icon: 'sun', color: 0xfff0a32a },
  { label: '脐带护理', icon: 'shield', color: 0xff2fb16b },
  { label: '洗澡', icon: 'drop', color: 0xff3fa6f0 },
  { label: '大便观察', icon: 'checklist', color: 0xffc08a5a },
  { label: '穿衣保暖', icon: 'thermometer', color: 0xfff06060 },
  { label: '常见问题', icon: 'question', color: 0xff17a5c9 },
];

/**
 * Several icons here also occur in TOPICS, such as 'sun' for jaundice in both, but nothing links
 * the two tables; each must be edited on its own.
 */
export const ARTICLES: readonly Article[] = [
  {
    title: '新生儿一天要吃几次奶？',
    subtitle: '按需喂养 · 母乳/配方',
    icon: 'baby',
    body: '新生儿胃容量很小，出生头几天约每 2-3 小时喂一次，一天 8-12 次都属正常。母乳按需喂养，不必严格卡点；配方奶可参考月龄用量。判断吃饱看小便次数（每天 6 次以上）和体重增长，而非哭闹次数。',
  },
  {
    title: '黄疸什么时候会退？要紧吗？',
    subtitle: '生理性 vs 病理性',
    icon: 'sun',
    body: '多数新生儿在出生 2-3 天出现生理性黄疸，4-5 天达高峰，7-10 天逐渐消退，早产儿可延后。若出生 24 小时内即出现、退而复现、精神差或蔓延到手心脚心，需及时就医。多喂养、勤排便有助退黄。',
  },
  {
    title: '脐带残端怎么护理？',
    subtitle: '保持干燥 · 每日清洁',
    icon: 'shield',
    body: '脐带一般在出生 1-2 周自然脱落。护理要点：保持干燥透气，尿布上缘反折避免摩擦；每日用碘伏或医用棉签清洁根部。若出现红肿、渗液、异味或出血较多，应及时就诊。',
  },
  {
    title: '宝宝睡颠倒了怎么办？',
    subtitle: '昼夜节律 · 作息引导',
    icon: 'sleep',
    body: '新生儿尚未建立昼夜节律，日夜颠倒很常见。白天保持自然光照与适度声响，夜间喂奶轻声、少互动、光线昏暗，帮助宝宝区分昼夜。多数在 6-8 周后逐渐规律，不必焦虑。',
  },
  {
    title: '怎么判断宝宝冷了还是热了？',
    subtitle: '摸后颈 · 分层穿衣',
    icon: 'thermometer',
    body: '判断冷热摸后颈或后背，温热无汗即合适，手脚偏凉是正常现象。穿衣遵循「比大人多一层」原则，室温 24-26℃ 为宜。捂得过多易引起捂热，出汗、面红、烦躁都是过热信号。',
  },
];

// En dashes between blanks, as the ranges are written.
export const NORMS: readonly Norm[] = [
  { label: '体温', value: '36.5 – 37.5℃', icon: 'thermometer' },
  { label: '呼吸', value: '40 – 60 次 / 分', icon: 'sound' },
  { label: '心率', value: '120 – 160 次 / 分', icon: 'heart' },
  { label: '小便', value: '每天 6 次以上', icon: 'drop' },
  { label: '大便', value: '每天 3 – 5 次', icon: 'checklist' },
  { label: '睡眠', value: '每天 16 – 20 小时', icon: 'sleep' },
];

/** A topic sheet's title: the label and "护理", for every topic alike ("脐带护理护理" included). */
export function topicTitle(topic: Pick<Topic, 'label'>): string {
  // The suffix is unconditional, and the tests expect the doubled form, so stripping a repeated 护理
  // would break them.
  return `${topic.label}护理`;
}

/**
 * Asks for the label alone, like topicTitle, so a caller needs no full Topic. The same notice
 * serves all topics, with the label set in its brackets.
 */
export function topicText(topic: Pick<Topic, 'label'>): string {
  return `「${topic.label}」专题下的图文指南、要点清单与常见误区即将上线，敬请期待。`;
}
