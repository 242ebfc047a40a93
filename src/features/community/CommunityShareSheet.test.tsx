/*
 * Checks the two share sheets from the outside: which rows they list, what a tap says and when a
 * report is sent. The overlay and snack bar hosts are rendered on their own, without a page or a
 * router, and the report goes to a fake repository. A sheet's result arrives asynchronously, so
 * the tests wait for the notice or for the overlay list to empty before they judge.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { asId } from '../../data/codec';
import type { CommunityRepository } from '../../data/repositories/community/community_repository';
import { resetKit, snackText } from '../../test/baby_space/render_app';
import { watchNotices } from '../../test/shown_notices';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { overlayEntries } from '../../ui/kit/overlays';
import { SnackBarHost } from '../../ui/kit/SnackBarHost';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';
import { showProfileShareSheet, showShareSheet } from './CommunityShareSheet';

/**
 * Has the one method the tests expect to be called. The cast hides that the others are absent, so
 * code that began to use another would fail when run and not when compiled.
 */
function fakeRepository(createReport: () => Promise<void>) {
  return { createReport: vi.fn(createReport) } as unknown as CommunityRepository & {
    createReport: ReturnType<typeof vi.fn>;
  };
}

/**
 * Mounts the hosts, opens the sheet and waits for the dialog by its title. Call it once in a test:
 * a second call would render a second pair of hosts.
 */
async function openSheet(open: () => void, title: string) {
  render(
    <>
      <KvrOverlayHost />
      <SnackBarHost />
    </>,
  );
  act(open);
  return screen.findByRole('dialog', { name: title });
}

afterEach(() => {
  resetKit();
});

describe('the community share sheet', () => {
  it.each([
    ['分享到', () => showShareSheet(), ['微信好友', '复制链接', '收藏', '举报']],
    ['分享 TA 的主页', () => showProfileShareSheet(), ['微信好友', '复制链接', '举报']],
  ])('"%s" lists its rows in order', async (title, open, rows) => {
    const sheet = await openSheet(open, title);
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(rows);
  });

  // The two placeholders in the test name are filled from the row's label and its text.
  it.each([
    ['微信好友', '微信分享即将上线'],
    ['复制链接', '复制链接即将上线'],
    ['收藏', '请在帖子详情中收藏'],
    ['举报', '举报功能即将上线'],
  ])('"%s" without a live post closes the sheet, then says "%s" for 2 s', async (row, text) => {
    // Watching starts before the tap, so the comparison with the whole list proves that one notice
    // was shown, with its duration.
    const notices = watchNotices();
    const sheet = await openSheet(() => showShareSheet(), '分享到');
    await userEvent.click(within(sheet).getByRole('button', { name: row }));
    await waitFor(() => expect(notices.shown).toEqual([[text, 2000]]));
    expect(overlayEntries()).toHaveLength(0);
    notices.stop();
  });

  // The refused case rejects with an ApiException and still expects an ordinary notice, so the
  // failure must be turned into an answer before it reaches the sheet.
  it.each([
    ['accepted', () => Promise.resolve(), '已提交举报，我们会尽快处理'],
    ['refused', () => Promise.reject(new ApiException(500, '服务器开小差了')), '举报提交失败，请稍后重试'],
  ])('"举报" on a live post files a report (%s)', async (_case, answer, text) => {
    const repository = fakeRepository(answer);
    const sheet = await openSheet(() => showShareSheet({ postId: asId(7001), repository }), '分享到');
    await userEvent.click(within(sheet).getByRole('button', { name: '举报' }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(repository.createReport).toHaveBeenCalledTimes(1);
    // The id made from the number 7001 must go out as the text "7001". The match is partial and
    // leaves the report's other fields open.
    expect(repository.createReport.mock.calls[0]![0]).toMatchObject({ targetId: '7001' });
  });

  it('sends nothing for the other rows of a live post, and nothing when dismissed', async () => {
    const repository = fakeRepository(() => Promise.resolve());
    const notices = watchNotices();
    let sheet = await openSheet(() => showShareSheet({ postId: asId(7001), repository }), '分享到');
    await userEvent.click(within(sheet).getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(snackText()).toBe('请在帖子详情中收藏'));
    // Opened directly, as the hosts from `openSheet` are still mounted.
    act(() => showShareSheet({ postId: asId(7001), repository }));
    sheet = await screen.findByRole('dialog', { name: '分享到' });
    // Dismissing makes no choice, so the sheet must end without a word.
    act(() => overlayEntries()[0]!.dismiss());
    await waitFor(() => expect(overlayEntries()).toHaveLength(0));
    // The single entry comes from the "收藏" tap; the dismissed sheet added none.
    expect(notices.shown.map(([text]) => text)).toEqual(['请在帖子详情中收藏']);
    expect(repository.createReport).not.toHaveBeenCalled();
    notices.stop();
  });

  it('waits behind a snack bar already on screen', async () => {
    const sheet = await openSheet(() => showShareSheet(), '分享到');
    // Raised while the sheet is open, so it is already up when the row is tapped. It is later
    // hidden by hand, which spares the test the 4 seconds.
    act(() => showSnackBar('已保存', 4000));
    await userEvent.click(within(sheet).getByRole('button', { name: '复制链接' }));
    await waitFor(() => expect(overlayEntries()).toHaveLength(0));
    expect(snackText()).toBe('已保存');
    act(() => hideCurrentSnackBar());
    expect(snackText()).toBe('复制链接即将上线');
  });
});
