/*
 * Checks the profile requests of the API repository against a fake server, above all which keys an
 * update sends and in which order. All cases answer with the same user, so they differ only in the
 * request.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import { Gender } from '../../gen/enums';
import { ApiProfileRepository } from './api_profile_repository';

const api = startFakeApi();
const repo = new ApiProfileRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * The id is a number on the wire and text in the record; gender 2 must decode to female.
 */
const me = '{"id":8820394157,"nickname":"小禾","gender":2}';
/** What `me` must decode to, field by field. */
const meRecord = {
  id: '8820394157',
  nickname: '小禾',
  gender: Gender.female,
};

describe('ApiProfileRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'getMe',
      call: () => repo.getMe(),
      method: 'GET',
      path: '/me',
      answer: me,
      result: meRecord,
    },
    {
      name: 'updateMe with a nickname only sends it alone',
      // The avatar and gender that were not given must be absent from the body, not null.
      call: () => repo.updateMe({ nickname: '小禾' }),
      method: 'PUT',
      path: '/me',
      body: { nickname: '小禾' },
      answer: me,
      result: meRecord,
    },
    {
      name: 'updateMe writes nickname, avatar, gender in this order',
      // The arguments come in reverse order. The expected body is raw text, because comparing
      // objects would not show the order of keys.
      call: () => repo.updateMe({ gender: Gender.female, avatar: 'k/a.jpg', nickname: 'n' }),
      method: 'PUT',
      path: '/me',
      body: '{"nickname":"n","avatar":"k/a.jpg","gender":2}',
      answer: me,
      result: meRecord,
    },
    {
      name: 'updateMe without arguments sends {}',
      // The parameter's default is an empty change set, which still sends a PUT.
      call: () => repo.updateMe(),
      method: 'PUT',
      path: '/me',
      body: '{}',
      answer: me,
      result: meRecord,
    },
  ]);
});
