import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import { DecodeError } from '../../codec';
import { SpaceListItem } from '../../models/session';
import { answerAll, decoded, itSendsEachRequest } from '../request_cases';
import { ApiSpaceRepository } from './api_space_repository';

const api = startFakeApi();
const repo = new ApiSpaceRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
const baby = '{"kind":"baby","baby":{"id":2001},"my_role":3}';
const pregnancy = '{"kind":"pregnancy","pregnancy":{"id":1001}}';

describe('ApiSpaceRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'listSpaces decodes every space in order',
      call: () => repo.listSpaces(),
      method: 'GET',
      path: '/spaces',
      answer: `[${pregnancy},${baby}]`,
      result: [decoded(SpaceListItem, pregnancy), decoded(SpaceListItem, baby)],
    },
    {
      name: 'listSpaces of null data',
      call: () => repo.listSpaces(),
      method: 'GET',
      path: '/spaces',
      answer: 'null',
      result: [],
    },
    {
      name: 'listSpaces of an empty array',
      call: () => repo.listSpaces(),
      method: 'GET',
      path: '/spaces',
      answer: '[]',
      result: [],
    },
  ]);

  it('fails with a decoding error when an element is not an object', async () => {
    answerAll(api, `[${baby},1]`);
    await expect(repo.listSpaces()).rejects.toBeInstanceOf(DecodeError);
  });
});
