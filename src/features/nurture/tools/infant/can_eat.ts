// The food-safety lookup's fixed content: verdicts, fourteen foods, eight categories.
import type { Argb } from '../../../../ui/theme/tokens';
import type { Gradient } from '../shared/card_palette';

/**
 * These three values are the keys of VERDICTS, whose Record type demands a look for each one, so
 * adding a value here without a look there fails to compile.
 */
export type Verdict = 'yes' | 'care' | 'no';

export interface VerdictLook {
  readonly pill: string;
  readonly label: string;
  readonly advice: string;
  readonly color: Argb;
}

/** Everything shown for a verdict comes from the verdict alone. */
export const VERDICTS: Readonly<Record<Verdict, VerdictLook>> = {
  yes: { pill: '可', label: '可以吃', advice: '适量食用，注意均衡搭配即可。', color: 0xff2fb16b },
  care: { pill: '慎', label: '谨慎吃', advice: '可少量食用，注意频率与个人体质反应。', color: 0xfff0a32a },
  no: {
    pill: '忌',
    label: '不建议',
    advice: '此阶段不建议食用，如已食用请留意身体反应。',
    color: 0xfff06060,
  },
};

/**
 * One stage's ruling holds just the verdict key; the pill, label, advice and colour are looked up
 * in VERDICTS, so wording changes there reach all foods at once.
 */
export interface StageVerdict {
  readonly stage: '孕期' | '哺乳期';
  readonly verdict: Verdict;
}

export interface Food {
  readonly name: string;
  /**
   * Plain text compared with a tile's label by foodsOf. A misspelt category still compiles, and
   * the food is then found under "其他" but under no tile of its own.
   */
  readonly category: string;
  readonly gradient: Gradient;
  /**
   * Pregnancy first, then nursing, as food() builds them.
   */
  readonly verdicts: readonly StageVerdict[];
}

/**
 * Gradients are chosen food by food, not by category: 螃蟹 is ORANGE and 生鱼片 is TEAL, though both
 * are 海鲜水产.
 */
const ORANGE: Gradient = [0xfff6a98c, 0xfff0a32a];
const RED: Gradient = [0xfff39bb0, 0xfff06060];
const VIOLET: Gradient = [0xffb6a6e8, 0xff8a6fd8];
const TEAL: Gradient = [0xff7ed0e8, 0xff17a5c9];
const GREEN: Gradient = [0xff9ad9a6, 0xff2fb16b];

/**
 * The two verdicts share a type, so swapping them compiles and silently reverses the stages. The
 * 桂圆 row passes 'no', 'yes' and so reads 不建议 in pregnancy and 可以吃 while nursing.
 */
function food(
  name: string,
  category: string,
  gradient: Gradient,
  pregnancy: Verdict,
  nursing: Verdict,
): Food {
  return {
    name,
    category,
    gradient,
    verdicts: [
      { stage: '孕期', verdict: pregnancy },
      { stage: '哺乳期', verdict: nursing },
    ],
  };
}

/**
 * Order carries meaning: HOT_FOODS takes the first five rows and foodsOf keeps this order in its
 * lists, so a row inserted near the top changes the hot foods.
 */
export const FOODS: readonly Food[] = [
  food('螃蟹', '海鲜水产', ORANGE, 'care', 'yes'),
  food('荔枝', '水果', RED, 'care', 'yes'),
  food('咖啡', '饮品', VIOLET, 'care', 'care'),
  food('生鱼片', '海鲜水产', TEAL, 'no', 'care'),
  food('桂圆', '水果', GREEN, 'no', 'yes'),
  food('西瓜', '水果', GREEN, 'yes', 'yes'),
  food('菠菜', '蔬菜', GREEN, 'yes', 'yes'),
  food('鸡蛋', '肉禽蛋', ORANGE, 'yes', 'yes'),
  food('鸡汤', '肉禽蛋', ORANGE, 'yes', 'yes'),
  food('虾', '海鲜水产', TEAL, 'care', 'yes'),
  food('人参', '药物滋补', VIOLET, 'no', 'care'),
  food('白酒', '饮品', RED, 'no', 'no'),
  food('巧克力', '零食', VIOLET, 'care', 'yes'),
  food('蜂蜜', '其他', ORANGE, 'yes', 'yes'),
];

/** The most searched foods: the first five. */
export const HOT_FOODS: readonly Food[] = FOODS.slice(0, 5);

export interface Cat {
  readonly icon: string;
  readonly label: string;
  readonly color: Argb;
  /** A packaged picture; without one the tile shows its line icon. */
  readonly asset?: string;
}

/** The tile that lists every food. */
export const ALL_LABEL = '其他';

/**
 * Each label doubles as the key handed to foodsOf. The last tile takes ALL_LABEL itself, which
 * keeps the tile and the check in foodsOf in step.
 */
export const CATEGORIES: readonly Cat[] = [
  { icon: 'apple', label: '水果', color: 0xfff06060, asset: 'assets/icons/fruit.png' },
  { icon: 'vegetable', label: '蔬菜', color: 0xff2fb16b, asset: 'assets/icons/vegetable.png' },
  { icon: 'egg', label: '肉禽蛋', color: 0xfff0a32a, asset: 'assets/icons/egg.png' },
  { icon: 'fish', label: '海鲜水产', color: 0xff3fa6f0, asset: 'assets/icons/fish.png' },
  { icon: 'pill', label: '药物滋补', color: 0xff7a66e8, asset: 'assets/icons/pill.png' },
  { icon: 'drink', label: '饮品', color: 0xff17a5c9, asset: 'assets/icons/drink.png' },
  { icon: 'snack', label: '零食', color: 0xfff0a32a, asset: 'assets/icons/snack.png' },
  { icon: 'more-h', label: ALL_LABEL, color: 0xff6c7b7d, asset: 'assets/icons/all.png' },
];

/** The foods of a category tile, in list order: "其他" lists them all, any other tile its own. */
export function foodsOf(label: string, foods: readonly Food[] = FOODS): readonly Food[] {
  // This must come before the filter. 蜂蜜 has "其他" as its category, so filtering would return that
  // one food instead of all fourteen. The given array itself is returned, not a copy.
  if (label === ALL_LABEL) return foods;
  // An unknown label matches nothing and gives an empty list, not an error.
  return foods.filter((f) => f.category === label);
}

export const DISCLAIMER = '结论综合公开营养学资料生成，仅供参考，不能替代医生及营养师的专业建议。';
