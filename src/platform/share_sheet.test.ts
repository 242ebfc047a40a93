/*
 * Checks how both share sheets turn platform behaviour into the outcomes "shared", "cancelled" and
 * "unavailable". The web cases swap the global navigator for an object literal, while the Android
 * cases drive mocked Capacitor modules and keep their files in memory. Both sheets are constructed
 * directly, so the platform check that normally picks one plays no part in the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be hoisted
 * as well.
 */
const native = vi.hoisted(() => ({ on: false, canShare: vi.fn(), share: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/share', () => ({ Share: { canShare: native.canShare, share: native.share } }));

const { NativeShareSheet, WebShareSheet } = await import('./share_sheet');
const { MemoryTempFiles } = await import('./temp_files');

const FILE = {
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  name: 'kivorani_invite.png',
  type: 'image/png',
};
const LINK = 'https://kivorani.example/invite/t1';

afterEach(() => {
  // The navigator stub and the mocked answers outlive a test unless undone; a rejection set for
  // the closed sheet would otherwise carry over into a later share.
  vi.unstubAllGlobals();
  native.canShare.mockReset();
  native.share.mockReset();
});

describe('the web share sheet', () => {
  it('shares the file with the link as its text', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    vi.stubGlobal('navigator', { canShare: () => true, share });
    expect(await new WebShareSheet().shareFile(FILE, LINK)).toBe('shared');
    const data = share.mock.calls[0]?.[0];
    expect(data?.text).toBe(LINK);
    expect(data?.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['kivorani_invite.png', 'image/png', 4],
    ]);
  });

  // The rows stop at successive points: no share function, canShare answering false before share
  // is called, then two rejections told apart by the exception's name. AbortError means cancelled;
  // NotAllowedError falls through to unavailable.
  it.each([
    ['no Web Share API', {}, 'unavailable'],
    ['no file sharing', { canShare: () => false, share: async () => {} }, 'unavailable'],
    [
      'a closed sheet',
      { canShare: () => true, share: async () => Promise.reject(new DOMException('closed', 'AbortError')) },
      'cancelled',
    ],
    [
      'a refused share',
      { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'unavailable',
    ],
  ])('answers %s with %s', async (_case, navigator, outcome) => {
    vi.stubGlobal('navigator', navigator);
    expect(await new WebShareSheet().shareFile(FILE, LINK)).toBe(outcome);
  });
});

describe('the Android share sheet', () => {
  it('writes the picture to the cache, then shares that file', async () => {
    native.canShare.mockResolvedValue({ value: true });
    native.share.mockResolvedValue({});
    const files = new MemoryTempFiles();
    expect(await new NativeShareSheet(files).shareFile(FILE, LINK)).toBe('shared');
    // The path is the memory store's directory "/tmp", a slash and the file name.
    expect(native.share).toHaveBeenCalledWith({ files: ['/tmp/kivorani_invite.png'], text: LINK });
    expect([...(await files.read('/tmp/kivorani_invite.png'))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The first row needs no failure because the sheet returns before it calls share. In the second,
  // "Share canceled" matches the case-insensitive search for "cancel"; a message without that
  // would be rethrown.
  it.each([
    ['a device that cannot share', { value: false }, undefined, 'unavailable'],
    ['a closed sheet', { value: true }, new Error('Share canceled'), 'cancelled'],
  ])('answers %s with %s', async (_case, can, failure, outcome) => {
    native.canShare.mockResolvedValue(can);
    if (failure) native.share.mockRejectedValue(failure);
    expect(await new NativeShareSheet(new MemoryTempFiles()).shareFile(FILE, LINK)).toBe(outcome);
  });
});
