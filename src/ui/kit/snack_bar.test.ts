/*
 * Drives the snack-bar queue on fake timers and looks at which text is current just before and
 * just after each deadline. The queue, the current message and its timer live in module state
 * shared by all the tests, so each test must start from an empty queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearSnackBars,
  currentSnackBar,
  hideCurrentSnackBar,
  replaceSnackBar,
  showSnackBar,
  subscribeSnackBar,
} from './snack_bar';

const shown = () => currentSnackBar()?.text;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Clears while the fake clock is still installed, so the pending timeout is cancelled on the
  // clock that created it and nothing queued leaks into the next test.
  clearSnackBars();
  vi.useRealTimers();
});

describe('snack bar queue', () => {
  it('shows messages one after the other, each for its own duration from when it appears', () => {
    showSnackBar('已保存', 1000);
    showSnackBar('上传失败', 3000);
    showSnackBar('已复制', 1500);
    expect(shown()).toBe('已保存');

    vi.advanceTimersByTime(999);
    expect(shown()).toBe('已保存');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('上传失败');

    vi.advanceTimersByTime(2999);
    expect(shown()).toBe('上传失败');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('已复制');

    vi.advanceTimersByTime(1500);
    expect(shown()).toBeUndefined();
  });

  it('takes 4 s when no duration or no usable one is given', () => {
    showSnackBar('默认');
    // A duration of 0 falls back to 4000 ms: this message appears at 4000 and leaves at 8000.
    showSnackBar('零', 0);
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('默认');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('零');
    vi.advanceTimersByTime(4000);
    expect(shown()).toBeUndefined();
  });

  it('hideCurrent removes the shown message at once and starts the next one’s clock', () => {
    showSnackBar('一', 4000);
    showSnackBar('二', 1500);
    vi.advanceTimersByTime(500);
    hideCurrentSnackBar();
    expect(shown()).toBe('二');

    vi.advanceTimersByTime(1499);
    expect(shown()).toBe('二');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();

    // With nothing on screen, hiding is a no-op rather than an error.
    hideCurrentSnackBar();
    expect(shown()).toBeUndefined();
  });

  it('replace shows its message at once, drops the waiting ones and runs its own clock', () => {
    showSnackBar('一', 4000);
    showSnackBar('二', 4000);
    vi.advanceTimersByTime(500);
    replaceSnackBar('已复制', 1000);
    expect(shown()).toBe('已复制');
    vi.advanceTimersByTime(999);
    // Replacing with the same text 1 ms before the deadline restarts the clock. At 1998 ms the
    // text is still up, which shows that the first timer no longer counts.
    replaceSnackBar('已复制', 1000);
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('已复制');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
  });

  it('a message queued after the screen emptied shows at once; listeners hear each change', () => {
    const heard: (string | undefined)[] = [];
    const stop = subscribeSnackBar(() => heard.push(shown()));
    showSnackBar('甲', 1000);
    vi.advanceTimersByTime(1000);
    showSnackBar('乙', 1000);
    hideCurrentSnackBar();
    stop();
    // Shown after unsubscribing, so it must not appear in `heard`.
    showSnackBar('丙', 1000);
    expect(heard).toEqual(['甲', undefined, '乙', undefined]);
  });
});
