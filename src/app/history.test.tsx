/*
 * Drives the real `BrowserHistory` over jsdom's window, alone, under a `Navigator` and beneath an
 * overlay, and checks which moves reach the layers, the listeners and the page stack. These cases
 * share one `window.history` and one handler registry, so each must release its handlers, dispose
 * its history and let pending traversals land before the next begins. A write shows at once while
 * no traversal is in flight; after a step back the checks have to wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerBackHandler } from '../ui/kit/back_handlers';
import { overlayHostMounted, showKvrSheet } from '../ui/kit/overlays';
import { BrowserHistory, MemoryHistory } from './history';
import { Navigator } from './navigator';

/**
 * Lets jsdom run its queued history traversals and their popstate events. Each traversal is a
 * queued task and a popstate handler may queue the next one, so yield task by task rather than
 * wait a fixed time, which a busy machine can outrun.
 */
async function settle() {
  for (let i = 0; i < 25; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('BrowserHistory with modal layers', () => {
  const cleanups: Array<() => void> = [];
  afterEach(async () => {
    // Runs in the order of registration, so the `dispose` from `open` comes before the handlers a
    // case adds. The history then no longer hears them close and queues no step back; a marker
    // left on top becomes an ordinary entry in the next constructor.
    for (const cleanup of cleanups.splice(0)) cleanup();
    await settle();
  });

  function open() {
    const history = new BrowserHistory(window);
    const pops = vi.fn();
    history.listen(pops);
    cleanups.push(() => history.dispose());
    return { history, pops };
  }

  it('offers the browser back to the open layer instead of the page', async () => {
    const { history, pops } = open();
    history.push('/a');
    const handler = vi.fn(() => {
      // `onPopState` has cleared `markerOnTop` before it asks the handlers, so closing here queues
      // no second step back.
      close();
      return true;
    });
    const close = registerBackHandler(handler);
    expect(window.history.state).toMatchObject({ marker: true });

    window.history.back();
    await settle();
    expect(handler).toHaveBeenCalledOnce();
    expect(pops).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/a');
    expect(window.history.state).not.toHaveProperty('marker');
  });

  it('puts the marker back while a layer stays open', async () => {
    const { history, pops } = open();
    history.push('/a');
    const handler = vi.fn(() => true);
    cleanups.push(registerBackHandler(handler));

    window.history.back();
    await settle();
    // The handler took the back without closing, so the count is still above zero and `syncMarker`
    // pushes a new marker, which catches the second back too.
    expect(window.history.state).toMatchObject({ marker: true });
    window.history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(pops).not.toHaveBeenCalled();
  });

  it('steps over the marker when the layer closes by itself, before the next navigation', async () => {
    const { history, pops } = open();
    const a = history.push('/a');
    const close = registerBackHandler(() => true);
    close();
    // The step off the marker is still in flight, so this write waits in the queue. Once the
    // traversal lands on /a, /b is pushed there and the old marker entry is dropped, which is why
    // a single back from /b reaches /a.
    history.push('/b');
    await settle();
    expect(window.location.pathname).toBe('/b');

    window.history.back();
    await settle();
    expect(pops).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ pathname: '/a', key: a.key }));
  });

  it("goes back past an open layer's marker for the app's own back, unheard", async () => {
    const { history, pops } = open();
    history.push('/a');
    history.push('/b');
    cleanups.push(registerBackHandler(() => true));
    // The entries are /a, /b and the marker, so the delta is -2. The popstate arrives while this
    // traversal is in flight and therefore only updates `current`.
    history.back();
    await settle();
    expect(window.location.pathname).toBe('/a');
    expect(pops).not.toHaveBeenCalled();
  });

  it('reports a plain browser back with the key of the entry it lands on', async () => {
    const { history, pops } = open();
    const a = history.push('/a');
    history.push('/b?x=1');
    window.history.back();
    await settle();
    expect(pops).toHaveBeenCalledExactlyOnceWith({ pathname: '/a', search: '', hash: '', key: a.key });
    expect(history.location.key).toBe(a.key);
  });
});

describe('what an entry keeps for a reload', () => {
  it('writes it into the state, the marker above it too, and reads it back on a reload', async () => {
    // The window outlives the case, so its state is kept here and put back in the `finally` block.
    const before = window.history.state;
    const history = new BrowserHistory(window);
    const entry = history.push('/post/detail', '42');
    expect(window.history.state).toEqual({ navKey: entry.key, saved: '42' });
    const close = registerBackHandler(() => true);
    expect(window.history.state).toEqual({ navKey: entry.key, saved: '42', marker: true });
    // A reload on the marker: the document's history is gone, its layer closed with it.
    history.dispose();
    // The history is already disposed and does not hear this close, so the marker entry stays on
    // top for the next constructor to find.
    close();
    const reloaded = new BrowserHistory(window);
    try {
      // Found on a marker, the entry keeps its `saved` value but gets a new key, and its state is
      // rewritten without the flag.
      expect(reloaded.location).toMatchObject({ pathname: '/post/detail', saved: '42' });
      expect(window.history.state).toEqual({ navKey: reloaded.location.key, saved: '42' });
    } finally {
      reloaded.dispose();
      window.history.replaceState(before, '');
      await settle();
    }
  });

  // An object is neither a string nor a number, and NaN fails the finite check. Only `saved` is
  // dropped: the key is a valid string, so the entry keeps it.
  it.each([
    { navKey: 'k1', saved: { id: 1 } },
    { navKey: 'k1', saved: Number.NaN },
  ])('counts a state holding %o as holding nothing', async (state) => {
    const before = window.history.state;
    window.history.replaceState(state, '', '/post/detail');
    const history = new BrowserHistory(window);
    try {
      expect(history.location.key).toBe('k1');
      expect(history.location).not.toHaveProperty('saved');
    } finally {
      history.dispose();
      window.history.replaceState(before, '');
      await settle();
    }
  });
});

describe('the navigator over the browser history', () => {
  it('settles a push when the browser goes back, and pops with a result', async () => {
    const history = new BrowserHistory(window);
    const navigator = new Navigator({ history, isSignedIn: () => true });
    try {
      const first = navigator.push('/baby/album');
      window.history.back();
      // The app did not start this back, so the history reports it to its listeners and the
      // navigator settles the push of the dropped page without a result.
      await expect(first).resolves.toBeUndefined();
      expect(navigator.getSnapshot()).toHaveLength(1);

      const second = navigator.push('/baby/family');
      navigator.pop('好');
      await expect(second).resolves.toBe('好');
      // History traversals land asynchronously, later on a loaded machine.
      await vi.waitFor(() => expect(window.location.pathname).toBe(navigator.top.location.pathname));
    } finally {
      navigator.dispose();
      history.dispose();
      await settle();
    }
  });
});

describe('an overlay over a page of the browser history', () => {
  it('closes with its page, which steps back over its marker and the page alike', async () => {
    const history = new BrowserHistory(window);
    const navigator = new Navigator({ history, isSignedIn: () => true });
    const releaseHost = overlayHostMounted();
    try {
      const below = navigator.top;
      void navigator.push('/baby/album');
      const sheet = showKvrSheet('相册的面板');
      await settle();
      // The open sheet has put a marker over the album's entry, so two entries now lie above
      // `below`.
      expect(window.history.state).toMatchObject({ marker: true });

      navigator.pop();
      await expect(sheet).resolves.toBeUndefined();
      // The exact match allows no `marker` flag and no other key, so it holds only once both the
      // marker and the album's entry have been stepped over.
      await vi.waitFor(() => expect(window.history.state).toEqual({ navKey: below.key }));
      expect(window.location.pathname).toBe(below.location.pathname);
    } finally {
      releaseHost();
      navigator.dispose();
      history.dispose();
      await settle();
    }
  });
});

describe('paths', () => {
  // Leading slashes shrink to one, because a path starting with two would be read as a host name.
  // A bare word gains a slash, and empty text becomes the root.
  it.each([
    ['//evil.example/x', '/evil.example/x'],
    ['home', '/home'],
    ['', '/'],
  ])('keeps %j inside the app as %s', (path, pathname) => {
    expect(new MemoryHistory().push(path).pathname).toBe(pathname);
  });
});
