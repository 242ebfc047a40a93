/*
 * Checks the path from a wire value to an enumeration member: int enumerations truncate a number
 * before the lookup, string ones compare the text exactly, and a value of the wrong JSON type
 * throws instead of giving undefined.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from '../../core/json';
import { DecodeError } from '../codec';
import { ChecklistToolCode, ContentStage, MemberRole, SpaceKind } from './enums';

describe('enumeration decoding', () => {
  // 2.7 truncates to 2, so it finds editor as a plain number and as a LosslessNumber; 0 and 4 lie
  // just outside 1 to 3.
  it.each([
    [2, MemberRole.editor],
    [2.0, MemberRole.editor],
    [2.7, MemberRole.editor],
    [new LosslessNumber('2.7'), MemberRole.editor],
    [0, undefined],
    [4, undefined],
    [null, undefined],
  ])('MemberRole.fromJson(%s)', (input, expected) => {
    expect(MemberRole.fromJson(input)).toBe(expected);
  });

  it('fails on the wrong JSON type', () => {
    expect(() => MemberRole.fromJson('2')).toThrow(DecodeError);
    expect(() => SpaceKind.fromJson(2)).toThrow(DecodeError);
  });

  it('compares string wire values exactly', () => {
    expect(SpaceKind.fromJson('Baby')).toBeUndefined();
    expect(ChecklistToolCode.fromJson('waiting_bag')).toBe(ChecklistToolCode.waitingBag);
    expect(ChecklistToolCode.waitingBag.toJson()).toBe('waiting_bag');
  });

  it('starts content stages at 0', () => {
    expect(ContentStage.fromValue(0)).toBe(ContentStage.common);
    expect(ContentStage.members.map((m) => m.value)).toEqual([0, 1, 2]);
  });
});
