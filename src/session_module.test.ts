/*
 * Checks that waiting for the session chunk does not load it, and that a real load settles the
 * wait with the same module.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before ordinary declarations; the factory's count shows how often
 * the chunk was evaluated.
 */
const started = vi.hoisted(() => ({ count: 0 }));
vi.mock('./session_start', () => {
  started.count += 1;
  return { restoreSession: () => undefined };
});

describe('sessionModuleOnceLoaded', () => {
  it('asks for nothing, and answers once another caller has loaded the chunk', async () => {
    const { loadSessionModule, sessionModuleOnceLoaded } = await import('./session_module');
    let module: unknown;
    void sessionModuleOnceLoaded().then((loaded) => {
      module = loaded;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started.count).toBe(0);
    expect(module).toBeUndefined();

    const loaded = await loadSessionModule();
    await Promise.resolve();
    expect(started.count).toBe(1);
    expect(module).toBe(loaded);
    await expect(sessionModuleOnceLoaded()).resolves.toBe(loaded);
  });
});
