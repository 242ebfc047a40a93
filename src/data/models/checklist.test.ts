/*
 * Covers the three checklist shapes: the leniently read template, the stored state record and the
 * change body. Template texts go through the project's JSON parser into `fromConfig`, and most
 * results are compared in a reduced outline. The state is checked in both directions, for defaults
 * on decoding and for key order on encoding. The change body is checked for encoding alone, as it
 * cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, toPlainJson } from '../../core/json';
import { DecodeError } from '../codec';
import { ChecklistToolCode } from '../gen/enums';
import { ChecklistItemInput, ChecklistState, ChecklistTemplate } from './checklist';

const template = (text: string) => ChecklistTemplate.fromConfig(parseJson(text));

/** A template reduced to what the screens use: groups with their item codes, and `grouped`. */
function outline(t: ChecklistTemplate) {
  return {
    groups: t.groups.map((g) => ({ code: g.code, name: g.name, items: g.items.map((i) => i.code) })),
    grouped: t.grouped,
  };
}

describe('ChecklistTemplate.fromConfig', () => {
  // A value without a usable item list still gives one group, just with no items. An empty
  // `categories` array differs: it gives no group at all and counts as grouped, because `grouped`
  // is false only when a single group without code exists.
  const ungroupedEmpty = { groups: [{ code: undefined, name: undefined, items: [] }], grouped: false };

  it.each([
    ['null', ungroupedEmpty],
    ['42', ungroupedEmpty],
    ['[{"code":"a"}]', ungroupedEmpty],
    ['{"items":"x"}', ungroupedEmpty],
    ['{"items":[{"code":"a"},3,null,"b",{"code":"c"}]}', { groups: [{ items: ['a', 'c'] }], grouped: false }],
    ['{"categories":[]}', { groups: [], grouped: true }],
    ['{"categories":"x","items":[{"code":"a"}]}', { groups: [{ items: ['a'] }], grouped: false }],
    [
      '{"categories":[{"code":"mom","name":"妈妈用品","items":[{"code":"m1"}]},5,{"name":"宝宝用品"}]}',
      {
        groups: [
          { code: 'mom', name: '妈妈用品', items: ['m1'] },
          { name: '宝宝用品', items: [] },
        ],
        grouped: true,
      },
    ],
    // One group is still grouped when it has a code; the items form is never grouped.
    ['{"categories":[{"code":"g","items":[]}]}', { groups: [{ code: 'g', items: [] }], grouped: true }],
    ['{"categories":[{"name":"无代码"}]}', { groups: [{ name: '无代码', items: [] }], grouped: false }],
  ])('reads %s leniently', (text, expected) => {
    // `toMatchObject` lets a row leave out `code` and `name`, but arrays must agree in length, so
    // a surplus group or item fails the row.
    expect(outline(template(text))).toMatchObject(expected);
  });

  it('keeps every other key of an item in extra, in order, and defaults the typed keys', () => {
    const t = template(
      '{"items":[{"code":"bcg","month_age":0,"name":"卡介苗","dose":1,"enabled":true},{"enabled":false},{"code":null}]}',
    );
    const [bcg, disabled, nulled] = t.allItems;
    expect(bcg).toMatchObject({ code: 'bcg', name: '卡介苗', enabled: true });
    // The typed keys are filtered out and the rest keep their order, so "dose" follows "month_age"
    // although "name" stood between them.
    expect(Object.keys(bcg!.extra)).toEqual(['month_age', 'dose']);
    expect(toPlainJson(bcg!.extra)).toEqual({ month_age: 0, dose: 1 });
    expect(disabled).toMatchObject({ code: '', name: '', enabled: false, extra: {} });
    // A null code reads like a missing one and gives the empty default, whereas a number in its
    // place makes the template fail.
    expect(nulled).toMatchObject({ code: '', name: '', enabled: true });
  });

  it('lists the items of all groups in order, disabled ones included', () => {
    const t = template(
      '{"categories":[{"code":"a","items":[{"code":"a1"},{"code":"a2","enabled":false}]},{"code":"b","items":[{"code":"b1"}]}]}',
    );
    // The disabled "a2" stays in the list, so a caller that wants to hide such items has to filter
    // by `enabled` itself.
    expect(t.allItems.map((i) => i.code)).toEqual(['a1', 'a2', 'b1']);
    expect(Object.isFrozen(t.allItems)).toBe(true);
  });

  it.each([
    ['{"items":[{"code":7}]}', 'ChecklistTemplate.items[0].code'],
    ['{"items":[{"code":"a"},{"name":["x"]}]}', 'ChecklistTemplate.items[1].name'],
    ['{"items":[{"enabled":"no"}]}', 'ChecklistTemplate.items[0].enabled'],
    ['{"categories":[{"code":1}]}', 'ChecklistTemplate.categories[0].code'],
    ['{"categories":[7,{"items":[{"enabled":0}]}]}', 'ChecklistTemplate.categories[1].items[0].enabled'],
  ])('fails the whole template on a wrongly typed key: %s', (text, path) => {
    // The index in the path is the position in the received array, counting elements that were
    // passed over: after the skipped 7, the failing group is `categories[1]`, not `categories[0]`.
    expect(() => template(text)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
  });
});

describe('ChecklistState', () => {
  // The id 9007199254740993 is 2^53 + 1, which a JavaScript number would round to
  // 9007199254740992; held as text it keeps its last digit.
  it.each([
    ['{}', { checked: false, toolCode: ChecklistToolCode.checkup, itemCode: '' }],
    ['{"tool_code":"waiting_bag","checked":true}', { checked: true, toolCode: ChecklistToolCode.waitingBag }],
    ['{"tool_code":"Vaccine"}', { toolCode: ChecklistToolCode.checkup }],
    ['{"id":9007199254740993,"subject_id":1001}', { id: '9007199254740993', subjectId: '1001' }],
  ])('decodes %s', (text, expected) => {
    expect(ChecklistState.fromJson(parseJson(text))).toMatchObject(expected);
  });

  it('fails on a tool code that is not a string', () => {
    // Unknown text such as "Vaccine" falls back to the default tool code, but a value of another
    // type is an error.
    expect(() => ChecklistState.fromJson(parseJson('{"tool_code":1}'))).toThrow(DecodeError);
  });

  it('writes the always-written keys of an empty state, then set ones in table order', () => {
    // Fields with a default are written even when nothing was received, and optional ones are left
    // out while unset. Ids are held as text but written as bare numbers.
    expect(stringifyJson(ChecklistState.toJson(ChecklistState.fromJson({})))).toBe(
      '{"id":0,"subject_type":1,"subject_id":0,"tool_code":"checkup","item_code":"","checked":false}',
    );
    // The keys arrive out of table order on purpose of the check: `updated_at` comes first here
    // and last in the output. Unset fields such as `hospital` and `sort_no` do not appear.
    const full = ChecklistState.fromJson(
      parseJson('{"updated_at":2,"note":"n","done_date":"2026-01-05","custom_label":"自带","item_code":"x"}'),
    );
    expect(Object.keys(ChecklistState.toJson(full))).toEqual([
      'id',
      'subject_type',
      'subject_id',
      'tool_code',
      'item_code',
      'checked',
      'done_date',
      'note',
      'custom_label',
      'updated_at',
    ]);
  });
});

describe('ChecklistItemInput', () => {
  it.each([
    ['ticking', { checked: true, doneDate: '2026-03-01' }, '{"checked":true,"done_date":"2026-03-01"}'],
    ['unticking', { checked: false }, '{"checked":false}'],
    [
      'adding an own item',
      { customLabel: '湿巾', checked: false },
      '{"checked":false,"custom_label":"湿巾"}',
    ],
    ['renaming', { customLabel: '新名字' }, '{"custom_label":"新名字"}'],
    ['a note', { note: '带上病历' }, '{"note":"带上病历"}'],
    ['nothing', {}, '{}'],
  ])('carries only what %s changes', (_, input, body) => {
    // An unset field is left out, but false is a set value, so unticking still sends "checked".
    // Table order wins over the order in the input, which puts "checked" before "custom_label".
    expect(stringifyJson(ChecklistItemInput.toJson(ChecklistItemInput.make(input)))).toBe(body);
  });

  it('is a body only: it has no decoder', () => {
    expect('fromJson' in ChecklistItemInput).toBe(false);
  });
});
