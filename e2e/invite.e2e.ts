// Joining a family by invite: opening an invite link signed out and accepting with an SMS code,
// accepting signed in with one tap, a token in the address that could reach another path, and
// pasting the demo share link on demo data.
import type { Page } from '@playwright/test';
import {
  ACCESS_TOKEN_KEY,
  CURRENT_SPACE_KEY,
  expect,
  REFRESH_TOKEN_KEY,
  readProtectedTokens,
  readProtectedUser,
  readStorage,
  seedSession,
  shownPage,
  snackShown,
  test,
  USER_KEY,
} from './support/fixtures';
import { inviteState, TOKEN } from './support/invites';

/**
 * Eleven digits, the length the form asks for; the test cuts off the last one to get an invalid
 * number.
 */
const PHONE = '13900002001';
const errorLine = (page: Page) => shownPage(page).getByRole('alert');

test.describe('an invite link on the back end', () => {
  // The overrides come after the spread, so they win: the invite stays known to the back end,
  // while the visitor has no session and no spaces yet.
  test.use({ backendState: { ...inviteState(), session: undefined, spaces: [] } });

  test('a signed-out visitor proves a phone, accepts and lands in the joined space', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/invite/${TOKEN}`);
    const view = shownPage(page);
    await expect(view.getByText('妈妈 邀请你加入')).toBeVisible();
    await expect(view.getByRole('heading', { name: '小米粒' })).toBeVisible();
    await expect(view.getByText('宝宝空间')).toBeVisible();
    await expect(view.getByText('身份：外婆 · 仅查看')).toBeVisible();

    const phone = view.getByRole('textbox', { name: '手机号' });
    // Ten digits are refused by the page itself, so no SMS request may go out.
    await phone.fill(PHONE.slice(0, 10));
    await view.getByRole('button', { name: '获取验证码' }).click();
    await expect(errorLine(page)).toHaveText('请输入 11 位手机号');
    expect(backend.requestsTo('POST', '/auth/sms')).toHaveLength(0);

    await phone.fill(PHONE);
    await view.getByRole('button', { name: '获取验证码' }).click();
    const sms = await backend.waitForRequest('POST', '/auth/sms');
    // The scene is part of the contract: a code asked for here is requested for an invite.
    expect(sms.json()).toEqual({ phone: PHONE, scene: 'invite' });
    await expect(view.getByRole('button', { name: '60s 后重发' })).toBeDisabled();

    // Pressed with a valid phone but an empty code, to show that this too is caught before
    // anything is sent.
    await view.getByRole('button', { name: '接受邀请' }).click();
    await expect(errorLine(page)).toHaveText('请输入验证码');
    // The pattern with :token counts accepts for whatever token; the real path is checked
    // separately once a request has been made.
    expect(backend.requestsTo('POST', '/invites/:token/accept')).toHaveLength(0);

    await view.getByRole('textbox', { name: '验证码' }).fill(backend.state.smsCode);
    const joined = snackShown(page, '已加入亲友团');
    await view.getByRole('button', { name: '接受邀请' }).click();
    const accept = await backend.waitForRequest('POST', '/invites/:token/accept');
    expect(accept.path).toBe(`/invites/${TOKEN}/accept`);
    expect(accept.json()).toEqual({ phone: PHONE, code: backend.state.smsCode });
    await joined;
    await expect(page).toHaveURL(`${apiApp}/home`);
    // Read only now, because this block starts without a session: it exists once the back end has
    // accepted the invite.
    const session = backend.state.session!;
    const spaces = await backend.waitForRequest('GET', '/spaces');
    // The spaces must be loaded with the token that came from accepting, which shows that the new
    // session is in use before the home page is filled.
    expect(spaces.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(await readProtectedTokens(page)).toEqual({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
    });
    // Polled, because the current space may be written to storage after the address has already
    // changed to /home.
    await expect.poll(async () => (await readStorage(page))[CURRENT_SPACE_KEY]).toBe('baby:2001');
    const stored = await readStorage(page);
    // The tokens never reach the plain preferences.
    expect(stored[ACCESS_TOKEN_KEY]).toBeUndefined();
    expect(stored[REFRESH_TOKEN_KEY]).toBeUndefined();
  });

  test('a token that could reach another path shows "邀请不存在" and sends nothing', async ({
    page,
    apiApp,
    backend,
  }) => {
    // %2F is an encoded slash, so the token decodes to ../../auth/sms. Put unencoded behind
    // /invites/ it would resolve to /auth/sms, a different endpoint.
    await page.goto(`${apiApp}/invite/..%2F..%2Fauth%2Fsms`);
    const view = shownPage(page);
    await expect(view.getByRole('heading', { name: '邀请不存在' })).toBeVisible();
    await expect(view.getByText('这份邀请链接可能已被撤回或输入有误。')).toBeVisible();
    // Preflights and /bootstrap are left out because they do not depend on the token. Anything
    // else would mean that it had been used in a request.
    const sent = backend.requests.filter((r) => r.method !== 'OPTIONS' && r.path !== '/bootstrap');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([]);
    await view.getByRole('button', { name: '返回首页' }).click();
    // There is no session in this block, so the way home ends on the login page.
    await expect(page).toHaveURL(`${apiApp}/login`);
  });
});

test.describe('an invite link while signed in', () => {
  // The session from inviteState is kept here, unlike in the block above; the test seeds it into
  // the page and compares with it at the end.
  test.use({ backendState: inviteState() });

  test('one tap accepts for the signed-in user, whose sign-in an answer cannot replace', async ({
    page,
    apiApp,
    backend,
  }) => {
    const signedIn = backend.storedSession();
    await seedSession(page, signedIn);
    // The answer names another user and other tokens, which the app has to ignore when someone is
    // already signed in. The handler adds the space to the state itself, so that the later load of
    // the spaces contains it.
    backend.on('POST', '/invites/:token/accept', (_request, { state }) => {
      state.spaces.push(state.invites[TOKEN]!.space);
      return {
        data: {
          user: { id: 5100000999, phone: '13900000999', nickname: '别人', avatar: '' },
          space: state.invites[TOKEN]!.space,
          token: { access_token: 'other-access', refresh_token: 'other-refresh', expires_in: 7200 },
        },
      };
    });
    await page.goto(`${apiApp}/invite/${TOKEN}`);
    const view = shownPage(page);
    await expect(view.getByText('你已登录为「小满妈妈」，一键即可接受，无需验证码。')).toBeVisible();
    await expect(view.getByRole('textbox', { name: '手机号' })).toHaveCount(0);
    // Taken before accepting, as the reference for the comparison after it.
    const userBefore = await readProtectedUser(page);
    expect(userBefore).toMatchObject({ nickname: '小满妈妈' });

    const joined = snackShown(page, '已加入亲友团');
    await view.getByRole('button', { name: '以「小满妈妈」身份接受邀请' }).click();
    const accept = await backend.waitForRequest('POST', '/invites/:token/accept');
    // The raw body is compared: an empty object, with neither phone nor code. The Authorization
    // header alone says who accepts.
    expect(accept.body).toBe('{}');
    expect(accept.headers.authorization).toBe(`Bearer ${signedIn.accessToken}`);
    await joined;
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect.poll(async () => (await readStorage(page))[CURRENT_SPACE_KEY]).toBe('baby:2001');
    // Still the seeded pair, not the other-access and other-refresh of the answer.
    expect(await readProtectedTokens(page)).toEqual({
      accessToken: signedIn.accessToken,
      refreshToken: signedIn.refreshToken,
    });
    expect(await readProtectedUser(page)).toEqual(userBefore);
    // The key is passed in an array so that it is looked up as one name; as a plain string, a dot
    // in it would be read as a path into nested objects.
    expect(await readStorage(page)).not.toHaveProperty([USER_KEY]);
    // Later requests still go out as the signed-in user.
    const lastSpaces = backend.requestsTo('GET', '/spaces').at(-1)!;
    // The most recent load of the spaces is the one to look at, since earlier ones could predate
    // the accept.
    expect(lastSpaces.headers.authorization).toBe(`Bearer ${signedIn.accessToken}`);
  });
});

test.describe('the demo share link', () => {
  test('pasted on the scan page, it opens the demo invite, which the demo code accepts', async ({
    page,
    demoApp,
  }) => {
    await page.goto(`${demoApp}/welcome`);
    await page.getByRole('button', { name: '扫码关注宝宝 · 加入家人的空间' }).click();
    await shownPage(page).getByRole('button', { name: '扫不了码？粘贴邀请链接加入' }).click();
    const dialog = page.getByRole('dialog', { name: '加入已有宝宝' });
    // The link is pasted with spaces around it and with a host that is not the app's. The address
    // expected next shows that just the invite path is carried over into the demo app.
    await dialog
      .getByRole('textbox', { name: '加入已有宝宝' })
      .fill('  https://kivorani.example/invite/demo-joiner-stamp-7294  ');
    await dialog.getByRole('button', { name: '加入' }).click();
    await expect(page).toHaveURL(`${demoApp}/invite/demo-joiner-stamp-7294`);
    // Over the scan page, which stays beneath it.
    await expect(page.locator('section[inert][data-path="/scan/invite"]')).toHaveCount(1);
    const view = shownPage(page);
    await expect(view.getByText('2 个空间 · 一次加入')).toBeVisible();
    // The names of the two babies are left open, while the relation and the view-only right are
    // pinned.
    await expect(view.getByText(/^邀请你成为 .+、.+ 的奶奶 · 仅查看$/)).toBeVisible();

    await view.getByRole('textbox', { name: '手机号' }).fill('13912345678');
    await view.getByRole('button', { name: '获取验证码' }).click();
    // Any number of seconds will do, as the countdown may have ticked before the check runs.
    await expect(view.getByRole('button', { name: /^\d+s 后重发$/ })).toBeDisabled();
    await view.getByRole('textbox', { name: '验证码' }).fill('907318');
    const joined = snackShown(page, '已加入亲友团');
    await view.getByRole('button', { name: '接受邀请' }).click();
    await joined;
    await expect(page).toHaveURL(`${demoApp}/home`);
  });
});
