import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { parseJson } from '../../../core/json';
import { AlbumMediaItem } from '../../../data/models/timeline';
import type { CursorPage } from '../../../data/paging';
import { fakes, member, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, resetKit, setUpPageTests } from '../../../test/baby_space/render_app';

const album = vi.hoisted(() => ({
  /** The answers of the next album reads, first first; the last one repeats. */
  answers: [] as (() => Promise<CursorPage<AlbumMediaItem>>)[],
  reads: 0,
}));

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);
vi.mock('../../../data/repositories/moment/api_moment_repository', () => ({
  // An ordinary function, since an arrow function cannot be called with new; the object it returns
  // becomes the result of the construction.
  ApiMomentRepository: function StandIn() {
    return {
      listAlbum: () => {
        album.reads += 1;
        // With two answers queued, the first read takes one off and the second finds a single
        // answer left, which then serves every later read. A test must therefore queue at least
        // one.
        const answer = album.answers.length > 1 ? album.answers.shift()! : album.answers[0]!;
        return answer();
      },
    };
  },
}));

const item = (json: string) => AlbumMediaItem.fromJson(parseJson(json));
const onePage = (list: AlbumMediaItem[]) => () => Promise.resolve({ list, hasMore: false });
const failing = (error: unknown) => () => Promise.reject(error);

/**
 * Both items fall in March 2024, so they share one month head with a count of 2.
 */
const PHOTO = item('{"media_type":1,"url":"","thumb_url":"","record_date":"2024-03-05"}');
const VIDEO = item(
  '{"media_type":2,"url":"https://h/v.mp4","thumb_url":"https://h/v.jpg","duration":75,"record_date":"2024-03-06"}',
);

// Importing the page here keeps its load time out of the waits inside the tests, hence the long
// limit of 60 seconds.
beforeAll(async () => {
  await import('./AlbumPage');
  // The sheets' layer is loaded with the first overlay; load it here too.
  await import('../../../ui/kit/KvrOverlayLayer');
}, 60_000);

setUpPageTests();

// Every test starts with one baby space, two items and no reads counted; a test that needs
// something else overrides this before rendering.
beforeEach(() => {
  fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":2001,"name":"米粒"},"my_role":1}')];
  album.answers = [onePage([PHOTO, VIDEO])];
  album.reads = 0;
});

describe('the album page', () => {
  it('shows the months with their tiles and a video badge, and previews a tile', async () => {
    fakes.family.members = [
      member('{"user_id":1,"nickname":"小满","role":1}'),
      member('{"user_id":2,"role":2}'),
    ];
    renderApp('/baby/album');
    expect(await screen.findByRole('heading', { name: '2024年3月' }, { timeout: 10_000 })).toBeVisible();
    expect(screen.getByText('2 项')).toBeVisible();
    expect(await screen.findByText('2 位亲友共同记录')).toBeVisible();
    // The duration of 75 seconds becomes 01:15 and is joined to the kind and the date in the
    // tile's accessible name.
    const video = screen.getByRole('button', { name: '视频 2024-03-06 01:15' });
    expect(within(video).getByText('01:15')).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '照片 2024-03-05' }));
    const preview = await screen.findByRole('dialog', { name: '照片预览' });
    expect(within(preview).getByText('照片 · 2024-03-05')).toBeVisible();
    await act(async () => resetKit());

    // A video is shown as its picture, never played.
    await user.click(video);
    const videoPreview = await screen.findByRole('dialog', { name: '视频预览' });
    expect(within(videoPreview).getByText('视频 · 2024-03-06')).toBeVisible();
    // The picture is the thumbnail address, not the address of the video file.
    expect(within(videoPreview).getByRole('img', { name: '视频' })).toHaveAttribute('src', 'https://h/v.jpg');
    expect(videoPreview.querySelector('video')).toBeNull();
  });

  it('leaves the member line out while the family holds nobody', async () => {
    renderApp('/baby/album');
    expect(await screen.findByRole('heading', { name: '2024年3月' }, { timeout: 10_000 })).toBeVisible();
    // The line is also missing before the members are asked for, so its absence is checked only
    // once that request has been made.
    await waitFor(() => expect(fakes.family.calls).toContain('listMembers'));
    expect(screen.queryByText(/位亲友共同记录$/)).not.toBeInTheDocument();
  });

  it('replaces a failed album by its text and reads it again on "点击重试"', async () => {
    album.answers = [failing(new ApiException(500, '相册服务繁忙')), onePage([PHOTO])];
    renderApp('/baby/album');
    expect(await screen.findByText('相册服务繁忙', {}, { timeout: 10_000 })).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByRole('heading', { name: '2024年3月' })).toBeVisible();
    // One read for the failure and one for the retry; nothing else may load the album in between.
    expect(album.reads).toBe(2);
  });

  it('offers the first upload on an empty album', async () => {
    album.answers = [onePage([])];
    renderApp('/baby/album');
    expect(await screen.findByText('还没有照片', {}, { timeout: 10_000 })).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: '上传第一张照片' }));
    const sheet = await screen.findByRole('dialog', { name: '上传照片 / 视频' });
    // The order of the buttons matters here, so the texts are compared as a whole list.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['从手机相册选择', '拍照上传', '邀请家人一起上传']);
  });

  it('asks for a space first when there is none, and still opens the upload sheet', async () => {
    fakes.spaces.spaces = [];
    renderApp('/baby/album');
    expect(await screen.findByText('请先建档或选择一个宝宝空间', {}, { timeout: 10_000 })).toBeVisible();
    // Without a current space the album must not be requested at all.
    expect(album.reads).toBe(0);
    await act(async () => {
      await userEvent.setup().click(screen.getByRole('button', { name: '上传照片' }));
    });
    expect(await screen.findByRole('dialog', { name: '上传照片 / 视频' })).toBeVisible();
  });
});
