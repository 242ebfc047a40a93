/*
 * Checks how report records become photos and how the controller loads, uploads and removes them,
 * without a network. One in-memory fake plays both the record and the media repository and logs
 * the calls in order, so a test can check what was asked as well as the resulting state. Tests
 * fill its pages before building the controller, because the constructor starts the load; a
 * failure is set afterwards, to hit the write under test.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api_exception';
import { createAppStore } from '../../../../core/controller';
import { asId, type Id } from '../../../../data/codec';
import { SpaceKind } from '../../../../data/gen/enums';
import { ToolRecord, ToolRecordInput } from '../../../../data/models/growth';
import type { MediaPurpose, MediaRepository } from '../../../../data/repositories/media/media_repository';
import type {
  ToolRecordListOptions,
  ToolRecordRepository,
} from '../../../../data/repositories/tool_record/tool_record_repository';
import { SubjectRef } from '../../../../data/subject_ref';
import { CheckupReportController, photoOf } from './checkup_report_controller';

/**
 * A zero timeout fires after the pending promise callbacks have run. The fake answers with
 * promises that are already resolved, so even a load over several pages is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));

/**
 * By default the time grows with the id, so a higher id is a newer record: 2 happens at 2000 and 3
 * at 3000. Tests pass a time of their own to break that link.
 */
const report = (id: number, payload: unknown, happenedAt = id * 1000) =>
  ToolRecord.fromJson({ id, tool_code: 'checkup_report', happened_at: happenedAt, payload } as never);
/**
 * Leaving out happenedAt passes undefined on, which makes report fall back to its default of id *
 * 1000.
 */
const shot = (id: number, code: string, happenedAt?: number) =>
  report(id, { item_code: code, images: [`k${id}`], image_urls: [`https://oss/k${id}`] }, happenedAt);

/** Pages of records by cursor ("" the first); writes answer at once or fail with `failure`. */
class FakeReports implements ToolRecordRepository, MediaRepository {
  pages: ToolRecord[][] = [[]];
  /**
   * While this is undefined, writes succeed. create and delete look at it; list and upload do not,
   * so a failed upload in these tests is one whose image was stored but whose record was refused.
   */
  failure: unknown;
  readonly calls: unknown[] = [];

  list(_ref: SubjectRef, toolCode: string, options: ToolRecordListOptions = {}) {
    this.calls.push(['list', toolCode, options.cursor ?? '']);
    // The cursor is simply the index of the next page as text. With ten pages, the call with
    // cursor "7" returns the eighth page and offers "8".
    const index = Number(options.cursor ?? '0');
    const more = index + 1 < this.pages.length;
    return Promise.resolve({
      list: this.pages[index] ?? [],
      hasMore: more,
      ...(more ? { nextCursor: String(index + 1) } : {}),
    });
  }
  create(_ref: SubjectRef, input: ToolRecordInput) {
    this.calls.push(['create', JSON.stringify(ToolRecordInput.toJson(input))]);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    // Echoes the payload under id 77 with time 1, older than the other records, so its place in
    // the list shows whether it was put in front or sorted in. The payload has no "image_urls", as
    // a fresh upload sends none.
    return Promise.resolve(report(77, input.payload ?? null, 1));
  }
  update(): Promise<ToolRecord> {
    throw new Error('not used');
  }
  delete(recordId: Id) {
    this.calls.push(['delete', recordId]);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
  upload(_bytes: Uint8Array, purpose: MediaPurpose, contentType: string) {
    this.calls.push(['upload', purpose, contentType]);
    return Promise.resolve('checkup/e2e-1.jpeg');
  }
}

/**
 * Passes the same fake as both repositories and waits for the constructor's load. "No subject" is
 * written as null because an undefined argument would bring in the default pregnancy.
 */
async function loaded(
  repo: FakeReports,
  itemCode: string | undefined,
  subject: SubjectRef | null = pregnancy,
) {
  const controller = new CheckupReportController(
    createAppStore(),
    repo,
    repo,
    subject ?? undefined,
    itemCode,
  );
  await settle();
  return controller;
}

const ids = (c: CheckupReportController) => c.state.photos.map((p) => p.recordId);

describe('photoOf', () => {
  // Each row stops at a different check. The one with an empty first key followed by "k2" shows
  // that later images are not used as a substitute.
  it.each([
    ['an empty image list', { images: [] }],
    ['no image list', { item_code: 'cw12' }],
    ['images that are not a list', { images: 'k1' }],
    ['an empty first key', { images: ['', 'k2'] }],
    ['a first key that is no text', { images: [3] }],
    ['a payload that is no object', ['k1']],
  ])('gives no photo for %s', (_name, payload) => {
    expect(photoOf(report(1, payload))).toBeUndefined();
  });

  it('takes the first address, or none without "image_urls"', () => {
    expect(photoOf(report(1, { images: ['k1'], image_urls: ['https://a', 'https://b'] }, 5))).toEqual({
      recordId: '1',
      url: 'https://a',
      happenedAt: 5,
    });
    // The key alone is enough for a photo; a missing address becomes an empty string rather than
    // dropping the record.
    expect(photoOf(report(2, { images: ['k2'] }))?.url).toBe('');
  });
});

describe('CheckupReportController', () => {
  it('keeps the item code apart from none and from the empty code, newest first', async () => {
    const repo = new FakeReports();
    // The times are 1000, 2000, 9000 and 4000, so the full list is 3, 4, 2, 1. Record 4 has no
    // item code: it appears when no code is asked for, but the empty code does not match it
    // either.
    repo.pages = [[shot(1, 'cw12'), shot(2, 'cw16'), shot(3, 'cw12', 9000), report(4, { images: ['k4'] })]];
    expect(ids(await loaded(repo, 'cw12'))).toEqual(['3', '1']);
    expect(ids(await loaded(repo, undefined))).toEqual(['3', '4', '2', '1']);
    expect(ids(await loaded(repo, ''))).toEqual([]);
  });

  it('reads at most eight pages', async () => {
    const repo = new FakeReports();
    // Ten pages with one photo each, two more than the limit, so records 9 and 10 must stay unread
    // although the fake still reports more.
    repo.pages = Array.from({ length: 10 }, (_, i) => [shot(i + 1, 'cw12')]);
    const controller = await loaded(repo, 'cw12');
    expect(repo.calls).toEqual(
      ['', '1', '2', '3', '4', '5', '6', '7'].map((c) => ['list', 'checkup_report', c]),
    );
    expect(ids(controller)).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
  });

  it('uploads under "checkup", stores the record and puts the photo first', async () => {
    const repo = new FakeReports();
    repo.pages = [[shot(5, 'cw16', 99_999)]];
    const controller = await loaded(repo, 'cw16');
    await expect(controller.upload(new Uint8Array([1]), 'image/jpeg')).resolves.toBe(true);
    // The first call is the list from the load; skipping it leaves the upload and then the create,
    // an order that matters because the record stores the key the upload returned.
    const [upload, create] = repo.calls.slice(1) as [unknown[], [string, string]];
    expect(upload).toEqual(['upload', 'checkup', 'image/jpeg']);
    expect(JSON.parse(create[1])).toMatchObject({
      tool_code: 'checkup_report',
      payload: { item_code: 'cw16', images: ['checkup/e2e-1.jpeg'] },
    });
    // Record 77 is far older than record 5, at 1 against 99999, and still comes first: an upload
    // is put in front without sorting again.
    expect(ids(controller)).toEqual(['77', '5']);
    expect(controller.state).toMatchObject({ uploading: false, loading: false });
  });

  it.each([
    ['no item code', undefined, pregnancy],
    ['no subject', 'cw16', null],
  ])('refuses an upload with %s and leaves the state alone', async (_name, code, subject) => {
    const repo = new FakeReports();
    const controller = await loaded(repo, code, subject);
    const before = controller.state;
    await expect(controller.upload(new Uint8Array([1]), 'image/jpeg')).resolves.toBe(false);
    // Identity, not equality: a refused upload must not publish a new state at all, not even a
    // brief uploading flag.
    expect(controller.state).toBe(before);
    expect(repo.calls.filter((c) => (c as string[])[0] !== 'list')).toEqual([]);
  });

  it('puts back exactly the shown list when a removal fails', async () => {
    const repo = new FakeReports();
    repo.pages = [[shot(1, 'cw12'), shot(2, 'cw12'), shot(3, 'cw12')]];
    const controller = await loaded(repo, 'cw12');
    const shown = controller.state.photos;
    repo.failure = new ApiException(500, '服务繁忙');
    const removing = controller.remove(asId(2));
    // Checked before the promise is awaited, since remove takes the photo off synchronously and
    // only then waits for the server.
    expect(ids(controller)).toEqual(['3', '1']);
    await expect(removing).resolves.toBe(false);
    // The very same array must come back, which restores order and content without rebuilding the
    // list.
    expect(controller.state.photos).toBe(shown);
    expect(controller.state.errorText).toBe('服务繁忙');
  });

  it('shows a failed upload as its text and clears it on the next change', async () => {
    const repo = new FakeReports();
    const controller = await loaded(repo, 'cw12');
    // A plain Error is not an ApiException, so its own text "x" is not shown and the fixed upload
    // message takes its place.
    repo.failure = new Error('x');
    await controller.upload(new Uint8Array([1]), 'image/png');
    expect(controller.state.errorText).toBe('上传失败，请稍后重试');
    repo.failure = undefined;
    // Id 9 is not in the empty list. The removal still publishes a state without an error text,
    // and that alone clears the old message.
    await controller.remove(asId(9));
    expect(controller.state.errorText).toBeUndefined();
  });
});
