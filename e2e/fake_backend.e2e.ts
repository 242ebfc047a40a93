// The plumbing of the end-to-end suite: the test builds are served, a page of the API build
// reaches this test's fake back end through the routed base URL, and the fake answers, records,
// keeps its sign-in state and takes overrides. No app screen is involved.
import type { Page } from '@playwright/test';
import {
  ACCESS_TOKEN_KEY,
  babySpace,
  expect,
  type FakeBackend,
  REFRESH_TOKEN_KEY,
  readStorage,
  seedSession,
  test,
  USER_KEY,
} from './support/fixtures';

/**
 * The base URL that the API build calls. Pages reach the fake through it by routing, while code
 * outside the page uses `backend.origin`, the server's real address.
 */
const ROUTED = 'http://127.0.0.1:4180/api/v1';

/**
 * `body` is the parsed JSON, or null for an empty answer. It stays `unknown`, so each test casts
 * it to the shape it expects.
 */
interface Reply {
  status: number;
  body: unknown;
}

/**
 * `fetch` from inside the page, so the browser's own CORS rules apply: a cross-origin answer
 * without the right CORS headers rejects instead of resolving.
 */
function pageFetch(page: Page, url: string, init: RequestInit = {}): Promise<Reply> {
  // The function runs in the browser and sees nothing of this module, so the URL and `init` are
  // handed over as arguments. They are serialised on the way, which is why callers pass plain
  // headers and string bodies.
  return page.evaluate(
    async ([url, init]) => {
      const response = await fetch(url, init);
      // The body is read as text first because `response.json()` throws on an empty one. Text that
      // is not JSON still makes the whole call reject.
      const text = await response.text();
      return {
        status: response.status,
        body: text === '' ? null : JSON.parse(text),
      };
    },
    [url, init] as const,
  );
}

/** `fetch` straight from the test, for the fake's own state without a browser in between. */
async function call<T = unknown>(
  backend: FakeBackend,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; body: { code: number; msg: string; data: T } }> {
  // Without a token no `Authorization` header is sent, which is how a caller plays a signed-out
  // client; without a body the content type is left out too.
  const response = await fetch(`${backend.origin}/api/v1${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is always parsed as JSON, so an override that sends plain text has to be fetched
  // without this helper.
  return { status: response.status, body: await response.json() };
}

test.describe('fake back end', () => {
  test('a page of the API build reaches it through the routed base URL and is recorded', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/`);
    await expect(page).toHaveTitle('欢迎 · 禾暖屋');
    // The app's own start-up fetches the server configuration through the routed base URL.
    const startUp = await backend.waitForRequest('GET', '/bootstrap');
    expect(startUp.headers.origin).toBe(apiApp);

    // The added query tells this request from the app's own start-up call to the same path; the
    // filter below picks it out by having a query at all.
    const bootstrap = await pageFetch(page, `${ROUTED}/bootstrap?probe=envelope`);
    expect(bootstrap).toEqual({
      status: 200,
      body: { code: 0, msg: 'ok', data: expect.objectContaining({ version: 'e2e-1', banners: {} }) },
    });
    const [recorded] = backend.requestsTo('GET', '/bootstrap').filter((r) => r.query.length > 0);
    expect(recorded).toMatchObject({
      method: 'GET',
      path: '/bootstrap',
      query: [['probe', 'envelope']],
      body: '',
    });
    expect(recorded!.headers.origin).toBe(apiApp);

    // A login answers {user, token}; the new token opens the private paths, no token does not.
    const sent = '{"phone":"13900000002","code":"246810"}';
    const login = await pageFetch(page, `${ROUTED}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: sent,
    });
    expect(login.status).toBe(200);
    const data = (login.body as { data: { user: { phone: string }; token: { access_token: string } } }).data;
    expect(data.user).toMatchObject({ id: 5100000001, phone: '13900000002', nickname: '小满妈妈' });
    expect(data.token).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 7200,
    });
    const loginRequest = await backend.waitForRequest('POST', '/auth/login');
    // The recorded body is compared with the raw string that was sent, so a body parsed and
    // written out again with other spacing would fail.
    expect(loginRequest.body).toBe(sent);
    expect(loginRequest.headers['content-type']).toBe('application/json');

    const bearer = { headers: { Authorization: `Bearer ${data.token.access_token}` } };
    expect((await pageFetch(page, `${ROUTED}/me`, bearer)).body).toMatchObject({
      code: 0,
      data: { id: 5100000001, phone: '13900000002' },
    });
    // No `init` means no token. The answer must be a 401 that the page can read, not a rejected
    // fetch.
    expect(await pageFetch(page, `${ROUTED}/spaces`)).toMatchObject({ status: 401, body: { code: 401 } });
    expect(backend.requestsTo('GET', '/me')[0]!.headers.authorization).toBe(
      `Bearer ${data.token.access_token}`,
    );
  });

  test('a bearer token passes CORS, routed and sent straight to the server', async ({
    page,
    browser,
    apiApp,
    backend,
  }) => {
    const { accessToken } = backend.storedSession();
    // Neither the bearer header nor the JSON content type is allowed in a simple cross-origin
    // request, so the browser asks with an OPTIONS preflight before the GET.
    const init = { headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' } };

    await page.goto(`${apiApp}/`);
    const routed = await pageFetch(page, `${ROUTED}/spaces`, init);
    expect(routed).toMatchObject({ status: 200, body: { code: 0 } });
    expect((routed.body as { data: unknown[] }).data).toHaveLength(1);

    // Playwright answers the preflights of routed requests itself; a page without routes shows
    // that the server's own preflight answer lets the header through, and only the listed ones.
    // The app's policy allows only the configured back end; this probe calls the server's own
    // port, so it sets the policy aside: it tests the server's CORS answer, not the app.
    const plain = await browser.newContext({ bypassCSP: true });
    // This context is opened by hand, so the `finally` closes it also when an expectation fails in
    // between.
    try {
      const direct = await plain.newPage();
      await direct.goto(`${apiApp}/`);
      const reply = await pageFetch(direct, `${backend.origin}/api/v1/spaces`, init);
      expect(reply).toMatchObject({ status: 200, body: { code: 0 } });
      const [preflight] = backend.requestsTo('OPTIONS', '/spaces');
      expect(preflight!.headers['access-control-request-method']).toBe('GET');
      expect(preflight!.headers['access-control-request-headers']).toContain('authorization');

      // Both outcomes are turned into strings inside the page. The request carries no token, but a
      // 401 that got through would still give `passed`; only a fetch the browser itself blocks
      // rejects with a `TypeError`.
      const refused = await direct.evaluate(
        (url) =>
          fetch(url, { headers: { 'X-Unlisted': '1' } }).then(
            () => 'passed',
            (error: Error) => error.name,
          ),
        `${backend.origin}/api/v1/spaces`,
      );
      expect(refused).toBe('TypeError');
    } finally {
      await plain.close();
    }
  });

  test('an override answers 401 with code 4011 as often as asked, then the built-in answers', async ({
    page,
    apiApp,
    backend,
  }) => {
    backend.on('GET', '/spaces', { status: 401, code: 4011, msg: '账号已在其它设备登录' }, { times: 1 });
    // The token is valid, so the 401 can only come from the override, and the second, identical
    // request shows the built-in answer once the single use is spent.
    const init = { headers: { Authorization: `Bearer ${backend.storedSession().accessToken}` } };
    await page.goto(`${apiApp}/`);

    expect(await pageFetch(page, `${ROUTED}/spaces`, init)).toMatchObject({
      status: 401,
      body: { code: 4011, msg: '账号已在其它设备登录' },
    });
    expect(await pageFetch(page, `${ROUTED}/spaces`, init)).toMatchObject({ status: 200, body: { code: 0 } });
  });

  test('a handler sees the path parameters and can delay the built-in answer', async ({ backend }) => {
    const { accessToken } = backend.storedSession();
    const seen: string[] = [];
    // `params.id` comes from the `:id` segment, here the text 1001, and `next()` yields the
    // built-in answer, which the handler returns unchanged after its wait.
    backend.on('GET', '/pregnancies/:id', async (request, { params, next }) => {
      seen.push(`${request.method} ${params.id}`);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return next();
    });
    // A string body goes out as it stands, without the code, msg and data envelope.
    backend.on('GET', '/babies/:id', () => ({ body: 'not json', status: 502 }));

    const started = Date.now();
    const pregnancy = await call(backend, 'GET', '/pregnancies/1001', accessToken);
    // The limit is 10 ms below the 300 ms wait, since a timer and `Date.now()` need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(pregnancy).toMatchObject({ status: 200, body: { code: 0, data: { id: 1001, status: 1 } } });
    expect(seen).toEqual(['GET 1001']);

    const raw = await fetch(`${backend.origin}/api/v1/babies/7`);
    expect([raw.status, await raw.text()]).toEqual([502, 'not json']);

    // The reset drops the overrides, so baby 7 now gets the built-in 404 for an unknown id. That
    // still counts as handled; only a path the fake has no answer for appears in `unhandled()`.
    // The earlier token keeps working, or the code would be 401.
    backend.reset();
    expect((await call(backend, 'GET', '/babies/7', accessToken)).body.code).toBe(404);
    expect(backend.unhandled()).toEqual([]);
    await call(backend, 'GET', '/no-such-path', accessToken);
    expect(backend.unhandled().map((r) => r.path)).toEqual(['/no-such-path']);
  });

  test('keeps its sign-in state: expired tokens are renewed once, logout ends the session', async ({
    backend,
  }) => {
    const first = backend.storedSession();
    backend.expireAccessToken();
    expect(await call(backend, 'GET', '/me', first.accessToken)).toMatchObject({
      status: 401,
      body: { code: 401 },
    });

    // The renewal sends no bearer token: the refresh token in the body is its only credential. It
    // was taken from the session before the expiry, which therefore leaves it usable.
    const renewed = await call<{ token: { access_token: string; refresh_token: string } }>(
      backend,
      'POST',
      '/auth/refresh',
      undefined,
      {
        refresh_token: first.refreshToken,
      },
    );
    const token = renewed.body.data.token;
    expect(token.access_token).not.toBe(first.accessToken);
    expect((await call(backend, 'GET', '/me', token.access_token)).status).toBe(200);
    // A refresh token is good for one renewal.
    expect(
      (await call(backend, 'POST', '/auth/refresh', undefined, { refresh_token: first.refreshToken })).status,
    ).toBe(401);

    // A refused login shows in the envelope's `code`, 1002, and that is what the test reads, not
    // the HTTP status.
    expect(
      (await call(backend, 'POST', '/auth/login', undefined, { phone: '1', code: '000000' })).body.code,
    ).toBe(1002);
    await call(backend, 'POST', '/auth/logout', token.access_token);
    expect((await call(backend, 'GET', '/spaces', token.access_token)).status).toBe(401);
  });

  test('creating archives changes the space list', async ({ backend }) => {
    const { accessToken } = backend.storedSession();
    const baby = await call<{ id: number }>(backend, 'POST', '/babies', accessToken, {
      name: '小葡萄',
      gender: 1,
      birthday: '2025-03-01',
    });
    expect(baby.body.data).toMatchObject({ name: '小葡萄', gender: 1, birthday: '2025-03-01' });
    const born = await call<Array<{ name: string; pregnancy_id: number }>>(
      backend,
      'POST',
      '/pregnancies/1001/babies:born',
      accessToken,
      {
        babies: [{ name: '大宝' }, { name: '二宝' }],
      },
    );
    expect(born.body.data.map((b) => [b.name, b.pregnancy_id])).toEqual([
      ['大宝', 1001],
      ['二宝', 1001],
    ]);

    type Space = { kind: string; baby?: { name: string }; pregnancy?: { status: number } };
    const spaces = (await call<Space[]>(backend, 'GET', '/spaces', accessToken)).body.data;
    // A baby is shown by its name, a pregnancy by its status. The birth moved pregnancy 1001 from
    // status 1 to 2 and it stays in the list, followed by the babies in the order they were
    // created.
    expect(spaces.map((s) => [s.kind, s.baby?.name ?? s.pregnancy?.status])).toEqual([
      ['pregnancy', 2],
      ['baby', '小葡萄'],
      ['baby', '大宝'],
      ['baby', '二宝'],
    ]);
    // The one who creates an archive becomes its member at once, with role 1 and marked as the
    // asking user.
    const members = await call(backend, 'GET', `/babies/${baby.body.data.id}/members`, accessToken);
    expect(members.body.data).toEqual([
      expect.objectContaining({ user_id: 5100000001, role: 1, is_me: true }),
    ]);
  });

  test.describe('with a big user id and no space', () => {
    // This id is 2^53 + 1, the first whole number a JavaScript number cannot hold: as a plain
    // number it would turn into 9007199254740992. Hence the bigint literal.
    test.use({
      backendState: {
        user: { id: 9007199254740993n, phone: '13900000003', nickname: '小满', avatar: '' },
        spaces: [],
      },
    });

    test('writes ids digit for digit', async ({ backend }) => {
      const response = await fetch(`${backend.origin}/api/v1/me`, {
        headers: { Authorization: `Bearer ${backend.storedSession().accessToken}` },
      });
      // The raw text is checked because `JSON.parse` would round the id. The colon before and the
      // comma after it make sure that the digits are complete and stand without quotes.
      expect(await response.text()).toContain('"id":9007199254740993,');
      expect((await call(backend, 'GET', '/spaces', backend.storedSession().accessToken)).body.data).toEqual(
        [],
      );
    });

    test('seeds the stored session once, before the first script of the page', async ({
      page,
      apiApp,
      backend,
    }) => {
      // A bare page of the API build's origin, so that no app code touches the storage.
      await page.route(`${apiApp}/e2e-blank`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><script>window.seenAtStart = localStorage.getItem("auth.access_token")</script>',
        }),
      );
      const session = backend.storedSession();
      // `seedSession` has to come before `goto`: the blank page's inline script reads the token as
      // its very first act and keeps it in `seenAtStart`.
      await seedSession(page, { ...session, currentSpaceKey: 'baby:2001' });
      await page.goto(`${apiApp}/e2e-blank`);

      expect(await page.evaluate(() => (window as unknown as { seenAtStart: string }).seenAtStart)).toBe(
        session.accessToken,
      );
      expect(await readStorage(page)).toEqual({
        [ACCESS_TOKEN_KEY]: session.accessToken,
        [REFRESH_TOKEN_KEY]: session.refreshToken,
        [USER_KEY]: '{"id":9007199254740993,"phone":"13900000003","nickname":"小满","avatar":""}',
        'space.current_key': 'baby:2001',
      });

      // If the seed ran on each load, the reload would bring the token back. It must stay removed,
      // as after a logout in the app.
      await page.evaluate(() => localStorage.removeItem('auth.access_token'));
      await page.reload();
      expect(await readStorage(page)).not.toHaveProperty(ACCESS_TOKEN_KEY);
    });
  });

  test('tool records page newest first by record date and instant, filter by dates, and are replaced or removed', async ({
    backend,
  }) => {
    const { accessToken } = backend.storedSession();
    // The state is changed in place and the fake reads it for later requests. Baby 2001 must exist
    // before records are added to it, and a page size of 2 spreads the four records over two
    // pages.
    backend.state.spaces.push(babySpace({ id: 2001 }));
    backend.state.toolRecordPageSize = 2;
    const add = (record_date: string, happened_at: number) =>
      call<{ id: number }>(backend, 'POST', '/babies/2001/tool-records', accessToken, {
        tool_code: 'feeding',
        record_date,
        happened_at,
        payload: { feed_kind: 'breast' },
      });
    // The records are added out of order on purpose, and the one with the oldest date has the
    // largest instant, 999. Sorting by the instant alone would put it first.
    const first = await add('2025-03-01', 100);
    await add('2025-03-02', 50);
    await add('2025-03-01', 300);
    await add('2025-02-27', 999);
    type Page = { list: { id: number; happened_at: number }[]; has_more: boolean; next_cursor: string };
    const list = (query: string) =>
      call<Page>(backend, 'GET', `/babies/2001/tool-records?tool_code=feeding${query}`, accessToken);

    const one = (await list('')).body.data;
    // The date decides first, then the instant: 50 from 2 March, then 300 and 100 from 1 March,
    // then 999 from 27 February. The first page ends after 300, and the cursor continues with 100.
    expect(one.list.map((r) => r.happened_at)).toEqual([50, 300]);
    expect(one.has_more).toBe(true);
    const two = (await list(`&cursor=${one.next_cursor}`)).body.data;
    expect(two.list.map((r) => r.happened_at)).toEqual([100, 999]);
    expect(two).toMatchObject({ has_more: false, next_cursor: '' });
    // Both bounds are inclusive: with the same day as start and end, that day's two records come
    // back.
    const march = (await list('&date_from=2025-03-01&date_to=2025-03-01')).body.data;
    expect(march.list.map((r) => r.happened_at)).toEqual([300, 100]);

    const id = first.body.data.id;
    // The body leaves out `payload` to show that a PUT replaces the record and does not merge into
    // it: the old payload disappears, while the id and `subject_id` stay.
    await call(backend, 'PUT', `/tool-records/${id}`, accessToken, {
      tool_code: 'feeding',
      record_date: '2025-03-01',
      happened_at: 120,
    });
    const replaced = backend.state.toolRecords.find((r) => r.id === id)!;
    expect(replaced).toMatchObject({ happened_at: 120, subject_id: 2001 });
    expect(replaced).not.toHaveProperty('payload');
    await call(backend, 'DELETE', `/tool-records/${id}`, accessToken);
    expect(
      (await list('&date_from=2025-03-01&date_to=2025-03-01')).body.data.list.map((r) => r.happened_at),
    ).toEqual([300]);
  });

  test('an upload ticket points at the fake, which keeps the PUT bytes and type for the app origin', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/`);
    const bearer = { Authorization: `Bearer ${backend.storedSession().accessToken}` };
    const ticket = await pageFetch(page, `${ROUTED}/media/sts`, {
      method: 'POST',
      headers: { ...bearer, 'Content-Type': 'application/json' },
      body: '{"biz":"avatar","content_type":"image/jpeg"}',
    });
    const data = (ticket.body as { data: { upload_url: string; oss_key: string } }).data;
    // The upload address lies on the routed origin but outside `/api/v1`, and ends in the key
    // under which the bytes are kept. The key starts with the `biz` value and takes its ending
    // from the content type.
    expect(data).toEqual({
      upload_url: `http://127.0.0.1:4180/upload/${data.oss_key}`,
      oss_key: expect.stringMatching(/^avatar\/e2e-\d+\.jpeg$/),
    });
    // Straight from the page as the app sends it: a cross-origin PUT with its type, no token.
    const status = await page.evaluate(async (url) => {
      const response = await fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/jpeg' },
        body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 254]),
      });
      return response.status;
    }, data.upload_url);
    expect(status).toBe(200);
    // Bytes such as 0xff and 254 are not valid UTF-8, so they come back unchanged only if the body
    // was kept as bytes and never decoded as text.
    expect(backend.state.uploads[data.oss_key]).toEqual({
      contentType: 'image/jpeg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 254]),
    });
    expect(backend.unhandled()).toEqual([]);
  });

  test('the demo build is served and leaves the back end alone', async ({ page, demoApp, backend }) => {
    await page.goto(`${demoApp}/`);
    await expect(page).toHaveTitle('欢迎 · 禾暖屋');
    // Start-up calls may come after the title is set, so the test waits for the network to go
    // quiet before it claims that nothing was sent.
    await page.waitForLoadState('networkidle');
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });
});
