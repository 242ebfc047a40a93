/** Growth, milestone and tool records with their request bodies. */
import { isJsonObject, type JsonObject } from '../../core/json';
import { DecodeError, defineRecord, type Field, f, type RecordType } from '../codec';
import { SubjectType } from '../gen/enums';
import { SubjectLink } from './timeline';

// The growth and tool recorders share their keys and encoding but are distinct records.
const recorderFields = () => ({
  userId: f.id('user_id'),
  nickname: f.str('nickname'),
  relationName: f.str('relation_name'),
});

/** The member who entered a growth record. */
export const GrowthRecordRecorder = defineRecord('GrowthRecordRecorder', recorderFields());
export type GrowthRecordRecorder = RecordType<typeof GrowthRecordRecorder>;

/** The member who entered a tool record. */
export const ToolRecordRecorder = defineRecord('ToolRecordRecorder', recorderFields());
export type ToolRecordRecorder = RecordType<typeof ToolRecordRecorder>;

/** One growth measurement of a subject. */
export const GrowthRecord = defineRecord('GrowthRecord', {
  id: f.id('id', '0'),
  subjectType: f.enumOf(SubjectType, 'subject_type', SubjectType.pregnancy),
  subjectId: f.id('subject_id', '0'),
  recordDate: f.str('record_date', ''),
  heightCm: f.real('height_cm'),
  weightKg: f.real('weight_kg'),
  headCm: f.real('head_cm'),
  note: f.str('note'),
  recorder: f.obj(GrowthRecordRecorder, 'recorder'),
  createdAt: f.int('created_at'),
});
export type GrowthRecord = RecordType<typeof GrowthRecord>;

const growthRecordInputCodec = defineRecord('GrowthRecordInput', {
  recordDate: f.given(f.str('record_date')),
  heightCm: f.real('height_cm'),
  weightKg: f.real('weight_kg'),
  headCm: f.real('head_cm'),
  note: f.str('note'),
});
/** The body of a new or changed growth record; a measurement left empty is not sent. */
export type GrowthRecordInput = RecordType<typeof growthRecordInputCodec>;
export const GrowthRecordInput = Object.freeze({
  make: growthRecordInputCodec.make,
  toJson: growthRecordInputCodec.toJson,
});

/**
 * One milestone of a subject. "images" and "image_keys" run in parallel (the i-th URL shows the
 * image stored under the i-th key) and are kept as received even when their lengths differ.
 */
export const Milestone = defineRecord('Milestone', {
  id: f.id('id', '0'),
  subjectType: f.enumOf(SubjectType, 'subject_type', SubjectType.pregnancy),
  subjectId: f.id('subject_id', '0'),
  subjects: f.list(SubjectLink, 'subjects'),
  title: f.str('title', ''),
  templateCode: f.str('template_code'),
  happenedDate: f.str('happened_date', ''),
  description: f.str('description'),
  momentId: f.id('moment_id'),
  images: f.strList('images'),
  imageKeys: f.strList('image_keys'),
  createdAt: f.int('created_at'),
});
export type Milestone = RecordType<typeof Milestone>;

const milestoneInputCodec = defineRecord('MilestoneInput', {
  title: f.given(f.str('title')),
  templateCode: f.str('template_code'),
  happenedDate: f.given(f.str('happened_date')),
  description: f.str('description'),
  momentId: f.id('moment_id'),
  // Both lists are always sent, empty or not.
  subjects: f.list(SubjectLink, 'subjects'),
  images: f.strList('images'),
});
/** The body of a new or changed milestone; "images" holds the object keys of uploaded images. */
export type MilestoneInput = RecordType<typeof milestoneInputCodec>;
export const MilestoneInput = Object.freeze({
  make: milestoneInputCodec.make,
  toJson: milestoneInputCodec.toJson,
});

/** One timed observation of a tool. "payload" is held exactly as received, whatever its type. */
export const ToolRecord = defineRecord('ToolRecord', {
  id: f.id('id', '0'),
  subjectType: f.enumOf(SubjectType, 'subject_type', SubjectType.pregnancy),
  subjectId: f.id('subject_id', '0'),
  toolCode: f.str('tool_code', ''),
  recordDate: f.str('record_date', ''),
  happenedAt: f.int('happened_at', 0),
  durationSec: f.int('duration_sec'),
  valueNum: f.real('value_num'),
  payload: f.raw('payload'),
  note: f.str('note'),
  recorder: f.obj(ToolRecordRecorder, 'recorder'),
  createdAt: f.int('created_at'),
});
export type ToolRecord = RecordType<typeof ToolRecord>;

/**
 * A tool record's payload as its readers see it: the object it holds, or an empty object when it
 * holds anything else (or nothing).
 */
export function toolRecordPayload(record: ToolRecord): JsonObject {
  return isJsonObject(record.payload) ? record.payload : {};
}

/** A payload that a request carries: a JSON object, written unchanged. */
function payloadObject(key: string): Field<JsonObject | undefined, true> {
  return {
    key,
    decode(raw, path) {
      if (raw === undefined || raw === null) return undefined;
      if (!isJsonObject(raw)) throw new DecodeError(path, 'object', raw);
      return raw;
    },
    encode: (value) => value,
    fallback: () => undefined,
  };
}

const toolRecordInputCodec = defineRecord('ToolRecordInput', {
  toolCode: f.given(f.str('tool_code')),
  recordDate: f.given(f.str('record_date')),
  happenedAt: f.given(f.int('happened_at')),
  durationSec: f.int('duration_sec'),
  valueNum: f.real('value_num'),
  payload: payloadObject('payload'),
  note: f.str('note'),
});
/** The body of a new or changed tool record; a change sends the whole input again. */
export type ToolRecordInput = RecordType<typeof toolRecordInputCodec>;
export const ToolRecordInput = Object.freeze({
  make: toolRecordInputCodec.make,
  toJson: toolRecordInputCodec.toJson,
});
