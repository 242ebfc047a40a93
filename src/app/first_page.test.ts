import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A frame every 16 ms of the fake clock, as a browser would draw them. */
function fakeFrames() {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (draw: (time: number) => void) => setTimeout(() => draw(0), 16));
}

async function freshModule() {
  vi.resetModules();
  return import('./first_page');
}

describe('afterFirstPage', () => {
  it('waits for the first page to be committed and two frames after it', async () => {
    fakeFrames();
    const { afterFirstPage, notePageShown } = await freshModule();
    let done = false;
    void afterFirstPage(3000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    notePageShown();
    await vi.advanceTimersByTimeAsync(16);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(32);
    expect(done).toBe(true);
  });

  it('gives up waiting after its cap when no page ever loads', async () => {
    fakeFrames();
    const { afterFirstPage } = await freshModule();
    let done = false;
    void afterFirstPage(3000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
