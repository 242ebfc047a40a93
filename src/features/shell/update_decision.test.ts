/*
 * Pins the rules of the update gate with tables of cases: how two version strings rank, which kind
 * of update follows from a version control, which links can be offered, and how a control is
 * reduced to a signature. The functions under test are pure, so a row is one call with plain
 * values, with no set-up and no order between rows.
 */
import { describe, expect, it } from 'vitest';
import type { KvrVersionControl } from '../../core/bootstrap/bootstrap_config';
import { _sigOf, compareVersion, decideUpdate, isUpdateUrlUsable } from './update_decision';

describe('compareVersion', () => {
  // A piece counts by its first run of digits: `a2` is 2 and so ranks above 1.9, `2b7` is 2, and
  // `x` is 0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['a2', '1.9', 1],
    ['', '1', -1],
    ['1.2.0+7', '1.2.0-rc1', 0],
    ['1.2.0-rc.9', '1.2.0', 0],
    [' v1.3 ', '1.2.9', 1],
    ['1.x.3', '1.0.3', 0],
    ['1.2b7', '1.2', 0],
    ['01.002', '1.2', 0],
    // Above 2^53 the pieces still differ exactly.
    ['1.9007199254740993', '1.9007199254740992', 1],
    ['9223372036854775807', '9223372036854775806', 1],
    // One above the signed 64-bit range counts as 0.
    ['1.9223372036854775808', '1.0', 0],
    ['1.9223372036854775808', '1.1', -1],
  ])('%j against %j → %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. Negating 0 gives -0, which `toBe` tells apart
    // from 0, so `|| 0` turns it back into plain 0.
    expect(compareVersion(b, a)).toBe(-expected || 0);
  });
});

describe('decideUpdate', () => {
  // Starts from a control that asks for nothing, as an empty `min` or `latest` is skipped by the
  // decision; a row then states only the fields it is about.
  const control = (fields: Partial<KvrVersionControl>): KvrVersionControl => ({
    latest: '',
    min: '',
    forceUpdate: false,
    ...fields,
  });

  it.each([
    ['below latest only', '1.2.0', { min: '1.2', latest: '1.3.0' }, 'optional'],
    ['build and pre-release tags ignored', '1.2.0+7', { min: '1.2.0-rc1' }, 'none'],
    ['10 is above 9', '1.9.0', { min: '1.10' }, 'force'],
    ['forceUpdate alone does not force', '1.0.0', { forceUpdate: true, latest: '2.0' }, 'optional'],
    ['below both', '1.0', { min: '1.1', latest: '1.2' }, 'force'],
    ['up to date', '2.0', { min: '1.1', latest: '2.0' }, 'none'],
    ['nothing set', '0.0.1', {}, 'none'],
    ['above a 2^53 piece', '1.9007199254740993', { min: '1.9007199254740992' }, 'none'],
    ['below a 2^53 piece', '1.9007199254740992', { min: '1.9007199254740993' }, 'force'],
  ])('%s', (_name, running, fields, kind) => {
    expect(decideUpdate(running, control(fields))).toBe(kind);
  });
});

describe('isUpdateUrlUsable', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['   ', false],
    ['not a url', false],
    ['/relative/app.apk', false],
    ['javascript:alert(1)', false],
    ['market://details?id=app', false],
    ['intent://x#Intent;end', false],
    ['https://dl.example.com/app.apk', true],
    ['  http://dl.example.com/app.apk ', true],
  ])('%j → %s', (url, usable) => {
    expect(isUpdateUrlUsable(url)).toBe(usable);
  });
});

describe('_sigOf', () => {
  it('changes with every field, forceUpdate alone included', () => {
    const base: KvrVersionControl = {
      latest: '1.3',
      min: '1.2',
      forceUpdate: false,
      url: 'https://a.example',
    };
    const signatures = [
      base,
      { ...base, latest: '1.4' },
      { ...base, min: '1.1' },
      { ...base, forceUpdate: true },
      { ...base, url: undefined },
    ].map(_sigOf);
    // The base and its four one-field variants must give five strings; a field left out of the
    // signature would make two of them fall together in the set.
    expect(new Set(signatures).size).toBe(5);
    expect(_sigOf(base)).toBe('1.2|1.3|false|https://a.example');
    expect(_sigOf(undefined)).toBeUndefined();
  });
});
