/*
 * Table-driven checks pin the pure functions behind the infant tool pages: filters, titles,
 * thresholds, fallbacks and palette wrapping. Most cases call a function with plain values and
 * compare the whole result, with no rendering and no state shared between cases. Many expectations
 * are literal rows of the fixed content, so editing a food or recipe table can fail a test here
 * although the logic is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../core/json';
import { SpaceListItem } from '../../../../data/models/session';
import { CurrentSpace } from '../../../space/space_controllers';
import { CARD_PALETTE, paletteAt } from '../shared/card_palette';
import { foodsOf } from './can_eat';
import { medFromFields } from './medication';
import { topicTitle } from './newborn';
import { overviewTexts } from './parenting';
import { assessResult } from './premature';
import { filterRecipes, RECIPES } from './recipes';

describe('the recipe filter', () => {
  // Selected effects combine as "or": 补蛋白 brings in 清蒸鲈鱼 and 虾仁豆腐煲, 控糖 adds 南瓜米糊. The names stand
  // in table order, not in the order of selection.
  it.each([
    [
      ['补蛋白', '控糖'],
      ['清蒸鲈鱼', '虾仁豆腐煲', '南瓜米糊'],
    ],
    [['补钙'], ['清蒸鲈鱼', '虾仁豆腐煲', '黑芝麻核桃糊', '小米山药排骨汤']],
    [['缓解便秘'], ['菠菜猪肝粥', '黑芝麻核桃糊']],
    [
      [],
      ['番茄牛腩汤', '清蒸鲈鱼', '菠菜猪肝粥', '虾仁豆腐煲', '黑芝麻核桃糊', '小米山药排骨汤', '南瓜米糊'],
    ],
    // A tag is not an effect.
    [['DHA'], []],
  ])('%j gives %j', (effects, names) => {
    // Comparing name arrays checks order as well as membership.
    expect(filterRecipes(RECIPES, new Set(effects)).map((r) => r.name)).toEqual(names);
  });
});

describe('the food categories', () => {
  // The made-up last category pins that an unknown label yields an empty list.
  it.each([
    ['蔬菜', ['菠菜']],
    ['水果', ['荔枝', '桂圆', '西瓜']],
    ['海鲜水产', ['螃蟹', '生鱼片', '虾']],
    ['不存在的分类', []],
  ])('%s lists %j', (label, names) => {
    expect(foodsOf(label).map((f) => f.name)).toEqual(names);
  });

  // 蜂蜜 is the one food whose own category is "其他", so a plain category filter would find one food
  // here, not fourteen.
  it('其他 lists all fourteen foods, 蜂蜜 last', () => {
    const names = foodsOf('其他').map((f) => f.name);
    expect(names).toHaveLength(14);
    expect(names[0]).toBe('螃蟹');
    expect(names[13]).toBe('蜂蜜');
  });
});

describe('the preterm self-assessment', () => {
  // The rows sit on both sides of each threshold: 0 to 1 leaves low, 2 to 3 leaves watch. Five is
  // the number of statements that can be ticked.
  it.each([
    [0, '风险较低', 0xff2fb16b],
    [1, '需要留意', 0xfff0a32a],
    [2, '需要留意', 0xfff0a32a],
    [3, '建议尽快就诊', 0xfff06060],
    [5, '建议尽快就诊', 0xfff06060],
  ])('%i ticks read %s', (ticks, label, color) => {
    // toMatchObject leaves the advice text out of the comparison, so it can be reworded freely.
    expect(assessResult(ticks)).toMatchObject({ label, color });
  });
});

describe('a medicine from the add sheet', () => {
  // The second row has a valid dose and time, which shows that a blank name alone is enough to
  // refuse the entry.
  it.each([
    ['', '', ''],
    ['   ', '1 片', '08:00'],
  ])('a blank name (%j) is refused with its message', (name, dose, time) => {
    expect(medFromFields(name, dose, time)).toEqual({ error: '请填写药品名称' });
  });

  // All three fields are trimmed, and the defaults apply after trimming: a dose of two blanks
  // becomes "1 次".
  it.each([
    [['叶酸', '', ''], { name: '叶酸', dose: '1 次', time: '待定', taken: false }],
    [[' 叶酸 ', ' 2 片 ', ' 早饭后 '], { name: '叶酸', dose: '2 片', time: '早饭后', taken: false }],
    [['钙片', '  ', '8点'], { name: '钙片', dose: '1 次', time: '8点', taken: false }],
  ])('%j becomes %j', ([name, dose, time], med) => {
    expect(medFromFields(name!, dose!, time!)).toEqual({ med });
  });
});

describe('the newborn topic sheet titles', () => {
  // The suffix is added without looking at the label, so 脐带护理 gets 护理 twice, and that doubling is
  // expected.
  it.each([
    ['黄疸', '黄疸护理'],
    ['脐带护理', '脐带护理护理'],
    ['常见问题', '常见问题护理'],
  ])('%s is titled %s', (label, title) => {
    expect(topicTitle({ label })).toBe(title);
  });
});

describe('the parenting card', () => {
  // Spaces are built by parsing JSON through the model, so the cases also cover how the model
  // reads its fields.
  const space = (json: string) => new CurrentSpace(SpaceListItem.fromJson(parseJson(json)));

  // A missing space, an empty name, and an empty or absent stage label all lead to the defaults.
  // The last row's initial is an emoji with a skin tone, several code units that must stay
  // together.
  it.each([
    ['no current space', undefined, { name: '宝宝', stage: '已出生', initial: '宝' }],
    [
      '团团 at 5个月',
      space('{"kind":"baby","baby":{"id":2001,"name":"团团"},"stage_label":"5个月"}'),
      { name: '团团', stage: '5个月', initial: '团' },
    ],
    [
      '团团 with an empty label',
      space('{"kind":"baby","baby":{"id":2001,"name":"团团"},"stage_label":""}'),
      { name: '团团', stage: '已出生', initial: '团' },
    ],
    [
      'a baby without a name',
      space('{"kind":"baby","baby":{"id":2002,"name":""}}'),
      { name: '宝宝', stage: '已出生', initial: '宝' },
    ],
    [
      'a pregnancy, by its nickname',
      space('{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":"👶🏻豆豆"},"stage_label":"孕23周"}'),
      { name: '👶🏻豆豆', stage: '孕23周', initial: '👶🏻' },
    ],
  ])('%s', (_case, current, texts) => {
    expect(overviewTexts(current)).toEqual(texts);
  });
});

describe('the card palette', () => {
  // Index 5 is the last gradient; 6 wraps forward to the same pair as 0, and -1 wraps back to the
  // same pair as 5. A bare % would give -1 for the last row.
  it.each([
    [0, [0xff7ed0e8, 0xff17a5c9]],
    [5, [0xffb6a6e8, 0xff8a6fd8]],
    [6, [0xff7ed0e8, 0xff17a5c9]],
    [-1, [0xffb6a6e8, 0xff8a6fd8]],
  ])('index %i wraps to %j', (index, gradient) => {
    expect(paletteAt(CARD_PALETTE, index)).toEqual(gradient);
  });
});
