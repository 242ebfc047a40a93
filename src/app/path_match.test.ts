/*
 * Checks the two path helpers with tables of literal cases, each row running as its own test:
 * which paths a pattern accepts and what parameters it yields, then how a path string is cut into
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { matchPath, parsePath } from './path_match';

describe('matchPath', () => {
  it.each([
    ['/home', '/home', {}],
    ['/home', '/home/', {}],
    ['/home', '/home//', {}],
    ['/invite/:token', '/invite/abc_12-Z', { token: 'abc_12-Z' }],
    ['/invite/:token', '/invite/..%2F..%2Fauth', { token: '../../auth' }],
    ['/nurture/care/:type', '/nurture/care/diaper', { type: 'diaper' }],
    ['/messages/section/:key', '/messages/section/a.b', { key: 'a.b' }],
  ])('%j matches %j with %j', (pattern, pathname, params) => {
    expect(matchPath(pattern, pathname)).toEqual(params);
  });

  // "/invite/" fails because a parameter needs at least one character, and "/aXb" because the dot
  // in a pattern is escaped and stands only for itself.
  it.each([
    ['/home', '/Home'],
    ['/home', '/homes'],
    ['/home', '/home/x'],
    ['/home', 'home'],
    ['/invite/:token', '/invite/'],
    ['/invite/:token', '/invite/a/b'],
    ['/nurture/care/:type', '/nurture/care/diaper/extra'],
    ['/baby/growth', '/baby/growthX'],
    ['/a.b', '/aXb'],
  ])('%j does not match %j', (pattern, pathname) => {
    expect(matchPath(pattern, pathname)).toBeNull();
  });
});

describe('parsePath', () => {
  // The hash is cut off before "?" is looked for, so "/a#c?d" has no search.
  it.each([
    ['/a?b=1#c', { pathname: '/a', search: '?b=1', hash: '#c' }],
    ['/a#c?d', { pathname: '/a', hash: '#c?d' }],
    ['/a?', { pathname: '/a', search: '?' }],
    ['?q', { search: '?q' }],
    ['', {}],
  ])('%j splits into %j', (path, parts) => {
    expect(parsePath(path)).toEqual(parts);
  });
});
