/*
 * Checks the requests of the audio repository and the decoding of its answers against a fake
 * server. Categories and tracks are fetched from separate paths, the first as a bare array and the
 * second as a page object with a "list". The cases cover calls with and without filters, and the
 * empty answers null and {}.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { ContentStage } from '../../gen/enums';
import { ApiAudioRepository } from './api_audio_repository';

const api = startFakeApi();
const repo = new ApiAudioRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * Leaves out "sort_no", which the expected record shows as 0.
 */
const category = '{"id":4,"name":"胎教音乐","stage":1}';
/** What `category` must decode to, field by field. */
const categoryRecord = {
  id: '4',
  name: '胎教音乐',
  stage: ContentStage.pregnancy,
  sortNo: 0,
};
/**
 * The numeric ids become text in the record, while the duration stays a number.
 */
const track =
  '{"id":401,"category_id":4,"title":"摇篮曲","audio_url":"https://cdn.example/401.m4a","duration_sec":180}';
/** What `track` must decode to, field by field. */
const trackRecord = {
  id: '401',
  categoryId: '4',
  title: '摇篮曲',
  audioUrl: 'https://cdn.example/401.m4a',
  durationSec: 180,
};

describe('ApiAudioRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'categories of the born stage',
      // The server's answer is fixed and does not follow the filter: the request asks for stage 2
      // and gets a stage 1 category back, which the repository must pass on without filtering
      // again.
      call: () => repo.categories(ContentStage.born),
      method: 'GET',
      path: '/audio/categories',
      query: [['stage', '2']],
      answer: `[${category}]`,
      result: [categoryRecord],
    },
    {
      name: 'categories without a stage',
      call: () => repo.categories(),
      method: 'GET',
      path: '/audio/categories',
      answer: 'null',
      result: [],
    },
    {
      name: 'tracks always sends page and size',
      // With neither a category nor a stage given, those two keys must be missing from the query,
      // leaving page and size alone.
      call: () => repo.tracks({ page: 1, size: 50 }),
      method: 'GET',
      path: '/audio/tracks',
      query: [
        ['page', '1'],
        ['size', '50'],
      ],
      answer: `{"list":[${track}]}`,
      result: { list: [trackRecord] },
    },
    {
      name: 'tracks sends category_id, stage, page, size in this order',
      // The arguments are given in reverse of the expected query, so the order must come from the
      // repository and not from the caller's object.
      call: () => repo.tracks({ size: 4, page: 1, stage: ContentStage.pregnancy, categoryId: '4' as Id }),
      method: 'GET',
      path: '/audio/tracks',
      query: [
        ['category_id', '4'],
        ['stage', '1'],
        ['page', '1'],
        ['size', '4'],
      ],
      answer: '{}',
      result: { list: [] },
    },
  ]);
});
