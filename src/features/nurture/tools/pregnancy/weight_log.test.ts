/*
 * Checks the weight log's two directions: typed week and weight turned into what a save sends, and
 * stored values turned back into a shown weight and week. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { ToolRecord } from '../../../../data/models/growth';
import { fmtWeight, weekOf, weightEntry } from './weight_log';

describe('reading the sheet', () => {
  // An unreadable week costs just the payload and the weight is still saved; an unreadable weight
  // refuses the entry whole, however good the week is.
  it.each([
    ['20', '62', { valueNum: 62, payload: { week: 20 } }],
    ['', '58.75', { valueNum: 58.75 }],
    [' 007 ', ' 60.5 ', { valueNum: 60.5, payload: { week: 7 } }],
    ['+12', '.5', { valueNum: 0.5, payload: { week: 12 } }],
    ['12.5', '60', { valueNum: 60 }],
    ['0', '60', { valueNum: 60 }],
    ['-2', '60', { valueNum: 60 }],
    ['12周', '60', { valueNum: 60 }],
    ['20', '58kg', undefined],
    ['20', 'abc', undefined],
    ['20', '0', undefined],
    ['20', '-55', undefined],
    ['20', '', undefined],
    ['20', '1e2', undefined],
  ])('week %j and weight %j', (week, weight, entry) => {
    expect(weightEntry(week, weight)).toEqual(entry);
  });
});

describe('showing entries', () => {
  // 55.04 keeps its decimal as "55.0" because the choice is made on the number before rounding.
  it.each([
    [55, '55'],
    [55.5, '55.5'],
    [58.75, '58.8'],
    [55.04, '55.0'],
    [55.26, '55.3'],
  ])('%s kg reads %s', (x, text) => {
    expect(fmtWeight(x)).toBe(text);
  });

  it.each([
    ['{"week":20.9}', 20],
    ['{"week":20}', 20],
    ['{"week":"20"}', undefined],
    ['[20]', undefined],
    ['null', undefined],
  ])('the week of the payload %s', (payload, week) => {
    // The payload is spliced in as raw JSON, so the table can also try a list and null in its
    // place.
    const record = ToolRecord.fromJson(
      JSON.parse(
        `{"id":1,"tool_code":"weight","record_date":"2026-08-20","happened_at":1,"payload":${payload}}`,
      ),
    );
    expect(weekOf(record)).toBe(week);
  });
});
