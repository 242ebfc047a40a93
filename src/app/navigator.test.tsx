/*
 * Drives the navigator through pushes, pops, tab switches, browser moves and sign-in changes, and
 * checks that the page stack, the history location, the push promises, overlays, extras and focus
 * stay in step. Each test builds its own app with `setupApp` and takes from it the navigator, the
 * history and the session it needs. Navigation the test starts itself runs inside `nav()`, and the
 * layers are read only afterwards. The session is a bare flag: flipping `signedIn` moves no page
 * until `refresh()` or another navigation runs the redirect. Overlays are shared across tests, so
 * their block closes them after each one.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asId } from '../data/codec';
import { PostType } from '../data/gen/enums';
import { Post, Topic } from '../data/models/community';
import { AudioTrack } from '../data/models/content';
import { Moment } from '../data/models/timeline';
import { shownChecks, testPages } from '../test/app/test_pages';
import { layerPaths, nav, setupApp, topLayer } from '../test/app/test_support';
import {
  dismissOverlays,
  overlayEntries,
  overlayHostMounted,
  showKvrInputDialog,
  showKvrSheet,
} from '../ui/kit/overlays';
import type { MemoryHistory } from './history';
import type { Navigator } from './navigator';

const pages = testPages;

describe('push and pop', () => {
  it('settles a push with the result its page pops with', async () => {
    const { navigator } = setupApp('/home', { pages });
    let result: Promise<unknown> = Promise.resolve();
    // The promise is stored rather than awaited here: it settles only when the page closes, which
    // happens further down, so awaiting it at this point would wait forever.
    nav(() => {
      result = navigator.push('/post/detail', '42');
    });
    await userEvent.click(await within(topLayer()).findByRole('button', { name: '完成' }));
    await expect(result).resolves.toBe('已保存');
    expect(layerPaths()).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
  });

  it('settles with nothing when the browser goes back', async () => {
    const { navigator, history } = setupApp('/home', { pages });
    // The start value is deliberately not `undefined`. The test expects `undefined`, so an empty
    // promise would pass even if the push had never replaced it.
    let result: Promise<unknown> = Promise.resolve('unsettled');
    nav(() => {
      result = navigator.push('/baby/family');
    });
    expect(layerPaths()).toEqual(['/home', '/baby/family']);
    // The history lands on the key of "/home", which `onPop` finds at index 0 of the stack. It
    // drops the one entry above, and dropping settles that push with `undefined`.
    nav(() => history.go(-1));
    await expect(result).resolves.toBeUndefined();
    expect(layerPaths()).toEqual(['/home']);
  });

  it.each([
    ['the browser goes back', (_navigator: Navigator, history: MemoryHistory) => history.go(-1)],
    ['the back arrow pops it', (navigator: Navigator) => navigator.pop()],
  ])('settles a page left mid-work with the work’s result once it lands, when %s', async (_, leave) => {
    const { navigator, history } = setupApp('/home', { pages });
    let result: Promise<unknown> = Promise.resolve('unsettled');
    nav(() => {
      result = navigator.push('/baby/family');
    });
    // A promise runs its executor at once, so `land` is assigned before `settleLater` returns; the
    // `!` tells the type checker so.
    let land!: (value: unknown) => void;
    // The work is filed under the history key of the page on top, so this has to come after the
    // push and before the page is left. Filed earlier, it would belong to "/home".
    navigator.settleLater(
      navigator.top.key,
      new Promise((resolve) => {
        land = resolve;
      }),
    );
    const settled: unknown[] = [];
    // Records the settlement without waiting for it, so the test can also show that nothing has
    // happened yet.
    void result.then((value) => settled.push(value));
    nav(() => leave(navigator, history));
    expect(layerPaths()).toEqual(['/home']);
    // Gives the callback above one microtask to run. Had leaving the page settled the push
    // straight away, `settled` would hold a value by the next line; without this wait the check
    // would pass too early to prove anything.
    await Promise.resolve();
    expect(settled).toEqual([]);
    // Both ways of leaving end in `settleDropped`, which chained the push to this work, so the
    // value given here becomes the push's result instead of `undefined`.
    land(true);
    await expect(result).resolves.toBe(true);
  });

  it('settles with nothing when the not-found page goes back', async () => {
    const { navigator } = setupApp('/home', { pages });
    let result: Promise<unknown> = Promise.resolve('unsettled');
    nav(() => {
      // A path without a route is still pushed as an ordinary entry with a not-found view, so it
      // has a promise to settle like any other page.
      result = navigator.push('/no/such/page');
    });
    const buttons = await within(topLayer()).findAllByRole('button', { name: '返回' });
    // More than one button may carry this name on the layer, so the query returns a list and the
    // last one is clicked.
    await userEvent.click(buttons.at(-1)!);
    await expect(result).resolves.toBeUndefined();
    expect(layerPaths()).toEqual(['/home']);
  });

  it('go replaces the whole stack and settles every page with nothing', async () => {
    const { navigator, history } = setupApp('/home', { pages });
    const results: Promise<unknown>[] = [];
    nav(() => results.push(navigator.push('/baby/family')));
    nav(() => results.push(navigator.push('/baby/album')));
    // `go` hands the whole old stack to `commit` as dropped, so both pushes settle, the upper one
    // first. The first page was not opened by a push, so its settling does nothing.
    nav(() => navigator.go('/me/settings'));
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(layerPaths()).toEqual(['/me/settings']);
    expect(navigator.canPop()).toBe(false);
    expect(history.location.pathname).toBe('/me/settings');
  });

  it('a back to an entry no longer in the stack starts afresh from it', () => {
    const { navigator, history } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/family'));
    nav(() => navigator.go('/me/settings'));
    // `go` replaced the history entry of "/baby/family", leaving "/home" and "/me/settings". One
    // step back lands on "/home", whose old key left the stack with the `go`, so a new stack of
    // one entry is built.
    nav(() => history.go(-1));
    expect(layerPaths()).toEqual(['/home']);
  });
});

describe('the back arrow of a first page', () => {
  it.each([
    ['the not-found page', '/no/such/page', true, '/home'],
    ['a pushed page after a reload', '/baby/family', true, '/home'],
    ['a public page without a route', '/scan/nothing', false, '/welcome'],
  ])('on %s leaves for the start page of the sign-in state', async (_case, start, signedIn, end) => {
    const { history } = setupApp(start, { pages, signedIn });
    const [back] = await within(topLayer()).findAllByRole('button', { name: '返回' });
    // With nothing below the page, `back` turns into a `go` to the start page. That replaces the
    // history entry as well, which is why both the layer and the pathname must match.
    await userEvent.click(back!);
    expect(layerPaths()).toEqual([end]);
    expect(history.location.pathname).toBe(end);
  });

  it.each([
    ['/nurture', true, true],
    ['/me', true, true],
    ['/welcome', false, true],
    ['/baby/family', true, false],
    ['/login', false, false],
  ])('names %s a root page (signed in: %s) only where back cannot leave it: %s', (start, signedIn, root) => {
    const { navigator } = setupApp(start, { pages, signedIn });
    // Being the first page is not enough: "/baby/family" is first here, yet back still leads to
    // "/home". "/nurture" and "/me" count as tab roots, and "/welcome" counts because it is the
    // signed-out start page.
    expect(navigator.isRootPage()).toBe(root);
  });

  it('names no page a root page while one lies below it', () => {
    const { navigator } = setupApp('/home', { pages });
    // The path alone would qualify, but a second "/home" above the first can be popped, and that
    // check comes first.
    nav(() => navigator.push('/home'));
    expect(navigator.isRootPage()).toBe(false);
  });

  it('does nothing on the start page itself', () => {
    const { navigator } = setupApp('/home', { pages });
    const before = navigator.top;
    nav(() => navigator.back());
    // Compares identity, not content: a `go` to "/home" would show the same path but build a new
    // entry with a new key.
    expect(navigator.top).toBe(before);
  });
});

describe('a browser forward onto a page that was popped', () => {
  it.each([
    ['the browser back', (history: MemoryHistory) => history.go(-1)],
    ['its own pop', (_history: MemoryHistory, navigator: Navigator) => navigator.pop()],
  ])('after %s puts it back over the pages it lay on, with its extra', async (_case, leave) => {
    const { navigator, history } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/family'));
    nav(() => navigator.push('/nurture/checkup/detail', 'cu_nt'));
    nav(() => leave(history, navigator));
    // Each step back records which key the page lay on: first the detail on the family page, then
    // the family page on "/home". The two forwards below need both records.
    nav(() => leave(history, navigator));
    expect(layerPaths()).toEqual(['/home']);

    // Forward is allowed to restore a page only if the top of the stack is the one it was popped
    // from. The family page must therefore return before the detail page can match.
    nav(() => history.go(1));
    nav(() => history.go(1));
    expect(layerPaths()).toEqual(['/home', '/baby/family', '/nurture/checkup/detail']);
    expect(await within(topLayer()).findByTestId('extra')).toHaveTextContent('cu_nt');

    // The restored pages have to pop like pushed ones, stepping history back with the stack; the
    // pathname check below catches the two drifting apart.
    nav(() => navigator.pop());
    nav(() => navigator.pop());
    expect(layerPaths()).toEqual(['/home']);
    expect(history.location.pathname).toBe('/home');
  });

  it('finds the tab shell it lay on after a tab switch', () => {
    const { navigator, history } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/family'));
    nav(() => navigator.pop());
    // The switch replaces the shell's history entry and gives it a new key. The record that the
    // family page lay on the shell is rewritten to that key; otherwise the forward below would
    // start a new stack without the shell.
    nav(() => navigator.switchBranch(3));
    nav(() => history.go(1));
    expect(layerPaths()).toEqual(['/me', '/baby/family']);
    nav(() => navigator.pop());
    expect(history.location.pathname).toBe('/me');
  });

  it('gives a page met again after a `go` the extra it was opened with', async () => {
    const { navigator, history } = setupApp('/home', { pages });
    nav(() => navigator.push('/nurture/checkup/detail', 'cu_nt'));
    nav(() => navigator.push('/baby/family'));
    nav(() => navigator.go('/me'));
    // The `go` replaced the entry of "/baby/family", so one step back meets the detail page. Its
    // key is no longer in the stack, so it stands alone, but its extra is still found by that key.
    nav(() => history.go(-1));
    expect(layerPaths()).toEqual(['/nurture/checkup/detail']);
    expect(await within(topLayer()).findByTestId('extra')).toHaveTextContent('cu_nt');
  });

  it('does not hand the extra of a sign-in that ended to the next one', () => {
    // A route that keeps nothing in the history state, so only memory could bring the extra back.
    const record = Moment.make({ id: asId('12') });
    const { navigator, history, session } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/family', record));
    nav(() => history.go(-1));
    nav(() => history.go(1));
    // Proves first that memory does return the very same object within one sign-in, so the
    // `undefined` at the end can only come from the sign-in having ended.
    expect(navigator.top.extra).toBe(record);
    nav(() => history.go(-1));
    // `refresh` compares the flag with the state the previous refresh saw. Each flip therefore
    // needs its own refresh: going to false and back to true in between would go unnoticed, and
    // the extras would stay.
    session.signedIn = false;
    nav(() => navigator.refresh());
    session.signedIn = true;
    nav(() => navigator.refresh());
    nav(() => history.go(1));
    expect(layerPaths()).toEqual(['/baby/family']);
    expect(navigator.top.extra).toBeUndefined();
  });

  it('starts afresh when the page was not popped from the page on top', () => {
    const { navigator, history } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/family'));
    nav(() => navigator.pop());
    // Unlike a replace, `go` does not carry the popped-page records over to its new entry. The
    // family page is still recorded as lying on the old "/home" key, so the forward finds no match
    // and starts a new stack.
    nav(() => navigator.go('/me'));
    nav(() => history.go(1));
    expect(layerPaths()).toEqual(['/baby/family']);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('a pop on the first page', () => {
  it.each([
    ['signed in', true, '/post/detail', '/home'],
    ['signed out', false, '/scan/invite', '/welcome'],
  ])('%s leads where the back arrow leads', async (_case, signedIn, start, end) => {
    const { navigator, history } = setupApp(start, { pages, signedIn });
    // No push awaits this entry, so the result goes nowhere; what matters is that the page leaves
    // although nothing lies below it.
    nav(() => navigator.pop('已保存'));
    expect(layerPaths()).toEqual([end]);
    expect(history.location.pathname).toBe(end);
  });

  it('closes a page that closes itself after a success', async () => {
    const { history } = setupApp('/post/detail', { pages });
    await userEvent.click(await within(topLayer()).findByRole('button', { name: '完成' }));
    expect(layerPaths()).toEqual(['/home']);
    expect(history.location.pathname).toBe('/home');
  });

  it('stays on the start page itself', () => {
    const { navigator } = setupApp('/home', { pages });
    const before = navigator.top;
    // `pop` hands over to `back`, which stops when the top page already is the start page.
    nav(() => navigator.pop());
    expect(navigator.top).toBe(before);
  });
});

describe('the history state of an entry', () => {
  // An extra with both an id and text: the route may keep only the 4, and a bare 4 must be kept
  // just the same.
  const question = { id: 4, title: '问题' };
  // A reload keeps the state; it may hold ids and enumeration values, never records or text.
  it.each<[string, unknown, unknown]>([
    ['/code', '13800138000', undefined],
    ['/post/detail', '9007199254740993', '9007199254740993'],
    ['/post/detail', 42, '42'],
    ['/post/detail', 'abc', undefined],
    ['/messages/news', '55', '55'],
    ['/pregnancy/review', '7', '7'],
    ['/community/topic', Topic.make({ id: asId('3'), name: '孕期' }), '3'],
    ['/post/new', PostType.qa, 2],
    ['/nurture/checkup/detail', 'cu_nt', 'cu_nt'],
    ['/nurture/qa/detail', question, 4],
    ['/nurture/qa/detail', 4, 4],
    ['/post/edit', Post.make({ id: asId('8') }), undefined],
    ['/baby/moment/edit', Moment.make({ id: asId('12') }), undefined],
    ['/nurture/audio', AudioTrack.make({ id: asId('5') }), undefined],
    ['/baby/family', '42', undefined],
  ])('of %s opened with %o keeps %o', (path, extra, saved) => {
    // The code screen is opened from the signed-out "/login"; the other paths are pushed from a
    // signed-in "/home", so no redirect changes the path under test.
    const signedIn = path !== '/code';
    const { navigator, history } = setupApp(signedIn ? '/home' : '/login', { pages, signedIn });
    nav(() => navigator.push(path, extra));
    expect(history.location.pathname).toBe(path);
    // Strict equality also checks the type: 42 must come back as the text "42". The id
    // 9007199254740993 is one above 2 to the power 53, so a detour through a number would round it
    // to 9007199254740992.
    expect(history.location.saved).toBe(saved);
  });

  it('gives the page what it kept after a reload', async () => {
    // A new navigator has no extras in memory, so the value can reach the page only through the
    // saved state and the route's `restore`.
    setupApp('/nurture/checkup/detail', { pages, saved: 'cu_nt' });
    expect(await within(topLayer()).findByTestId('extra')).toHaveTextContent('cu_nt');
  });

  it('is written anew by a replace and a go, for the page they show', () => {
    const { navigator, history } = setupApp('/home', { pages });
    nav(() => navigator.replace('/post/detail', '42'));
    expect(history.location.saved).toBe('42');
    // The new page gets its own saved value, here none. Had the old "42" stayed in the state, a
    // reload would offer it to a page it was not meant for.
    nav(() => navigator.go('/me'));
    expect(history.location.saved).toBeUndefined();
  });
});

describe('the focus when a page closes', () => {
  it.each([
    ['its own pop', (navigator: Navigator) => navigator.pop()],
    ['the browser back', (_navigator: Navigator, history: MemoryHistory) => history.go(-1)],
  ])('after %s goes back to the control that opened it', async (_case, close) => {
    const { navigator, history } = setupApp('/baby/album', { pages });
    const opener = await within(topLayer()).findByRole('button', { name: '加一' });
    await userEvent.click(opener);
    nav(() => navigator.push('/baby/family'));
    expect(topLayer()).toHaveAttribute('data-path', '/baby/family');
    // The opener stays mounted under the new page, so it has to lose the focus explicitly; that
    // also keeps the last check from passing without any focus having moved.
    expect(opener).not.toHaveFocus();
    nav(() => close(navigator, history));
    expect(opener).toHaveFocus();
  });

  it('goes to the page itself when nothing on it had the focus', async () => {
    const { navigator } = setupApp('/baby/album', { pages });
    await within(topLayer()).findByRole('button', { name: '加一' });
    // Clears whatever focus the page start may have set, so there is no control to return to and
    // the layer element itself must take it.
    (document.activeElement as HTMLElement | null)?.blur();
    nav(() => navigator.push('/baby/family'));
    nav(() => navigator.pop());
    expect(topLayer()).toHaveFocus();
  });
});

describe('overlays', () => {
  let releaseHost: () => void = () => {};
  beforeEach(() => {
    releaseHost = overlayHostMounted();
  });
  afterEach(() => {
    // Closes what a test left open while the host still counts as mounted; leftovers would
    // otherwise show up in the next test's entry counts.
    dismissOverlays();
    releaseHost();
  });

  it('go with the page that opened them; those of the pages beneath stay', async () => {
    const { navigator, history } = setupApp('/home', { pages });
    // An overlay belongs to the layer on top at the moment it opens, so the order of overlays and
    // pushes here is what gives each page its own.
    const onShell = showKvrSheet('首页的面板');
    nav(() => navigator.push('/baby/family'));
    const onFamily = showKvrInputDialog('成员昵称');
    nav(() => navigator.push('/baby/album'));
    const onAlbum = showKvrSheet('相册的面板');

    nav(() => navigator.pop());
    await expect(onAlbum).resolves.toBeUndefined();
    nav(() => history.go(-1));
    await expect(onFamily).resolves.toBeUndefined();
    expect(overlayEntries().map((entry) => entry.kind)).toEqual(['sheet']);

    // A tab switch keeps the shell, and with it the shell's sheet.
    nav(() => navigator.switchBranch(3));
    expect(overlayEntries()).toHaveLength(1);
    // The new entry takes over the shell's layer, so closing overlays by lost layers would spare
    // this sheet. It closes because `go` dismisses all overlays before it touches the stack.
    nav(() => navigator.go('/home'));
    await expect(onShell).resolves.toBeUndefined();
  });

  it.each([
    ['go replaces the stack', (navigator: Navigator) => navigator.go('/me')],
    [
      'the redirect after the sign-in ended',
      (navigator: Navigator, session: { signedIn: boolean }) => {
        session.signedIn = false;
        navigator.refresh();
      },
    ],
  ])('all close as dismissed when %s', async (_case, act) => {
    const { navigator, session } = setupApp('/home', { pages });
    const onShell = showKvrSheet('首页的面板');
    nav(() => navigator.push('/baby/family'));
    const onFamily = showKvrSheet('成员面板');
    // Both sheets must close, the one on the shell beneath as well as the one on top, since
    // neither act leaves the old stack in place.
    nav(() => act(navigator, session));
    await expect(Promise.all([onShell, onFamily])).resolves.toEqual([undefined, undefined]);
    expect(overlayEntries()).toEqual([]);
  });

  it('all close when the sign-in ends on a public page that stays', async () => {
    const { navigator, session } = setupApp('/invite/abc', { pages });
    const sheet = showKvrSheet('邀请的面板');
    session.signedIn = false;
    // The page is public, so no redirect replaces the stack. The sheet closes only because this
    // refresh sees the sign-in go from true to false.
    nav(() => navigator.refresh());
    await expect(sheet).resolves.toBeUndefined();
    expect(layerPaths()).toEqual(['/invite/abc']);

    // A refresh that ends no sign-in leaves a new overlay alone.
    showKvrSheet('再次打开');
    // The previous refresh already stored the signed-out state, so nothing ends this time and the
    // sheet stays.
    nav(() => navigator.refresh());
    expect(overlayEntries()).toHaveLength(1);
  });
});

describe('pages under the top', () => {
  it('stay mounted, hidden and inert, and keep their state', async () => {
    const { navigator } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/album'));
    const counter = await screen.findByTestId('counter');
    await userEvent.click(within(counter).getByRole('button', { name: '加一' }));
    await userEvent.click(within(counter).getByRole('button', { name: '加一' }));
    expect(counter).toHaveAttribute('data-top', 'true');

    nav(() => navigator.push('/baby/family'));
    // The section around the counter is its page layer. It is looked up once and kept, so the
    // later checks read the same element after the page returns.
    const albumLayer = counter.closest('section')!;
    expect(albumLayer).toHaveAttribute('inert');
    expect(albumLayer).not.toBeVisible();
    expect(counter).toHaveAttribute('data-top', 'false');

    nav(() => navigator.pop());
    // The same DOM node must come back. A page mounted again would show a new node and lose the
    // two clicks counted above.
    expect(screen.getByTestId('counter')).toBe(counter);
    expect(counter).toHaveTextContent('计数 2');
    expect(counter).toHaveAttribute('data-top', 'true');
    expect(albumLayer).not.toHaveAttribute('inert');
    expect(albumLayer).toBeVisible();
  });
});

describe('extras', () => {
  it('reach the page that asks for their kind', async () => {
    const { navigator } = setupApp('/home', { pages });
    nav(() => navigator.push('/nurture/checkup/detail', 'cu_nt'));
    expect(await screen.findByTestId('extra')).toHaveTextContent('cu_nt');
  });

  it('of another kind count as missing', async () => {
    const { navigator } = setupApp('/home', { pages });
    // The detail page expects text, so a record of another type is treated like no extra: the page
    // still opens and shows its placeholder.
    nav(() => navigator.push('/nurture/checkup/detail', Moment.make({})));
    expect(await screen.findByTestId('extra')).toHaveTextContent('无');
  });

  it('stay with their own entry', async () => {
    const { navigator } = setupApp('/home', { pages });
    nav(() => navigator.push('/nurture/checkup/detail', 'first'));
    nav(() => navigator.push('/nurture/checkup/detail', 'second'));
    // Both entries share one path, so only their history keys tell the extras apart; looking them
    // up by path would show "second" here.
    nav(() => navigator.pop());
    expect(await within(topLayer()).findByTestId('extra')).toHaveTextContent('first');
  });
});

describe('redirect', () => {
  it.each([
    ['/', false, '/welcome'],
    ['/', true, '/home'],
    ['/invite/abc', false, '/invite/abc'],
    ['/scan/invite', false, '/scan/invite'],
    ['/baby/family', false, '/welcome'],
    ['/invite/abc', true, '/invite/abc'],
    ['/nurture/consult', true, '/me/courses'],
  ])('a start on %s signed in %s ends on %s', (start, signedIn, end) => {
    // The constructor resolves the redirect before it builds the first entry and rewrites the
    // history when the path changes, so the address and the layer agree from the start.
    const { history } = setupApp(start, { pages, signedIn });
    expect(history.location.pathname).toBe(end);
    expect(layerPaths()).toEqual([end]);
  });

  it('replaces a redirected push before it shows, dropping its extra', () => {
    const { navigator, history } = setupApp('/welcome', { pages, signedIn: false });
    // The redirect changes the target, not the push itself: an entry for "/welcome" goes on top of
    // the first one. The test therefore checks the top layer and the absence of the private path,
    // not the full list.
    nav(() => navigator.push('/baby/family', 'extra'));
    expect(layerPaths()).not.toContain('/baby/family');
    expect(topLayer()).toHaveAttribute('data-path', '/welcome');
    expect(history.location.pathname).toBe('/welcome');
  });

  it('sends a signed-out session from a private page to the welcome page', async () => {
    const { navigator, session } = setupApp('/home', { pages });
    let result: Promise<unknown> = Promise.resolve('unsettled');
    nav(() => {
      result = navigator.push('/baby/album');
    });
    session.signedIn = false;
    // The top page is private, so the refresh replaces the whole stack. The open push settles with
    // `undefined` rather than leaving its caller waiting.
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/welcome']);
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves a public page alone when the session ends', () => {
    const { navigator, session } = setupApp('/invite/abc', { pages });
    session.signedIn = false;
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/invite/abc']);
  });

  it('takes the remembered route once after sign-in on the code screen', () => {
    const { navigator, session, pendingRoute } = setupApp('/code', {
      pages,
      signedIn: false,
      pending: '/nurture/tools',
    });
    session.signedIn = true;
    // The refresh runs the redirect on "/code", which now leads to the pending route and consumes
    // it in the same step.
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/nurture/tools']);
    expect(pendingRoute.get()).toBeNull();

    session.signedIn = false;
    nav(() => navigator.refresh());
    nav(() => navigator.go('/login'));
    // The second sign-in finds nothing pending, so it lands on "/home". A route that was read but
    // not consumed would send the user to "/nurture/tools" again.
    session.signedIn = true;
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/home']);
  });

  it('checks the page a browser back lands on', () => {
    const { navigator, history, session } = setupApp('/home', { pages });
    nav(() => navigator.push('/invite/abc'));
    session.signedIn = false;
    // Only the top page is checked, and it is public, so the private "/home" stays in the stack
    // beneath it. That is why the step back has to run the redirect again.
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/home', '/invite/abc']);
    nav(() => history.go(-1));
    expect(layerPaths()).toEqual(['/welcome']);
    expect(history.location.pathname).toBe('/welcome');
  });
});

describe('useStillShown', () => {
  it('answers for the moment it is asked, not for the render that handed it out', async () => {
    const { navigator } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/mv'));
    await screen.findByTestId('probe');
    // Waiting for the probe ensures the page has rendered and handed out its check. The same
    // function is then asked four times: on top, covered, on top again and popped. One that had
    // captured its answer at render time would keep saying true.
    const stillShown = shownChecks.at(-1)!;
    expect(stillShown()).toBe(true);
    nav(() => navigator.push('/baby/family'));
    expect(stillShown()).toBe(false);
    nav(() => navigator.pop());
    expect(stillShown()).toBe(true);
    nav(() => navigator.pop());
    expect(stillShown()).toBe(false);
  });
});
