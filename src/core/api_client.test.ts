/*
 * Drives `ApiClient` over HTTP against a fake back end and checks three things: what a call
 * returns or throws, what the back end received, and which of the callbacks `onTokens` and
 * `onExpired` ran. The early groups cover how answers become data or errors and how requests are
 * built. The later ones cover the session: a 401 leads to one shared renewal and one repeat of the
 * call, or to the end of the session. Token names carry the story, A1 and R1 before a renewal, A2
 * and R2 after it, B1 and RB for a newer sign-in. Where order matters, a gate or a delay holds an
 * answer back.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../data/codec';
import { apiError, FAKE_API_BASE_URL, ok, raw, startFakeApi } from '../test/fake_api';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { friendlyMessage } from './friendly_message';
import { isJsonObject, type JsonValue, jsonNumberText, toPlainJson } from './json';

const api = startFakeApi();

/**
 * These two texts are the app's own, and the tests expect them in place of the server's message
 * where the session has ended, as well as on a 401 that a repeated call meets.
 */
const EXPIRED = '登录已过期，请重新登录';
const OTHER_DEVICE = '账号已在其它设备登录，请重新登录';

/**
 * Builds a signed-out client with both callbacks replaced by spies, so a test can count the calls
 * and check their arguments.
 */
function client(options?: { timeoutMs?: number }) {
  const c = new ApiClient({ baseUrl: FAKE_API_BASE_URL, timeoutMs: options?.timeoutMs });
  const onTokens = vi.fn<(access: string, refresh: string) => void>();
  const onExpired = vi.fn<(reason?: string) => void>();
  c.onTokens = onTokens;
  c.onExpired = onExpired;
  return { c, onTokens, onExpired };
}

function signedIn(options?: { refresh?: string }) {
  const parts = client();
  // `??` falls back to R1 only for a missing option, so `refresh: ''` stays empty and gives a
  // session that cannot be renewed.
  parts.c.setTokens('A1', options?.refresh ?? 'R1');
  return parts;
}

/**
 * Turns a rejection into a value, so that one error can be checked several times and several
 * failures can be awaited together.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // This throw stands outside the `try`; inside it, the `catch` would hand it back as if it were
  // the call's own failure.
  throw new Error('expected the call to fail');
}

/**
 * The promise's executor runs at once, so `open` is already the real resolver when the object is
 * returned. A handler awaits `gate`, and the test calls `open` when the answer may leave.
 */
function deferred() {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open };
}

/**
 * Both are functions because a response body can be read only once, so every request needs a new
 * response.
 */
const unauthorized = () => raw('{"code":401,"msg":"unauthorized"}', 401);
const renewed = (refresh = 'R2') => ok(`{"token":{"access_token":"A2","refresh_token":"${refresh}"}}`);

/** Answers 401 to requests carrying `Bearer A1` and `data` to any other. */
function thingRefusingA1(data = '{"ok":true}') {
  api.on('get', '/thing', ({ request }) =>
    request.headers.get('authorization') === 'Bearer A1' ? unauthorized() : ok(data),
  );
}

/**
 * Lists the requests in order of arrival with their authorisation, as in `GET /thing Bearer A1`; a
 * dash marks a request sent without the header.
 */
const paths = () => api.received.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? '-'}`);

describe('envelope', () => {
  it.each<[string, string, unknown]>([
    ['data of a success', '{"code":0,"msg":"ok","data":{"a":1,"b":[true]}}', { a: 1, b: [true] }],
    ['none without "data"', '{"code":0,"msg":"ok"}', undefined],
    ['null data', '{"code":0,"data":null}', null],
    ['success without "code"', '{"data":[1,2]}', [1, 2]],
    ['success with null "code"', '{"code":null,"data":"x"}', 'x'],
    ['an empty body as none', '', undefined],
  ])('returns %s', async (_, body, expected) => {
    api.on('get', '/x', () => raw(body));
    const { c } = client();
    const data = await c.get('/x');
    // Undefined is no JSON value, so it is compared without conversion. This keeps an answer
    // without "data" apart from one whose data is null.
    expect(data === undefined ? undefined : toPlainJson(data)).toEqual(expected);
  });

  // An answer that is no envelope, such as a captive portal's page, must not pass for a success,
  // not even for a call whose result is unused.
  const verbs: [string, (c: ApiClient) => Promise<unknown>][] = [
    ['GET', (c) => c.get('/x')],
    ['POST', (c) => c.post('/x', { data: { phone: '13900000001' } })],
    ['PUT', (c) => c.put('/x', {})],
    ['PATCH', (c) => c.patch('/x', {})],
    ['DELETE', (c) => c.delete('/x')],
  ];

  // The expected code is the HTTP status, not something found in the body: the list holding
  // `{"code":5}` must still fail with 200. A bare 0 is likewise no success code, as it is not
  // inside an envelope.
  it.each<[string, string, number]>([
    ['a list', '[1,{"code":5}]', 200],
    ['a JSON text', '"hello"', 200],
    ['a JSON number', '0', 200],
    ['JSON null', 'null', 200],
    ['plain text', 'hello', 200],
    ['an HTML page', '<!doctype html><html><body>登录 Wi-Fi</body></html>', 200],
    ['an HTML page under 203', '<html></html>', 203],
  ])('fails every verb with the status and "请求失败" for a 2xx body that is %s', async (_, body, status) => {
    for (const [verb, call] of verbs) {
      // The cast only satisfies the type of `on`; at run time the name is that of the verb being
      // tried.
      api.on(verb.toLowerCase() as 'get', '/x', () => raw(body, status));
      const { c } = signedIn();
      const e = await failure(call(c));
      // The second argument of `expect` names the verb in a failure report, which the loop would
      // otherwise hide.
      expect(e, verb).toBeInstanceOf(ApiException);
      expect(e, verb).toMatchObject({ code: status, msg: '请求失败' });
      expect(friendlyMessage(e as ApiException)).toBe('请求失败');
    }
  });

  it('takes an empty 2xx body as a success without data for every verb', async () => {
    for (const [verb, call] of verbs) {
      // The body is null because a 204 response cannot be constructed with one, not even with an
      // empty string.
      api.on(verb.toLowerCase() as 'get', '/x', () => new HttpResponse(null, { status: 204 }));
      const { c } = signedIn();
      expect(await call(c), verb).toBeUndefined();
    }
  });

  // The fallback text depends on the status: an envelope code without a message gives "未知错误" under
  // a 2xx status, but "请求失败" under an error status, as the next group expects.
  it.each<[string, string, number, string]>([
    ['with its message', '{"code":1001,"msg":"名称重复"}', 1001, '名称重复'],
    ['with "未知错误" without a message', '{"code":1001,"data":{}}', 1001, '未知错误'],
    ['with "未知错误" for a null message', '{"code":-3,"msg":null}', -3, '未知错误'],
  ])('turns a non-zero code into ApiException %s', async (_, body, code, msg) => {
    api.on('post', '/x', () => raw(body));
    const { c } = client();
    const e = await failure(c.post('/x'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code, msg });
  });

  // `0.0` must not pass for the success code 0. Plain `JSON.parse` would turn both into the same
  // number, so this case holds only while the number's written form survives parsing. Under an
  // error status the rule is looser: 4002.9 is cut to 4002 there.
  it.each([
    ['a text code', '{"code":"0","data":1}'],
    ['a real code', '{"code":0.0,"data":1}'],
    ['a boolean code', '{"code":false}'],
  ])('fails with a decoding error, not ApiException, for %s', async (_, body) => {
    api.on('get', '/x', () => raw(body));
    const { c } = client();
    const e = await failure(c.get('/x'));
    expect(e).toBeInstanceOf(DecodeError);
  });

  // Code 4011 ends the session only together with HTTP status 401. Under a 2xx status it is an
  // ordinary error that keeps the server's own message, and the token A1 stays in use.
  it('leaves the session alone for code 4011 in a 2xx answer', async () => {
    api.on('get', '/x', () => apiError(4011, '在别处登录了'));
    const { c, onExpired } = signedIn();
    const e = await failure(c.get('/x'));
    expect(e).toMatchObject({ code: 4011, msg: '在别处登录了' });
    expect(onExpired).not.toHaveBeenCalled();
    expect(c.accessToken).toBe('A1');
  });
});

describe('failures without a 2xx answer', () => {
  // Each row gives the code and message of the exception, then the text shown to the user. With no
  // usable envelope the message is empty and `friendlyMessage` builds the text from the status, so
  // 502 gives "操作失败（502）". A 403 shows the app's wording even when the server sent "forbidden".
  // None of the rows is a 401, so no renewal interferes although the client is signed in.
  it.each<[string, () => Response, number, string, string]>([
    ['an envelope error', () => raw('{"code":4001,"msg":"参数错误"}', 400), 4001, '参数错误', '参数错误'],
    ['an envelope code without message', () => raw('{"code":4001}', 400), 4001, '请求失败', '请求失败'],
    ['a real envelope code, truncated', () => raw('{"code":4002.9,"msg":"m"}', 422), 4002, 'm', 'm'],
    ['a bare status', () => raw('', 500), 500, '', '操作失败（500）'],
    ['a status with a non-JSON body', () => raw('<html>Bad Gateway</html>', 502), 502, '', '操作失败（502）'],
    ['a status with a JSON list', () => raw('[]', 500), 500, '', '操作失败（500）'],
    [
      'a 500 whose envelope keeps its code',
      () => raw('{"code":50010,"msg":"服务繁忙"}', 500),
      50010,
      '服务繁忙',
      '服务繁忙',
    ],
    // A failure envelope with code 0 ("ok") explains nothing: the status speaks instead.
    ['a 500 whose envelope says code 0', () => raw('{"code":0,"msg":"ok"}', 500), 500, '', '操作失败（500）'],
    [
      'a 403 whose envelope says code 0',
      () => raw('{"code":0,"msg":"ok","data":null}', 403),
      403,
      '',
      '没有权限进行此操作',
    ],
    [
      'a 429 whose envelope says code 0',
      () => raw('{"code":0,"msg":"ok"}', 429),
      429,
      '',
      '操作太频繁，请稍后再试',
    ],
    [
      'a 400 whose envelope code is 0.0',
      () => raw('{"code":0.0,"msg":"ok"}', 400),
      400,
      '',
      '操作失败（400）',
    ],
    [
      'a 403 with a message',
      () => raw('{"code":403,"msg":"forbidden"}', 403),
      403,
      'forbidden',
      '没有权限进行此操作',
    ],
    [
      'a connection failure',
      () => HttpResponse.error(),
      -1,
      '网络异常，请稍后重试',
      '网络不给力，请稍后重试',
    ],
  ])('maps %s', async (_, answer, code, msg, friendly) => {
    api.on('delete', '/x/1', answer);
    const { c } = signedIn();
    const e = await failure(c.delete('/x/1'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code, msg });
    expect(friendlyMessage(e as ApiException)).toBe(friendly);
  });

  // Being signed out matters here: with a session, the same 401 would lead to a renewal instead of
  // reaching the caller as a plain failure.
  it('maps a 401 whose envelope says code 0 to the status while signed out', async () => {
    api.on('get', '/x', () => raw('{"code":0,"msg":"ok"}', 401));
    const { c, onExpired } = client();
    const e = await failure(c.get('/x'));
    expect(e).toMatchObject({ code: 401, msg: '' });
    expect(friendlyMessage(e as ApiException)).toBe('登录已过期，请重新登录');
    expect(onExpired).not.toHaveBeenCalled();
  });

  // A malformed code is reported as such, even under an error status; it does not fall back to the
  // code 400.
  it('fails with a decoding error for a text code in an error body', async () => {
    api.on('get', '/x', () => raw('{"code":"E1","msg":"m"}', 400));
    const { c } = client();
    expect(await failure(c.get('/x'))).toBeInstanceOf(DecodeError);
  });

  // The answer takes 400 ms against a limit of 60 ms. A time-out shares code -1 with a connection
  // failure, and both show the same friendly text although their own messages differ.
  it('times out after the total time-out with code -1', async () => {
    api.on('get', '/slow', async () => {
      await delay(400);
      return ok('1');
    });
    const { c } = client({ timeoutMs: 60 });
    const e = await failure(c.get('/slow'));
    expect(e).toMatchObject({ code: -1, msg: '请求超时，请稍后重试' });
    expect(friendlyMessage(e as ApiException)).toBe('网络不给力，请稍后重试');
  });

  // The answer needs 150 ms, more than the client's 60 ms but less than the 2000 ms given for this
  // one call. The second call, without the option, must time out again, which shows that the
  // longer limit does not stick to the client.
  it('waits the longer receive time-out of one call', async () => {
    api.on('post', '/chat', async () => {
      await delay(150);
      return ok('"答"');
    });
    const { c } = client({ timeoutMs: 60 });
    expect(await c.post('/chat', { data: { q: '问' }, receiveTimeout: 2000 })).toBe('答');
    await expect(c.post('/chat', { data: { q: '问' } })).rejects.toMatchObject({ code: -1 });
  });
});

describe('requests', () => {
  it('sends the bearer token only while signed in', async () => {
    api.on('get', '/me', () => ok('1'));
    const { c } = client();
    await c.get('/me');
    c.setTokens('A1', 'R1');
    await c.get('/me');
    c.clearTokens();
    await c.get('/me');
    expect(api.received.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer A1', undefined]);
  });

  // Only undefined leaves a key out: the empty `cursor` is still sent. The space and the `&`
  // inside `q` must be escaped, or the text would be split into a further parameter.
  it('keeps the key order of the query and leaves out undefined values', async () => {
    api.on('get', '/search', () => ok('[]'));
    const { c } = client();
    await c.get('/search', {
      query: { q: '宝宝 辅食&睡眠', size: 20, gone: undefined, mine: true, cursor: '' },
    });
    expect(api.received[0]?.query).toEqual([
      ['q', '宝宝 辅食&睡眠'],
      ['size', '20'],
      ['mine', 'true'],
      ['cursor', ''],
    ]);
  });

  // The id is 2^53 + 1 and would come back as 9007199254740992 if it passed through a JavaScript
  // number; likewise `7200.0` would be sent as `7200`.
  it('carries a 64-bit id from an answer into a request path and body unchanged', async () => {
    api.on('get', '/moments', () => ok('{"id":9007199254740993,"ratio":7200.0}'));
    api.on('put', '/moments/:id', () => ok());
    const { c } = signedIn();
    const data = await c.get('/moments');
    // Narrows the type and also demands that the id arrives as an object that keeps its digits; a
    // plain number would stop the test here.
    if (!isJsonObject(data) || data.id === undefined || typeof data.id !== 'object' || data.id === null) {
      throw new Error('unexpected answer');
    }
    const id = data.id as Parameters<typeof jsonNumberText>[0];
    const body: JsonValue = { moment_id: id, ratio: data.ratio ?? null, tags: ['a'] };
    expect(await c.put(`/moments/${jsonNumberText(id)}`, body)).toBeUndefined();
    const sent = api.received[1];
    expect(sent?.path).toBe('/moments/9007199254740993');
    expect(sent?.body).toBe('{"moment_id":9007199254740993,"ratio":7200.0,"tags":["a"]}');
    expect(sent?.headers['content-type']).toContain('application/json');
  });

  // The handlers record what they saw because the cache mode belongs to the request object and is
  // not sent as a header that could be checked in `received`.
  it('keeps answers out of the HTTP cache and adds no header of its own', async () => {
    const seen: { cache: string; userAgent: string | null }[] = [];
    api.on('get', '/spaces', ({ request }) => {
      seen.push({ cache: request.cache, userAgent: request.headers.get('user-agent') });
      return ok('[]');
    });
    api.on('post', '/auth/sms', ({ request }) => {
      seen.push({ cache: request.cache, userAgent: request.headers.get('user-agent') });
      return ok();
    });
    const { c } = signedIn();
    await c.get('/spaces');
    await c.post('/auth/sms', { data: { phone: '13900000001' } });
    expect(seen).toEqual([
      { cache: 'no-store', userAgent: null },
      { cache: 'no-store', userAgent: null },
    ]);
    expect(api.received[1]?.body).toBe('{"phone":"13900000001"}');
    expect(Object.keys(api.received[0]?.headers ?? {}).sort()).not.toContain('user-agent');
  });

  it('never takes a path as a URL of its own', async () => {
    // This handler would answer with a success if the client went to the address itself; `failure`
    // would then throw, as the call did not fail.
    api.use(http.get('http://127.0.0.1:9/elsewhere', () => ok('1')));
    const { c } = signedIn();
    await failure(c.get('http://127.0.0.1:9/elsewhere'));
    expect(api.received).toHaveLength(1);
    expect(api.received[0]?.path).not.toBe('/elsewhere');
  });
});

describe('401 and renewal', () => {
  // The renewal carries no bearer token and sends R1 in its body. The caller sees only the answer
  // to the repeat, while `onTokens` receives the new pair once.
  it('renews once without authorisation and repeats the call with the new token', async () => {
    thingRefusingA1('{"n":1}');
    api.on('post', '/auth/refresh', () => renewed());
    const { c, onTokens, onExpired } = signedIn();
    expect(toPlainJson(await c.get('/thing'))).toEqual({ n: 1 });
    expect(paths()).toEqual(['GET /thing Bearer A1', 'POST /auth/refresh -', 'GET /thing Bearer A2']);
    expect(api.received[1]?.body).toBe('{"refresh_token":"R1"}');
    expect([c.accessToken, c.refreshToken]).toEqual(['A2', 'R2']);
    expect(onTokens).toHaveBeenCalledExactlyOnceWith('A2', 'R2');
    expect(onExpired).not.toHaveBeenCalled();
  });

  // The case text is pasted into the JSON without quotes, so it is either an empty string or a
  // real null. `onTokens` still receives a complete pair, A2 with the old R1, so a listener can
  // store both as given.
  it.each(['""', 'null'])('keeps the old refresh token when the renewal gives %s', async (refresh) => {
    thingRefusingA1();
    api.on('post', '/auth/refresh', () => ok(`{"token":{"access_token":"A2","refresh_token":${refresh}}}`));
    const { c, onTokens } = signedIn();
    await c.get('/thing');
    expect([c.accessToken, c.refreshToken]).toEqual(['A2', 'R1']);
    expect(onTokens).toHaveBeenCalledExactlyOnceWith('A2', 'R1');
  });

  // However the renewal goes wrong, the caller gets the same 401 with the app's text and not the
  // renewal's own error, such as code 4010. Two requests in all mean that the call is not repeated
  // and that a 401 to the renewal does not start another renewal.
  it.each<[string, () => Response]>([
    ['has no "token"', () => ok('{"access_token":"A2"}')],
    ['has an empty access token', () => ok('{"token":{"access_token":"","refresh_token":"R2"}}')],
    ['is an envelope error', () => apiError(4010, '刷新令牌无效')],
    ['is a 401', () => unauthorized()],
    ['fails to arrive', () => HttpResponse.error()],
  ])('ends the session when the renewal answer %s', async (_, answer) => {
    thingRefusingA1();
    api.on('post', '/auth/refresh', answer);
    const { c, onTokens, onExpired } = signedIn();
    const e = await failure(c.get('/thing'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 401, msg: EXPIRED });
    // Departs from Parts 1.102 and 1.103: the expiry carries its reason, never silent.
    expect(onExpired).toHaveBeenCalledExactlyOnceWith(EXPIRED);
    expect(onTokens).not.toHaveBeenCalled();
    expect([c.accessToken, c.refreshToken]).toEqual([undefined, undefined]);
    expect(api.received).toHaveLength(2);
  });

  it('renews once for concurrent 401s and repeats each call once', async () => {
    api.on('get', '/a', ({ request }) =>
      request.headers.get('authorization') === 'Bearer A1' ? unauthorized() : ok('"a"'),
    );
    api.on('get', '/b', ({ request }) =>
      request.headers.get('authorization') === 'Bearer A1' ? unauthorized() : ok('"b"'),
    );
    api.on('post', '/auth/refresh', async () => {
      // The delay keeps the renewal running long enough for the 401s of both calls to arrive
      // during it, so that they have to share it.
      await delay(30);
      return renewed();
    });
    const { c, onTokens } = signedIn();
    expect(await Promise.all([c.get('/a'), c.get('/b')])).toEqual(['a', 'b']);
    const sent = paths();
    expect(sent.filter((p) => p.startsWith('POST /auth/refresh'))).toHaveLength(1);
    expect(sent.filter((p) => p.endsWith('Bearer A2')).sort()).toEqual([
      'GET /a Bearer A2',
      'GET /b Bearer A2',
    ]);
    // Five requests: two refused with A1, one renewal, two repeated with A2.
    expect(sent).toHaveLength(5);
    expect(onTokens).toHaveBeenCalledTimes(1);
  });

  // An answer of `{}` is a success without a token, so the renewal fails. Both waiting calls must
  // be released with an error, yet the end of the session is announced once, not once per call.
  it('fails every waiting call and ends the session once when the shared renewal fails', async () => {
    api.on('get', '/a', () => unauthorized());
    api.on('get', '/b', () => unauthorized());
    api.on('post', '/auth/refresh', async () => {
      await delay(30);
      return ok('{}');
    });
    const { c, onExpired } = signedIn();
    const errors = await Promise.all([failure(c.get('/a')), failure(c.get('/b'))]);
    // Only the first call's message is fixed; for the second, the code is enough.
    expect(errors).toEqual([
      expect.objectContaining({ code: 401, msg: EXPIRED }),
      expect.objectContaining({ code: 401 }),
    ]);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(paths().filter((p) => p.startsWith('POST /auth/refresh'))).toHaveLength(1);
  });

  // The back end accepts A1 before any renewal, so A0 is refused. The first renewal hands out A2,
  // which is then the accepted token. Setting A0 again forces a second 401 and a renewal to A3. A
  // finished renewal must therefore not be reused for a 401 that comes later.
  it('starts a new renewal for a later 401', async () => {
    let refreshes = 0;
    api.on('get', '/thing', ({ request }) =>
      request.headers.get('authorization') === `Bearer A${refreshes + 1}` ? ok('1') : unauthorized(),
    );
    api.on('post', '/auth/refresh', () => {
      refreshes += 1;
      return ok(`{"token":{"access_token":"A${refreshes + 1}","refresh_token":"R${refreshes + 1}"}}`);
    });
    const { c } = signedIn();
    c.setTokens('A0', 'R1');
    await c.get('/thing');
    c.setTokens('A0', 'R2');
    await c.get('/thing');
    expect(refreshes).toBe(2);
  });

  // Neither case may renew: one has no session, and the other would make the renewal path wait on
  // itself. The server's message "unauthorized" is kept, since no session ends here.
  it.each<[string, () => { c: ApiClient; onExpired: ReturnType<typeof vi.fn> }, string]>([
    ['while signed out', () => client(), '/thing'],
    ['on the renewal path itself', () => signedIn(), '/auth/refresh'],
  ])('treats a 401 %s as an ordinary failure', async (_, make, path) => {
    api.on('get', path, () => unauthorized());
    const { c, onExpired } = make();
    const e = await failure(c.get(path));
    expect(e).toMatchObject({ code: 401, msg: 'unauthorized' });
    expect(api.received).toHaveLength(1);
    expect(onExpired).not.toHaveBeenCalled();
  });

  // The freshly renewed token A2 is refused too, but the client neither renews again, which could
  // loop, nor ends the session. Only the message changes, from "token expired" to the app's text.
  it("treats a 401 on the repeat as an ordinary failure, in the app's words", async () => {
    api.on('get', '/thing', () => raw('{"code":401,"msg":"token expired"}', 401));
    api.on('post', '/auth/refresh', () => renewed());
    const { c, onExpired } = signedIn();
    const e = await failure(c.get('/thing'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 401, msg: EXPIRED });
    expect(paths()).toEqual(['GET /thing Bearer A1', 'POST /auth/refresh -', 'GET /thing Bearer A2']);
    expect(onExpired).not.toHaveBeenCalled();
    expect(c.accessToken).toBe('A2');
  });

  // With nothing to renew with, the client sends no renewal request: the single request received
  // is the refused call.
  it('ends the session at once on a 401 without a refresh token', async () => {
    api.on('get', '/thing', () => unauthorized());
    const { c, onExpired } = signedIn({ refresh: '' });
    const e = await failure(c.get('/thing'));
    expect(e).toMatchObject({ code: 401, msg: EXPIRED });
    expect(onExpired).toHaveBeenCalledExactlyOnceWith(EXPIRED);
    expect(c.accessToken).toBeUndefined();
    expect(api.received).toHaveLength(1);
  });

  // A 4011 under status 401 is final, so no renewal is tried for it. That leaves one request on a
  // first attempt, and three when it meets the repeat: the call, the renewal and the repeat. The
  // server's "kicked" gives way to the app's text.
  it.each<[string, boolean]>([
    ['on a first attempt', false],
    ['on the repeat after a renewal', true],
  ])('ends the session with the reason on a 401 with code 4011 %s', async (_, afterRenewal) => {
    api.on('get', '/thing', ({ request }) =>
      afterRenewal && request.headers.get('authorization') === 'Bearer A1'
        ? unauthorized()
        : raw('{"code":4011,"msg":"kicked"}', 401),
    );
    api.on('post', '/auth/refresh', () => renewed());
    const { c, onExpired } = signedIn();
    const e = await failure(c.get('/thing'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 4011, msg: OTHER_DEVICE });
    expect(onExpired).toHaveBeenCalledExactlyOnceWith(OTHER_DEVICE);
    expect(c.accessToken).toBeUndefined();
    expect(api.received).toHaveLength(afterRenewal ? 3 : 1);
  });
});

describe('answers meant for an earlier sign-in', () => {
  it.each<[string, string, number, string]>([
    ['a 401', '{"code":401,"msg":"unauthorized"}', 401, 'unauthorized'],
    ['a 4011', '{"code":4011,"msg":"kicked"}', 4011, OTHER_DEVICE],
  ])('fail %s as an ordinary error and leave the newer session alone', async (_, body, code, msg) => {
    const { gate, open } = deferred();
    api.on('get', '/thing', async () => {
      await gate;
      return raw(body, 401);
    });
    const { c, onExpired } = signedIn();
    const pending = failure(c.get('/thing'));
    // The new tokens may be set only once the request has left with A1; otherwise the refusal
    // would not belong to an earlier sign-in.
    await vi.waitFor(() => expect(api.received).toHaveLength(1));
    c.setTokens('B1', 'RB');
    open();
    expect(await pending).toMatchObject({ code, msg });
    // The late answer still fails its own call, but it must not sign out B1. With one request in
    // all, the call is neither renewed for nor repeated under the newer session.
    expect(onExpired).not.toHaveBeenCalled();
    expect([c.accessToken, c.refreshToken]).toEqual(['B1', 'RB']);
    expect(api.received).toHaveLength(1);
  });

  it.each<[string, () => Response]>([
    ['succeeds', () => renewed()],
    ['fails', () => ok('{}')],
  ])('leave the newer session alone when a renewal of the earlier one %s', async (_, answer) => {
    const { gate, open } = deferred();
    api.on('get', '/thing', () => unauthorized());
    api.on('post', '/auth/refresh', async () => {
      await gate;
      return answer();
    });
    const { c, onTokens, onExpired } = signedIn();
    const pending = failure(c.get('/thing'));
    // The second request is the renewal, now held at the gate, so the new sign-in takes place
    // while it is under way.
    await vi.waitFor(() => expect(api.received).toHaveLength(2));
    c.setTokens('B1', 'RB');
    open();
    // The call fails with its original 401. Even a successful renewal is discarded: A2 must not
    // replace B1, `onTokens` stays silent and the call is not repeated.
    expect(await pending).toMatchObject({ code: 401, msg: 'unauthorized' });
    expect(onTokens).not.toHaveBeenCalled();
    expect(onExpired).not.toHaveBeenCalled();
    expect([c.accessToken, c.refreshToken]).toEqual(['B1', 'RB']);
    expect(api.received).toHaveLength(2);
  });
});

describe('401s to a token that a renewal has replaced', () => {
  /**
   * A back end that allows one renewal per window: the first POST "/auth/refresh" renews A1 to
   * A2, any further one is refused as a reused refresh token.
   */
  function oneRenewalPerWindow() {
    let renewals = 0;
    api.on('post', '/auth/refresh', async () => {
      renewals += 1;
      await delay(20);
      return renewals === 1 ? renewed() : raw('{"code":401,"msg":"refresh token reused"}', 401);
    });
    // Returns a function because the count still changes after this helper has returned.
    return () => renewals;
  }

  it('repeats the call once with the current token and starts no renewal', async () => {
    const { gate, open } = deferred();
    api.on('get', '/slow', async ({ request }) => {
      // Only the request with A1 waits at the gate; the repeat with A2 is answered at once.
      if (request.headers.get('authorization') !== 'Bearer A1') return ok('"slow"');
      await gate;
      return unauthorized();
    });
    thingRefusingA1('"thing"');
    const renewals = oneRenewalPerWindow();
    const { c, onExpired } = signedIn();
    const slow = c.get('/slow');
    await vi.waitFor(() => expect(api.received).toHaveLength(1));
    // Another call meets the 401 first and renews.
    expect(await c.get('/thing')).toBe('thing');
    expect(c.accessToken).toBe('A2');
    // The 401 to A1 arrives only now, when A2 is already in use. Renewing again would send a
    // refresh token for nothing, so the client must compare the refused token with the current one
    // and simply repeat.
    open();
    expect(await slow).toBe('slow');
    expect(renewals()).toBe(1);
    expect(paths()).toEqual([
      'GET /slow Bearer A1',
      'GET /thing Bearer A1',
      'POST /auth/refresh -',
      'GET /thing Bearer A2',
      'GET /slow Bearer A2',
    ]);
    expect(onExpired).not.toHaveBeenCalled();
  });

  // The renewal takes about 20 ms. In the staggered case the 401s come after 5, 20, 35 and up to
  // 290 ms, so some arrive during the renewal and the later ones after it; both kinds must make do
  // with the one renewal.
  it.each<[string, (i: number) => number]>([
    ['20 simultaneous', () => 5],
    ['20 staggered', (i) => 5 + i * 15],
  ])('renew once for %s 401s and keep the session', async (_, answerAfter) => {
    api.on('get', '/n/:i', async ({ request, params }) => {
      // The index is sent as a bare JSON number, which lets the test check that each call gets its
      // own answer back after the repeat.
      if (request.headers.get('authorization') !== 'Bearer A1') return ok(`${params.i}`);
      await delay(answerAfter(Number(params.i)));
      return unauthorized();
    });
    const renewals = oneRenewalPerWindow();
    const { c, onTokens, onExpired } = signedIn();
    const calls = Array.from({ length: 20 }, (_, i) => c.get(`/n/${i}`));
    const answers = (await Promise.all(calls)).map((a) => toPlainJson(a));
    expect(answers).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(renewals()).toBe(1);
    expect(onTokens).toHaveBeenCalledExactlyOnceWith('A2', 'R2');
    expect(onExpired).not.toHaveBeenCalled();
    expect([c.accessToken, c.refreshToken]).toEqual(['A2', 'R2']);
    // Every call went out once with A1 and once with A2.
    expect(paths().filter((p) => p.endsWith('Bearer A2'))).toHaveLength(20);
  });

  // `/slow` refuses both tokens, the current one included. Its single repeat is used up after A2
  // is refused, so the call fails, but the session that `/thing` renewed goes on.
  it("fails the repeat with the current token as an ordinary 401, in the app's words", async () => {
    const { gate, open } = deferred();
    api.on('get', '/slow', async ({ request }) => {
      if (request.headers.get('authorization') === 'Bearer A1') await gate;
      return raw('{"code":401,"msg":"token expired"}', 401);
    });
    thingRefusingA1();
    api.on('post', '/auth/refresh', () => renewed());
    const { c, onExpired } = signedIn();
    const slow = failure(c.get('/slow'));
    await vi.waitFor(() => expect(api.received).toHaveLength(1));
    await c.get('/thing');
    open();
    expect(await slow).toMatchObject({ code: 401, msg: EXPIRED });
    expect(paths().filter((p) => p.startsWith('POST /auth/refresh'))).toHaveLength(1);
    expect(onExpired).not.toHaveBeenCalled();
    expect(c.accessToken).toBe('A2');
  });
});

describe('two 4011s side by side', () => {
  it('fail both with the fixed text and end the session once', async () => {
    api.on('get', '/a', () => raw('{"code":4011,"msg":"kicked"}', 401));
    api.on('get', '/b', async () => {
      // The delay lets the second 4011 arrive after the first has ended the session. Its call
      // still fails with the app's text, though the two server messages differ, and `onExpired`
      // does not run again.
      await delay(30);
      return raw('{"code":4011,"msg":"您的账号在 iPhone 上登录"}', 401);
    });
    const { c, onExpired } = signedIn();
    const errors = await Promise.all([failure(c.get('/a')), failure(c.get('/b'))]);
    for (const e of errors) {
      expect(e).toBeInstanceOf(ApiException);
      expect(e).toMatchObject({ code: 4011, msg: OTHER_DEVICE });
    }
    expect(onExpired).toHaveBeenCalledExactlyOnceWith(OTHER_DEVICE);
    expect(api.received).toHaveLength(2);
  });
});
