/*
 * Checks the demo audio repository against its seeded tables: how stage and category narrow the
 * rows, how pages are cut and what each track carries. Each case builds its own repository and
 * passes the promise through settle, because the answers are delayed.
 */
import { describe, expect, it } from 'vitest';
import { demoTimersEachTest, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { ContentStage } from '../../gen/enums';
import { MockAudioRepository } from './mock_audio_repository';

demoTimersEachTest();

describe('MockAudioRepository', () => {
  it.each([
    [undefined, ['摇篮曲', '胎教音乐', '儿歌']],
    [ContentStage.pregnancy, ['摇篮曲', '胎教音乐']],
    [ContentStage.born, ['摇篮曲', '儿歌']],
  ])('lists the categories of stage %s with the common ones', async (stage, names) => {
    const categories = await settle(new MockAudioRepository().categories(stage));
    expect(categories.map((c) => c.name)).toEqual(names);
  });

  // Stage pregnancy keeps 6104, 6103 and 6102, since stage 0 fits every stage; with size 2 that
  // gives two rows on page 1 and one on page 2. Page 0 yields an empty list, not an error.
  it.each([
    [{ page: 1, size: 10, stage: ContentStage.born }, ['6105', '6103', '6101']],
    [{ page: 1, size: 2, stage: ContentStage.pregnancy }, ['6104', '6103']],
    [{ page: 2, size: 2, stage: ContentStage.pregnancy }, ['6102']],
    [{ page: 1, size: 10, categoryId: asId(62) }, ['6104', '6102']],
    [{ page: 0, size: 10 }, []],
  ])('pages the tracks of %j', async (query, ids) => {
    const page = await settle(new MockAudioRepository().tracks(query));
    expect(page.list.map((t) => t.id)).toEqual(ids);
  });

  it('gives every track a sound to play and its true length', async () => {
    const page = await settle(new MockAudioRepository().tracks({ page: 1, size: 10 }));
    for (const track of page.list) {
      expect(track.audioUrl).toMatch(/\.wav$/);
      expect(track.durationSec).toBe(3);
    }
  });
});
