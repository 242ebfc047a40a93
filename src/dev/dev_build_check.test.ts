/*
 * Runs the development-build check from its parts up to the request: reading a date, judging a
 * header, comparing two times and finally asking the address. The request is tested with an
 * injected fetch, so no network is used, and one fixed instant serves as the expected time
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  fetchLastModified,
  inspectorUpdateAvailable,
  lastModifiedOf,
  parseHttpDate,
} from './dev_build_check';

/**
 * Months count from zero in Date.UTC, so 10 is November.
 */
const nov6 = Date.UTC(1994, 10, 6, 8, 49, 37);

describe('parseHttpDate', () => {
  // The three accepted forms name the same instant. 30 February would roll over to 2 March, and
  // since 2 is not 30 the date is refused.
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', nov6],
    ['Sunday, 06-Nov-94 08:49:37 GMT', nov6],
    ['Sun Nov  6 08:49:37 1994', nov6],
    ['Sun, 06 Nov 1994 08:49:37 +0100', undefined],
    ['Mon, 30 Feb 2015 10:00:00 GMT', undefined],
    ['Sun, 06 Nov 1994 25:49:37 GMT', undefined],
    ['yesterday', undefined],
  ])('%j → %s', (text, time) => {
    expect(parseHttpDate(text)?.getTime()).toBe(time);
  });
});

describe('lastModifiedOf', () => {
  it.each([null, '', '   ', 'soon'])('counts %j as absent', (header) => {
    expect(lastModifiedOf(header)).toBeUndefined();
  });

  it('fails on more than one value', () => {
    // Two joined dates hold three commas, above the one that a single date may have.
    expect(() => lastModifiedOf('Sun, 06 Nov 1994 08:49:37 GMT, Mon, 07 Nov 1994 08:49:37 GMT')).toThrow();
  });
});

describe('inspectorUpdateAvailable', () => {
  const earlier = new Date(nov6);
  const later = new Date(nov6 + 1000);
  it.each([
    [later, earlier, true],
    [earlier, later, false],
    [earlier, earlier, false],
    [undefined, earlier, false],
    [later, undefined, false],
  ])('build %s, installed %s → %s', (lastModified, installedAt, available) => {
    expect(inspectorUpdateAvailable(lastModified, installedAt)).toBe(available);
  });
});

describe('fetchLastModified', () => {
  const header = { 'last-modified': 'Sun, 06 Nov 1994 08:49:37 GMT' };

  it('asks with HEAD, and with a one-byte GET when HEAD is refused', async () => {
    const calls: [string | undefined, Record<string, string> | undefined][] = [];
    // Each call takes the next status off the list, so [405, 206] refuses HEAD and then answers
    // the GET.
    const fake = (status: number[]) =>
      (async (_url: string, init?: RequestInit) => {
        calls.push([init?.method, init?.headers as Record<string, string> | undefined]);
        const code = status.shift() ?? 200;
        return new Response(code === 405 ? null : 'x', { status: code, headers: header });
      }) as typeof fetch;

    expect((await fetchLastModified('https://dev.example/app.apk', fake([200])))?.getTime()).toBe(nov6);
    expect(calls).toEqual([['HEAD', undefined]]);
    // Emptied in place because the fakes keep pushing to this same array.
    calls.length = 0;
    expect((await fetchLastModified('https://dev.example/app.apk', fake([405, 206])))?.getTime()).toBe(nov6);
    expect(calls).toEqual([
      ['HEAD', undefined],
      ['GET', { Range: 'bytes=0-0' }],
    ]);
  });

  it('fails on an unsuccessful answer', async () => {
    // The header is a valid date, so only the status can cause the failure.
    const fake = (async () => new Response('', { status: 500, headers: header })) as typeof fetch;
    await expect(fetchLastModified('https://dev.example/app.apk', fake)).rejects.toThrow('500');
  });
});
