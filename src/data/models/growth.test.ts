/*
 * Pins down the JSON of growth, milestone and tool records and of their request bodies. Records
 * are decoded from text and written back, while bodies are built with make, some from shuffled
 * properties, and must still come out in the declared key order. Whole values of real fields are
 * written with a decimal point, and absent optional values are left out. A tool record's payload
 * is checked both as stored and as toolRecordPayload presents it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, toPlainJson } from '../../core/json';
import { asId, DecodeError } from '../codec';
import { SubjectType } from '../gen/enums';
import {
  GrowthRecord,
  GrowthRecordInput,
  GrowthRecordRecorder,
  Milestone,
  MilestoneInput,
  ToolRecord,
  ToolRecordInput,
  ToolRecordRecorder,
  toolRecordPayload,
} from './growth';
import { SubjectLink } from './timeline';

const json = (text: string) => parseJson(text);

describe('GrowthRecord', () => {
  it('decodes whole reals as reals and writes them back as reals', () => {
    const record = GrowthRecord.fromJson(
      json(
        '{"id":4,"height_cm":50,"weight_kg":3.25,"record_date":"2025-01-02","recorder":{"nickname":"妈妈"}}',
      ),
    );
    // Once decoded, 50 is a plain number with no trace of being real; the field kind restores the
    // decimal point, so 50 is written as 50.0 below.
    expect(record.heightCm).toBe(50);
    expect(record.weightKg).toBe(3.25);
    expect(stringifyJson(GrowthRecord.toJson(record))).toBe(
      '{"id":4,"subject_type":1,"subject_id":0,"record_date":"2025-01-02","height_cm":50.0,"weight_kg":3.25,"recorder":{"nickname":"妈妈"}}',
    );
  });

  // Text is not converted to a number, not even for an id, which the record itself holds as a
  // string but JSON carries as a number. A bad recorder field fails the whole growth record.
  it.each([
    ['a string "height_cm"', '{"height_cm":"50"}'],
    ['a recorder that is not an object', '{"recorder":"妈妈"}'],
    ['a string recorder "user_id"', '{"recorder":{"user_id":"1"}}'],
  ])('fails on %s', (_, text) => {
    expect(() => GrowthRecord.fromJson(json(text))).toThrow(DecodeError);
  });

  it.each([
    ['only the date', { recordDate: '2025-01-02' }, '{"record_date":"2025-01-02"}'],
    [
      'every measurement, whole values as reals',
      { note: '体检', headCm: 34, weightKg: 3.5, heightCm: 50, recordDate: '2025-01-02' },
      '{"record_date":"2025-01-02","height_cm":50.0,"weight_kg":3.5,"head_cm":34.0,"note":"体检"}',
    ],
  ])('GrowthRecordInput with %s', (_, input, expected) => {
    expect(stringifyJson(GrowthRecordInput.toJson(GrowthRecordInput.make(input)))).toBe(expected);
  });

  // recorderFields is called once for each codec, so the keys and text agree while the two codecs
  // remain separate objects.
  it('keeps the two recorder records apart under one encoding', () => {
    const text = '{"user_id":7,"nickname":"爸爸","relation_name":"爸爸"}';
    const growth = GrowthRecordRecorder.toJson(GrowthRecordRecorder.fromJson(json(text)));
    const tool = ToolRecordRecorder.toJson(ToolRecordRecorder.fromJson(json(text)));
    expect(stringifyJson(growth)).toBe(text);
    expect(stringifyJson(tool)).toBe(text);
    expect(GrowthRecordRecorder).not.toBe(ToolRecordRecorder);
  });
});

describe('Milestone', () => {
  // Both image lists and the subjects are written as empty arrays, unlike template_code,
  // description and moment_id, which have no default and disappear.
  it('decodes an empty object and writes its always-written keys', () => {
    expect(stringifyJson(Milestone.toJson(Milestone.fromJson(json('{}'))))).toBe(
      '{"id":0,"subject_type":1,"subject_id":0,"subjects":[],"title":"","happened_date":"","images":[],"image_keys":[]}',
    );
  });

  // The surplus URL is not dropped, so code pairing the lists by index must allow for a missing
  // key: here index 2 has none.
  it('keeps images and keys of different lengths as they came', () => {
    const milestone = Milestone.fromJson(
      json('{"images":["u1","u2","u3"],"image_keys":["k1","k2"],"moment_id":9}'),
    );
    expect(milestone.images).toEqual(['u1', 'u2', 'u3']);
    expect(milestone.imageKeys).toEqual(['k1', 'k2']);
    expect(milestone.momentId).toBe('9');
  });

  it.each([
    ['a number among the images', '{"images":["u",1]}'],
    ['a subject that is not an object', '{"subjects":[2]}'],
  ])('fails on %s', (_, text) => {
    expect(() => Milestone.fromJson(json(text))).toThrow(DecodeError);
  });

  // An omitted list still goes out as [], and an empty description is sent too, since an empty
  // string is not the same as an absent one. Ids leave as numbers, such as 11 for moment_id.
  it.each([
    [
      'without optional fields, empty images still sent',
      { title: '会翻身了', happenedDate: '2025-02-03' },
      '{"title":"会翻身了","happened_date":"2025-02-03","subjects":[],"images":[]}',
    ],
    [
      'with every field, in the body order',
      {
        images: ['milestone/a.jpg'],
        subjects: [SubjectLink.make({ subjectId: asId(3), subjectType: SubjectType.baby })],
        momentId: asId(11),
        description: '',
        happenedDate: '2025-02-03',
        templateCode: 'first_roll',
        title: '会翻身了',
      },
      '{"title":"会翻身了","template_code":"first_roll","happened_date":"2025-02-03","description":"","moment_id":11,"subjects":[{"subject_type":2,"subject_id":3}],"images":["milestone/a.jpg"]}',
    ],
  ])('MilestoneInput %s', (_, input, expected) => {
    expect(stringifyJson(MilestoneInput.toJson(MilestoneInput.make(input)))).toBe(expected);
  });
});

describe('ToolRecord', () => {
  it('decodes an empty object to zero time and empty code and date', () => {
    const record = ToolRecord.fromJson(json('{}'));
    expect(record).toMatchObject({ happenedAt: 0, toolCode: '', recordDate: '' });
    expect(stringifyJson(ToolRecord.toJson(record))).toBe(
      '{"id":0,"subject_type":1,"subject_id":0,"tool_code":"","record_date":"","happened_at":0}',
    );
  });

  it('truncates "duration_sec" and keeps "value_num" a real', () => {
    const record = ToolRecord.fromJson(json('{"duration_sec":90.7,"value_num":61}'));
    // Integers are cut, not rounded: 90.7 gives 90, where rounding would give 91.
    expect(record.durationSec).toBe(90);
    expect(stringifyJson(ToolRecord.toJson(record))).toContain('"duration_sec":90,"value_num":61.0');
  });

  // The record keeps what it received, and the accessor alone narrows it to an object. The false
  // row guards against a truthiness test that would drop a falsy payload.
  it.each([
    ['an object', '{"side":"left","ml":120}', { side: 'left', ml: 120 }],
    ['an array', '[1,2]', {}],
    ['a string', '"x"', {}],
    ['false', 'false', {}],
  ])('holds a payload that is %s unchanged and reads it as an object', (_, payload, read) => {
    const text = `{"payload":${payload}}`;
    const record = ToolRecord.fromJson(json(text));
    expect(toPlainJson(record.payload)).toEqual(JSON.parse(payload));
    expect(toPlainJson(toolRecordPayload(record))).toEqual(read);
    expect(stringifyJson(ToolRecord.toJson(record))).toContain(`"payload":${payload}`);
  });

  // Null is the exception to keeping payloads as received: it decodes to undefined.
  it('has no payload for a null one and reads it as empty', () => {
    const record = ToolRecord.fromJson(json('{"payload":null}'));
    expect(record.payload).toBeUndefined();
    expect(toolRecordPayload(record)).toEqual({});
  });

  it.each([
    ['a string "happened_at"', '{"happened_at":"1700000000000"}'],
    ['a numeric "tool_code"', '{"tool_code":3}'],
  ])('fails on %s', (_, text) => {
    expect(() => ToolRecord.fromJson(json(text))).toThrow(DecodeError);
  });

  // Spread last in the full row, these properties follow the optional ones in the input yet come
  // first in the body, as the codec's field order decides. There value_num 120 becomes 120.0,
  // while duration_sec 600 stays an integer.
  const required = { toolCode: 'feeding', recordDate: '2025-03-04', happenedAt: 1741046400000 };
  it.each([
    [
      'only code, date and time',
      required,
      '{"tool_code":"feeding","record_date":"2025-03-04","happened_at":1741046400000}',
    ],
    [
      'every field, in the body order',
      { note: '左侧', payload: { side: 'left' }, valueNum: 120, durationSec: 600, ...required },
      '{"tool_code":"feeding","record_date":"2025-03-04","happened_at":1741046400000,"duration_sec":600,"value_num":120.0,"payload":{"side":"left"},"note":"左侧"}',
    ],
  ])('ToolRecordInput with %s', (_, input, expected) => {
    expect(stringifyJson(ToolRecordInput.toJson(ToolRecordInput.make(input)))).toBe(expected);
  });
});
