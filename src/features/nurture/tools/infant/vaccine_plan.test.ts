/*
 * Checks how checklist items become dose titles, month groups and a next-dose text. One template
 * list feeds the three later tests, which compute totals from it, rewrite its names, group it and
 * look for its first unticked item. Its order and its one custom item matter to the expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/json';
import type { ChecklistItemVM } from '../shared/checklist_controller';
import { byMonthAge, doseInName, doseTotals, nextDose, vaccineTitle } from './vaccine_plan';

/**
 * The cast lets a fixture leave out fields these rules do not read. The last argument is spread
 * last, so it can override defaults such as custom.
 */
const item = (code: string, name: string, extra: JsonObject = {}, more: Partial<ChecklistItemVM> = {}) =>
  ({ code, name, checked: false, custom: false, extra, ...more }) as ChecklistItemVM;

describe('doseInName', () => {
  // The number in the name is used when it parses, so the third row works without a dose. Just the
  // first mark is rewritten, and a missing or zero total changes nothing.
  it.each([
    ['乙肝疫苗 第1剂', 1, 3, '乙肝疫苗 第1/3剂'],
    ['脊灰疫苗 第 2 剂', 2, 3, '脊灰疫苗 第2/3剂'],
    ['脊灰疫苗 第2剂（口服）', undefined, 4, '脊灰疫苗 第2/4剂（口服）'],
    ['百白破 第1剂 第2剂', 1, 4, '百白破 第1/4剂 第2剂'],
    ['卡介苗', 1, 1, '卡介苗'],
    ['乙肝疫苗 第1剂', 1, undefined, '乙肝疫苗 第1剂'],
    ['乙肝疫苗 第1剂', 1, 0, '乙肝疫苗 第1剂'],
  ])('%s with dose %s of %s', (name, dose, total, shown) => {
    expect(doseInName(name, dose, total)).toBe(shown);
  });
});

describe('the shown titles and groups', () => {
  // Month 2 stands before month 1 on purpose, to tell first-met order from sorted order.
  const template = [
    item('hepb_1', '乙肝疫苗 第1剂', { dose: 1, month_age: 0 }),
    item('bcg', '卡介苗', { month_age: 0 }),
    item('opv_1', '脊灰疫苗 第1剂', { dose: 1, month_age: 2 }),
    item('hepb_2', '乙肝疫苗 第2剂', { dose: 2, month_age: 1 }),
    item('hepb_3', '乙肝疫苗 第3剂', { dose: 3, month_age: 6 }),
    item('mmr_1', '麻腮风疫苗 第1剂', { dose: 1, dose_total: 4, month_age: 8 }),
    item('custom-1', '手足口疫苗 第1剂', {}, { custom: true }),
  ];

  // The highest hepb dose is 3, so all its titles get "/3". 麻腮风 has a family total of 1, but its
  // own dose_total of 4 wins. 卡介苗 has no mark to fill.
  it('completes each dose from its family, or from its own total', () => {
    const totals = doseTotals(template);
    expect(template.map((i) => vaccineTitle(i, totals))).toEqual([
      '乙肝疫苗 第1/3剂',
      '卡介苗',
      '脊灰疫苗 第1/1剂',
      '乙肝疫苗 第2/3剂',
      '乙肝疫苗 第3/3剂',
      '麻腮风疫苗 第1/4剂',
      '手足口疫苗 第1剂',
    ]);
  });

  // Group order follows the template, so "2 月龄" precedes "1 月龄".
  it('groups by month where each month is first met, leaving custom items out', () => {
    expect(byMonthAge(template).map((g) => [g.title, g.items.map((i) => i.code)])).toEqual([
      ['出生时', ['hepb_1', 'bcg']],
      ['2 月龄', ['opv_1']],
      ['1 月龄', ['hepb_2']],
      ['6 月龄', ['hepb_3']],
      ['8 月龄', ['mmr_1']],
    ]);
  });

  it('names the first unticked item unrewritten as the next dose, custom ones too', () => {
    // Copies the item rather than changing it, so the shared template stays unticked.
    const ticked = (i: ChecklistItemVM) => ({ ...i, checked: true });
    expect(nextDose(template)).toBe('乙肝疫苗 第1剂');
    expect(nextDose([ticked(template[0]!), ticked(template[1]!), template[6]!])).toBe('手足口疫苗 第1剂');
    expect(nextDose(template.map(ticked))).toBe('全部已接种');
    expect(nextDose([])).toBe('全部已接种');
  });
});
