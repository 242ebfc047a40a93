/**
 * The plain PUT of bytes to a pre-signed object-storage URL: no base URL, no bearer token, no
 * envelope and no time-out of our own. The browser's fetch serves the web; on Android the native
 * HTTP stack sends the request, so the storage need not allow the WebView's origin.
 *
 * Content-Length is never set here: the platform computes it from the body.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { bytesToBase64 } from './base64';

/** A storage answer outside the 2xx range. */
export class ObjectStorageError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`object storage answered HTTP ${status}`);
    this.name = 'ObjectStorageError';
    this.status = status;
  }
}

function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

async function putWithFetch(url: string, bytes: Uint8Array, headers: Readonly<Record<string, string>>) {
  const response = await fetch(url, { method: 'PUT', body: bytes as BodyInit, headers: { ...headers } });
  // The storage's answer carries nothing we use; read it so the connection is released.
  await response.text().catch(() => '');
  if (!isOk(response.status)) throw new ObjectStorageError(response.status);
}

async function putNative(url: string, bytes: Uint8Array, headers: Readonly<Record<string, string>>) {
  // The native bridge carries text only: the bytes travel as base64 and are decoded back to raw
  // bytes on the native side ("file" data).
  const response = await CapacitorHttp.request({
    url,
    method: 'PUT',
    headers: { ...headers },
    data: bytesToBase64(bytes),
    dataType: 'file',
    responseType: 'text',
    // A pre-signed URL is already encoded; touching it would break its signature.
    shouldEncodeUrlParams: false,
  });
  if (!isOk(response.status)) throw new ObjectStorageError(response.status);
}

/** PUTs the bytes to the URL as they are, with exactly the given headers. */
export const putObject = (
  url: string,
  bytes: Uint8Array,
  headers: Readonly<Record<string, string>>,
): Promise<void> =>
  Capacitor.isNativePlatform() ? putNative(url, bytes, headers) : putWithFetch(url, bytes, headers);
