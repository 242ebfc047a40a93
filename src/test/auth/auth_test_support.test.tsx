/*
 * Tries the hooks of `setUpAppTests` on this suite itself: the first case leaves apps, a stored
 * value and a snack bar behind, the second checks the clean-up through the spies kept in
 * `disposals`, so it cannot pass alone.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, type MockInstance, vi } from 'vitest';
import { currentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';
import { appStore, renderApp, setUpAppTests } from './auth_test_support';

// The cases run in order: the second sees what the hooks made of the first.
describe('setUpAppTests', () => {
  setUpAppTests();
  let disposals: MockInstance[] = [];

  it('fakes the timers and lets a test render apps, store values and show a snack bar', async () => {
    expect(vi.isFakeTimers()).toBe(true);
    const store = await appStore();
    const apps = [renderApp(store, '/welcome'), renderApp(store, '/welcome')];
    // The spy replaces `dispose` on the very object `renderApp` put in its list, so the call made
    // by the after-each hook is counted.
    disposals = apps.map((app) => vi.spyOn(app, 'dispose'));
    localStorage.setItem('left', 'behind');
    act(() => showSnackBar('留下的提示'));
    expect(currentSnackBar()?.text).toBe('留下的提示');
  });

  it('disposes every app the test before rendered, and starts with nothing stored and no snack bar', () => {
    expect(disposals).toHaveLength(2);
    for (const disposal of disposals) expect(disposal).toHaveBeenCalledOnce();
    expect(localStorage.length).toBe(0);
    expect(currentSnackBar()).toBeUndefined();
  });
});

describe('after the suite', () => {
  it('has real timers again', () => {
    expect(vi.isFakeTimers()).toBe(false);
  });
});
