/*
 * Checks token extraction from pasted text and the check of a token on its own, each through a
 * table of inputs and results. Their length rules differ: one character is enough behind
 * "/invite/" and for the validity check, while a bare text needs at least 6.
 */
import { describe, expect, it } from 'vitest';
import { isValidInviteToken, parseInviteToken } from './invite_token';

describe('parseInviteToken', () => {
  // The link pattern is tried first and stops at the first character outside the token set, so
  // "tok123?from=qr" gives "tok123". The bare pattern must match the whole trimmed text, so
  // "abc.def" gives nothing.
  it.each<[string, string, string | undefined]>([
    ['a share link', 'https://h.example.com/invite/Ab_9-xY', 'Ab_9-xY'],
    [
      'a link with port, query and fragment',
      '  http://10.0.0.2:8080/app/invite/tok123?from=qr#x \n',
      'tok123',
    ],
    ['a link with a trailing slash and more path', 'https://h.example.com/invite/abc/extra', 'abc'],
    ['a short token in a link', 'https://h.example.com/invite/a', 'a'],
    [
      'link text inside a message',
      '快来加入：https://h.example.com/invite/Q1w2E3 邀请24小时内有效',
      'Q1w2E3',
    ],
    ['the first of two links', '/invite/first /invite/second', 'first'],
    ['a bare token', '  abc_DEF-12  ', 'abc_DEF-12'],
    ['a bare token of 6', 'abcdef', 'abcdef'],
    ['a bare token of 128', 'x'.repeat(128), 'x'.repeat(128)],
    ['a bare token of 5', 'abcde', undefined],
    ['a bare token of 129', 'x'.repeat(129), undefined],
    ['a bare token with a dot', 'abc.def', undefined],
    ['Chinese text', '邀请口令', undefined],
    ['"/invite/" in another case', 'https://h.example.com/INVITE/abcdefg', undefined],
    ['"/invite/" without a token', 'https://h.example.com/invite/?x=1', undefined],
    ['white space only', ' \t\n', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_, text, token) => {
    expect(parseInviteToken(text)).toBe(token);
  });
});

describe('isValidInviteToken', () => {
  // One character outside the set rejects the whole token: "../me" holds the acceptable run "me"
  // but still fails.
  it.each<[string, boolean]>([
    ['a', true],
    ['Ab_9-', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['', false],
    ['../me', false],
    ['a b', false],
    ['a%2F', false],
    ['令牌', false],
  ])('"%s" is %s', (token, valid) => {
    expect(isValidInviteToken(token)).toBe(valid);
  });
});
