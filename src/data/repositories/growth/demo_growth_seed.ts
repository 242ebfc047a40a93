/*
 * Builds the demo baby's growth records as JSON maps in wire form, then moves them by the demo
 * calendar. The maps are made anew on each call, so a caller may edit its own.
 */
import type { JsonObject } from '../../../core/json';
import { movedSeed } from '../demo/demo_calendar';
import { demoRecorder } from '../demo/demo_common';
import { DEMO_BABY_ID } from '../demo/demo_seed';

const record = (
  id: number,
  recordDate: string,
  heightCm: number,
  weightKg: number,
  headCm: number,
  note: string | undefined,
  createdAt: number,
): JsonObject => {
  const map: JsonObject = {
    id,
    subject_type: 2,
    subject_id: DEMO_BABY_ID,
    record_date: recordDate,
    height_cm: heightCm,
    weight_kg: weightKg,
    head_cm: headCm,
  };
  // The key is left out when there is no note, as in record 3102, so it decodes to undefined.
  if (note !== undefined) map.note = note;
  map.recorder = demoRecorder();
  map.created_at = createdAt;
  return map;
};

/** Three measurements of the demo baby, newest first. */
function writtenGrowthRecords(): JsonObject[] {
  // Order matters: the mock repository lists records as they stand and does not sort by date.
  return [
    record(3103, '2026-08-10', 67.5, 8.2, 44.1, '第6个月体检', 1754784000000),
    record(3102, '2026-07-10', 65.0, 7.6, 43.2, undefined, 1752105600000),
    record(3101, '2026-06-10', 62.0, 6.9, 42.0, '满月体检', 1749513600000),
  ];
}

/** The seed as of today: `writtenGrowthRecords` moved by the demo calendar. */
export function seedGrowthRecords(): JsonObject[] {
  return movedSeed(writtenGrowthRecords());
}
