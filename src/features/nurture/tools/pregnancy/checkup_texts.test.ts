/*
 * Checks how a checklist item's template data turns into schedule text, timeline states and the
 * essential flag. The cases feed JSON text through parseJson, so numbers and strings reach the
 * readers as the types real template data would have.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../core/json';
import type { ChecklistItemVM } from '../shared/checklist_controller';
import { isEssential, stopStates, visitDescription, weekLabel } from './checkup_texts';

/**
 * The spread comes last, so a given name or checked flag replaces the default, even when the name
 * is an empty string.
 */
const item = (fields: Partial<ChecklistItemVM> & { extraJson?: string }): ChecklistItemVM => ({
  code: 'c',
  name: '第2次产检',
  checked: false,
  custom: false,
  extra: fields.extraJson ? (parseJson(fields.extraJson) as never) : {},
  ...fields,
});

describe('checkup texts', () => {
  // A fractional week is truncated, 16.7 to 16, while the string "12" is no JSON number and falls
  // back to the name.
  it.each([
    ['{"week":12.0}', '孕12周'],
    ['{"week":16.7}', '孕16周'],
    ['{"week":"12"}', '第2次产检'],
    ['{}', '第2次产检'],
  ])('labels a visit with %s as %s', (extraJson, label) => {
    expect(weekLabel(item({ extraJson }))).toBe(label);
  });

  it.each([
    ['{"key_items":"NT 检查"}', '第2次产检', '第2次产检 · NT 检查'],
    ['{"key_items":""}', '第2次产检', '第2次产检'],
    ['{"key_items":"NT 检查"}', '', 'NT 检查'],
  ])('describes %s named "%s" as %s', (extraJson, name, text) => {
    expect(visitDescription(item({ extraJson, name }))).toBe(text);
  });

  it('makes the first unchecked visit the next one, wherever it is', () => {
    const flags = [true, true, false, true, false];
    expect(stopStates(flags.map((checked) => item({ checked })))).toEqual([
      'done',
      'done',
      'now',
      'done',
      'todo',
    ]);
    expect(stopStates([item({ checked: true })])).toEqual(['done']);
  });

  it.each([
    ['{"essential":true}', true],
    ['{"essential":"true"}', false],
    ['{"essential":1}', false],
    ['{}', false],
  ])('marks %s essential: %s', (extraJson, essential) => {
    expect(isEssential(item({ extraJson }))).toBe(essential);
  });
});
