/*
 * Checks the demo sign-in source: how long each call waits, which codes and phone numbers it
 * accepts, and how the build setting chooses the code. Failures are expected to arrive after the
 * same wait as successes, so several tests measure the delay and then call again to check the
 * error's code and message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { configuredDemoSmsCode, MockAuthDataSource } from './mock_auth_data_source';

demoTimersEachTest();
// A stubbed setting would otherwise leak into later tests, since the code is read from the
// environment at call time.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('MockAuthDataSource', () => {
  // The code is passed in, so a VITE_DEMO_SMS_CODE set on the machine cannot change these results.
  // One instance can serve every test because it holds nothing but that code.
  const auth = new MockAuthDataSource('907318');

  it.each([
    ['sendSms', 600, () => auth.sendSms('13912345678')],
    ['login', 600, () => auth.login('13912345678', '907318')],
    ['logout', 300, () => auth.logout()],
    ['deleteAccount', 300, () => auth.deleteAccount()],
  ])('%s answers after %i ms', async (_name, ms, call) => {
    expect((await expectWait<unknown>(call(), ms)).ok).toBe(true);
  });

  it.each([
    ['an ordinary number', '13912345678'],
    ['a three-character phone', '123'],
    ['the throttled test number, since only sending is throttled', '13800000000'],
  ])('signs %s in as the demo profile user, with the demo code', async (_name, phone) => {
    const result = await settle(auth.login(phone, '907318'));
    expect(result.user).toEqual({ id: '8820394157', phone, nickname: '小禾妈妈', avatar: '' });
    expect(result.token).toEqual({
      accessToken: 'stub-passkq',
      refreshToken: 'stub-renewal',
      expiresIn: 7200,
    });
  });

  // The comparison is exact: a leading space or an extra digit is refused, as nothing is trimmed
  // at login.
  it.each(['907319', '', ' 907318', '9073180'])('refuses the code %j after its wait', async (code) => {
    const outcome = await expectWait(auth.login('13912345678', code), 600);
    expect(outcome.ok).toBe(false);
    await expectApiFailure(auth.login('13912345678', code), 400, '验证码错误或已过期');
  });

  it('throttles the test number only, after the wait', async () => {
    expect((await expectWait(auth.sendSms('13800000000'), 600)).ok).toBe(false);
    await expectApiFailure(auth.sendSms('13800000000', 'invite'), 400, '该号码发送过于频繁，请稍后再试');
    // One digit longer than the throttled number, so this proves that the whole number is compared
    // and not a prefix.
    await expect(settle(auth.sendSms('138000000001'))).resolves.toBeUndefined();
  });

  it('signs in with the code it was built with, not the default', async () => {
    const custom = new MockAuthDataSource('246810');
    await expect(settle(custom.login('13912345678', '246810'))).resolves.toBeDefined();
    await expectApiFailure(custom.login('13912345678', '907318'), 400, '验证码错误或已过期');
  });
});

describe('configuredDemoSmsCode', () => {
  // Three spaces trim to an empty string and so count as unset, like undefined.
  it.each([
    [undefined, '907318'],
    ['', '907318'],
    ['   ', '907318'],
    ['246810', '246810'],
  ])('reads %j as %s', (setting, code) => {
    vi.stubEnv('VITE_DEMO_SMS_CODE', setting);
    expect(configuredDemoSmsCode()).toBe(code);
  });
});
