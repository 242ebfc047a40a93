/*
 * Checks the two-step upload: a ticket is requested from the API, then the bytes are PUT to the
 * storage URL it names, and the ticket's key is returned. The fake API plays both servers and
 * records what it receives, so tests can also prove that a request was not sent. Where the URL
 * rules are tested, a stub replaces the real putObject. The last block tests the header merging on
 * its own.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { ApiException } from '../../../core/api_exception';
import { ObjectStorageError, putObject } from '../../../platform/object_storage';
import { apiUrl, FAKE_API_BASE_URL, ok, raw, startFakeApi } from '../../../test/fake_api';
import { DecodeError } from '../../codec';
import { ApiMediaRepository, transferHeaders } from './api_media_repository';

const api = startFakeApi();
const client = new ApiClient({ baseUrl: FAKE_API_BASE_URL });
const repo = new ApiMediaRepository(client, putObject);
const STORAGE = 'https://storage.test/bucket/media/avatar/a1.jpg';
/**
 * The escaped slash %2F shows whether the URL is passed on untouched; the fake server reports that
 * query value decoded, as ab/cd.
 */
const SIGNED = `${STORAGE}?X-Signature=ab%2Fcd&Expires=1785542400`;
/**
 * Includes a zero byte and bytes that are not valid UTF-8, so treating the data as text on the way
 * would change it.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f]);

/**
 * Takes any fields, so that a test can leave one out or give it a bad value.
 */
function ticket(fields: object): void {
  api.use(http.post(apiUrl('/media/sts'), () => ok(JSON.stringify(fields))));
}

function storageAnswers(status: number): void {
  // Statuses below 300 answer with an empty body and the others with an XML error body. The
  // request is recorded either way.
  api.use(http.put(STORAGE, () => new HttpResponse(status < 300 ? '' : '<Error/>', { status })));
}

describe('ApiMediaRepository.upload', () => {
  it('asks for a ticket, PUTs the bytes to the URL unchanged without a bearer and yields the key', async () => {
    // The client holds tokens here so that a bearer header could appear on the storage request;
    // the test then shows that it goes to the API only.
    client.setTokens('secret-access', 'secret-refresh');
    try {
      ticket({ upload_url: SIGNED, oss_key: 'media/avatar/a1.jpg' });
      let sent: Uint8Array | undefined;
      api.use(
        http.put(STORAGE, async ({ request }) => {
          // The body is read inside the handler because the assertion needs the raw bytes that
          // arrived.
          sent = new Uint8Array(await request.arrayBuffer());
          return new HttpResponse('');
        }),
      );

      await expect(repo.upload(bytes, 'avatar', 'image/jpeg')).resolves.toBe('media/avatar/a1.jpg');

      const [sts, put] = api.received;
      expect(api.received).toHaveLength(2);
      expect(sts).toMatchObject({ method: 'POST', path: '/media/sts' });
      expect(sts?.body).toBe('{"biz":"avatar","content_type":"image/jpeg"}');
      expect(sts?.headers.authorization).toBe('Bearer secret-access');
      expect(put).toMatchObject({
        method: 'PUT',
        path: '/bucket/media/avatar/a1.jpg',
        query: [
          ['X-Signature', 'ab/cd'],
          ['Expires', '1785542400'],
        ],
      });
      expect(put?.headers.authorization).toBeUndefined();
      expect(put?.headers['content-type']).toBe('image/jpeg');
      expect(sent).toEqual(bytes);
    } finally {
      // The client is shared by the whole file, so the tokens must go even when an assertion above
      // fails.
      client.clearTokens();
    }
  });

  it('sends the ticket headers last, over its content type', async () => {
    // Three content types compete: image/jpeg from the caller, image/webp from the ticket field
    // and image/heic from the ticket headers. The last must win. The numeric header 3 must arrive
    // as the text '3'.
    ticket({
      upload_url: STORAGE,
      oss_key: 'k',
      content_type: 'image/webp',
      headers: { 'Content-Type': 'image/heic', 'x-oss-object-acl': 'private', 'x-oss-meta-rev': 3 },
    });
    storageAnswers(200);
    await repo.upload(bytes, 'moment', 'image/jpeg');
    // Index 0 is the ticket request and index 1 the PUT to storage.
    const put = api.received[1];
    expect(put?.headers).toMatchObject({
      'content-type': 'image/heic',
      'x-oss-object-acl': 'private',
      'x-oss-meta-rev': '3',
    });
  });

  it.each([
    ['an empty upload URL', { upload_url: '', oss_key: 'k' }],
    ['no upload URL', { oss_key: 'k' }],
    ['an empty key', { upload_url: STORAGE, oss_key: '' }],
    ['no key', { upload_url: STORAGE }],
    ['a URL that is not a web address', { upload_url: 'file:///data/x', oss_key: 'k' }],
  ])('fails on a ticket with %s as "上传凭证无效", sending nothing to storage', async (_, fields) => {
    ticket(fields);
    // Storage would accept the upload, so a PUT sent by mistake would show up in the received
    // methods below instead of failing for some other reason.
    storageAnswers(200);
    const failure = await repo.upload(bytes, 'voice', 'audio/mp4').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: -1, msg: '上传凭证无效' });
    expect(api.received.map((r) => r.method)).toEqual(['POST']);
  });

  // The third row turns the loopback allowance on and is still refused, because its host merely
  // begins with the loopback digits. The host has to be compared as a whole, not by prefix.
  it.each([
    ['plain http', 'http://storage.test/bucket/k', false],
    ['plain http to loopback in a shipped build', 'http://127.0.0.1:4180/upload/k', false],
    ['plain http to a host that only starts like loopback', 'http://127.0.0.1.example.com/k', true],
  ])('refuses %s as "上传失败，请稍后重试", sending nothing', async (_, url, allowLoopback) => {
    ticket({ upload_url: url, oss_key: 'k' });
    // A stub in place of putObject, so the test can see whether the upload step was reached at
    // all.
    const put = vi.fn(async () => {});
    const failure = await new ApiMediaRepository(client, put, allowLoopback)
      .upload(bytes, 'moment', 'image/jpeg')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: -1, msg: '上传失败，请稍后重试' });
    expect(put).not.toHaveBeenCalled();
  });

  // The same kind of URL that is refused by default passes once the third constructor argument is
  // true, for the IPv4, name and IPv6 forms of loopback.
  it.each(['http://127.0.0.1:4180/upload/k', 'http://localhost:4180/upload/k', 'http://[::1]:4180/upload/k'])(
    'lets a test build send to its own loopback storage over http: %s',
    async (url) => {
      ticket({ upload_url: url, oss_key: 'k' });
      const put = vi.fn(async () => {});
      await expect(
        new ApiMediaRepository(client, put, true).upload(bytes, 'moment', 'image/jpeg'),
      ).resolves.toBe('k');
      // The URL reaches the uploader exactly as the ticket gave it, and with no ticket type or
      // headers the caller's type is the only header.
      expect(put).toHaveBeenCalledWith(url, bytes, { 'content-type': 'image/jpeg' });
    },
  );

  it('passes a storage refusal on as the storage error itself', async () => {
    ticket({ upload_url: STORAGE, oss_key: 'k' });
    storageAnswers(403);
    const failure = await repo.upload(bytes, 'checkup', 'image/png').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ObjectStorageError);
    // Callers can tell the two steps apart by the error class: ApiException for the ticket,
    // ObjectStorageError for the storage.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ status: 403 });
  });

  it("passes the ticket request's ApiException on unchanged", async () => {
    api.use(http.post(apiUrl('/media/sts'), () => raw('{"code":429,"msg":"上传太频繁"}', 429)));
    await expect(repo.upload(bytes, 'moment', 'image/jpeg')).rejects.toMatchObject({
      code: 429,
      msg: '上传太频繁',
    });
    // One request only: after a failed ticket the upload must not go on to storage.
    expect(api.received).toHaveLength(1);
  });

  // Rows hold raw JSON text because the ticket helper takes an object, and the null answer is not
  // one. A wrong type is a DecodeError, unlike a missing or empty field, which gives the
  // ApiException tested above.
  it.each([
    ['null', 'null'],
    ['a text upload URL of the wrong type', '{"upload_url":7,"oss_key":"k"}'],
    ['headers that are not an object', `{"upload_url":"${STORAGE}","oss_key":"k","headers":["a"]}`],
  ])('fails with a decoding error when the ticket is %s', async (_, data) => {
    api.use(http.post(apiUrl('/media/sts'), () => ok(data)));
    await expect(repo.upload(bytes, 'moment', 'image/jpeg')).rejects.toBeInstanceOf(DecodeError);
    expect(api.received).toHaveLength(1);
  });
});

describe('transferHeaders', () => {
  // Later sources win: the type asked for, then the ticket type, then the ticket headers. An empty
  // ticket type still counts as given, so only undefined falls back. Header names match in any
  // case and the ticket's spelling is kept, which leaves one content type and not two. Objects,
  // null and Content-Length are dropped, while 3 and true become text.
  it.each([
    ['the type asked for without a ticket type', undefined, undefined, { 'content-type': 'image/jpeg' }],
    ['the ticket type over the type asked for', 'image/webp', undefined, { 'content-type': 'image/webp' }],
    ['an empty ticket type, kept', '', undefined, { 'content-type': '' }],
    [
      'ticket headers last, replacing one of the same name in any case',
      'image/webp',
      { 'CONTENT-TYPE': 'image/heic', 'x-a': 'b' },
      { 'CONTENT-TYPE': 'image/heic', 'x-a': 'b' },
    ],
    [
      'values turned into text, those without a text form and Content-Length left out',
      undefined,
      { 'x-n': 3, 'x-b': true, 'x-o': { a: 1 }, 'x-null': null, 'Content-Length': '9' },
      { 'content-type': 'image/jpeg', 'x-n': '3', 'x-b': 'true' },
    ],
  ])('%s', (_, ticketType, ticketHeaders, expected) => {
    // The cast lets the rows pass values of mixed types, such as numbers and null, past the
    // parameter's declared type.
    expect(transferHeaders('image/jpeg', ticketType, ticketHeaders as never)).toEqual(expected);
  });
});
