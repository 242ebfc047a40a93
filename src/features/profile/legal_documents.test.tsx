import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../core/json';
import { Bootstrap } from '../../data/models/content';
import { dismissOverlays, overlayEntries } from '../../ui/kit/overlays';
import { clearSnackBars, currentSnackBar } from '../../ui/kit/snack_bar';

const launcher = vi.hoisted(() => ({ open: vi.fn(async (_url: string) => true) }));
vi.mock('../../platform/external_url', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/external_url')>()),
  openExternalUrl: launcher.open,
}));

const { openLegalDocument, USER_AGREEMENT } = await import('./legal_documents');

const config = (legal: unknown) =>
  Bootstrap.fromJson(
    parseJson(JSON.stringify({ version: '1', configs: legal === undefined ? {} : { legal } })),
  );

const shownSheets = () =>
  overlayEntries().map((entry) => (entry.kind === 'modal' ? entry.kind : entry.title));

afterEach(() => {
  dismissOverlays();
  clearSnackBars();
  launcher.open.mockReset();
  launcher.open.mockResolvedValue(true);
});

describe('openLegalDocument', () => {
  it.each([
    ['no "legal" block', undefined],
    ['a block without the key', { privacy_policy_url: 'https://example.com/p' }],
    ['a blank address', { user_agreement_url: '   ' }],
    ['a script address', { user_agreement_url: 'javascript:alert(1)' }],
    ['an app-scheme address', { user_agreement_url: 'intent://x#Intent;end' }],
  ])('%s shows the fallback sheet and opens nothing', async (_case, legal) => {
    void openLegalDocument(config(legal), USER_AGREEMENT, () => true);
    expect(shownSheets()).toEqual(['用户协议']);
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('opens a usable address in the system browser, trimmed, and shows nothing else', async () => {
    await openLegalDocument(
      config({ user_agreement_url: ' https://example.com/terms ' }),
      USER_AGREEMENT,
      () => true,
    );
    expect(launcher.open).toHaveBeenCalledWith('https://example.com/terms');
    expect(shownSheets()).toEqual([]);
    expect(currentSnackBar()).toBeUndefined();
  });

  it.each([
    ['answers false', () => launcher.open.mockResolvedValue(false)],
    ['throws', () => launcher.open.mockRejectedValue(new Error('no browser'))],
  ])('a launcher that %s gives "无法打开链接" only, while the page is shown', async (_case, arrange) => {
    arrange();
    const legal = config({ user_agreement_url: 'https://example.com/terms' });
    await openLegalDocument(legal, USER_AGREEMENT, () => true);
    expect(currentSnackBar()?.text).toBe('无法打开链接');
    expect(shownSheets()).toEqual([]);

    clearSnackBars();
    await openLegalDocument(legal, USER_AGREEMENT, () => false);
    expect(currentSnackBar()).toBeUndefined();
  });
});
