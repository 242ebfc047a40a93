/*
 * Follows the number screen through the rendered app: filling in the form, requesting a code,
 * moving to the code screen and back, and showing notices. Much of it concerns what outlives a
 * screen change: the number and the countdown survive a visit to the code screen, whereas a
 * completed sign-in wipes the form. Timers are advanced by hand, so the expected seconds are
 * exact.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { sessionProvider } from '../../providers';
import { appStore, renderApp, setUpAppTests, shownLayer, snackText } from '../../test/auth/auth_test_support';

/**
 * Loaded in a lifted block because the lifted vi.mock call below needs the factory before the
 * ordinary imports have run.
 */
const { authPagesModule } = await vi.hoisted(() => import('../../test/auth/auth_test_pages'));
vi.mock('../../app/pages', authPagesModule);

const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let app: ReturnType<typeof renderApp> | undefined;

async function openLogin() {
  const store = await appStore();
  app = renderApp(store, '/login');
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // Looked up again at every query, unlike a fixed layer, because these tests cover the number
  // screen with the code screen and then return to it.
  const layer = () => within(shownLayer());
  await screen.findByRole('heading', { name: '欢迎来到禾暖' });
  return {
    store,
    user,
    field: () => layer().getByRole('textbox', { name: '手机号' }) as HTMLInputElement,
    agreement: () => layer().getByRole('checkbox', { name: '已阅读并同意 《用户协议》 和 《隐私政策》' }),
    button: (name: string | RegExp = '获取验证码') => layer().getByRole('button', { name }),
  };
}

setUpAppTests();

describe('the number form', () => {
  // The title fills its two places from the first two columns, which is why the expected result
  // stands before the typed text. The blank case passes the field's limit with eleven characters
  // but holds only ten digits, so the request must stay disabled.
  it.each<[string, boolean, string, boolean]>([
    ['ten digits', false, '1391234567', true],
    ['eleven digits without the agreement', false, '13912345678', false],
    ['eleven digits with the agreement', true, '13912345678', true],
    ['eleven characters that begin with a blank (ten once trimmed)', false, ' 1391234567', true],
  ])('%s: request enabled %s', async (_case, enabled, typed, agree) => {
    const { user, field, agreement, button } = await openLogin();
    await user.type(field(), typed);
    if (agree) await user.click(agreement());
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });

  it('takes at most eleven characters', async () => {
    const { user, field } = await openLogin();
    // Twelve digits are typed; the field's maxLength drops the last one.
    await user.type(field(), '139123456789');
    expect(field()).toHaveValue('13912345678');
  });

  it('toggles the agreement by its circle only, not by the document names', async () => {
    const { user, agreement } = await openLogin();
    // Clicking the names must do nothing, which would fail if the text were a label element tied
    // to the checkbox.
    await user.click(screen.getByText('《用户协议》'));
    await user.click(screen.getByText('《隐私政策》'));
    expect(agreement()).not.toBeChecked();
    await user.click(agreement());
    expect(agreement()).toBeChecked();
    await user.click(agreement());
    expect(agreement()).not.toBeChecked();
  });
});

describe('requesting a code', () => {
  it('opens the code screen and counts down while it is on top, with the number kept', async () => {
    const { user, field, agreement, button } = await openLogin();
    await user.type(field(), '13912345678');
    await user.click(agreement());
    await user.click(button());
    await elapse(600);
    expect(app?.path()).toBe('/code');
    expect(await screen.findByText('已发送至 +86 13912345678')).toBeInTheDocument();

    // This wait passes with the code screen on top. The two waits bound the countdown together:
    // after this one it must read 50 to 59, and after 50 seconds more it must be over.
    await elapse(10_000);
    await user.click(within(shownLayer()).getByRole('button', { name: '返回' }));
    expect(app?.path()).toBe('/login');
    expect(button(/秒后重发$/)).toHaveTextContent(/^5\d 秒后重发$/);
    expect(button(/秒后重发$/)).toBeDisabled();
    // The number must still be there on return, so going back does not cost the user the input.
    expect(field()).toHaveValue('13912345678');

    await elapse(50_000);
    expect(button()).toBeEnabled();
  });

  it('shows the server message for a throttled number and stays, ready to try again', async () => {
    const { user, field, agreement, button } = await openLogin();
    await user.type(field(), '13800000000');
    await user.click(agreement());
    await user.click(button());
    await elapse(600);
    expect(within(shownLayer()).getByRole('alert')).toHaveTextContent('该号码发送过于频繁，请稍后再试');
    expect(app?.path()).toBe('/login');
    expect(button()).toBeEnabled();

    // Swaps the last digit, giving 13800000001. The number keeps its eleven digits, so it is the
    // edit itself that takes the error away.
    await user.type(field(), '{backspace}1');
    expect(within(shownLayer()).getByRole('alert')).toBeEmptyDOMElement();
  });
  it('starts afresh on the next visit once a sign-in replaced the stack', async () => {
    const { store, user, field, agreement, button } = await openLogin();
    await user.type(field(), '13912345678');
    await user.click(agreement());
    await user.click(button());
    await elapse(600);
    // Taken after the move, so this layer is the code screen's and its queries cannot reach the
    // number form.
    const code = within(shownLayer());
    await user.type(code.getByRole('textbox', { name: '验证码' }), '907318');
    await user.click(code.getByRole('button', { name: '登录' }));
    await elapse(600);
    expect(app?.path()).toBe('/home');

    await act(() => store.get(sessionProvider).onExpired());
    act(() => app?.navigator.go('/login'));
    await screen.findByRole('heading', { name: '欢迎来到禾暖' });
    // The field takes its first text from the controller's state, so an empty field shows that the
    // state was reset too, not merely that a new input was mounted.
    expect(field()).toHaveValue('');
    expect(agreement()).not.toBeChecked();
    expect(button()).toBeDisabled();
  });
});

describe('notices', () => {
  it.each(['密码登录', '注册'])('"%s" only shows its one-second notice', async (label) => {
    const { user } = await openLogin();
    await user.click(screen.getByRole('button', { name: label }));
    expect(snackText()).toBe(`${label}（待实现）`);
    expect(app?.path()).toBe('/login');
    // Exactly the notice's duration, after which nothing may be left on show.
    await elapse(1000);
    expect(snackText()).toBeNull();
  });

  it('shows the reason of an expired session once, for three seconds', async () => {
    const store = await appStore({ signedIn: true });
    // The session expires before anything is rendered, so the reason has to wait in the session
    // until the login screen takes it.
    await store.get(sessionProvider).onExpired('账号已在其它设备登录，请重新登录');
    app = renderApp(store, '/login');
    await screen.findByRole('heading', { name: '欢迎来到禾暖' });
    expect(snackText()).toBe('账号已在其它设备登录，请重新登录');
    // 2900 ms and then 100 ms add up to the 3000 ms of the notice, testing both sides of its end.
    await elapse(2900);
    expect(snackText()).toBe('账号已在其它设备登录，请重新登录');
    await elapse(100);
    expect(snackText()).toBeNull();

    // A later login screen has nothing to show.
    act(() => app?.navigator.go('/welcome'));
    // Going away and back gives the login screen a second chance to ask for the reason; it must
    // find none, since the first visit took it.
    act(() => app?.navigator.go('/login'));
    await screen.findByRole('heading', { name: '欢迎来到禾暖' });
    // The reason is read after a promise settles, so without this wait a repeated notice could be
    // missed.
    await elapse(100);
    expect(snackText()).toBeNull();
  });
});
