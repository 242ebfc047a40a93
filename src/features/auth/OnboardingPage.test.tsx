/*
 * Drives the onboarding page through the rendered app in its two settings: as the signed-out entry
 * at "/welcome", and pushed over "/home" for a signed-in user. Each test builds a store, opens the
 * page with one of the two helpers, clicks as a user would, then checks the navigator's path, the
 * stack of layers in the DOM and the remembered route in the store. The last three tests make a
 * space current at different moments, since the page closes itself at once when on top but waits
 * while another page covers it. Time is faked, so clicks and waits move the clock by hand.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Store } from '../../core/controller';
import { parseJson } from '../../core/json';
import { SpaceListItem } from '../../data/models/session';
import { appStore, renderApp, setUpAppTests, shownLayer } from '../../test/auth/auth_test_support';
import { currentSpaceControllerProvider } from '../space/space_providers';
import { pendingAfterLoginProvider } from './onboarding_flags';

/**
 * Vitest lifts `vi.mock` above the imports, so the factory it is given has to exist by then;
 * loading it inside `vi.hoisted` puts it early enough, where a plain import would not.
 */
const { authPagesModule } = await vi.hoisted(() => import('../../test/auth/auth_test_pages'));
vi.mock('../../app/pages', authPagesModule);

/**
 * Advancing inside `act` lets React apply the updates that timers and promises cause before the
 * next assertion reads the DOM.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const baby = SpaceListItem.fromJson(parseJson('{"kind":"baby","baby":{"id":31,"name":"小米"},"my_role":1}'));

let app: ReturnType<typeof renderApp> | undefined;

/**
 * Paths of the mounted layers in document order, bottom page first, so a comparison checks both
 * which pages are stacked and their order.
 */
function layerPaths(): string[] {
  return [...document.querySelectorAll<HTMLElement>('section[data-path]')].map((s) => s.dataset.path ?? '');
}

async function openWelcome(store: Store) {
  app = renderApp(store, '/welcome');
  await screen.findByRole('heading', { name: '欢迎来到禾暖屋 👋' });
  // user-event pauses between its steps with a timer; without `advanceTimers` those pauses would
  // never end under the fake clock and each click would hang.
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

/** Signed in, with the onboarding page pushed over the home tab as the home tab pushes it. */
async function openOnboarding() {
  const store = await appStore({ signedIn: true });
  app = renderApp(store, '/home');
  // The starting value is a string so that a push that never ran fails the later
  // `resolves.toBeUndefined()` instead of passing it.
  let closed: Promise<unknown> = Promise.resolve('not pushed');
  // The braces matter: returning the push promise would make `act` asynchronous, waiting on a
  // promise that settles only once the page has closed.
  act(() => {
    closed = app!.navigator.push('/onboarding');
  });
  await screen.findByRole('heading', { name: '欢迎来到禾暖屋 👋' });
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const selectSpace = () => act(() => store.get(currentSpaceControllerProvider).select(baby));
  return { store, user, closed: () => closed, selectSpace };
}

setUpAppTests();

describe('the welcome page, signed out', () => {
  it.each([
    ['我在怀孕', '/baby/archive/pregnancy'],
    ['我有宝宝', '/baby/archive/born'],
  ])('"%s" remembers %s and goes to the login screen', async (title, target) => {
    const store = await appStore();
    const user = await openWelcome(store);
    // Anchored at the start only, because the card is one button whose accessible name runs on
    // from the title into the description.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(app?.path()).toBe('/login');
    // A single layer shows that `go` replaced the welcome page, where `push` would have left it
    // underneath.
    expect(layerPaths()).toEqual(['/login']);
    expect(store.get(pendingAfterLoginProvider)).toBe(target);
  });

  it('"跳过" goes to the login screen and leaves the remembered route as it was', async () => {
    const store = await appStore();
    // Seeded beforehand, so the last assertion would catch "跳过" either clearing or overwriting it.
    store.set(pendingAfterLoginProvider, '/baby/archive/born');
    const user = await openWelcome(store);
    await user.click(screen.getByRole('button', { name: '跳过' }));
    expect(app?.path()).toBe('/login');
    expect(store.get(pendingAfterLoginProvider)).toBe('/baby/archive/born');
  });

  it('opens the remembered route once signed in', async () => {
    const store = await appStore();
    const user = await openWelcome(store);
    await user.click(screen.getByRole('button', { name: /^我有宝宝/ }));
    // The shown page is the one main landmark; wait until it is the number screen.
    await screen.findByRole('textbox', { name: '手机号' });
    const login = within(screen.getByRole('main'));
    await user.type(login.getByRole('textbox', { name: '手机号' }), '13912345678');
    await user.click(login.getByRole('checkbox'));
    await user.click(login.getByRole('button', { name: '获取验证码' }));
    await elapse(600);
    // Bound to the layer shown at this moment, which is why the clock has to move on first.
    const code = within(shownLayer());
    await user.type(await code.findByRole('textbox', { name: '验证码' }), '907318');
    await user.click(code.getByRole('button', { name: '登录' }));
    await elapse(600);
    expect(app?.path()).toBe('/baby/archive/born');
    // The remembered route is used up by the login, so a later login does not open it again.
    expect(store.get(pendingAfterLoginProvider)).toBeUndefined();
  });

  it('pushes the invite scanner', async () => {
    const user = await openWelcome(await appStore());
    await user.click(screen.getByRole('button', { name: '扫码关注宝宝 · 加入家人的空间' }));
    expect(layerPaths()).toEqual(['/welcome', '/scan/invite']);
  });
});

describe('the onboarding page, signed in', () => {
  it('pushes the archive form over itself, and "跳过" returns to the home tab', async () => {
    const { store, user, closed } = await openOnboarding();
    await user.click(screen.getByRole('button', { name: /^我在怀孕/ }));
    expect(layerPaths()).toEqual(['/home', '/onboarding', '/baby/archive/pregnancy']);
    expect(store.get(pendingAfterLoginProvider)).toBeUndefined();

    act(() => app?.navigator.pop());
    // Looked up in the top layer, since covered pages stay in the DOM.
    await user.click(within(shownLayer()).getByRole('button', { name: '跳过' }));
    expect(layerPaths()).toEqual(['/home']);
    await expect(closed()).resolves.toBeUndefined();
  });

  it('closes itself when a space becomes current while it is on top', async () => {
    const { closed, selectSpace } = await openOnboarding();
    await selectSpace();
    expect(layerPaths()).toEqual(['/home']);
    await expect(closed()).resolves.toBeUndefined();
  });

  it('leaves an archive form above it alone when its save makes a space current', async () => {
    const { user, selectSpace } = await openOnboarding();
    await user.click(screen.getByRole('button', { name: /^我有宝宝/ }));
    await selectSpace();
    expect(layerPaths()).toEqual(['/home', '/onboarding', '/baby/archive/born']);
    // The form then goes home, as its save ends.
    act(() => app?.navigator.go('/home'));
    expect(layerPaths()).toEqual(['/home']);
  });

  it('closes itself once shown again when a space became current beneath a page above it', async () => {
    const { user, closed, selectSpace } = await openOnboarding();
    await user.click(screen.getByRole('button', { name: /^我有宝宝/ }));
    await selectSpace();
    act(() => app?.navigator.pop());
    // One pop removes two layers: the form goes, the onboarding page becomes the top, and its own
    // effect then pops it because the space is still current.
    expect(layerPaths()).toEqual(['/home']);
    await expect(closed()).resolves.toBeUndefined();
  });
});
