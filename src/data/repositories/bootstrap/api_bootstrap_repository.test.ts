/*
 * Checks that the bootstrap configuration is fetched with one GET and decoded, and that an answer
 * without data fails.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { answerAll, itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import { DecodeError } from '../../codec';
import { ApiBootstrapRepository } from './api_bootstrap_repository';

const api = startFakeApi();
const repo = new ApiBootstrapRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * The dicts and configs objects become Maps keyed by their names, while the values inside, such as
 * the feature flags, keep their plain JSON form.
 */
const config =
  '{"version":"v7","dicts":{"moment_tag":[{"code":"first","name":"第一次"}]},"configs":{"feature_flags":{"community_enabled":true}}}';
/** What `config` must decode to, field by field. */
const configRecord = {
  version: 'v7',
  dicts: new Map([['moment_tag', [{ code: 'first', name: '第一次' }]]]),
  configs: new Map([['feature_flags', { community_enabled: true }]]),
};

describe('ApiBootstrapRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'fetch',
      call: () => repo.fetch(),
      method: 'GET',
      path: '/bootstrap',
      answer: config,
      result: configRecord,
    },
  ]);

  it('fails with a decoding error when the data is null', async () => {
    // A successful answer with null data must reject; an empty configuration in its place would
    // hide the problem.
    answerAll(api, 'null');
    await expect(repo.fetch()).rejects.toBeInstanceOf(DecodeError);
  });
});
