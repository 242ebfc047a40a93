/*
 * Runs the upload of pending media against an in-memory repository and checks both what was sent
 * and what each item holds afterwards. A run changes the items in place, so the retry test passes
 * the same array twice and reads the difference from the recorded calls. Items come from two
 * helpers, one giving bytes without a key and one a key without bytes.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_exception';
import { MediaType } from './gen/enums';
import { PendingMedia, uploadPendingMedia } from './media_upload';
import type { MediaPurpose, MediaRepository } from './repositories/media/media_repository';

/** Uploads in memory; the bytes listed in `failing` fail once each. */
class FakeMedia implements MediaRepository {
  readonly calls: Array<[number, MediaPurpose, string]> = [];
  readonly failing = new Set<number>();
  #next = 0;

  /**
   * The call is recorded before it can fail, so `calls` counts failed attempts too. The counter
   * rises only on success, so the number ending a key is the order of successful uploads.
   */
  async upload(bytes: Uint8Array, purpose: MediaPurpose, contentType: string): Promise<string> {
    const tag = bytes[0] ?? -1;
    this.calls.push([tag, purpose, contentType]);
    // `delete` yields true only while the tag is in the set, so the same upload succeeds on the
    // next try.
    if (this.failing.delete(tag)) throw new ApiException(-1, '网络异常，请稍后重试');
    this.#next += 1;
    return `media/${purpose}/${tag}-${this.#next}`;
  }
}

const picked = (tag: number, contentType = 'image/jpeg') =>
  new PendingMedia({ bytes: new Uint8Array([tag]), contentType, mediaType: MediaType.image });
const kept = (key: string) =>
  new PendingMedia({
    previewUrl: 'https://cdn.example/t.jpg',
    contentType: 'image/jpeg',
    mediaType: MediaType.image,
    ossKey: key,
  });

describe('uploadPendingMedia', () => {
  it('marks a failed item, goes on with the next, and re-uploads only it the next time', async () => {
    const media = new FakeMedia();
    media.failing.add(2);
    const items = [picked(1), picked(2, 'image/png'), picked(3)];

    expect(await uploadPendingMedia(media, items, 'moment')).toBe(false);
    expect(media.calls).toEqual([
      [1, 'moment', 'image/jpeg'],
      [2, 'moment', 'image/png'],
      [3, 'moment', 'image/jpeg'],
    ]);
    // Item 2 failed before the counter rose, so item 3 has the suffix 2, and item 2 gets 3 in the
    // second run.
    expect(items.map((i) => [i.ossKey, i.failed])).toEqual([
      ['media/moment/1-1', false],
      [undefined, true],
      ['media/moment/3-2', false],
    ]);

    expect(await uploadPendingMedia(media, items, 'moment')).toBe(true);
    expect(media.calls.slice(3)).toEqual([[2, 'moment', 'image/png']]);
    expect(items.map((i) => [i.ossKey, i.failed])).toEqual([
      ['media/moment/1-1', false],
      ['media/moment/2-3', false],
      ['media/moment/3-2', false],
    ]);
  });

  it.each([
    ['kept items only', () => [kept('media/moment/old-1'), kept('media/moment/old-2')]],
    ['an empty list', () => []],
  ])('uploads nothing and yields true for %s', async (_, make) => {
    const media = new FakeMedia();
    const items = make();
    expect(await uploadPendingMedia(media, items, 'community')).toBe(true);
    expect(media.calls).toEqual([]);
  });

  it('clears the mark of an item that has its key', async () => {
    const item = kept('media/baby_cover/c');
    // The item skips the upload because of its key, so the skipping branch itself must reset a
    // mark left by an earlier run.
    item.failed = true;
    expect(await uploadPendingMedia(new FakeMedia(), [item], 'baby_cover')).toBe(true);
    expect(item.failed).toBe(false);
  });

  it('fails an item without bytes or key, without asking the repository', async () => {
    const media = new FakeMedia();
    // The missing bytes raise an error inside the run's own `try`, so this item ends like a failed
    // upload and the next one is still sent.
    const orphan = new PendingMedia({ contentType: 'image/jpeg', mediaType: MediaType.video });
    const items = [orphan, picked(4)];
    expect(await uploadPendingMedia(media, items, 'moment')).toBe(false);
    expect(orphan).toMatchObject({ failed: true, ossKey: undefined });
    expect(media.calls).toEqual([[4, 'moment', 'image/jpeg']]);
  });

  it('uploads strictly one item after another', async () => {
    let running = 0;
    let most = 0;
    const slow: MediaRepository = {
      async upload() {
        running += 1;
        most = Math.max(most, running);
        // The pause keeps each upload open across a turn of the event loop. Without it `running`
        // would drop back before another call could start, and overlapping uploads would go
        // unnoticed; with it, three started together would give 3.
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        return 'k';
      },
    };
    expect(await uploadPendingMedia(slow, [picked(1), picked(2), picked(3)], 'moment')).toBe(true);
    expect(most).toBe(1);
  });
});
