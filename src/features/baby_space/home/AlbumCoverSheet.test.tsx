/*
 * Drives the choice of a cover from the baby album through the rendered home page, from the cover
 * button to the saved change. The repositories are replaced by fakes before the page is imported,
 * and the shared `album` object sets what the album read returns, when it returns, and counts the
 * reads. Each page test fills `album` first and then walks through the sheets. The key function is
 * also checked directly against sample addresses.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../../core/json';
import { AlbumMediaItem } from '../../../data/models/timeline';
import type { CursorPage } from '../../../data/paging';
import { fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';
import { coverKeyOf } from './poster_actions';

/**
 * Hoisted because the mock factories below are moved above ordinary declarations and could not
 * otherwise reach it.
 */
const album = vi.hoisted(() => ({
  items: [] as AlbumMediaItem[],
  gate: undefined as Promise<void> | undefined,
  reads: 0,
}));

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);
vi.mock('../../../data/repositories/baby/api_baby_repository', () => standIns.baby);
vi.mock('../../../data/repositories/moment/api_moment_repository', async () => {
  const { FakeMoments } = await import('../../../test/baby_space/fake_moments');
  const listAlbum = async (): Promise<CursorPage<AlbumMediaItem>> => {
    // Counted before the gate, so a read that is still waiting already shows in the total.
    album.reads += 1;
    if (album.gate) await album.gate;
    // A copy, so code that changes the returned list cannot alter the test's own items.
    return { list: [...album.items], hasMore: false };
  };
  return {
    // A plain function rather than an arrow, because it is called with `new`; the object it
    // returns takes the place of the new instance.
    ApiMomentRepository: function StandIn() {
      return Object.assign(new FakeMoments(), { listAlbum });
    },
  };
});

const photo = (url: string, date = '2024-03-05') =>
  AlbumMediaItem.fromJson(parseJson(`{"media_type":1,"url":"${url}","record_date":"${date}"}`));
const video = AlbumMediaItem.fromJson(
  parseJson('{"media_type":2,"url":"https://h/v.mp4","record_date":"2024-03-01"}'),
);

// Loading the modules here, under a long limit, keeps that time out of the waits inside the tests.
beforeAll(async () => {
  await import('./BabyHomePage');
  // The sheets' layer is loaded with the first overlay; load it here too.
  await import('../../../ui/kit/KvrOverlayLayer');
}, 60_000);

setUpPageTests();

// `album` is shared by the tests, so each one starts with no items, no gate and a zero count.
beforeEach(() => {
  fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":2001,"name":"米粒"},"my_role":1}')];
  album.items = [];
  album.gate = undefined;
  album.reads = 0;
});

/**
 * Opens the home page and walks to the album step: the cover button, then the album option in the
 * source sheet. It returns while the album sheet may still be opening, so callers wait for that
 * sheet themselves.
 */
async function chooseFromAlbum() {
  renderApp('/home');
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: '更换封面' }, { timeout: 10_000 }));
  await user.click(
    within(await screen.findByRole('dialog', { name: '设置封面来源' })).getByRole('button', {
      name: '宝宝相册中选择',
    }),
  );
  return user;
}

describe('the cover key of an album photo', () => {
  // The key is the address's path without its leading slash: the query is dropped and percent
  // escapes stay as they are. A bare host, text that is no address and an empty string all give an
  // empty key.
  it.each([
    ['https://h/moment/2024/a.jpg', 'moment/2024/a.jpg'],
    ['https://h/moment/a%20b.jpg?x=1', 'moment/a%20b.jpg'],
    ['https://h', ''],
    ['这不是网址', ''],
    ['', ''],
  ])('of %j is %j', (url, key) => {
    expect(coverKeyOf(url)).toBe(key);
  });
});

describe('a cover from the baby album', () => {
  it('waits for the album, offers its first 30 photos without videos, and saves the chosen key', async () => {
    let open!: () => void;
    album.gate = new Promise((resolve) => {
      open = resolve;
    });
    // 32 items: removing the video leaves 31 photos, and the limit of 30 cuts one more. The days
    // are not padded, so photo 2 is labelled "2024-03-2".
    album.items = [
      video,
      ...Array.from({ length: 31 }, (_, i) => photo(`https://h/moment/${i}.jpg`, `2024-03-${i}`)),
    ];
    const user = await chooseFromAlbum();
    const sheet = await screen.findByRole('dialog', { name: '从宝宝相册选择封面' });
    expect(within(sheet).getByRole('status', { name: '相册加载中' })).toBeVisible();
    await act(async () => open());
    await waitFor(() => expect(within(sheet).getAllByRole('button', { name: /^照片 / })).toHaveLength(30));
    // The subscription held by the step and the sheet's own use of the album share one read.
    expect(album.reads).toBe(1);

    // A string name must match in full, so this does not also find days 20 to 29.
    await user.click(within(sheet).getByRole('button', { name: '照片 2024-03-2' }));
    await waitFor(() => expect(snackText()).toBe('封面已更新'));
    expect(fakes.babies.updates).toEqual([{ id: '2001', changes: { cover: 'moment/2.jpg' } }]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  }, 30_000);

  it('tells a photo without a usable address apart, saving nothing', async () => {
    // An address with no path gives an empty key, which ends the step before anything is saved.
    album.items = [photo('https://h')];
    const user = await chooseFromAlbum();
    const sheet = await screen.findByRole('dialog', { name: '从宝宝相册选择封面' });
    await user.click(await within(sheet).findByRole('button', { name: '照片 2024-03-05' }));
    await waitFor(() => expect(snackText()).toBe('这张照片地址异常，请改用「手机相册中选择」'));
    expect(fakes.babies.updates).toEqual([]);
  });

  it('closes at once with a hint when the album holds only videos', async () => {
    // The video is filtered out, leaving no choices, so the sheet closes itself and the hint
    // follows.
    album.items = [video];
    await chooseFromAlbum();
    await waitFor(() => expect(snackText()).toBe('宝宝相册还没有照片，先上传或从手机相册选择吧'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(fakes.babies.updates).toEqual([]);
  });
});
