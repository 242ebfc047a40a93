/*
 * Drives the code screen inside the rendered app, with a real store and navigator, from the pushed
 * number to the route the user ends on. The successful cases check that the session change, not
 * the screen, picks the destination; the failing ones check that the user stays and sees a fitting
 * text. Time moves only when a test advances it, so the state during a running sign-in can be
 * examined before the answer arrives.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { Store } from '../../core/controller';
import { authDataSourceProvider, sessionStateProvider } from '../../providers';
import { appStore, renderApp, setUpAppTests, shownLayer } from '../../test/auth/auth_test_support';
import { pendingAfterLoginProvider } from './onboarding_flags';

/**
 * vi.mock is lifted above the imports and evaluates its arguments there, so the factory has to
 * come from a lifted block too; an ordinary import would not be ready yet.
 */
const { authPagesModule } = await vi.hoisted(() => import('../../test/auth/auth_test_pages'));
vi.mock('../../app/pages', authPagesModule);

/**
 * Advancing inside act lets the state updates set off by timers and promises reach the DOM before
 * the next expectation.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let app: ReturnType<typeof renderApp> | undefined;

/** The code screen over the number screen, as a sent code leaves it. */
async function openCode(store: Store, phone: string | undefined) {
  // Kept outside the function so that the tests can read the path and the navigator after the
  // screen is open.
  app = renderApp(store, '/login');
  await screen.findByRole('heading', { name: '欢迎来到禾暖' });
  act(() => void app?.navigator.push('/code', phone));
  await screen.findByRole('heading', { name: '输入验证码' });
  // user-event waits between its steps with timers; without this hook those waits would not end
  // while the clock is held.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const layer = within(shownLayer());
  return {
    user,
    // The queries are functions, so each use finds the element as it is now, not as it was when
    // the screen opened.
    field: () => layer.getByRole('textbox', { name: '验证码' }),
    submit: () => layer.getByRole('button', { name: '登录' }),
    error: () => layer.getByRole('alert'),
  };
}

setUpAppTests();

describe('signing in', () => {
  it('hands the session over and leaves the move to the redirect, which opens the remembered route', async () => {
    const store = await appStore();
    store.set(pendingAfterLoginProvider, '/baby/archive/born');
    const { user, field, submit } = await openCode(store, '13912345678');
    await user.type(field(), '907318');
    await user.click(submit());
    // Checked before time advances, while the sign-in is still running.
    expect(submit()).toBeDisabled();
    await elapse(600);
    expect(store.get(sessionStateProvider)?.user.phone).toBe('13912345678');
    // Had the code screen gone to "/home" itself, the remembered route would be lost.
    expect(app?.path()).toBe('/baby/archive/born');
    // Opening the remembered route also uses it up, so it cannot steer a later sign-in. The
    // further second then shows that no late navigation moves the user away.
    expect(store.get(pendingAfterLoginProvider)).toBeUndefined();
    await elapse(1000);
    expect(app?.path()).toBe('/baby/archive/born');
  });

  it('lands on "/home" when nothing was remembered', async () => {
    const store = await appStore();
    const { user, field, submit } = await openCode(store, '13912345678');
    await user.type(field(), '907318');
    await user.click(submit());
    await elapse(600);
    expect(app?.path()).toBe('/home');
  });

  // The two cases take the two branches of the screen's layout effect. Pushed over "/login", it
  // pops; opened directly, it has nothing beneath and replaces itself. Either way the stack must
  // end as the single entry "/login", with no code screen left to go back to.
  it.each([
    ['pushed without a number', '/login', () => void app?.navigator.push('/code')],
    ['opened by a reload', '/code', () => {}],
  ])('gives way to the number screen at once when %s', async (_case, start, reach) => {
    const store = await appStore();
    const login = vi.spyOn(store.get(authDataSourceProvider), 'login');
    app = renderApp(store, start);
    act(reach);
    expect(await screen.findByRole('heading', { name: '欢迎来到禾暖' })).toBeInTheDocument();
    expect(app.path()).toBe('/login');
    expect(app.navigator.getSnapshot().map((entry) => entry.location.pathname)).toEqual(['/login']);
    expect(screen.queryByText(/已发送至/)).not.toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('a failed sign-in', () => {
  it("shows the data source's message for a wrong code and keeps the code for another try", async () => {
    const store = await appStore();
    const { user, field, submit, error } = await openCode(store, '13912345678');
    // Four digits are sent as typed: the screen checks no length, and the answer decides.
    await user.type(field(), '1234');
    await user.click(submit());
    await elapse(600);
    expect(error()).toHaveTextContent('验证码错误或已过期');
    expect(field()).toHaveValue('1234');
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    expect(field()).toHaveAccessibleDescription('验证码错误或已过期');
    expect(submit()).toBeEnabled();
    expect(app?.path()).toBe('/code');
    expect(store.get(sessionStateProvider)).toBeUndefined();

    // Typing again takes the mark off; the next submit clears the old error while it runs.
    await user.type(field(), '5');
    // Only the mark goes when the code is edited. The error text stays until the next submit
    // clears it.
    expect(field()).not.toHaveAttribute('aria-invalid');
    await user.click(submit());
    expect(error()).toBeEmptyDOMElement();
  });

  // The last column follows from the code's hundreds: 40001 / 100 rounds down to 400, which marks
  // the field, whereas 429 gives 4 and 500 gives 5. The TypeError is no ApiException, so it gets
  // the fixed text and no mark.
  it.each<[string, unknown, string, boolean]>([
    ['no answer', new ApiException(-1, 'Network Error'), '网络不给力，请稍后重试', false],
    ['a server fault', new ApiException(500, ''), '操作失败（500）', false],
    ['too many tries', new ApiException(429, ''), '操作太频繁，请稍后再试', false],
    ["the back end's code for a wrong code", new ApiException(40001, '验证码错误'), '验证码错误', true],
    ['anything else', new TypeError('boom'), '登录失败，请稍后重试', false],
  ])(
    'shows a friendly text for %s, marking the code wrong only when it is',
    async (_case, failure, text, wrong) => {
      const store = await appStore();
      vi.spyOn(store.get(authDataSourceProvider), 'login').mockRejectedValue(failure);
      const { user, field, submit, error } = await openCode(store, '13912345678');
      await user.type(field(), '907318');
      await user.click(submit());
      // The mocked login rejects without a delay, so flushing the pending promises is enough.
      await elapse(0);
      expect(error()).toHaveTextContent(text);
      if (wrong) expect(field()).toHaveAttribute('aria-invalid', 'true');
      else expect(field()).not.toHaveAttribute('aria-invalid');
      expect(app?.path()).toBe('/code');
    },
  );
});
