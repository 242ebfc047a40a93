import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import type { Id } from '../../codec';
import { ToolRecord, type ToolRecordInput } from '../../models/growth';
import type { CursorPage } from '../../paging';
import type { SubjectRef } from '../../subject_ref';
import {
  copyJson,
  DemoCounter,
  decodeCopy,
  demoCall,
  demoRecorder,
  findById,
  isId,
  isOfSubject,
  notFound,
  onePage,
  removeWhere,
  subjectKeys,
} from '../demo/demo_common';
import { seedToolRecords } from './demo_tool_record_seed';
import type { ToolRecordListOptions, ToolRecordRepository } from './tool_record_repository';

/** Demo tool records in stored order; created ones go to the front. */
export class MockToolRecordRepository implements ToolRecordRepository {
  readonly #records: JsonObject[] = seedToolRecords();
  readonly #ids = new DemoCounter(7500);

  list(
    ref: SubjectRef,
    toolCode: string,
    options: ToolRecordListOptions = {},
  ): Promise<CursorPage<ToolRecord>> {
    return demoCall(350, () => {
      const { dateFrom, dateTo } = options;
      const kept = this.#records.filter((map) => {
        if (!isOfSubject(map, ref) || map.tool_code !== toolCode) return false;
        // Calendar dates compare as plain text; both ends are included.
        const date = typeof map.record_date === 'string' ? map.record_date : '';
        if (dateFrom !== undefined && date < dateFrom) return false;
        if (dateTo !== undefined && date > dateTo) return false;
        return true;
      });
      return onePage(kept.map(withMediaPlaceholders), ToolRecord.fromJson);
    });
  }

  create(ref: SubjectRef, input: ToolRecordInput): Promise<ToolRecord> {
    return demoCall(300, () => {
      const map: JsonObject = {
        id: this.#ids.takeThenRaise(),
        ...subjectKeys(ref),
        tool_code: input.toolCode,
        record_date: input.recordDate,
        happened_at: input.happenedAt,
      };
      if (input.durationSec !== undefined) map.duration_sec = input.durationSec;
      if (input.valueNum !== undefined) map.value_num = input.valueNum;
      if (input.payload !== undefined) map.payload = copyJson(input.payload);
      if (input.note !== undefined) map.note = input.note;
      map.recorder = demoRecorder();
      map.created_at = Date.now();
      this.#records.unshift(map);
      return decodeCopy(map, ToolRecord.fromJson);
    });
  }

  update(recordId: Id, input: ToolRecordInput): Promise<ToolRecord> {
    return demoCall(300, () => {
      const map = findById(this.#records, recordId);
      if (!map) throw notFound('记录不存在');
      // The input replaces the whole observation: what it leaves out is cleared.
      map.tool_code = input.toolCode;
      map.record_date = input.recordDate;
      map.happened_at = input.happenedAt;
      map.duration_sec = input.durationSec ?? null;
      map.value_num = input.valueNum ?? null;
      map.payload = input.payload === undefined ? null : copyJson(input.payload);
      map.note = input.note ?? null;
      return decodeCopy(map, ToolRecord.fromJson);
    });
  }

  delete(recordId: Id): Promise<void> {
    return demoCall(250, () => removeWhere(this.#records, (map) => isId(map.id, recordId)));
  }
}

/**
 * The demo has no files behind its keys, so the media addresses that the voice-note and
 * checkup-report screens read from a payload are added as empty texts. Only the answer's copy
 * gains them; the stored record stays as it is.
 */
function withMediaPlaceholders(map: JsonObject): JsonObject {
  if (!isJsonObject(map.payload)) return map;
  const payload: JsonObject = copyJson(map.payload);
  if (map.tool_code === 'voice_record' && !Object.hasOwn(payload, 'audio_url')) payload.audio_url = '';
  const images: JsonValue | undefined = payload.images;
  if (map.tool_code === 'checkup_report' && Array.isArray(images) && !Object.hasOwn(payload, 'image_urls')) {
    payload.image_urls = images.map(() => '');
  }
  return { ...map, payload };
}
