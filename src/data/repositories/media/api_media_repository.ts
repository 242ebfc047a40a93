import type { ApiClient } from '../../../core/api_client';
import { loopbackUploadsAllowed } from '../../../core/api_config';
import { ApiException } from '../../../core/api_exception';
import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonNumberText,
} from '../../../core/json';
import { DecodeError, defineRecord, type Field, f } from '../../codec';
import type { MediaPurpose, MediaRepository } from './media_repository';

const INVALID_TICKET = '上传凭证无效';

/** An optional JSON object; anything else present is a malformed answer. */
function optionalObject(key: string): Field<JsonObject | undefined, true> {
  return {
    key,
    decode(raw, path) {
      if (raw === undefined || raw === null) return undefined;
      if (!isJsonObject(raw)) throw new DecodeError(path, 'object', raw);
      return raw;
    },
    encode: (value) => value,
    fallback: () => undefined,
  };
}

/** The answer of POST "/media/sts": where to put the bytes and the key to keep. */
const UploadTicket = defineRecord('UploadTicket', {
  uploadUrl: f.str('upload_url'),
  ossKey: f.str('oss_key'),
  contentType: f.str('content_type'),
  headers: optionalObject('headers'),
});

/** A header value of the ticket as text; values without a text form are left out. */
function headerText(value: JsonValue): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isJsonNumber(value)) return jsonNumberText(value);
  return undefined;
}

const UPLOAD_FAILED = '上传失败，请稍后重试';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The upload URL parsed, when it is an absolute web address at all. */
function webUrlOf(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The headers of the transfer: the ticket's "content_type" (even an empty one) replaces the type
 * asked for, then the ticket's own headers come last and win over an earlier one of the same name
 * in any letter case. Content-Length is left to the platform, which knows the body's length.
 */
export function transferHeaders(
  requestedType: string,
  ticketType: string | undefined,
  ticketHeaders: JsonObject | undefined,
): Record<string, string> {
  const headers = new Map<string, [string, string]>();
  const put = (name: string, value: string) => {
    if (name.toLowerCase() === 'content-length') return;
    headers.set(name.toLowerCase(), [name, value]);
  };
  put('content-type', ticketType ?? requestedType);
  for (const [name, value] of Object.entries(ticketHeaders ?? {})) {
    const text = headerText(value);
    if (text !== undefined) put(name, text);
  }
  return Object.fromEntries(headers.values());
}

/**
 * The plain PUT of bytes to a pre-signed URL, exactly as given; the platform's adapter
 * (src/platform/object_storage.ts) is handed in by the root wiring.
 */
export type PutObject = (
  url: string,
  bytes: Uint8Array,
  headers: Readonly<Record<string, string>>,
) => Promise<void>;

/**
 * Uploads in two legs: the ticket through the REST client, then the bytes straight to the storage
 * through a plain client, whose own errors reach the caller unchanged. The bytes go over https
 * only; plain http is taken for a loopback address when `allowLoopbackHttp` says so (the test
 * builds, whose fake storage is on 127.0.0.1).
 */
export class ApiMediaRepository implements MediaRepository {
  readonly #api: ApiClient;
  readonly #put: PutObject;
  readonly #allowLoopbackHttp: boolean;

  constructor(api: ApiClient, put: PutObject, allowLoopbackHttp = loopbackUploadsAllowed()) {
    this.#api = api;
    this.#put = put;
    this.#allowLoopbackHttp = allowLoopbackHttp;
  }

  async upload(bytes: Uint8Array, purpose: MediaPurpose, contentType: string): Promise<string> {
    const data = await this.#api.post('/media/sts', { data: { biz: purpose, content_type: contentType } });
    const ticket = UploadTicket.fromJson(data ?? null);
    const url = ticket.uploadUrl ?? '';
    const key = ticket.ossKey ?? '';
    // A ticket that names no absolute web address cannot be used; nothing is sent then.
    const target = webUrlOf(url);
    if (key === '' || target === undefined) throw new ApiException(-1, INVALID_TICKET);
    // Bytes never go in the clear.
    const loopback = this.#allowLoopbackHttp && LOOPBACK_HOSTS.has(target.hostname);
    if (target.protocol !== 'https:' && !loopback) throw new ApiException(-1, UPLOAD_FAILED);
    await this.#put(url, bytes, transferHeaders(contentType, ticket.contentType, ticket.headers));
    return key;
  }
}
