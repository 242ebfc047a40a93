/*
 * Exercises `putObject` on both of its routes. A mock server answers the web route's fetch, while
 * a fake of the Capacitor module decides which route is taken and records what the native one is
 * asked to send. Both routes must deliver the same bytes and turn a status outside 2xx into the
 * same error.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well. `on` is read at each call, which lets a test switch platform after the module has loaded.
 */
const native = vi.hoisted(() => ({ on: false, request: vi.fn() }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.on },
  CapacitorHttp: { request: native.request },
}));

const { ObjectStorageError, putObject } = await import('./object_storage');

/**
 * The "%2B" would show any decoding or re-encoding of the query, which would spoil a signature.
 */
const URL_ = 'http://storage.test/b/k.jpg?sig=a%2Bb';
/**
 * 250 and 255 never occur in valid UTF-8, so a body that went through text would come out changed.
 */
const bytes = new Uint8Array([0, 1, 2, 250, 255]);
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Back to the web route; a flag left on would send the next test past the mock server.
  native.on = false;
  native.request.mockReset();
});
afterAll(() => server.close());

describe('putObject on the web', () => {
  it('PUTs the raw bytes with exactly the given headers', async () => {
    let seen: { url: string; body: Uint8Array; headers: Record<string, string> } | undefined;
    // The handler matches on the path alone; the query is checked through `request.url` below.
    server.use(
      http.put('http://storage.test/b/k.jpg', async ({ request }) => {
        seen = {
          url: request.url,
          body: new Uint8Array(await request.arrayBuffer()),
          headers: Object.fromEntries(request.headers),
        };
        return new HttpResponse('<ok/>');
      }),
    );
    await putObject(URL_, bytes, { 'content-type': 'image/jpeg', 'x-oss-acl': 'private' });
    expect(seen?.url).toBe(URL_);
    expect(seen?.body).toEqual(bytes);
    expect(seen?.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-oss-acl': 'private' });
    expect(seen?.headers.authorization).toBeUndefined();
  });

  it('fails with the storage status outside 2xx', async () => {
    server.use(http.put('http://storage.test/b/k.jpg', () => new HttpResponse('denied', { status: 403 })));
    // Turning the rejection into a value lets one request be checked for both class and status.
    const failure = await putObject(URL_, bytes, {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ObjectStorageError);
    expect(failure).toMatchObject({ status: 403 });
  });
});

describe('putObject on Android', () => {
  it('sends the bytes as base64 file data through the native HTTP stack', async () => {
    native.on = true;
    native.request.mockResolvedValue({ status: 200, data: '', headers: {}, url: URL_ });
    await putObject(URL_, bytes, { 'content-type': 'image/jpeg' });
    expect(native.request).toHaveBeenCalledTimes(1);
    expect(native.request.mock.calls[0]?.[0]).toMatchObject({
      url: URL_,
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      data: Buffer.from(bytes).toString('base64'),
      dataType: 'file',
    });
  });

  it('fails with the storage status outside 2xx, since the native stack resolves every answer', async () => {
    native.on = true;
    native.request.mockResolvedValue({ status: 500, data: 'oops', headers: {}, url: URL_ });
    await expect(putObject(URL_, bytes, {})).rejects.toMatchObject({
      name: 'ObjectStorageError',
      status: 500,
    });
  });
});
