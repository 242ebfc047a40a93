/**
 * The system share sheet, for one file with a line of text. In browsers the Web Share API where
 * it takes files; on Android the share plugin, with the file written to the cache directory first.
 *
 * The answer says what happened, so that a caller can fall back (copy a link) where nothing can
 * be shared, and stay silent when the user closed the sheet.
 */
import { Capacitor } from '@capacitor/core';
import { createTempFiles, type TempFiles } from './temp_files';

export interface ShareFile {
  readonly bytes: Uint8Array;
  /** With its extension: "kivorani_invite.png". */
  readonly name: string;
  /** "image/png". */
  readonly type: string;
}

/** "shared": the sheet took it; "cancelled": the user closed it; "unavailable": no sheet here. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareSheet {
  shareFile(file: ShareFile, text: string): Promise<ShareOutcome>;
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

export class WebShareSheet implements ShareSheet {
  async shareFile(file: ShareFile, text: string): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return 'unavailable';
    const data: ShareData = {
      files: [new File([file.bytes as BlobPart], file.name, { type: file.type })],
      text,
    };
    if (!nav.canShare({ files: data.files })) return 'unavailable';
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      // Refused (no user gesture left, a policy): the caller's fallback still helps the user.
      return 'unavailable';
    }
  }
}

/** The plugin reports a closed sheet as a rejection with this message. */
const CANCELLED_MESSAGE = /cancel/i;

export class NativeShareSheet implements ShareSheet {
  readonly #files: TempFiles;

  constructor(files: TempFiles = createTempFiles()) {
    this.#files = files;
  }

  async shareFile(file: ShareFile, text: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    if (!(await Share.canShare()).value) return 'unavailable';
    const path = `${await this.#files.directory()}/${file.name}`;
    await this.#files.write(path, file.bytes, file.type);
    try {
      await Share.share({ files: [path], text });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && CANCELLED_MESSAGE.test(e.message)) return 'cancelled';
      throw e;
    }
  }
}

export function createShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? new NativeShareSheet() : new WebShareSheet();
}
