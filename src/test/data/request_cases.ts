/**
 * Test support for the REST repositories: one table row per operation, checked against the
 * request that reached the fake back end and the decoded result.
 */
import { http } from 'msw';
import { expect, it } from 'vitest';
import { FAKE_API_BASE_URL, type FakeApi, ok } from '../fake_api';

export interface RequestCase {
  readonly name: string;
  readonly call: () => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The path below the base URL, exactly as sent (percent-encoding included). */
  readonly path: string;
  /** Query parameters in the order sent; none by default. */
  readonly query?: ReadonlyArray<readonly [string, string]>;
  /** The body: exact JSON text, or a value whose JSON text (key order included) must match; none by default. */
  readonly body?: string | object;
  /** The answer's "data" as JSON text; no "data" key by default. */
  readonly answer?: string;
  /**
   * The decoded result, stated literally (never computed with the decoder under test, so that a
   * wrong decoder fails the row); nothing by default.
   */
  readonly result?: unknown;
}

/** Answers every path below the base URL with a success envelope carrying `answer`. */
export function answerAll(api: FakeApi, answer?: string): void {
  api.use(http.all(`${FAKE_API_BASE_URL}/*`, () => ok(answer)));
}

export function itSendsEachRequest(api: FakeApi, cases: readonly RequestCase[]): void {
  it.each(cases)('$name', async (c) => {
    answerAll(api, c.answer);
    const result = await c.call();
    expect(api.received).toHaveLength(1);
    const [request] = api.received;
    expect({ method: request?.method, path: request?.path, query: request?.query }).toEqual({
      method: c.method,
      path: c.path,
      query: c.query ?? [],
    });
    const body = c.body === undefined ? '' : typeof c.body === 'string' ? c.body : JSON.stringify(c.body);
    expect(request?.body).toBe(body);
    expect(result).toEqual(c.result);
  });
}
