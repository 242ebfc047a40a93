/*
 * Checks the audio providers through a real store with only the repository replaced, then the pure
 * helpers for stage, duration and subtitle. The fake repository is built inside the module mock,
 * which also exports its query log and failure switch so the tests can reach them. Reading a
 * provider creates its controller, and that sends the request at once; the tests therefore set the
 * switch before reading and wait for the log or the state afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../../core/controller';
import * as providers from '../../../../providers';
import type { CurrentSpace } from '../../../space/space_providers';
import {
  audioCategoriesProvider,
  audioStageOf,
  audioTracksProvider,
  durationText,
  trackSubtitle,
} from './audio_library';

// An audio repository that logs its queries and answers from a switch the test sets.
vi.mock('../../../../providers', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports.
  const { atom } = await import('jotai');
  const log: string[] = [];
  // An object rather than a bare boolean, so that the repository and the tests share one value; it
  // is read at each call, which lets a retry succeed where the first request failed.
  const control = { fail: false };
  const repository = {
    categories: async (stage?: { value: number }) => {
      log.push(`categories stage=${stage?.value}`);
      if (control.fail) throw new Error('offline');
      return [];
    },
    tracks: async (q: { categoryId?: string; page: number; size: number; stage?: { value: number } }) => {
      log.push(`tracks category=${q.categoryId} page=${q.page} size=${q.size} stage=${q.stage?.value}`);
      if (control.fail) throw new Error('offline');
      return { list: [{ id: '1', title: '摇篮曲' }] };
    },
  };
  return { audioRepositoryProvider: atom(() => repository), testLog: log, testControl: control };
});

/**
 * The real module's type lacks these two mock-only exports, hence the cast through unknown.
 */
const { testLog: log, testControl: control } = providers as unknown as {
  testLog: string[];
  testControl: { fail: boolean };
};

describe('the audio providers', () => {
  it('ask page 1 of 50 of the stage, with the category only when one is chosen', async () => {
    // The log lives as long as the mocked module, so it is emptied before counting.
    log.length = 0;
    const store = createAppStore();
    store.get(audioCategoriesProvider(2));
    store.get(audioTracksProvider(undefined, 2));
    // Becomes the key "5:1", which the provider splits back into category 5 and stage 1.
    store.get(audioTracksProvider('5', 1));
    await vi.waitFor(() => expect(log).toHaveLength(3), { timeout: 5000 });
    expect(log).toEqual([
      'categories stage=2',
      'tracks category=undefined page=1 size=50 stage=2',
      'tracks category=5 page=1 size=50 stage=1',
    ]);
  });

  it('turn a failure into a state a retry leaves', async () => {
    control.fail = true;
    const store = createAppStore();
    // A new store holds no earlier entry, so this request really runs and meets the switch.
    const tracks = store.get(audioTracksProvider('7', 2));
    await vi.waitFor(() => expect(tracks.state.status).toBe('failed'), { timeout: 5000 });
    control.fail = false;
    await tracks.reload();
    expect(tracks.state).toEqual({ status: 'done', value: [{ id: '1', title: '摇篮曲' }] });
  });
});

describe('audioStageOf', () => {
  it.each([
    ['a pregnancy space gives 1', { isPregnancy: true }, 1],
    ['a baby space gives 2', { isPregnancy: false }, 2],
    ['no space gives 2', undefined, 2],
  ])('%s', (_name, space, stage) => {
    // A missing space has no truthy `isPregnancy`, so it falls to 2 like a baby space.
    expect(audioStageOf(space as CurrentSpace | undefined)).toBe(stage);
  });
});

describe('the track tile texts', () => {
  it.each([
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
  ])('duration %s reads %j', (seconds, text) => {
    // Fractions are cut, not rounded (59.9 gives 59 seconds), and minutes never roll into hours:
    // 6000 / 60 gives "100:00", as padding only widens short numbers.
    expect(durationText(seconds)).toBe(text);
  });

  it.each([
    [{ artist: '禾暖', source: '原创', license: 'CC BY' }, '禾暖 · 原创 · CC BY'],
    [{ artist: '', source: '原创' }, '原创'],
    [{}, ''],
  ])('subtitle of %j', (track, text) => {
    // Empty and absent parts are both removed before joining, so no stray separator is left.
    expect(trackSubtitle(track)).toBe(text);
  });
});
