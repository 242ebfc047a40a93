/**
 * A fake back end for node tests, answering under FAKE_API_BASE_URL through MSW.
 *
 *   const api = startFakeApi();                       // at the top of a test file
 *   const client = new ApiClient({ baseUrl: FAKE_API_BASE_URL });
 *   api.on('get', '/moments/:id', () => ok('{"id":9007199254740993}'));
 *   await client.get('/moments/1');
 *   expect(api.received[0]).toMatchObject({ method: 'GET', path: '/moments/1' });
 *
 * Answers' data is given as JSON text so that 64-bit ids reach the client digit for digit.
 * Handlers and received requests are reset after each test; a request no handler answers fails
 * the test.
 */
import { type HttpHandler, HttpResponse, type HttpResponseResolver, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** Any base URL does: MSW answers before a connection is made. */
export const FAKE_API_BASE_URL = 'http://127.0.0.1:9/api/v1';

/** The full URL of a back-end path, for MSW matchers ("/moments/:id" patterns allowed). */
export function apiUrl(path: string): string {
  return FAKE_API_BASE_URL + path;
}

/** An envelope {"code", "msg", "data"}; `data` is JSON text, and without it the key is absent. */
export function envelope(
  data?: string,
  options?: { code?: number; msg?: string; status?: number },
): Response {
  const code = options?.code ?? 0;
  const msg = JSON.stringify(options?.msg ?? (code === 0 ? 'ok' : 'error'));
  const text =
    data === undefined ? `{"code":${code},"msg":${msg}}` : `{"code":${code},"msg":${msg},"data":${data}}`;
  return raw(text, options?.status ?? 200);
}

/** A success envelope carrying `data` (JSON text). */
export function ok(data?: string): Response {
  return envelope(data);
}

/** A failure envelope with a business code, by default under HTTP 200. */
export function apiError(code: number, msg: string, status = 200): Response {
  return envelope(undefined, { code, msg, status });
}

/** A body exactly as given (JSON or not), served as JSON. */
export function raw(body: string, status = 200): Response {
  return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });
}

export interface ReceivedRequest {
  /** Upper case: "GET", "POST", ... */
  method: string;
  /** The path below the base URL, e.g. "/moments/1". */
  path: string;
  /** Decoded query parameters in the order they were sent. */
  query: Array<[string, string]>;
  /** The body text exactly as sent ("" without a body). */
  body: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

type Verb = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface FakeApi {
  /** Every request that reached the fake back end in this test, in order. */
  readonly received: ReceivedRequest[];
  /** Answers `method` on `path` (below the base URL) with `resolver` until the test ends. */
  on(method: Verb, path: string, resolver: HttpResponseResolver): void;
  /** Adds raw MSW handlers until the test ends. */
  use(...handlers: HttpHandler[]): void;
}

/** Starts the fake back end for the calling test file. */
export function startFakeApi(): FakeApi {
  const received: ReceivedRequest[] = [];
  const seen = new Set<string>();
  // Falls through to the real handlers after taking note of the request.
  const recorder = http.all('*', async ({ request, requestId }) => {
    if (seen.has(requestId)) return undefined;
    seen.add(requestId);
    const url = new URL(request.url);
    const base = new URL(FAKE_API_BASE_URL).pathname;
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    received.push({
      method: request.method.toUpperCase(),
      path: url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname,
      query: [...url.searchParams.entries()],
      body: await request.clone().text(),
      headers,
    });
    return undefined;
  });
  const server = setupServer(recorder);

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    received.length = 0;
    seen.clear();
  });
  afterAll(() => server.close());

  const use = (...handlers: HttpHandler[]) => server.use(recorder, ...handlers);
  return {
    received,
    on: (method, path, resolver) => use(http[method](apiUrl(path), resolver)),
    use,
  };
}
