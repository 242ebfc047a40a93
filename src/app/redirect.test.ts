/*
 * Pins the navigation rules down as tables: where a path leads for a signed-in or signed-out user,
 * which paths are open before sign-in, and where the app starts. The functions under test keep no
 * state, so the rows need no setup and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { _isPublic, redirectFor, startPath } from './redirect';

describe('redirectFor', () => {
  it.each([
    // signed out
    ['/home', false, null, '/welcome', false],
    ['/baby/family', false, '/nurture/tools', '/welcome', false],
    ['/nurture/consult', false, null, '/welcome', false],
    ['/loginx', false, null, '/welcome', false],
    ['/welcome', false, null, null, false],
    ['/login', false, '/nurture/tools', null, false],
    ['/code', false, null, null, false],
    ['/invite/abc', false, null, null, false],
    ['/scan/invite', false, null, null, false],
    // signed in
    ['/welcome', true, '/nurture/tools', '/home', false],
    ['/login', true, '/nurture/tools', '/nurture/tools', true],
    ['/code', true, '/me/courses', '/me/courses', true],
    ['/code', true, null, '/home', false],
    ['/login', true, '', '/home', false],
    ['/invite/abc', true, '/nurture/tools', null, false],
    ['/baby/family', true, '/nurture/tools', null, false],
  ] as const)('%s signed in %s, pending %j → %j', (path, signedIn, pending, to, consumes) => {
    const result = redirectFor(path, signedIn, pending);
    // When `to` is null the whole answer must be null, and the row's last column plays no part.
    expect(result).toEqual(to === null ? null : { to, consumesPending: consumes });
  });
});

describe('_isPublic', () => {
  // "/loginx" and "/codes/x" begin with a public root's letters, but no slash follows the root;
  // "/me/invite" has the root in the wrong place.
  it.each([
    ['/login', true],
    ['/code', true],
    ['/invite', true],
    ['/invite/abc', true],
    ['/welcome', true],
    ['/scan', true],
    ['/scan/invite', true],
    ['/loginx', false],
    ['/codes/x', false],
    ['/', false],
    ['/home', false],
    ['/me/invite', false],
  ])('%s → %s', (path, expected) => {
    expect(_isPublic(path)).toBe(expected);
  });
});

describe('startPath', () => {
  // A start on "/" drops its query too: "?x=1" does not reach "/welcome".
  it.each([
    ['', '', '/welcome'],
    ['/', '?x=1', '/welcome'],
    ['/invite/abc', '', '/invite/abc'],
    ['/post/detail', '?id=3', '/post/detail?id=3'],
  ])('%j%j → %s', (pathname, search, expected) => {
    expect(startPath(pathname, search)).toBe(expected);
  });
});
