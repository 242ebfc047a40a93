/*
 * Checks which tools the nurture grid shows, which routes may open and what the all-tools search
 * finds. Grid configurations go through the real JSON parsing and bootstrap model, then through
 * gridTools and visibleTools in the order choose, then trim. The route check runs against the
 * app's own route table, so removing a row there can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { Bootstrap } from '../../data/models/content';
import { filterTools, gridTools, routeRegistered, visibleTools } from './nurture_tools';

function config(grid: string) {
  return Bootstrap.fromJson(parseJson(`{"version":"1","configs":{"tools_grid":${grid}}}`));
}

const entry = (label: string, extra = '') => `{"label":"${label}","icon":"x","route":"/r"${extra}}`;

describe('the grid tools', () => {
  it('fall back to the fixed list of the stage', () => {
    // The fixed pregnancy list has seven entries, but its last is the "more-h" one, so six remain.
    const none = Bootstrap.fromJson(parseJson('{"version":"1"}'));
    expect(visibleTools(gridTools(none, false)).map((t) => t.label)).toEqual([
      '数胎动',
      '产检记录',
      '胎儿估重',
      '能不能吃',
      '育儿百科',
      '记宫缩',
    ]);
    expect(visibleTools(gridTools(config('{"1":[]}'), true)).map((t) => t.label)).toEqual([
      '新生儿指南',
      '能不能吃',
      '营养食谱',
      '疫苗接种',
      '生长记录',
      '育儿百科',
      'AI助手',
    ]);
  });

  it('of a configuration show at most seven, never a "more-h" entry, disabled and unnamed ones dropped', () => {
    const ten = Array.from({ length: 10 }, (_, i) => entry(`工具${i}`));
    ten.splice(2, 0, '{"label":"更多","icon":"more-h","route":"/nurture/tools"}');
    // The unwanted entries sit ahead of the seventh good one. If the limit were applied before
    // they were dropped, they would use up places and 工具6 would be missing.
    ten.splice(4, 0, entry('关掉的', ',"enabled":false'), '{"label":"","icon":"x"}');
    const tools = visibleTools(gridTools(config(`{"born":[${ten.join(',')}]}`), true));
    expect(tools.map((t) => t.label)).toEqual([
      '工具0',
      '工具1',
      '工具2',
      '工具3',
      '工具4',
      '工具5',
      '工具6',
    ]);
  });

  it('keep a configured entry without a route as one without', () => {
    // An empty route must vanish rather than survive as an empty string.
    expect(gridTools(config('[{"label":"待定","icon":"x","route":""}]'), false)).toEqual([
      { icon: 'x', label: '待定' },
    ]);
  });
});

describe('the route check', () => {
  it.each([
    ['/nurture/fetal-move', true],
    // A page still in the making has its row, and shows its placeholder.
    ['/nurture/premature', true],
    ['/nurture/care/bottle?from=home#top', true],
    ['/nurture/tools#x', true],
    ['/nurture/nowhere', false],
    ['', false],
    [undefined, false],
    ['//evil.example/nurture/tools', false],
    ['https://x.example/nurture/tools', false],
    ['nurture/tools', false],
  ])('%j is registered: %s', (route, known) => {
    // The query and fragment are cut off before matching. A double slash is refused up front
    // because a browser reads it as another host.
    expect(routeRegistered(route)).toBe(known);
  });
});

describe('the all-tools filter', () => {
  it.each([
    ['', 19],
    ['  胎 ', 2],
    ['AI', 1],
    ['ai', 0],
    ['火箭', 0],
  ])('%j keeps %i tools', (query, count) => {
    // Matching is case-sensitive, so "ai" misses AI助手. 胎 finds two tiles; 胎教 has a route but no
    // tile, so it is not counted.
    expect(filterTools(query)).toHaveLength(count);
  });

  it('keeps the table order', () => {
    expect(filterTools(' 胎 ').map((t) => t.label)).toEqual(['胎儿估重', '数胎动']);
  });
});
