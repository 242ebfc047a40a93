import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import type { Store } from '../../../core/controller';
import { parseJson } from '../../../core/json';
import { InvitePreview } from '../../../data/models/invite';
import { AcceptResult, type LoginResult } from '../../../data/models/session';
import { sessionProvider, sessionStateProvider } from '../../../providers';
import { fakes, resetFakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderAt } from '../../../test/baby_space/invite_test_support';
import { resetKit, snackText, testLogin, testStore } from '../../../test/baby_space/render_app';
import { currentSpaceProvider } from '../../space/space_providers';

// The invite calls and the code request, answered by the running test.
const h = vi.hoisted(() => ({
  preview: undefined as unknown,
  previewTokens: [] as string[],
  accept: undefined as unknown,
  accepts: [] as { token: string; credentials: unknown }[],
  sms: [] as [string, string | undefined][],
  smsFailure: undefined as unknown,
}));

// Vitest moves vi.mock above the imports, so the factory can refer to h just because h is made in
// vi.hoisted.
vi.mock('../../../data/repositories/family/api_family_repository', () => ({
  ApiFamilyRepository: class {
    async invitePreview(token: string) {
      h.previewTokens.push(token);
      // One field serves both outcomes: an Error is thrown, anything else is returned. It is read
      // at call time, so a test may change the answer between two loads.
      if (h.preview instanceof Error) throw h.preview;
      return h.preview;
    }
    async acceptInvite(token: string, credentials?: unknown) {
      // Noted before the outcome is decided, so refused acceptances are recorded too.
      h.accepts.push({ token, credentials });
      if (h.accept instanceof Error) throw h.accept;
      return h.accept;
    }
  },
}));

vi.mock('../../../data/repositories/auth/api_auth_data_source', () => ({
  ApiAuthDataSource: class {
    /**
     * The scene is kept beside the phone, so a test can tell that the code was requested for an
     * invite.
     */
    async sendSms(phone: string, scene?: string) {
      h.sms.push([phone, scene]);
      if (h.smsFailure) throw h.smsFailure;
    }
    async logout() {}
  },
}));

/**
 * Loaded inside vi.hoisted because the mock factory below needs it before the ordinary imports of
 * this module have run.
 */
const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);

const TOKEN = 'Abc_def-123';
const preview = (json: string) => InvitePreview.fromJson(parseJson(json));
/**
 * Status 0 is the pending state. The preset role 2 together with the relation gives the line
 * "身份：外婆 · 可记录" checked further down.
 */
const PENDING = preview(
  '{"scopes":[{"kind":"baby","id":2001,"name":"小米粒"}],"inviter_name":"妈妈","preset_role":2,"relation_name":"外婆","status":0}',
);
const JOINED_JSON = '{"kind":"baby","baby":{"id":2001,"name":"小米粒"},"my_role":2}';
const joinedSpace = spaceItem(JOINED_JSON);
const otherSpace = spaceItem('{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":"小豆子"}}');
/**
 * The token argument is raw JSON text spliced in after the space, so it must be empty or begin
 * with a comma, as PAIR does. The user is number 77, a different account from the signed-in test
 * login.
 */
const acceptAnswer = (token: string) =>
  AcceptResult.fromJson(
    parseJson(`{"user":{"id":77,"phone":"13900000077","nickname":"外婆"},"space":${JOINED_JSON}${token}}`),
  );
const PAIR = ',"token":{"access_token":"new-access","refresh_token":"new-refresh","expires_in":7200}';

let app: ReturnType<typeof renderAt> | undefined;

/**
 * Waits for the top bar heading alone, which is there during loading too. Tests therefore look up
 * the body with a findBy query, which waits for the preview.
 */
async function openLanding(token: string, { signedIn = false } = {}) {
  const store = testStore({ signedIn });
  app = renderAt(`/invite/${token}`, store);
  // user-event pauses between its steps with timers; handing it the fake clock lets these pauses
  // pass.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  await screen.findByRole('heading', { name: '加入亲友团' });
  return { store, user, app };
}

const session = (store: Store): LoginResult | undefined => store.get(sessionStateProvider);
const topPath = () => app!.paths().at(-1);

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling of findBy and waitFor goes on.
  // Seconds may thus pass by themselves in a slow test.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The key of the current space is kept here and would otherwise carry over into the next test.
  localStorage.clear();
  resetFakes();
  h.preview = PENDING;
  h.previewTokens = [];
  h.accept = acceptAnswer(PAIR);
  h.accepts = [];
  h.sms = [];
  h.smsFailure = undefined;
});

// The page is disposed while the fake clock is still installed, so its interval is cleared on the
// clock that created it. The optional call covers tests that have already disposed of the app.
afterEach(() => {
  app?.dispose();
  app = undefined;
  resetKit();
  vi.useRealTimers();
});

describe('the body by the preview answer', () => {
  // The TypeError row shows the network text, not "boom": the page wraps a foreign error in an
  // ApiException with code -1 before asking for its message.
  it.each([
    [
      'a 404',
      new ApiException(404, '邀请不存在'),
      '邀请不存在',
      '这份邀请链接可能已被撤回或输入有误。',
      '返回首页',
    ],
    [
      'another back-end failure',
      new ApiException(500, '服务器开小差了'),
      '加载失败',
      '服务器开小差了',
      '重试',
    ],
    [
      'a failure that is no ApiException',
      new TypeError('boom'),
      '加载失败',
      '网络不给力，请稍后重试',
      '重试',
    ],
    [
      'status 1',
      preview('{"status":1}'),
      '邀请已被接受',
      '这份邀请已经使用过啦，如需再次加入请让家人重新发一份。',
      '返回首页',
    ],
    [
      'status 2',
      preview('{"status":2}'),
      '邀请已过期',
      '邀请链接仅 24 小时内有效，请让家人重新发一份。',
      '返回首页',
    ],
  ])('%s shows its status view', async (_name, answer, title, message, button) => {
    // Set before the page opens, because the preview is requested as soon as it mounts.
    h.preview = answer;
    await openLanding(TOKEN);
    // The section is found by its heading, to which it is tied through aria-labelledby.
    const status = await screen.findByRole('region', { name: title });
    expect(within(status).getByText(message)).toBeInTheDocument();
    expect(within(status).getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: '手机号' })).toBeNull();
  });

  // Neither an absent status nor 7 ends the invite, so the signed-out form with its accept button
  // appears.
  it.each([
    ['missing', '{"inviter_name":"妈妈"}'],
    ['unknown', '{"inviter_name":"妈妈","status":7}'],
  ])('a %s status counts as pending', async (_name, json) => {
    h.preview = preview(json);
    await openLanding(TOKEN);
    expect(await screen.findByRole('button', { name: '接受邀请' })).toBeInTheDocument();
  });

  // The invite has status 0 and the visitor is signed in, so the self notice must take precedence
  // over the one-tap acceptance.
  it('an invite of the user themself shows only the notice, without any accept control', async () => {
    h.preview = preview('{"inviter_name":"妈妈","is_self":true,"status":0}');
    await openLanding(TOKEN, { signedIn: true });
    expect(
      await screen.findByText('这是你自己发出的邀请，无需接受。把链接发给家人即可。'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /接受邀请/ })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('"重试" loads again and shows the invite', async () => {
    h.preview = new ApiException(-1, '');
    const { user } = await openLanding(TOKEN);
    h.preview = PENDING;
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('身份：外婆 · 可记录')).toBeInTheDocument();
    // The token is listed twice: once for the failed load and once for the retry.
    expect(h.previewTokens).toEqual([TOKEN, TOKEN]);
  });

  it.each([
    [false, '/login'],
    [true, '/home'],
  ])('"返回首页" signed in %s goes to %s', async (signedIn, path) => {
    h.preview = new ApiException(404, '邀请不存在');
    const { user } = await openLanding(TOKEN, { signedIn });
    await user.click(await screen.findByRole('button', { name: '返回首页' }));
    // The whole path list is compared, so the landing page must not remain beneath the new one.
    await waitFor(() => expect(app!.paths()).toEqual([path]));
  });
});

describe('a token from the address that could be no invite', () => {
  // An encoded slash still matches the route as one segment and reaches the page decoded, as
  // "a/b". All four rows must be stopped by the page's own token check.
  it.each([
    ['a dot segment', '..'],
    ['a slash, decoded from %2F', 'a%2Fb'],
    ['a space', 'abc%20def'],
    ['129 characters', 'a'.repeat(129)],
  ])('%s shows "邀请不存在" without asking the repository', async (_name, token) => {
    await openLanding(token);
    expect(await screen.findByRole('region', { name: '邀请不存在' })).toBeInTheDocument();
    expect(h.previewTokens).toEqual([]);
  });

  it('an empty token matches no page at all, and nothing is asked either', async () => {
    // openLanding can't be used here, since it waits for the heading of a page that this address
    // doesn't open.
    app = renderAt('/invite/', testStore({ signedIn: false }));
    expect(await screen.findByRole('heading', { name: '页面走丢了' })).toBeInTheDocument();
    expect(h.previewTokens).toEqual([]);
  });
});

describe('the signed-out form', () => {
  // Waits for the phone field, which appears once the preview is loaded; the code field is
  // rendered along with it and needs no wait. Empty strings are skipped, leaving the field
  // untouched.
  async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, code = '') {
    if (phone) await user.type(await screen.findByRole('textbox', { name: '手机号' }), phone);
    if (code) await user.type(screen.getByRole('textbox', { name: '验证码' }), code);
  }

  it('limits the fields, with the phone and number keyboards', async () => {
    await openLanding(TOKEN);
    const phone = await screen.findByRole('textbox', { name: '手机号' });
    const code = screen.getByRole('textbox', { name: '验证码' });
    expect(phone).toHaveAttribute('maxLength', '11');
    expect(phone).toHaveAttribute('inputMode', 'tel');
    expect(code).toHaveAttribute('maxLength', '6');
    expect(code).toHaveAttribute('inputMode', 'numeric');
  });

  // Seven digits and four letters make 11 characters, which is all the page checks before sending.
  it('sends an 11-character phone with letters as typed, in the scene "invite"', async () => {
    const { user } = await openLanding(TOKEN);
    await fill(user, '1390000abcd');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(h.sms).toEqual([['1390000abcd', 'invite']]);
  });

  it.each([
    [new ApiException(429, '发送太频繁'), '发送太频繁'],
    [new TypeError('x'), '验证码发送失败，请稍后重试'],
  ])('a failed code request shows its text and starts no countdown', async (failure, text) => {
    h.smsFailure = failure;
    const { user } = await openLanding(TOKEN);
    await fill(user, '13900000077');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The unchanged label and the enabled button show that no countdown began, so another request
    // is possible at once.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('counts down 60 seconds, then allows another code; leaving the page stops the ticker', async () => {
    const { user } = await openLanding(TOKEN);
    await fill(user, '13900000077');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '60s 后重发' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: '59s 后重发' })).toBeDisabled();
    // A tap on the disabled button must add no second request.
    await user.click(screen.getByRole('button', { name: '59s 后重发' }));
    expect(h.sms).toHaveLength(1);
    // With the second already passed this makes 60 in all, the tick at which the count reaches 0
    // and the button opens again.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '60s 后重发' })).toBeInTheDocument();
    const timers = vi.getTimerCount();
    app!.dispose();
    app = undefined;
    // Exactly one timer fewer: the page's interval is gone, while timers of others don't disturb
    // the comparison.
    expect(vi.getTimerCount()).toBe(timers - 1);
  });

  // The first phone has 10 digits and its code is empty too; the phone text appears, so the phone
  // is checked first.
  it.each([
    ['a short phone', '1390000007', '', '请输入 11 位手机号'],
    ['no code', '13900000077', '', '请输入验证码'],
  ])('%s is refused before anything is sent', async (_name, phone, code, text) => {
    const { user } = await openLanding(TOKEN);
    await fill(user, phone, code);
    await user.click(screen.getByRole('button', { name: '接受邀请' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(h.accepts).toEqual([]);
  });

  it.each([
    [new ApiException(1002, '验证码错误'), '验证码错误'],
    [new TypeError('x'), '接受失败，请稍后重试'],
  ])('a failed acceptance keeps the fields and the countdown', async (failure, text) => {
    h.accept = failure;
    const { user, store } = await openLanding(TOKEN);
    await fill(user, '13900000077', '123456');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // The countdown must be running before the acceptance fails, or the test couldn't show that it
    // survives.
    await screen.findByRole('button', { name: '60s 后重发' });
    await user.click(screen.getByRole('button', { name: '接受邀请' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(h.accepts).toEqual([{ token: TOKEN, credentials: { phone: '13900000077', code: '123456' } }]);
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue('13900000077');
    expect(screen.getByRole('textbox', { name: '验证码' })).toHaveValue('123456');
    // The pattern takes any number of seconds, since the clock may have moved on meanwhile.
    expect(screen.getByRole('button', { name: /^\d+s 后重发$/ })).toBeDisabled();
    expect(session(store)).toBeUndefined();
    expect(topPath()).toBe(`/invite/${TOKEN}`);
  });
});

describe('finishing an acceptance', () => {
  async function acceptSignedOut() {
    const opened = await openLanding(TOKEN);
    await opened.user.type(await screen.findByRole('textbox', { name: '手机号' }), '13900000077');
    await opened.user.type(screen.getByRole('textbox', { name: '验证码' }), '123456');
    await opened.user.click(screen.getByRole('button', { name: '接受邀请' }));
    return opened;
  }

  it('signed out with a token pair: signs in, reloads, makes the joined space current, goes home', async () => {
    // The joined space stands second, so it can't become current merely by being first in the
    // list.
    fakes.spaces.spaces = [otherSpace, joinedSpace];
    const { store } = await acceptSignedOut();
    await waitFor(() => expect(app!.paths()).toEqual(['/home']));
    expect(snackText()).toBe('已加入亲友团');
    expect(session(store)?.user.nickname).toBe('外婆');
    expect(session(store)?.token.accessToken).toBe('new-access');
    expect(fakes.spaces.calls).toBeGreaterThan(0);
    expect(store.get(currentSpaceProvider)?.key).toBe('baby:2001');
    expect(localStorage.getItem('space.current_key')).toBe('baby:2001');
  });

  // An empty access token counts as no pair: no session, no reload of spaces and no stored key.
  it('signed out with an empty access token: joined but nobody signed in, only "/login"', async () => {
    h.accept = acceptAnswer(',"token":{"access_token":"","refresh_token":"r","expires_in":7200}');
    const { store } = await acceptSignedOut();
    await waitFor(() => expect(app!.paths()).toEqual(['/login']));
    expect(snackText()).toBe('已加入亲友团，请登录后查看');
    expect(session(store)).toBeUndefined();
    expect(fakes.spaces.calls).toBe(0);
    expect(localStorage.getItem('space.current_key')).toBeNull();
  });

  it('signed out, a sign-in that cannot be stored goes to "/login" as without a pair', async () => {
    const store = testStore({ signedIn: false });
    // The spy must be in place before the page is used, so the store is made here and not by
    // openLanding.
    vi.spyOn(store.get(sessionProvider), 'onLoggedIn').mockRejectedValue(new Error('store failed'));
    app = renderAt(`/invite/${TOKEN}`, store);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.type(await screen.findByRole('textbox', { name: '手机号' }), '13900000077');
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '123456');
    await user.click(screen.getByRole('button', { name: '接受邀请' }));
    await waitFor(() => expect(app!.paths()).toEqual(['/login']));
    expect(snackText()).toBe('已加入亲友团，请登录后查看');
    expect(fakes.spaces.calls).toBe(0);
  });

  it('signed out without a pair goes to "/login" alike', async () => {
    h.accept = acceptAnswer('');
    const { store } = await acceptSignedOut();
    await waitFor(() => expect(app!.paths()).toEqual(['/login']));
    expect(session(store)).toBeUndefined();
    expect(fakes.spaces.calls).toBe(0);
  });

  // The first row answers with a pair for user 77. toBe then compares by identity: the session
  // must still be the very login object from before.
  it.each([
    ['a pair naming another user', PAIR],
    ['no pair', ''],
  ])('signed in, an answer with %s keeps the sign-in and joins for this user', async (_name, pair) => {
    h.accept = acceptAnswer(pair);
    fakes.spaces.spaces = [otherSpace, joinedSpace];
    const { store, user } = await openLanding(TOKEN, { signedIn: true });
    await user.click(await screen.findByRole('button', { name: '以「小满妈妈」身份接受邀请' }));
    await waitFor(() => expect(app!.paths()).toEqual(['/home']));
    // A signed-in acceptance sends the token alone, without phone or code.
    expect(h.accepts).toEqual([{ token: TOKEN, credentials: undefined }]);
    expect(session(store)).toBe(testLogin);
    expect(store.get(currentSpaceProvider)?.key).toBe('baby:2001');
  });

  it('a list reload failing after the accept is no failed acceptance', async () => {
    fakes.spaces.failure = new ApiException(500, '服务器开小差了');
    const { store, user } = await openLanding(TOKEN, { signedIn: true });
    await user.click(await screen.findByRole('button', { name: /身份接受邀请$/ }));
    await waitFor(() => expect(app!.paths()).toEqual(['/home']));
    expect(snackText()).toBe('已加入亲友团');
    // In the page select follows load inside one try block, so the joined space being current
    // shows that the failed reload didn't reject.
    expect(store.get(currentSpaceProvider)?.key).toBe('baby:2001');
    expect(h.accepts).toHaveLength(1);
  });
});
