/**
 * Media items of an editor and the upload run that turns them into object keys. A run uploads
 * one item after another and only the items still without a key, so publishing again after a
 * partial failure sends only what failed.
 */
import type { MediaType } from './gen/enums';
import type { MediaPurpose, MediaRepository } from './repositories/media/media_repository';

export interface PendingMediaInit {
  /** The file's content; absent for media kept from an edited moment or milestone. */
  readonly bytes?: Uint8Array;
  /** The kept item's thumbnail, for display only. */
  readonly previewUrl?: string;
  /** The MIME type to upload with. */
  readonly contentType: string;
  readonly mediaType: MediaType;
  /** Set from the start for a kept item. */
  readonly ossKey?: string;
}

/** One picked or kept media item. `ossKey` and `failed` change during an upload run. */
export class PendingMedia {
  readonly bytes?: Uint8Array;
  readonly previewUrl?: string;
  readonly contentType: string;
  readonly mediaType: MediaType;
  ossKey?: string;
  /** The last run failed to upload this item; the editor shows it marked. */
  failed = false;

  constructor(init: PendingMediaInit) {
    this.bytes = init.bytes;
    this.previewUrl = init.previewUrl;
    this.contentType = init.contentType;
    this.mediaType = init.mediaType;
    this.ossKey = init.ossKey;
  }
}

function hasKey(item: PendingMedia): boolean {
  return item.ossKey !== undefined && item.ossKey !== '';
}

/**
 * Uploads every item without a key, strictly one after another, changing the items in place.
 * A failed item is marked and the run goes on; true only when every item ends with a key.
 */
export async function uploadPendingMedia(
  repository: MediaRepository,
  items: readonly PendingMedia[],
  purpose: MediaPurpose,
): Promise<boolean> {
  let allUploaded = true;
  for (const item of items) {
    if (hasKey(item)) {
      item.failed = false;
      continue;
    }
    try {
      if (item.bytes === undefined) throw new Error('media item without bytes');
      item.ossKey = await repository.upload(item.bytes, purpose, item.contentType);
      item.failed = false;
    } catch {
      // The mark is the report: the editor shows it and offers to publish again.
      item.ossKey = undefined;
      item.failed = true;
      allUploaded = false;
    }
  }
  return allUploaded;
}
