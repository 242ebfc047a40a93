// The recipes' fixed collection, their palette and the effect filter.
import type { Gradient } from '../shared/card_palette';

/**
 * The texts are for display; filterRecipes reads nothing but effects.
 */
export interface Recipe {
  readonly name: string;
  readonly summary: string;
  /** Shown as pills; never read by the filter. */
  readonly tags: readonly string[];
  /**
   * Text with its unit, such as "60 分钟"; sorting by time would need a number of its own.
   */
  readonly duration: string;
  readonly difficulty: string;
  /**
   * Resolved against RECIPE_PALETTE in this file, which has its own order: 3 is the blue-green
   * pair here, while the card palette's tests expect that pair at index 0.
   */
  readonly colorIndex: number;
  /** What the filter reads. */
  readonly effects: readonly string[];
  /**
   * Ingredients and steps come together or not at all in the table: 番茄牛腩汤, 菠菜猪肝粥 and 黑芝麻核桃糊 have
   * both, the other four have neither. A reader must handle undefined.
   */
  readonly ingredients?: readonly string[];
  readonly steps?: readonly string[];
}

/**
 * Filter results keep this order. Tags and effects are separate lists and may differ: 清蒸鲈鱼 shows
 * DHA and 补钙 as pills but is found under 补钙 and 补蛋白. Editing one does not update the other.
 */
export const RECIPES: readonly Recipe[] = [
  {
    name: '番茄牛腩汤',
    summary: '开胃补铁，酸甜暖胃，孕早期缓解孕吐好帮手。',
    tags: ['补铁'],
    duration: '60 分钟',
    difficulty: '简单',
    colorIndex: 0,
    effects: ['补铁'],
    ingredients: ['牛腩 300g', '番茄 2 个', '洋葱 半个', '姜片 3 片', '番茄酱 1 勺', '盐 适量', '清水 适量'],
    steps: [
      '牛腩切块，冷水下锅焯水去血沫，捞出沥干。',
      '番茄去皮切块，洋葱切丝备用。',
      '热锅少许油，煸香姜片和洋葱，加番茄块炒出汁水。',
      '放入牛腩块和番茄酱，加清水没过食材，大火煮开转小火炖 40–50 分钟。',
      '出锅前加盐调味即可。',
    ],
  },
  {
    name: '清蒸鲈鱼',
    summary: '优质蛋白 + DHA，清淡不油腻，孕期常备。',
    tags: ['DHA', '补钙'],
    duration: '25 分钟',
    difficulty: '简单',
    colorIndex: 3,
    effects: ['补钙', '补蛋白'],
  },
  {
    name: '菠菜猪肝粥',
    summary: '铁含量丰富，好消化，孕中期预防贫血。',
    tags: ['补铁'],
    duration: '40 分钟',
    difficulty: '简单',
    colorIndex: 1,
    effects: ['补铁', '缓解便秘'],
    ingredients: ['大米 100g', '猪肝 80g', '菠菜 100g', '姜丝 少许', '香油、盐 适量'],
    steps: [
      '猪肝切薄片，清水浸泡 20 分钟去血水，再用姜丝、料酒腌制去腥。',
      '大米淘洗后加水煮成软粥，约 30 分钟。',
      '菠菜焯水后切碎备用。',
      '粥快熟时下猪肝片，煮至变色断生（约 2–3 分钟）。',
      '加入菠菜碎稍煮，淋香油、盐调味即可出锅。',
    ],
  },
  {
    name: '虾仁豆腐煲',
    summary: '高钙高蛋白，虾仁鲜嫩，宝宝骨骼发育好搭档。',
    tags: ['补钙', 'DHA'],
    duration: '30 分钟',
    difficulty: '中等',
    colorIndex: 4,
    effects: ['补钙', '补蛋白'],
  },
  {
    name: '黑芝麻核桃糊',
    summary: '健脑补钙，孕晚期加餐，也适合月子调理。',
    tags: ['DHA', '补钙'],
    duration: '15 分钟',
    difficulty: '简单',
    colorIndex: 5,
    effects: ['补钙', '缓解便秘'],
    ingredients: ['黑芝麻 30g', '核桃仁 20g', '大米粉或糯米粉 20g', '清水或温牛奶 200ml', '冰糖或蜂蜜 适量'],
    steps: [
      '黑芝麻、核桃仁分别下锅小火炒香，放凉。',
      '炒好的芝麻、核桃与米粉一同放入料理机，加水打成细腻糊状。',
      '倒入小锅小火加热，边煮边搅拌至微微浓稠。',
      '关火后按口味加冰糖或蜂蜜调味，温热食用。',
    ],
  },
  {
    name: '小米山药排骨汤',
    summary: '温补脾胃，月子期发奶又养身。',
    tags: ['补钙', '补铁'],
    duration: '75 分钟',
    difficulty: '中等',
    colorIndex: 2,
    effects: ['补钙', '补铁'],
  },
  {
    name: '南瓜米糊',
    summary: '细腻好吞咽，宝宝辅食第一口，天然回甜。',
    tags: ['补铁'],
    duration: '20 分钟',
    difficulty: '简单',
    colorIndex: 0,
    effects: ['补铁', '控糖'],
  },
];

/** The recipes' own palette, by colorIndex modulo 6. */
export const RECIPE_PALETTE: readonly Gradient[] = [
  [0xfff6a98c, 0xfff0a32a],
  [0xff9ad9a6, 0xff2fb16b],
  [0xfff39bb0, 0xfff06060],
  [0xff7ed0e8, 0xff17a5c9],
  [0xff8fb8f5, 0xff3fa6f0],
  [0xffb6a6e8, 0xff8a6fd8],
];

export const STAGES: readonly string[] = ['孕早期', '孕中期', '孕晚期', '月子', '辅食'];
/**
 * These must match the effects strings in RECIPES exactly, since the filter compares by equality;
 * a different spelling would select nothing. DHA is absent because no recipe lists it as an
 * effect.
 */
export const EFFECTS: readonly string[] = ['补钙', '补铁', '补蛋白', '控糖', '缓解便秘'];

/** Every recipe with at least one of the selected effects, in table order; all when none is selected. */
export function filterRecipes(recipes: readonly Recipe[], selected: ReadonlySet<string>): readonly Recipe[] {
  // Needed because some() finds no match in an empty set, so without this line clearing the
  // selection would empty the list. Returns the given array itself, not a copy.
  if (selected.size === 0) return recipes;
  // One shared effect is enough: with 补蛋白 and 控糖 selected, 南瓜米糊 passes on 控糖 alone. A recipe
  // matching both still appears once.
  return recipes.filter((recipe) => recipe.effects.some((effect) => selected.has(effect)));
}
