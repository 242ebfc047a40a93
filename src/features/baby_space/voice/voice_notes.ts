/**
 * Voice notes: tool records of the code "voice_record" whose payload holds the uploaded file's
 * object key (and, once the back end can play it, its "audio_url"). The rows of the list, the
 * texts of lengths and of the recording clock, the waveform's geometry and the save.
 */
import { isJsonObject } from '../../../core/json';
import { fmtDate } from '../../../core/local_date';
import type { Id } from '../../../data/codec';
import type { ToolRecord } from '../../../data/models/growth';
import type { MediaRepository } from '../../../data/repositories/media/media_repository';
import { requireUploadType } from '../../../platform/media_sniffing';
import type { ToolRecordListController } from '../../nurture/tools/shared/tool_record_list';

export const VOICE_TOOL_CODE = 'voice_record';

/** One row of the voice-note list. */
export interface VoiceRecordVM {
  readonly id: Id;
  /** The record date as the back end sent it. */
  readonly date: string;
  readonly durationText: string;
  /** Empty without a note. */
  readonly note: string;
  /** Empty until the back end has made the audio playable. */
  readonly audioUrl: string;
  readonly playable: boolean;
}

export function toVoiceVM(record: ToolRecord): VoiceRecordVM {
  const payload = record.payload;
  const url = isJsonObject(payload) ? payload.audio_url : undefined;
  // An "audio_url" that is not a text cannot be played.
  const audioUrl = typeof url === 'string' ? url : '';
  return {
    id: record.id,
    date: record.recordDate,
    durationText: formatDuration(record.durationSec ?? 0),
    note: record.note ?? '',
    audioUrl,
    playable: audioUrl !== '',
  };
}

/** Two digits at least; a longer number is written whole. */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/** The recording clock "mm:ss.hh"; minutes above 99 are written whole. */
export function clockText(elapsedMs: number): string {
  const minutes = Math.floor(elapsedMs / 60000);
  const seconds = Math.floor(elapsedMs / 1000) % 60;
  const hundredths = Math.floor((elapsedMs % 1000) / 10);
  return `${pad2(minutes)}:${pad2(seconds)}.${pad2(hundredths)}`;
}

export const MAX_VOICE_SECONDS = 86400;

/** The saved length in whole seconds: rounded, halves away from zero, within 1..86400. */
export function savedLengthSec(durationMs: number): number {
  const rounded = Math.sign(durationMs) * Math.round(Math.abs(durationMs) / 1000);
  return Math.min(MAX_VOICE_SECONDS, Math.max(1, rounded));
}

/**
 * Uploads the recording, typed by its bytes, and records it as a voice note; true when the record
 * was made (the list has then reloaded). Without a baby space nothing is uploaded: the controller
 * refuses the record and holds its text. A failed upload gives false and sets no text; bytes that
 * are no allowed recording throw `UnsupportedFormatError` before any request.
 */
export async function saveVoiceRecording(
  bytes: Uint8Array,
  durationMs: number,
  controller: ToolRecordListController,
  repository: MediaRepository,
  title: string,
): Promise<boolean> {
  if (!controller.subject) return controller.add(Date.now(), fmtDate(new Date()));
  const contentType = requireUploadType(bytes, 'recording');
  let key: string;
  try {
    key = await repository.upload(bytes, 'voice', contentType);
  } catch {
    return false;
  }
  const now = new Date();
  const note = title.trim();
  return controller.add(now.getTime(), fmtDate(now), {
    durationSec: savedLengthSec(durationMs),
    ...(note === '' ? {} : { note }),
    payload: { audio_key: key },
  });
}

// ---------------------------------------------------------------------------------------------
// The waveform

/** Levels kept for the waveform. */
export const MAX_SAMPLES = 60;
export const BAR_GAP = 7;

/** The held levels after a new one: clamped to 0.05..1, the oldest dropped beyond 60. */
export function withSample(samples: readonly number[], level: number): number[] {
  const next = [...samples, Math.min(1, Math.max(0.05, level))];
  return next.length > MAX_SAMPLES ? next.slice(next.length - MAX_SAMPLES) : next;
}

export interface WaveBar {
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
}

/** The bars of the recorded levels, the newest at the right; as many as fit, 7 px apart. */
export function levelBars(samples: readonly number[], width: number, height: number): WaveBar[] {
  const n = Math.floor(width / BAR_GAP);
  const mid = height / 2;
  const shown = samples.length > n ? samples.slice(samples.length - n) : samples;
  const m = shown.length;
  return shown.map((v, i) => ({
    x: (n - m + i) * BAR_GAP + 2,
    top: mid - v * (mid - 4),
    bottom: mid + v * (mid - 4),
  }));
}

/** The low travelling wave shown before any level arrives; `t` runs from 0 to 1. */
export function idleBars(width: number, height: number, t: number): WaveBar[] {
  const n = Math.floor(width / BAR_GAP);
  const mid = height / 2;
  return Array.from({ length: n }, (_, i) => {
    const half = 2 * Math.sin(0.6 * i + 6.28 * t) + 3;
    return { x: i * BAR_GAP + 2, top: mid - half, bottom: mid + half };
  });
}
