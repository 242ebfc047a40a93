/**
 * A tool-record store in memory for the record tools' tests: creates can be held back or made to
 * fail one by one, and every write is logged.
 */
import { vi } from 'vitest';
import { asId, type Id } from '../../data/codec';
import { SpaceKind, SubjectType } from '../../data/gen/enums';
import { ToolRecord, type ToolRecordInput } from '../../data/models/growth';
import type { CursorPage } from '../../data/paging';
import type { ToolRecordRepository } from '../../data/repositories/tool_record/tool_record_repository';
import type { SubjectRef } from '../../data/subject_ref';

export class FakeRecordStore implements ToolRecordRepository {
  records: ToolRecord[] = [];
  readonly created: ToolRecordInput[] = [];
  readonly deleted: Id[] = [];
  /** Each create takes the next entry: a failure to throw, or undefined to succeed. */
  createFailures: unknown[] = [];
  /** While set, creates wait for it. */
  createGate: Promise<void> | undefined;
  /** While set, lists wait for it. */
  listGate: Promise<void> | undefined;
  deleteFailure: unknown;
  #nextId = 900;

  async list(_ref: SubjectRef, toolCode: string): Promise<CursorPage<ToolRecord>> {
    if (this.listGate) await this.listGate;
    return { hasMore: false, list: this.records.filter((r) => r.toolCode === toolCode) };
  }

  async create(ref: SubjectRef, input: ToolRecordInput): Promise<ToolRecord> {
    this.created.push(input);
    if (this.createGate) await this.createGate;
    const failure = this.createFailures.shift();
    if (failure) throw failure;
    const record = ToolRecord.make({
      id: asId(this.#nextId++),
      subjectType: ref.kind === SpaceKind.pregnancy ? SubjectType.pregnancy : SubjectType.baby,
      subjectId: ref.subjectId,
      toolCode: input.toolCode,
      recordDate: input.recordDate,
      happenedAt: input.happenedAt,
      durationSec: input.durationSec,
      valueNum: input.valueNum,
      payload: input.payload,
    });
    this.records = [record, ...this.records];
    return record;
  }

  async update(): Promise<ToolRecord> {
    throw new Error('the record tools change no records');
  }

  async delete(recordId: Id): Promise<void> {
    if (this.deleteFailure) throw this.deleteFailure;
    this.deleted.push(recordId);
    this.records = this.records.filter((r) => r.id !== recordId);
  }
}

export const recordFakes = { store: new FakeRecordStore() };

export function resetRecordFakes(): FakeRecordStore {
  recordFakes.store = new FakeRecordStore();
  return recordFakes.store;
}

/** For `vi.mock` of the REST tool-record repository. */
export function StandInToolRecordRepository(): FakeRecordStore {
  return recordFakes.store;
}

/**
 * A page clock at `now` for page tests: timers and dates are fake and advanced by the test, while
 * time still moves on by itself so that the library's waits end.
 */
export function fakePageClock(now: Date): void {
  vi.useFakeTimers({
    now,
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/**
 * The REST module as the stand-in replaces it, for a `vi.mock` factory (taken through `vi.hoisted`,
 * as the mocks are hoisted above the imports).
 */
export const recordStandIn = { ApiToolRecordRepository: StandInToolRecordRepository };
