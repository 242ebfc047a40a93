/**
 * The report photos of one checkup: each is a "checkup_report" tool record of the current
 * pregnancy whose payload holds the checkup's item code and the uploaded image's object key.
 * Uploads and removals change the list in place; only the creation of the controller reads it
 * from the server.
 */
import { ApiException } from '../../../../core/api_exception';
import { autoDisposeFamily, Controller, type Store } from '../../../../core/controller';
import { friendlyMessage } from '../../../../core/friendly_message';
import { isJsonObject } from '../../../../core/json';
import { fmtDate } from '../../../../core/local_date';
import type { Id } from '../../../../data/codec';
import { type ToolRecord, ToolRecordInput } from '../../../../data/models/growth';
import type { MediaRepository } from '../../../../data/repositories/media/media_repository';
import type { ToolRecordRepository } from '../../../../data/repositories/tool_record/tool_record_repository';
import type { SubjectRef } from '../../../../data/subject_ref';
import { mediaRepositoryProvider, toolRecordRepositoryProvider } from '../../../../providers';
import { SubjectScope, subjectForScopeProvider } from '../../../space/subject_scope';

export const CHECKUP_REPORT_TOOL = 'checkup_report';

/** At most this many pages of report records are read. */
export const REPORT_PAGE_LIMIT = 8;

export interface CheckupReportPhoto {
  readonly recordId: Id;
  /** Where the photo can be shown from; empty when the record carries no address. */
  readonly url: string;
  readonly happenedAt: number;
}

export interface CheckupReportState {
  readonly loading: boolean;
  readonly uploading: boolean;
  /** Newest first after a load; a new upload goes in front. */
  readonly photos: readonly CheckupReportPhoto[];
  readonly errorText?: string;
  /** The last load failed, so the photos are not known. */
  readonly loadFailed?: boolean;
}

/** The photo of a report record, or none when its payload holds no usable image key. */
export function photoOf(record: ToolRecord): CheckupReportPhoto | undefined {
  const payload = record.payload;
  if (!isJsonObject(payload)) return undefined;
  const images = payload.images;
  const key = Array.isArray(images) ? images[0] : undefined;
  if (typeof key !== 'string' || key === '') return undefined;
  const urls = payload.image_urls;
  const first = Array.isArray(urls) ? urls[0] : undefined;
  return { recordId: record.id, url: typeof first === 'string' ? first : '', happenedAt: record.happenedAt };
}

function itemCodeOf(record: ToolRecord): string | undefined {
  const payload = record.payload;
  if (!isJsonObject(payload)) return undefined;
  const code = payload.item_code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function textOf(e: unknown, fallback: string): string {
  return e instanceof ApiException ? friendlyMessage(e) : fallback;
}

export class CheckupReportController extends Controller<CheckupReportState> {
  readonly #records: ToolRecordRepository;
  readonly #media: MediaRepository;
  readonly subject: SubjectRef | undefined;
  /** None lists the report photos of every checkup and takes no uploads. */
  readonly itemCode: string | undefined;

  constructor(
    store: Store,
    records: ToolRecordRepository,
    media: MediaRepository,
    subject: SubjectRef | undefined,
    itemCode: string | undefined,
  ) {
    super(store, { loading: true, uploading: false, photos: [] });
    this.#records = records;
    this.#media = media;
    this.subject = subject;
    this.itemCode = itemCode;
    void this.load();
  }

  /** Every change without an error text clears the one shown. */
  #copy(changes: Partial<Omit<CheckupReportState, 'errorText'>> & { errorText?: string }): void {
    const { errorText, ...rest } = changes;
    const { errorText: _dropped, ...kept } = this.state;
    this.setState({ ...kept, ...rest, ...(errorText === undefined ? {} : { errorText }) });
  }

  async load(): Promise<void> {
    const subject = this.subject;
    if (!subject) {
      this.setState({ loading: false, uploading: false, photos: [] });
      return;
    }
    this.#copy({ loading: true, loadFailed: false });
    try {
      const photos: CheckupReportPhoto[] = [];
      let cursor: string | undefined;
      for (let page = 0; page < REPORT_PAGE_LIMIT; page++) {
        const result = await this.#records.list(
          subject,
          CHECKUP_REPORT_TOOL,
          cursor === undefined ? {} : { cursor },
        );
        for (const record of result.list) {
          if (this.itemCode !== undefined && itemCodeOf(record) !== this.itemCode) continue;
          const photo = photoOf(record);
          if (photo) photos.push(photo);
        }
        cursor = result.nextCursor;
        if (!result.hasMore || cursor === undefined || cursor === '') break;
      }
      photos.sort((a, b) => b.happenedAt - a.happenedAt);
      this.setState({ loading: false, uploading: false, photos });
    } catch (e) {
      this.#copy({ loading: false, loadFailed: true, errorText: textOf(e, '报告单加载失败，请稍后重试') });
    }
  }

  /** Uploads the image and stores its record; true when both succeeded. */
  async upload(bytes: Uint8Array, contentType: string): Promise<boolean> {
    const subject = this.subject;
    const itemCode = this.itemCode;
    if (!subject || !itemCode) return false;
    this.#copy({ uploading: true });
    try {
      const key = await this.#media.upload(bytes, 'checkup', contentType);
      const stored = await this.#records.create(
        subject,
        ToolRecordInput.make({
          toolCode: CHECKUP_REPORT_TOOL,
          recordDate: fmtDate(new Date()),
          happenedAt: Date.now(),
          payload: { item_code: itemCode, images: [key] },
        }),
      );
      const photo = photoOf(stored) ?? { recordId: stored.id, url: '', happenedAt: stored.happenedAt };
      this.#copy({ uploading: false, photos: [photo, ...this.state.photos] });
      return true;
    } catch (e) {
      this.#copy({ uploading: false, errorText: textOf(e, '上传失败，请稍后重试') });
      return false;
    }
  }

  /** Takes the photo off at once and puts the list back when the server refuses. */
  async remove(recordId: Id): Promise<boolean> {
    const kept = this.state.photos;
    this.#copy({ photos: kept.filter((photo) => photo.recordId !== recordId) });
    try {
      await this.#records.delete(recordId);
      return true;
    } catch (e) {
      this.#copy({ photos: kept, errorText: textOf(e, '删除失败，请稍后重试') });
      return false;
    }
  }
}

// One key for "no item code", apart from every code, the empty one included.
const ALL_REPORTS_KEY = 'all';

const reportFamily = autoDisposeFamily<string, CheckupReportController>(
  (key, get, store) =>
    new CheckupReportController(
      store,
      store.get(toolRecordRepositoryProvider),
      store.get(mediaRepositoryProvider),
      get(subjectForScopeProvider(SubjectScope.pregnancy)),
      key === ALL_REPORTS_KEY ? undefined : key.slice('item:'.length),
    ),
);

/** The report photos of a checkup item code, or of every checkup without one. */
export function checkupReportProvider(itemCode: string | undefined) {
  return reportFamily(itemCode === undefined ? ALL_REPORTS_KEY : `item:${itemCode}`);
}
