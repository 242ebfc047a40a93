// What a signed-in user sees while the space list loads and when things fail: pages wait for the
// list, an expiry always says why whichever call ends the sign-in, and the assistant keeps a
// question whose answer failed.
import {
  babySpace,
  expect,
  type FakeBackend,
  pregnancySpace,
  readProtectedTokens,
  seedSession,
  shownPage,
  snackShown,
  test,
} from './support/fixtures';

const EXPIRED = '登录已过期，请重新登录';

test.describe('an expiry says why', () => {
  // Each row is a road to the same ending: a label, the page to open, and how the refusals are set
  // up. With `undefined` nothing more is arranged, and the expired access token alone causes the
  // 401.
  for (const [road, path, prepare] of [
    // Pages with no call of their own: the configuration request, refused too, ends the sign-in.
    ['a page with no call of its own', '/nurture/recipes', 'every call'],
    ['the QR card', '/me/qr', 'every call'],
    // The messages tab asks nothing itself: the unread count, a background call, ends it.
    ['a background call', '/messages', undefined],
    // Two calls refused at the same moment both wait for the one renewal.
    ['two calls at once', '/home', 'together'],
  ] as const) {
    test(`${road} ("${path}"): the reason on the welcome page, once`, async ({ page, apiApp, backend }) => {
      // The renewal itself is refused, with no limit on how often, so no call can rescue the
      // session and the sign-in has to end.
      backend.on('POST', '/auth/refresh', { status: 401, code: 401, msg: 'refresh token revoked' });
      const refused = { status: 401, code: 401, msg: 'token expired' };
      if (prepare === 'every call') {
        // A parameter stands for one path segment, so the three patterns cover paths of one to
        // three segments. `/auth/refresh` fits the second one; returning undefined keeps this
        // override from answering it.
        for (const pattern of ['/:a', '/:a/:b', '/:a/:b/:c']) {
          backend.on('*', pattern, (request) => (request.path === '/auth/refresh' ? undefined : refused));
        }
      } else if (prepare === 'together') {
        // The 200 ms delay keeps both calls open together, so the second is already under way when
        // the first learns of its 401. Without it the two refusals could come one after the other
        // and the shared renewal would go untested.
        backend.on('GET', '/spaces', { ...refused, delay: 200 }, { times: 1 });
        backend.on('GET', '/notifications/unread-count', { ...refused, delay: 200 }, { times: 1 });
      }
      await seedSession(page, backend.storedSession());
      // The session is stored first and expired afterwards: the page starts with a token it has no
      // reason to doubt, and learns of the expiry only from an answer.
      backend.expireAccessToken();
      const told = snackShown(page, EXPIRED);
      await page.goto(`${apiApp}${path}`);

      await expect(page).toHaveURL(`${apiApp}/welcome`);
      await told;
      expect(await readProtectedTokens(page)).toEqual({});
      // One renewal in every row, also where two calls were refused together; a second one would
      // mean that each call renews for itself.
      expect(backend.requestsTo('POST', '/auth/refresh')).toHaveLength(1);

      // Shown once: the login page after it says nothing more.
      await page.getByRole('button', { name: '跳过' }).click();
      await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginScreen');
      // `toHaveCount(0)` passes at the first moment without a match, so checked at once it would
      // say nothing about a message that comes later. The pause moves the check to 3.5 seconds
      // after the login page appeared.
      await page.waitForTimeout(3500);
      await expect(page.getByRole('status').getByText(EXPIRED)).toHaveCount(0);
    });
  }
});

/** The space list answers only after `ms`, as on a slow network at a fresh start. */
function slowSpaceList(backend: FakeBackend, ms: number): void {
  // `next()` fetches the normal answer and the spread adds only the delay, so the list's content
  // stays that of the test's own state. With no `times`, each later request for the list is slowed
  // as well.
  backend.on('GET', '/spaces', async (_request, context) => ({ ...(await context.next()), delay: ms }));
}

test.describe('while the space list loads', () => {
  test.use({ backendState: { spaces: [babySpace({ id: 2001 })] } });

  test('the care record page waits, claims no empty day, and records once the list is there', async ({
    page,
    apiApp,
    backend,
  }) => {
    slowSpaceList(backend, 2000);
    // The key joins the kind and the id of a space, so it has to name the baby seeded in
    // `backendState`, here 2001.
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/nurture/care/bottle`);
    const record = shownPage(page);
    // Seeing the loading mark first proves the page is up and waiting; the two absences after it
    // then speak of the loading time and not of a blank page.
    await expect(record.getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(record.getByRole('button', { name: '奶粉 90ml', exact: true })).toHaveCount(0);
    await expect(record.getByText('这一天还没有记录')).toHaveCount(0);

    // The click itself waits for the button, which appears only once the list has arrived after 2
    // seconds; the 10 seconds leave room for that.
    await record.getByRole('button', { name: '奶粉 90ml', exact: true }).click({ timeout: 10_000 });
    await expect(record.getByRole('list', { name: '记录列表' })).toContainText('奶粉 90ml');
    expect(backend.requestsTo('POST', '/babies/2001/tool-records')).toHaveLength(1);
    await expect(page.getByText('请先选择宝宝空间再记录')).toHaveCount(0);
  });

  test('the statistics wait instead of saying there is nothing', async ({ page, apiApp, backend }) => {
    slowSpaceList(backend, 1500);
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/nurture/care/stats`);
    await expect(shownPage(page).getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(shownPage(page).getByText('这段时间还没有记录')).toHaveCount(0);
    await backend.waitForRequest('GET', '/babies/2001/tool-records', { timeout: 10_000 });
  });
});

test.describe('a failed space list on a pushed page', () => {
  test.use({ backendState: { spaces: [babySpace({ id: 2001 })] } });

  test("shows the list's failure, and after 重试 the page asks for its own data", async ({
    page,
    apiApp,
    backend,
  }) => {
    // The failure is used up by the first request, so 重试 gets the normal list without any change
    // to the set-up.
    backend.on('GET', '/spaces', { status: 500, code: 50000, msg: '服务器内部错误' }, { times: 1 });
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/baby/milestones`);
    const milestones = shownPage(page);
    await expect(milestones.getByText('服务器内部错误')).toBeVisible();
    await expect(milestones.getByText(/已记录/)).toHaveCount(0);
    // The baby is not confirmed until the list is there, so its milestones must not have been
    // asked for yet. After the retry the count goes from 0 to exactly 1.
    expect(backend.requestsTo('GET', '/babies/2001/milestones')).toHaveLength(0);

    await milestones.getByRole('button', { name: '重试' }).click();
    await expect(milestones.getByText(/个成长时刻待解锁/)).toBeVisible();
    expect(backend.requestsTo('GET', '/babies/2001/milestones')).toHaveLength(1);
  });
});

test.describe('a pregnancy opened while the space list loads', () => {
  // The schedule has a single item, at week 12. That gives the button 孕12周 打卡 and the total in 已完成
  // 0 / 共 1 次.
  test.use({
    backendState: {
      spaces: [pregnancySpace({ id: 1001 })],
      configs: {
        checkup_schedule: {
          items: [{ code: 'cw12', name: '第2次产检 · NT', week: 12, key_items: 'NT 检查' }],
        },
      },
    },
  });

  test('the checkup schedule shows no empty count and asks for its template once', async ({
    page,
    apiApp,
    backend,
  }) => {
    slowSpaceList(backend, 1500);
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${apiApp}/nurture/checkup`);
    const schedule = shownPage(page);
    await expect(schedule.getByRole('status', { name: '加载中' })).toBeVisible();
    // The pattern stops after the 0, so it catches an empty count with any total, such as 已完成 0 /
    // 共 0 次. It must be checked during loading, because the finished page rightly shows 已完成 0 / 共
    // 1 次.
    await expect(schedule.getByText(/已完成 0/)).toHaveCount(0);
    await expect(schedule.getByRole('button', { name: '孕12周 打卡' })).toBeVisible({ timeout: 10_000 });
    await expect(schedule.getByText('已完成 0 / 共 1 次')).toBeVisible();
    expect(backend.requestsTo('GET', '/configs/checkup_schedule')).toHaveLength(1);
  });

  test('the audio library asks once, for the pregnancy stage', async ({ page, apiApp, backend }) => {
    slowSpaceList(backend, 1500);
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${apiApp}/nurture/audio`);
    await backend.waitForRequest('GET', '/audio/tracks', { timeout: 10_000 });
    // A repeated request would come after the first, so the test gives it half a second to show up
    // before counting.
    await page.waitForTimeout(500);
    // The outer list holds requests, the next one the pairs of a query: exactly one request, with
    // `stage` 1 as its only parameter. An early request made without the stage would appear as an
    // extra entry.
    expect(backend.requestsTo('GET', '/audio/categories').map((r) => r.query)).toEqual([[['stage', '1']]]);
  });
});

test.describe('the assistant', () => {
  test('keeps a failed question with 发送失败 and 重试, and sends it again without the failure', async ({
    page,
    apiApp,
    backend,
  }) => {
    backend.on('POST', '/ai/chat', { status: 500, code: 50000, msg: '服务器内部错误' }, { times: 1 });
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/ai`);
    const field = page.getByRole('textbox');
    await field.fill('宝宝几个月可以加辅食');
    await page.getByRole('button', { name: '发送' }).click();

    const chat = page.getByRole('list', { name: '对话' });
    await expect(chat.getByText('发送失败 · 服务器内部错误')).toBeVisible();
    // Two entries are the assistant's opening message and the question. The failure belongs to the
    // question and adds no entry of its own.
    await expect(chat.getByRole('listitem')).toHaveCount(2);
    await expect(chat.getByRole('listitem').last()).toContainText('宝宝几个月可以加辅食');
    // The field is emptied even though sending failed, so the retry has to take the text from the
    // kept question.
    await expect(field).toHaveValue('');

    await chat.getByRole('button', { name: '重试' }).click();
    await expect(chat.getByRole('listitem')).toHaveCount(3);
    await expect(chat.getByText('发送失败 · 服务器内部错误')).toHaveCount(0);
    const sent = backend
      .requestsTo('POST', '/ai/chat')
      .map((r) => (r.json() as { messages: unknown[] }).messages);
    expect(sent).toHaveLength(2);
    // The second request must equal the first conversation: the question appears once, and neither
    // the failure text nor a duplicate is passed on as a message.
    expect(sent[1]).toEqual([
      { role: 'assistant', content: '想了解孕期饮食、宝宝喂养或睡眠，都可以直接问我。' },
      { role: 'user', content: '宝宝几个月可以加辅食' },
    ]);
  });
});
