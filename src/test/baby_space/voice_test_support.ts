/**
 * Stand-ins for the voice notes' tests: a tool-record store in memory, an upload that logs what it
 * was given, a recorder the test drives level by level, and a platform player that logs its calls.
 */
import {
  Listeners,
  type RecordingFormat,
  type VoicePlayer,
  type VoiceRecorder,
} from '../../core/voice/voice_audio';
import { asId, type Id } from '../../data/codec';
import { SpaceKind, SubjectType } from '../../data/gen/enums';
import { ToolRecord, type ToolRecordInput } from '../../data/models/growth';
import type { CursorPage } from '../../data/paging';
import type { MediaPurpose, MediaRepository } from '../../data/repositories/media/media_repository';
import type { ToolRecordRepository } from '../../data/repositories/tool_record/tool_record_repository';
import type { SubjectRef } from '../../data/subject_ref';
import type { TempFiles } from '../../platform/temp_files';

export class FakeToolRecords implements ToolRecordRepository {
  records: ToolRecord[] = [];
  readonly created: ToolRecordInput[] = [];
  readonly updated: [Id, ToolRecordInput][] = [];
  readonly deleted: Id[] = [];
  createError: unknown;
  #nextId = 900;

  async list(_ref: SubjectRef, toolCode: string): Promise<CursorPage<ToolRecord>> {
    return { hasMore: false, list: this.records.filter((r) => r.toolCode === toolCode) };
  }
  async create(ref: SubjectRef, input: ToolRecordInput): Promise<ToolRecord> {
    this.created.push(input);
    if (this.createError) throw this.createError;
    const record = ToolRecord.make({
      id: asId(this.#nextId++),
      subjectType: ref.kind === SpaceKind.pregnancy ? SubjectType.pregnancy : SubjectType.baby,
      subjectId: ref.subjectId,
      toolCode: input.toolCode,
      recordDate: input.recordDate,
      happenedAt: input.happenedAt,
      durationSec: input.durationSec,
      payload: input.payload,
      note: input.note,
    });
    this.records = [record, ...this.records];
    return record;
  }
  async update(recordId: Id, input: ToolRecordInput): Promise<ToolRecord> {
    this.updated.push([recordId, input]);
    const record = this.records.find((r) => r.id === recordId)!;
    return record;
  }
  async delete(recordId: Id): Promise<void> {
    this.deleted.push(recordId);
    this.records = this.records.filter((r) => r.id !== recordId);
  }
}

export class FakeMedia implements MediaRepository {
  readonly uploads: { bytes: Uint8Array; purpose: MediaPurpose; contentType: string }[] = [];
  failure: unknown;

  async upload(bytes: Uint8Array, purpose: MediaPurpose, contentType: string): Promise<string> {
    this.uploads.push({ bytes, purpose, contentType });
    if (this.failure) throw this.failure;
    return `media/voice/202612/v${this.uploads.length}.m4a`;
  }
}

/** The first bytes of an M4A recording: what `FakeVoiceRecorder` writes. */
export const M4A_BYTES = new Uint8Array([
  0, 0, 0, 0x14, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 0, 0, 0, 0, 0x69, 0x73, 0x6f, 0x6d,
]);

/** A recorder whose levels the test sends; `stop` writes `M4A_BYTES` to the recorded path. */
export class FakeVoiceRecorder implements VoiceRecorder {
  permitted = true;
  readonly format: RecordingFormat = { contentType: 'audio/mp4', extension: '.m4a' };
  readonly started: string[] = [];
  disposed = false;
  readonly #levels = new Listeners<number>();
  #path: string | undefined;

  constructor(private readonly files: TempFiles) {}

  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }
  async start(path: string): Promise<void> {
    this.started.push(path);
    this.#path = path;
  }
  async stop(): Promise<string | undefined> {
    const path = this.#path;
    this.#path = undefined;
    if (path) await this.files.write(path, M4A_BYTES, this.format.contentType);
    return path;
  }
  get amplitude() {
    return this.#levels.stream();
  }
  level(value: number): void {
    this.#levels.emit(value);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A platform player that logs "play <source>", "stop" and "dispose", and ends on `ended()`. */
export class FakePlatformPlayer implements VoicePlayer {
  readonly #ends = new Listeners<void>();
  constructor(readonly log: string[]) {}
  async play(source: string): Promise<void> {
    this.log.push(`play ${source}`);
  }
  async stop(): Promise<void> {
    this.log.push('stop');
  }
  get onComplete() {
    return this.#ends.stream();
  }
  dispose(): void {
    this.log.push('dispose');
  }
  ended(): void {
    this.#ends.emit();
  }
}

/** The stand-ins of the current test; `vi.mock` factories put them in place of the REST ones. */
export const voiceFakes = { records: new FakeToolRecords(), media: new FakeMedia() };

export function resetVoiceFakes(): typeof voiceFakes {
  voiceFakes.records = new FakeToolRecords();
  voiceFakes.media = new FakeMedia();
  return voiceFakes;
}

export function StandInToolRecordRepository(): FakeToolRecords {
  return voiceFakes.records;
}

export function StandInMediaRepository(): FakeMedia {
  return voiceFakes.media;
}

/**
 * The REST modules as the stand-ins replace them, for `vi.mock` factories (taken through
 * `vi.hoisted`, as the mocks are hoisted above the imports).
 */
export const voiceStandIns = {
  toolRecord: { ApiToolRecordRepository: StandInToolRecordRepository },
  media: { ApiMediaRepository: StandInMediaRepository },
};
