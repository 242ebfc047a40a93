/*
 * Pins the order in which one back press is offered: open layers, then the page stack, then either
 * the exit or the page's back arrow. Each case fixes the target's answers, spies on its actions
 * and omits the third argument of `handleBack`, so the real, module-wide registry answers for the
 * layers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerBackHandler } from '../ui/kit/back_handlers';
import { handleBack } from './back_dispatcher';

describe('handleBack', () => {
  const cleanups: Array<() => void> = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so no cleanup runs again after the next
    // case.
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  function target(canPop: boolean, isRootPage = true) {
    return { canPop: () => canPop, isRootPage: () => isRootPage, pop: vi.fn(), back: vi.fn(), exit: vi.fn() };
  }

  it('lets the topmost layer take back before any page pops', () => {
    const lower = vi.fn(() => true);
    const upper = vi.fn(() => true);
    cleanups.push(registerBackHandler(lower), registerBackHandler(upper));
    const pages = target(true);
    handleBack(pages, pages.exit);
    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
    expect(pages.pop).not.toHaveBeenCalled();
  });

  it('pops the page when no layer takes it', () => {
    // Returning false declines the back, so `handleBack` goes on to the page stack although a
    // layer is registered.
    cleanups.push(registerBackHandler(() => false));
    const pages = target(true);
    handleBack(pages, pages.exit);
    expect(pages.pop).toHaveBeenCalledOnce();
    expect(pages.exit).not.toHaveBeenCalled();
  });

  it('closes the app on a root page with nothing to pop', () => {
    const pages = target(false, true);
    handleBack(pages, pages.exit);
    expect(pages.pop).not.toHaveBeenCalled();
    expect(pages.back).not.toHaveBeenCalled();
    expect(pages.exit).toHaveBeenCalledOnce();
  });

  it('does what the back arrow does on another first page, and keeps the app open', () => {
    const pages = target(false, false);
    handleBack(pages, pages.exit);
    expect(pages.back).toHaveBeenCalledOnce();
    expect(pages.exit).not.toHaveBeenCalled();
  });
});
