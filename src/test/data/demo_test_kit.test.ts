/*
 * Checks that the timer hooks cover the suite that registers them and leave the real clock to the
 * suite after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoTimersEachTest, settle } from './demo_test_kit';

describe('demoTimersEachTest', () => {
  demoTimersEachTest();

  it('runs the test under fake timers, so a long demo wait costs no real time', async () => {
    expect(vi.isFakeTimers()).toBe(true);
    // A real minute would exceed Vitest's default test timeout.
    await expect(settle(new Promise((resolve) => setTimeout(() => resolve('done'), 60_000)))).resolves.toBe(
      'done',
    );
  });
});

describe('after the suite', () => {
  it('has real timers again', () => {
    expect(vi.isFakeTimers()).toBe(false);
  });
});
