/**
 * The temporary directory and its files: recordings waiting to be saved, pictures handed to the
 * share sheet. On Android they are real files in the app's cache directory (which the system may
 * clear); in browsers, which give pages no directory, they are kept in memory for the session.
 *
 * Paths are the directory's path, "/" and a file name, as `directory()` gives it.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

export interface TempFiles {
  /** The temporary directory's path. */
  directory(): Promise<string>;
  /** Writes (or replaces) the file at `path`; `contentType` is the type its bytes are of. */
  write(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** The bytes of the file at `path`; fails when there is none. */
  read(path: string): Promise<Uint8Array>;
  /** Removes the file at `path`; a missing file fails. */
  remove(path: string): Promise<void>;
  /** A URL the app's own audio and image elements can load the file from. */
  playableUrl(path: string): Promise<string>;
}

export class MissingTempFileError extends Error {
  constructor(path: string) {
    super(`no temporary file at ${path}`);
    this.name = 'MissingTempFileError';
  }
}

/** Browsers: files as blobs in memory, played through blob URLs that go with their file. */
export class MemoryTempFiles implements TempFiles {
  static readonly DIRECTORY = '/tmp';
  readonly #files = new Map<string, { blob: Blob; url?: string }>();

  async directory(): Promise<string> {
    return MemoryTempFiles.DIRECTORY;
  }

  async write(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    this.#revoke(path);
    this.#files.set(path, { blob: new Blob([bytes as BlobPart], { type: contentType }) });
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.#file(path).blob.arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    this.#file(path);
    this.#revoke(path);
    this.#files.delete(path);
  }

  async playableUrl(path: string): Promise<string> {
    const file = this.#file(path);
    file.url ??= URL.createObjectURL(file.blob);
    return file.url;
  }

  #file(path: string): { blob: Blob; url?: string } {
    const file = this.#files.get(path);
    if (!file) throw new MissingTempFileError(path);
    return file;
  }

  #revoke(path: string): void {
    const url = this.#files.get(path)?.url;
    if (url) URL.revokeObjectURL(url);
  }
}

/** Android: the cache directory through the Filesystem plugin; binary data crosses as base64. */
class NativeTempFiles implements TempFiles {
  async directory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async playableUrl(path: string): Promise<string> {
    // The WebView cannot load file:// pages' resources; the bridge serves them under its origin.
    return Capacitor.convertFileSrc(path);
  }
}

export function createTempFiles(): TempFiles {
  return Capacitor.isNativePlatform() ? new NativeTempFiles() : new MemoryTempFiles();
}
