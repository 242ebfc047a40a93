/**
 * Helpers for the tests of demo repositories, under fake timers (`demoTimersEachTest()`), so that
 * the demo waits cost no real time.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';

/**
 * Every test of the file runs under fake timers, real again after it. A file's own `beforeEach`
 * runs after the switch, so a demo repository built there waits on the fake clock.
 */
export function demoTimersEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

function track<T>(promise: Promise<T>): { outcome: () => Outcome<T> | undefined } {
  let outcome: Outcome<T> | undefined;
  promise.then(
    (value) => {
      outcome = { ok: true, value };
    },
    (error: unknown) => {
      outcome = { ok: false, error };
    },
  );
  return { outcome: () => outcome };
}

/** Runs the call to its end, whatever its wait, and yields its value (or throws its failure). */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  const tracked = track(promise);
  await vi.runAllTimersAsync();
  const outcome = tracked.outcome();
  if (!outcome) throw new Error('the demo call did not settle');
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/**
 * Checks that the call settles exactly after `ms`: still pending 1 ms before, settled at `ms`.
 * Yields how it settled, so failures can be checked after their wait too.
 */
export async function expectWait<T>(promise: Promise<T>, ms: number): Promise<Outcome<T>> {
  const tracked = track(promise);
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(tracked.outcome(), `settled before ${ms} ms`).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  const outcome = tracked.outcome();
  expect(outcome, `not settled after ${ms} ms`).toBeDefined();
  return outcome as Outcome<T>;
}

/** Runs the call to its end and checks that it failed with this `ApiException`. */
export async function expectApiFailure(promise: Promise<unknown>, code: number, msg: string): Promise<void> {
  const error = await settle(promise).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  expect(error).toMatchObject({ code, msg });
}
