/*
 * Checks that the factory picks the clipboard for the platform and that both kinds reject when a
 * write fails. The Capacitor modules are mocked, and one shared object switches the platform and
 * records the plugin's writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves mock calls above ordinary code, so the object their factories use must be hoisted
 * too.
 */
const native = vi.hoisted(() => ({ on: false, write: vi.fn() }));
// The flag is read on each call, so a test can switch platform after the module has loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: native.write } }));

const { createClipboard, NativeClipboard, WebClipboard } = await import('./clipboard');

afterEach(() => {
  vi.unstubAllGlobals();
  native.on = false;
  // Clears recorded calls and any unused one-time rejection, so neither reaches the next test.
  native.write.mockReset();
});

describe('the web clipboard', () => {
  it('writes the text through the Clipboard API', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await new WebClipboard().writeText('KVR42');
    expect(writeText).toHaveBeenCalledWith('KVR42');
  });

  // The first case passes on the browser's rejection; in the second the class throws its own
  // error, as there is nothing to call.
  it.each([
    [
      'the browser refuses the write',
      { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } },
    ],
    ['there is no clipboard (an insecure page)', {}],
  ])('rejects when %s', async (_case, navigator) => {
    vi.stubGlobal('navigator', navigator);
    await expect(new WebClipboard().writeText('KVR42')).rejects.toThrow();
  });
});

describe('the Android clipboard', () => {
  it('writes the text as a string through the plugin, and a refusal rejects', async () => {
    native.on = true;
    const clipboard = createClipboard();
    expect(clipboard).toBeInstanceOf(NativeClipboard);
    await clipboard.writeText('KVR42');
    expect(native.write).toHaveBeenCalledWith({ string: 'KVR42' });
    // Applies to the next write only; the earlier one has already succeeded.
    native.write.mockRejectedValueOnce(new Error('denied'));
    await expect(clipboard.writeText('KVR42')).rejects.toThrow('denied');
  });

  it('is the web clipboard in a browser', () => {
    expect(createClipboard()).toBeInstanceOf(WebClipboard);
  });
});
