/**
 * The state and the operations of the voice notes page: recording with its clock and levels, the
 * preview, discarding, saving, and playing, renaming and deleting listed notes. The page asks for
 * titles and confirmations itself and calls in here; nothing here draws.
 *
 * One player serves the preview and the list, so starting either stops the other. Every step after
 * an await first checks that the page is still there.
 */

import { tempFilesProvider, voicePlayerProvider } from '../../../audio_providers';
import { autoDisposeProvider, Controller, type Store } from '../../../core/controller';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { fmtDate } from '../../../core/local_date';
import {
  type EventStream,
  Listeners,
  type Subscription,
  type VoicePlayer,
  type VoiceRecorder,
} from '../../../core/voice/voice_audio';
import type { Id } from '../../../data/codec';
import { ToolRecordInput } from '../../../data/models/growth';
import type { MediaRepository } from '../../../data/repositories/media/media_repository';
import { UnsupportedFormatError } from '../../../platform/media_sniffing';
import type { TempFiles } from '../../../platform/temp_files';
import { mediaRepositoryProvider } from '../../../providers';
import type { ToolRecordListController } from '../../nurture/tools/shared/tool_record_list';
import { saveVoiceRecording, type VoiceRecordVM, withSample } from './voice_notes';
import { voiceRecorderProvider, voiceTempDirProvider } from './voice_providers';

export type RecState = 'idle' | 'recording' | 'done';

export interface VoicePageState {
  readonly rec: RecState;
  /** The recording clock, advanced by 100 on every tick. */
  readonly elapsedMs: number;
  /** Input levels for the waveform, oldest first. */
  readonly samples: readonly number[];
  /** The file of the held recording. */
  readonly recordingPath?: string;
  readonly isSaving: boolean;
  /** The held recording is playing. */
  readonly previewing: boolean;
  /** The listed note that is playing. */
  readonly playingId?: Id;
}

export type MainButtonMode = 'mic' | 'stop' | 'play' | 'playing' | 'saving';

export function mainButtonMode(state: VoicePageState): MainButtonMode {
  if (state.isSaving) return 'saving';
  if (state.rec === 'recording') return 'stop';
  if (state.rec === 'done') return state.previewing ? 'playing' : 'play';
  return 'mic';
}

export const TEXTS = Object.freeze({
  noPermission: '未获得麦克风权限：请在系统设置-应用权限中开启后重试',
  tooShort: '录音太短，建议至少 1 秒',
  saved: '录音已保存',
  saveFailed: '保存失败，请检查网络后重试（录音已保留）',
  noteFailed: '保存失败，请稍后重试',
  deleteFailed: '删除失败，请稍后重试',
});

const CLOCK_TICK_MS = 100;

export interface VoicePageDeps {
  readonly recorder: VoiceRecorder;
  readonly player: VoicePlayer;
  readonly media: () => MediaRepository;
  readonly files: TempFiles;
  readonly tempDir: () => Promise<string>;
}

const INITIAL: VoicePageState = {
  rec: 'idle',
  elapsedMs: 0,
  samples: [],
  isSaving: false,
  previewing: false,
};

export class VoicePageController extends Controller<VoicePageState> {
  readonly #deps: VoicePageDeps;
  #clock: ReturnType<typeof setInterval> | undefined;
  #levels: Subscription | undefined;
  #completion: Subscription | undefined;
  #starting = false;
  readonly #snacks = new Listeners<string>();
  /** The texts to show as snacks; the page shows them while it is shown. */
  readonly snacks: EventStream<string> = this.#snacks.stream();

  constructor(store: Store, deps: VoicePageDeps) {
    super(store, INITIAL);
    this.#deps = deps;
    this.onDispose(() => {
      this.#stopClockAndLevels();
      this.#completion?.cancel();
      this.#snacks.clear();
      // Leaving the page ends its own audio; other screens' audio is theirs to keep.
      if (this.state.previewing || this.state.playingId !== undefined) void this.#deps.player.stop();
    });
  }

  async startRecording(): Promise<void> {
    if (this.#starting || this.state.rec === 'recording' || this.state.isSaving) return;
    this.#starting = true;
    try {
      const { recorder } = this.#deps;
      if (!(await recorder.hasPermission())) {
        if (!this.disposed) this.#snack(TEXTS.noPermission);
        return;
      }
      if (this.disposed) return;
      const directory = await this.#deps.tempDir();
      if (this.disposed) return;
      const path = `${directory}/kvr_voice_${Date.now()}${recorder.format.extension}`;
      await recorder.start(path);
      if (this.disposed) return;
      this.#stopClockAndLevels();
      this.#levels = recorder.amplitude.listen((level) => {
        this.patch({ samples: withSample(this.state.samples, level) });
      });
      this.#clock = setInterval(() => {
        this.patch({ elapsedMs: this.state.elapsedMs + CLOCK_TICK_MS });
      }, CLOCK_TICK_MS);
      this.patch({ rec: 'recording', elapsedMs: 0, samples: [], recordingPath: path });
    } catch {
      // A recorder that fails to start leaves the page as it was.
    } finally {
      this.#starting = false;
    }
  }

  async stopRecording(): Promise<void> {
    if (this.state.rec !== 'recording') return;
    this.#stopClockAndLevels();
    let path: string | undefined;
    try {
      path = await this.#deps.recorder.stop();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.patch({ rec: 'done', ...(path ? { recordingPath: path } : {}) });
    if (this.state.elapsedMs < 1000) this.#snack(TEXTS.tooShort);
  }

  async togglePreview(): Promise<void> {
    const { player } = this.#deps;
    if (this.state.previewing) {
      await player.stop();
      if (!this.disposed) this.patch({ previewing: false });
      return;
    }
    const path = this.state.recordingPath;
    if (!path) return;
    this.#watchComplete();
    if (!(await this.#play(() => player.play(path, { isFile: true })))) return;
    // No listed note plays any more: its card must not keep a pause sign.
    this.patch({ previewing: true, playingId: undefined });
  }

  /** Drops the held recording and its file; back to idle. */
  async discard(): Promise<void> {
    await this.#deps.player.stop();
    const path = this.state.recordingPath;
    if (path) await this.#deps.files.remove(path).catch(() => undefined);
    if (this.disposed) return;
    this.patch({ rec: 'idle', elapsedMs: 0, samples: [], recordingPath: undefined, previewing: false });
  }

  /** True when a save may start: a recording is held and no save runs. */
  get canSave(): boolean {
    return this.state.rec === 'done' && this.state.recordingPath !== undefined && !this.state.isSaving;
  }

  /**
   * Saves the held recording under `title` into the page's list (the list controller the page
   * watches, rebuilt when the subject changes); on failure it stays held for another try.
   */
  async save(title: string, list: ToolRecordListController): Promise<void> {
    const path = this.state.recordingPath;
    if (!path || this.state.isSaving) return;
    if (!list.subject) {
      // Checked before anything is uploaded: the controller refuses and holds its text.
      await list.add(Date.now(), fmtDate(new Date()));
      if (!this.disposed) this.#snack(list.state.errorText ?? TEXTS.saveFailed);
      return;
    }
    await this.#deps.player.stop();
    if (this.disposed) return;
    this.patch({ isSaving: true, previewing: false });
    let saved: boolean;
    let failure: string | undefined;
    try {
      const bytes = await this.#deps.files.read(path);
      saved = await saveVoiceRecording(bytes, this.state.elapsedMs, list, this.#deps.media(), title);
    } catch (error) {
      saved = false;
      if (error instanceof UnsupportedFormatError) failure = error.message;
    }
    if (this.disposed) return;
    this.patch({ isSaving: false });
    if (saved) {
      this.patch({ rec: 'idle', elapsedMs: 0, samples: [], recordingPath: undefined });
      this.#snack(TEXTS.saved);
      void this.#deps.files.remove(path).catch(() => undefined);
    } else {
      this.#snack(failure ?? list.state.errorText ?? TEXTS.saveFailed);
    }
  }

  async playRecord(note: VoiceRecordVM): Promise<void> {
    const { player } = this.#deps;
    if (this.state.playingId === note.id) {
      await player.stop();
      if (!this.disposed) this.patch({ playingId: undefined });
      return;
    }
    this.#watchComplete();
    if (!(await this.#play(() => player.play(note.audioUrl)))) return;
    this.patch({ playingId: note.id, previewing: false });
  }

  /** Sends the note's record again with the new note and only its object key in the payload. */
  async editNote(note: VoiceRecordVM, text: string, list: ToolRecordListController): Promise<void> {
    const record = list.state.records.find((r) => r.id === note.id);
    if (!record) return;
    const key = isJsonObject(record.payload) ? record.payload.audio_key : undefined;
    const payload: JsonObject = key === undefined || key === null ? {} : { audio_key: key };
    const input = ToolRecordInput.make({
      toolCode: record.toolCode,
      recordDate: record.recordDate,
      happenedAt: record.happenedAt,
      durationSec: record.durationSec,
      valueNum: record.valueNum,
      payload,
      note: text === '' ? undefined : text,
    });
    const changed = await list.update(record.id, input);
    if (!changed && !this.disposed) this.#snack(list.state.errorText ?? TEXTS.noteFailed);
  }

  /** Deletes a listed note (after the page's confirmation); its audio stops first. */
  async deleteRecord(note: VoiceRecordVM, list: ToolRecordListController): Promise<void> {
    if (this.state.playingId === note.id) {
      await this.#deps.player.stop();
      if (this.disposed) return;
      this.patch({ playingId: undefined });
    }
    const removed = await list.remove(note.id);
    if (!removed && !this.disposed) this.#snack(list.state.errorText ?? TEXTS.deleteFailed);
  }

  /**
   * Runs a play; false when the page is gone or the source failed. A failed play has stopped what
   * played before it, so neither the preview nor a note keeps its pause sign then.
   */
  async #play(play: () => Promise<void>): Promise<boolean> {
    try {
      await play();
    } catch {
      if (!this.disposed) this.patch({ previewing: false, playingId: undefined });
      return false;
    }
    return !this.disposed;
  }

  #snack(text: string): void {
    if (!this.disposed) this.#snacks.emit(text);
  }

  /** One subscription for the preview and the list, held until the page closes. */
  #watchComplete(): void {
    if (this.#completion) return;
    this.#completion = this.#deps.player.onComplete.listen(() => {
      this.patch({ previewing: false, playingId: undefined });
    });
  }

  #stopClockAndLevels(): void {
    if (this.#clock !== undefined) clearInterval(this.#clock);
    this.#clock = undefined;
    this.#levels?.cancel();
    this.#levels = undefined;
  }
}

/** The page's controller while the page is open, over the page's recorder and the shared player. */
export const voicePageControllerProvider = autoDisposeProvider(
  (get, store) =>
    new VoicePageController(store, {
      recorder: get(voiceRecorderProvider),
      player: store.get(voicePlayerProvider),
      media: () => store.get(mediaRepositoryProvider),
      files: store.get(tempFilesProvider),
      tempDir: store.get(voiceTempDirProvider),
    }),
);
