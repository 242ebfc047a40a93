/**
 * The demo tool records: fetal movements, a weight, two voice notes and a feed. Each happens on
 * its record date at its time of day (China time, as the seeds were written), so the moved record
 * and its instant stay on one day; its creation keeps its distance to the happening.
 */
import type { JsonObject } from '../../../core/json';
import { movedDate, seededInstantOn } from '../demo/demo_calendar';
import { demoRecorder } from '../demo/demo_common';
import { DEMO_BABY_ID, DEMO_PREGNANCY_ID } from '../demo/demo_seed';

interface SeedRecord {
  id: number;
  subject: 'pregnancy' | 'baby';
  toolCode: string;
  recordDate: string;
  /** The time of day of `happenedAt`, "HH:mm". */
  time: string;
  happenedAt: number;
  durationSec?: number;
  valueNum?: number;
  payload?: JsonObject;
  note?: string;
  createdAt: number;
}

const record = (r: SeedRecord): JsonObject => {
  const happenedAt = seededInstantOn(r.recordDate, r.time, r.happenedAt);
  const map: JsonObject = {
    id: r.id,
    subject_type: r.subject === 'pregnancy' ? 1 : 2,
    subject_id: r.subject === 'pregnancy' ? DEMO_PREGNANCY_ID : DEMO_BABY_ID,
    tool_code: r.toolCode,
    record_date: movedDate(r.recordDate),
    happened_at: happenedAt,
  };
  if (r.durationSec !== undefined) map.duration_sec = r.durationSec;
  if (r.valueNum !== undefined) map.value_num = r.valueNum;
  if (r.payload !== undefined) map.payload = r.payload;
  if (r.note !== undefined) map.note = r.note;
  map.recorder = demoRecorder();
  map.created_at = happenedAt + (r.createdAt - r.happenedAt);
  return map;
};

/** The seed records in stored order. */
export function seedToolRecords(): JsonObject[] {
  return [
    record({
      id: 7203,
      subject: 'pregnancy',
      toolCode: 'fetal_movement',
      recordDate: '2026-08-13',
      time: '19:40',
      happenedAt: 1755085200000,
      durationSec: 3600,
      valueNum: 32,
      payload: { rounds: 4 },
      note: '晚饭后一小时',
      createdAt: 1755088800000,
    }),
    record({
      id: 7202,
      subject: 'pregnancy',
      toolCode: 'fetal_movement',
      recordDate: '2026-08-12',
      time: '19:40',
      happenedAt: 1754998800000,
      durationSec: 3600,
      valueNum: 28,
      createdAt: 1755002400000,
    }),
    record({
      id: 7301,
      subject: 'pregnancy',
      toolCode: 'weight',
      recordDate: '2026-08-13',
      time: '16:00',
      happenedAt: 1755072000000,
      valueNum: 62.4,
      note: '孕23周体重',
      createdAt: 1755075600000,
    }),
    record({
      id: 7601,
      subject: 'baby',
      toolCode: 'voice_record',
      recordDate: '2026-08-14',
      time: '14:00',
      happenedAt: 1755151200000,
      durationSec: 23,
      payload: { audio_key: 'media/voice/202608/mock-seed-0001.m4a' },
      note: '第一次咿呀学语',
      createdAt: 1755152000000,
    }),
    record({
      id: 7602,
      subject: 'pregnancy',
      toolCode: 'voice_record',
      recordDate: '2026-08-12',
      time: '13:40',
      happenedAt: 1754977200000,
      durationSec: 41,
      payload: { audio_key: 'media/voice/202608/mock-seed-0002.m4a' },
      note: '给宝宝读的第一首诗',
      createdAt: 1754978000000,
    }),
    record({
      id: 7401,
      subject: 'baby',
      toolCode: 'feeding',
      recordDate: '2026-08-14',
      time: '16:00',
      happenedAt: 1755158400000,
      durationSec: 900,
      valueNum: 120,
      payload: { side: 'left' },
      createdAt: 1755159300000,
    }),
  ];
}
