/*
 * Runs the hooks of `setUpPageTests` on small suites, with and without a date, where one case
 * leaves state behind and a later one checks that it is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes, spaceItem } from './fakes';
import { setUpPageTests } from './render_app';

// The cases run in order: each later one sees what the hooks made of the one before.
describe('setUpPageTests with a date', () => {
  setUpPageTests({ now: new Date(2025, 5, 15, 10, 0) });

  it('stands the date still at it and leaves the other timers real', () => {
    expect(new Date()).toEqual(new Date(2025, 5, 15, 10, 0));
    // True although only `Date` is faked: timeouts still run on real time.
    expect(vi.isFakeTimers()).toBe(true);
    localStorage.setItem('space.current_key', 'baby:1');
    fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":1,"name":"小米"}}')];
  });

  it('starts the next test with nothing stored and new fakes', () => {
    expect(localStorage.length).toBe(0);
    // `resetFakes` swaps the members of the one `fakes` object, so this import sees the new, empty
    // set.
    expect(fakes.spaces.spaces).toEqual([]);
  });
});

describe('after the suite with a date', () => {
  it('has real timers again', () => {
    expect(vi.isFakeTimers()).toBe(false);
  });
});

describe('setUpPageTests without a date', () => {
  setUpPageTests();

  it('keeps the real clock', () => {
    expect(vi.isFakeTimers()).toBe(false);
  });
});
