/*
 * Keeps growth records as JSON maps in one array shared by all spaces and decodes them on the way
 * out. Listing filters that array by space, while update and delete find a record by id alone. The
 * array is never sorted: its order comes from the seed and from inserting new records at the
 * front.
 */
import type { JsonObject } from '../../../core/json';
import type { Id } from '../../codec';
import { GrowthRecord, type GrowthRecordInput } from '../../models/growth';
import type { PageResult } from '../../paging';
import type { SubjectRef } from '../../subject_ref';
import {
  DemoCounter,
  decodeCopy,
  demoCall,
  demoRecorder,
  findById,
  isId,
  isOfSubject,
  notFound,
  pageResultOf,
  putOrClear,
  removeWhere,
  subjectKeys,
} from '../demo/demo_common';
import { seedGrowthRecords } from './demo_growth_seed';
import type { GrowthRepository } from './growth_repository';

/** Demo growth records, newest first; created records go to the front. */
export class MockGrowthRepository implements GrowthRepository {
  readonly #records: JsonObject[] = seedGrowthRecords();
  /**
   * Starts above the seeded ids 3101 to 3103, so new records cannot collide with them: the first
   * gets 3200, the next 3201.
   */
  readonly #ids = new DemoCounter(3200);

  list(ref: SubjectRef): Promise<PageResult<GrowthRecord>> {
    return demoCall(350, () =>
      pageResultOf(
        this.#records.filter((map) => isOfSubject(map, ref)),
        GrowthRecord.fromJson,
      ),
    );
  }

  create(ref: SubjectRef, input: GrowthRecordInput): Promise<GrowthRecord> {
    return demoCall(300, () => {
      const map: JsonObject = { id: this.#ids.takeThenRaise(), ...subjectKeys(ref) };
      writeMeasurements(map, input);
      map.recorder = demoRecorder();
      // Read inside the callback, so the time is that of the end of the wait, not of the call.
      map.created_at = Date.now();
      this.#records.unshift(map);
      return decodeCopy(map, GrowthRecord.fromJson);
    });
  }

  update(recordId: Id, input: GrowthRecordInput): Promise<GrowthRecord> {
    return demoCall(300, () => {
      const map = findById(this.#records, recordId);
      // Thrown before anything is written. Delete differs: an unknown id there is no error.
      if (!map) throw notFound('记录不存在');
      // The input replaces the whole measurement: a value it leaves out is cleared.
      writeMeasurements(map, input);
      return decodeCopy(map, GrowthRecord.fromJson);
    });
  }

  delete(recordId: Id): Promise<void> {
    return demoCall(250, () => removeWhere(this.#records, (map) => isId(map.id, recordId)));
  }
}

/**
 * Shared by create and update. It touches only the measurement keys, so id, space, recorder and
 * creation time survive an update. An optional value that is undefined has its key cleared:
 * updating with just a date removes the old height.
 */
function writeMeasurements(map: JsonObject, input: GrowthRecordInput): void {
  map.record_date = input.recordDate;
  putOrClear(map, 'height_cm', input.heightCm);
  putOrClear(map, 'weight_kg', input.weightKg);
  putOrClear(map, 'head_cm', input.headCm);
  putOrClear(map, 'note', input.note);
}
