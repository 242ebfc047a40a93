/*
 * Checks the voice-note helpers against worked values, then runs the whole save with fakes in
 * place of the media and record repositories. The helper tests are plain input and output:
 * lengths, clock text, list rows and waveform bars. The save tests follow one path: the bytes get
 * a content type, the upload gives back a key, and the list controller makes a record holding that
 * key. Each save test builds its own fakes and controller, so uploads, created records and error
 * texts never carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { createAppStore } from '../../../core/controller';
import { parseJson, toPlainJson } from '../../../core/json';
import { amplitudeOfLevel } from '../../../core/voice/voice_audio';
import { asId } from '../../../data/codec';
import { SpaceKind } from '../../../data/gen/enums';
import { ToolRecord, ToolRecordInput } from '../../../data/models/growth';
import { SubjectRef } from '../../../data/subject_ref';
import { FakeMedia, FakeToolRecords, M4A_BYTES } from '../../../test/baby_space/voice_test_support';
import { ToolRecordListController } from '../../nurture/tools/shared/tool_record_list';
import {
  clockText,
  formatDuration,
  idleBars,
  levelBars,
  savedLengthSec,
  saveVoiceRecording,
  toVoiceVM,
  withSample,
} from './voice_notes';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('%i s is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

// 400 ms rounds to 0 and is raised to 1, so even a very short recording has a length. 1499 and
// 1500 sit on either side of the rounding step, and 100000000 ms is 100000 s, cut to the 86400
// limit.
describe('the saved length', () => {
  it.each([
    [400, 1],
    [1499, 1],
    [1500, 2],
    [100000000, 86400],
  ])('%i ms is saved as %i s', (ms, seconds) => {
    expect(savedLengthSec(ms)).toBe(seconds);
  });
});

describe('amplitudeOfLevel', () => {
  // The scale is linear between -45 and 0, with -22.5 halfway. Minus infinity is the decibel value
  // of complete silence and must give 0, not NaN. `toBe` tells -0 from 0, so a negative zero would
  // fail here.
  it.each([
    [-60, 0],
    [-45, 0],
    [-22.5, 0.5],
    [0, 1],
    [-Infinity, 0],
  ])('%d dBFS gives %d', (dbfs, level) => {
    expect(amplitudeOfLevel(dbfs)).toBe(level);
  });
});

describe('clockText', () => {
  // The clock has no hours part: 6153400 ms is 102 whole minutes with 33400 ms left, hence 33
  // seconds and 40 hundredths.
  it.each([
    [500, '00:00.50'],
    [185300, '03:05.30'],
    [6000000, '100:00.00'],
    [6153400, '102:33.40'],
  ])('%i ms reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});

describe('toVoiceVM', () => {
  const vm = (json: string) => toVoiceVM(ToolRecord.fromJson(parseJson(json))!);

  // The payload may be any JSON value, so each wrong shape must fall back to an empty address
  // instead of throwing. `playable` follows from that address alone.
  it.each([
    ['no payload', '{"id":1,"record_date":"2026-08-14","duration_sec":23,"note":"咿呀"}', '', false],
    ['a list payload', '{"id":1,"payload":["https://cdn.test/a.m4a"]}', '', false],
    ['a text payload', '{"id":1,"payload":"https://cdn.test/a.m4a"}', '', false],
    ['an "audio_url" that is not a text', '{"id":1,"payload":{"audio_url":7}}', '', false],
    ['an empty "audio_url"', '{"id":1,"payload":{"audio_url":""}}', '', false],
    [
      'a playable note',
      '{"id":1,"payload":{"audio_url":"https://cdn.test/a.m4a"}}',
      'https://cdn.test/a.m4a',
      true,
    ],
  ])('with %s', (_, json, audioUrl, playable) => {
    expect(vm(json)).toMatchObject({ audioUrl, playable });
  });

  it('takes the date as sent, the length as text, and an empty note when there is none', () => {
    expect(vm('{"id":12,"record_date":"2026-08-14","duration_sec":65,"note":"第一次咿呀学语"}')).toEqual({
      id: '12',
      date: '2026-08-14',
      durationText: '01:05',
      note: '第一次咿呀学语',
      audioUrl: '',
      playable: false,
    });
    expect(vm('{"id":12,"record_date":"2026-08-14"}')).toMatchObject({ note: '', durationText: '00:00' });
  });
});

describe('the waveform', () => {
  it('keeps the newest 60 levels, each within 0.05..1', () => {
    let samples: number[] = [];
    // 62 levels go in, so the two oldest fall out and `samples[k]` holds the level of step k + 2.
    // Index 2 is 0.04 raised to 0.05, index 3 is exactly 0.05, index 4 is 0.06, and the final 3 is
    // cut to 1.
    for (let i = 0; i < 62; i++) samples = withSample(samples, i === 61 ? 3 : i / 100);
    expect(samples).toHaveLength(60);
    expect(samples[0]).toBe(0.05);
    expect(samples[2]).toBe(0.05);
    expect(samples[3]).toBe(0.05);
    expect(samples[4]).toBe(0.06);
    expect(samples[59]).toBe(1);
  });

  it('draws only the newest n levels on a narrow canvas, the newest at the right', () => {
    // 30 px wide and 24 high: n = 4, mid = 12, a full level reaches 8 px from the middle.
    const bars = levelBars([0.1, 0.2, 0.25, 0.5, 0.75, 1], 30, 24);
    // 0.1 and 0.2 do not fit and are dropped. The level 0.25 reaches 0.25 × 8 = 2 px each way from
    // 12, giving 10 and 14.
    expect(bars).toEqual([
      { x: 2, top: 10, bottom: 14 },
      { x: 9, top: 8, bottom: 16 },
      { x: 16, top: 6, bottom: 18 },
      { x: 23, top: 4, bottom: 20 },
    ]);
  });

  it('puts fewer levels than fit at the right end', () => {
    // Four slots and two levels leave the first two slots free: (4 - 2 + 0) × 7 + 2 = 16.
    expect(levelBars([0.5, 1], 30, 24).map((bar) => bar.x)).toEqual([16, 23]);
  });

  it('draws the idle wave across the width, 3 ± 2 px from the middle', () => {
    const bars = idleBars(21, 72, 0);
    expect(bars.map((bar) => bar.x)).toEqual([2, 9, 16]);
    // At bar 0 and time 0 the sine is 0, so the half height is exactly 3 around the middle, 36.
    expect(bars[0]).toEqual({ x: 2, top: 33, bottom: 39 });
  });
});

describe('saveVoiceRecording', () => {
  const baby = new SubjectRef(SpaceKind.baby, asId(2001));
  const bytes = M4A_BYTES;

  function setUp(subject: SubjectRef | undefined) {
    const records = new FakeToolRecords();
    const media = new FakeMedia();
    const controller = new ToolRecordListController(createAppStore(), records, subject, 'voice_record');
    return { records, media, controller };
  }

  it('uploads as "voice" and records the length, the trimmed note and only the object key', async () => {
    // Only `Date` is faked; timers stay real. Month 7 is August, and at 23:30 local time a date
    // taken in UTC would already be the 15th in zones west of it.
    vi.useFakeTimers({ now: new Date(2026, 7, 14, 23, 30), toFake: ['Date'] });
    try {
      const { records, media, controller } = setUp(baby);
      await expect(saveVoiceRecording(bytes, 1500, controller, media, '  第一次笑  ')).resolves.toBe(true);
      expect(media.uploads).toEqual([{ bytes, purpose: 'voice', contentType: 'audio/mp4' }]);
      expect(toPlainJson(ToolRecordInput.toJson(records.created[0]!))).toEqual({
        tool_code: 'voice_record',
        record_date: '2026-08-14',
        happened_at: new Date(2026, 7, 14, 23, 30).getTime(),
        duration_sec: 2,
        payload: { audio_key: 'media/voice/202612/v1.m4a' },
        note: '第一次笑',
      });
      expect(controller.state.records).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, otherwise the frozen date would leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('leaves an empty title out and labels a recording of another type by its bytes', async () => {
    const { records, media, controller } = setUp(baby);
    const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d]);
    await saveVoiceRecording(webm, 400, controller, media, '   ');
    expect(media.uploads[0]?.contentType).toBe('audio/webm');
    const body = toPlainJson(ToolRecordInput.toJson(records.created[0]!)) as Record<string, unknown>;
    expect(body).not.toHaveProperty('note');
    expect(body.duration_sec).toBe(1);
  });

  // The type check sits outside the upload's `try`, so this error reaches the caller, which can
  // show its message, instead of becoming false.
  it('refuses bytes that are no recording before any request', async () => {
    const { records, media, controller } = setUp(baby);
    await expect(saveVoiceRecording(new Uint8Array([1, 2, 3]), 2000, controller, media, '')).rejects.toThrow(
      '不支持的文件格式',
    );
    expect(media.uploads).toEqual([]);
    expect(records.created).toEqual([]);
  });

  it('gives false on a failed upload, records nothing and sets no text', async () => {
    const { records, media, controller } = setUp(baby);
    media.failure = new ApiException(-1, '上传凭证无效');
    await expect(saveVoiceRecording(bytes, 2000, controller, media, '')).resolves.toBe(false);
    expect(records.created).toEqual([]);
    // With no text held here, the page controller falls back to its own general failure message.
    expect(controller.state.errorText).toBeUndefined();
  });

  // The upload has already succeeded at this point; only the record is refused, and the text comes
  // from the list controller.
  it('gives false with the back end’s text when the record cannot be made', async () => {
    const { records, media, controller } = setUp(baby);
    records.createError = new ApiException(5001, '服务繁忙');
    await expect(saveVoiceRecording(bytes, 2000, controller, media, '')).resolves.toBe(false);
    expect(controller.state.errorText).toBe('服务繁忙');
  });

  // The subject is checked before the bytes are typed or sent, so no file is stored that no record
  // would point to.
  it('uploads nothing without a baby space and holds the controller’s text', async () => {
    const { records, media, controller } = setUp(undefined);
    await expect(saveVoiceRecording(bytes, 2000, controller, media, '')).resolves.toBe(false);
    expect(media.uploads).toEqual([]);
    expect(records.created).toEqual([]);
    expect(controller.state.errorText).toBe('请先选择一个宝宝 / 孕程');
  });
});
