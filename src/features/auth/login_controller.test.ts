/*
 * These tests drive LoginController without a page: a faked data source decides whether the code
 * request succeeds, and fake timers stand in for the one-second interval. They follow a request
 * from the cleared error through loading to either a countdown or an error text, and check that at
 * most one interval is ever pending. The last test covers the copy function through which the
 * controller makes its state changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { createAppStore } from '../../core/controller';
import type { AuthDataSource } from '../../data/repositories/auth/auth_data_source';
import { copyLoginViewState, initialLoginViewState, LoginController } from './login_controller';

/**
 * Only the outcome of sendSms varies between tests, so it is the one parameter; by default it
 * resolves, which sendCode takes as a sent code.
 */
function fakeAuth(sendSms: AuthDataSource['sendSms'] = async () => undefined): AuthDataSource {
  return {
    sendSms: vi.fn(sendSms),
    login: vi.fn(),
    logout: vi.fn(async () => undefined),
    deleteAccount: vi.fn(async () => undefined),
  };
}

/**
 * Eleven digits and the agreement satisfy the button's rule, though sendCode itself would run
 * without them.
 */
function controllerWith(auth: AuthDataSource) {
  const controller = new LoginController(createAppStore(), auth);
  controller.setPhone('13912345678');
  controller.toggleAgree(true);
  return controller;
}

// The fake clock must be in place before a countdown starts, because an interval created on the
// real clock would not move with advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the resend countdown', () => {
  it('counts from 60 to 1 once a second after a sent code, then ends at 0', async () => {
    const auth = fakeAuth();
    const controller = controllerWith(auth);
    await expect(controller.sendCode()).resolves.toBe(true);
    expect(auth.sendSms).toHaveBeenCalledWith('13912345678');
    expect(controller.state).toMatchObject({ countdown: 60, loading: false });
    vi.advanceTimersByTime(1000);
    expect(controller.state.countdown).toBe(59);
    // 58 more ticks take 59 down to 1, the last value at which the interval is still running.
    vi.advanceTimersByTime(58_000);
    expect(controller.state.countdown).toBe(1);
    // The tick that finds 1 takes the other branch: it clears the interval and sets 0, so no timer
    // is left over.
    vi.advanceTimersByTime(1000);
    expect(controller.state.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from 60 with one timer when started again', () => {
    const controller = controllerWith(fakeAuth());
    controller._startCountdown();
    // Five ticks bring the countdown to 55, so the 60 below can only come from the restart.
    vi.advanceTimersByTime(5000);
    controller._startCountdown();
    expect(controller.state.countdown).toBe(60);
    vi.advanceTimersByTime(1000);
    // Had the first interval survived the restart, two ticks would fall in this second and leave
    // 58.
    expect(controller.state.countdown).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops when the controller is disposed', () => {
    const controller = controllerWith(fakeAuth());
    controller._startCountdown();
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a failed code request', () => {
  it.each<[string, unknown, string]>([
    [
      'the server message, unchanged',
      new ApiException(400, '该号码发送过于频繁，请稍后再试'),
      '该号码发送过于频繁，请稍后再试',
    ],
    // Not the friendly text of a missing answer: the exception's own message.
    ['the client message, unchanged', new ApiException(-1, '请求超时'), '请求超时'],
    ['a fixed text for anything else', new TypeError('boom'), '发送失败，请稍后重试'],
  ])('shows %s and starts no countdown', async (_case, failure, text) => {
    const controller = controllerWith(
      fakeAuth(async () => {
        throw failure;
      }),
    );
    await expect(controller.sendCode()).resolves.toBe(false);
    expect(controller.state).toMatchObject({ errorText: text, countdown: 0, loading: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is cleared by a new number, the agreement or a new request', async () => {
    // Read at each call, so the same fake can fail three times and then succeed.
    let fail = true;
    const controller = controllerWith(
      fakeAuth(async () => {
        if (fail) throw new ApiException(400, '发送失败');
      }),
    );
    await controller.sendCode();
    controller.setPhone('  13912345679 ');
    expect(controller.state).toMatchObject({ phone: '13912345679', errorText: undefined });
    await controller.sendCode();
    controller.toggleAgree(false);
    expect(controller.state).toMatchObject({ agreed: false, errorText: undefined });
    await controller.sendCode();
    fail = false;
    // Not awaited yet: sendCode sets loading and clears the error before its first await, so both
    // are visible as soon as the call returns.
    const request = controller.sendCode();
    expect(controller.state).toMatchObject({ loading: true, errorText: undefined });
    await request;
  });
});

describe('copyLoginViewState', () => {
  it('keeps the error text unless given, and clears it when given as none', () => {
    const failed = copyLoginViewState(initialLoginViewState, { errorText: '发送失败' });
    expect(copyLoginViewState(failed, { loading: true }).errorText).toBe('发送失败');
    // The key is present with the value undefined, which differs from leaving it out as in the
    // line above.
    expect(copyLoginViewState(failed, { errorText: undefined }).errorText).toBeUndefined();
  });
});
