/*
 * Checks which links count as web links and what opening one reports. A stubbed window stands in
 * for the browser, so each test decides whether a tab opens, is refused or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebUrl, openExternalUrl } from './external_url';

describe('external links', () => {
  // Surrounding spaces are trimmed before parsing. The relative path and the empty string fail to
  // parse, which counts as false; the other refused links parse but have a different protocol.
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com', true],
    [' https://example.com ', true],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['intent://x#Intent;end', false],
    ['file:///sdcard/x', false],
    ['/relative/path', false],
    ['', false],
  ])('isWebUrl(%j) is %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });

  it('refuses to open anything but http and https', async () => {
    const open = browserOpen(() => null);
    expect(await openExternalUrl('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

/** A browser whose `window.open` answers as given. */
function browserOpen(answer: () => unknown) {
  const open = vi.fn(answer);
  // Replaces the whole window with an object holding only open, so it must be restored after each
  // test.
  vi.stubGlobal('window', { open });
  return open;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('opening a link in the browser', () => {
  it('opens a new tab and cuts it off from the app', async () => {
    // The opener starts as an object, so finding null later proves that it was cleared.
    const tab = { opener: {} as unknown };
    const open = browserOpen(() => tab);
    expect(await openExternalUrl(' https://dl.example.com/app.apk ')).toBe(true);
    // No window features: with noopener the browser would answer null even for an opened tab.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://dl.example.com/app.apk', '_blank');
    expect(tab.opener).toBeNull();
  });

  // A null answer and a thrown error both end as false, so callers need no catch for a blocked
  // tab.
  it.each([
    ['refused (a blocked pop-up)', () => null],
    [
      'failed',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('reports a link that the browser %s as not opened', async (_case, answer) => {
    browserOpen(answer);
    expect(await openExternalUrl('https://dl.example.com/app.apk')).toBe(false);
  });
});
