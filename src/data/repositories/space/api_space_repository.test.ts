/*
 * Runs listSpaces() against a fake API and compares the request and the decoded records with
 * literal expectations. One fake server and one repository serve the whole file, so a case has to
 * bring its own answer. Successful answers go through the shared request table, the failing one
 * through answerAll.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { answerAll, itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import { DecodeError } from '../../codec';
import { MemberRole, PregnancyStatus, SpaceKind } from '../../gen/enums';
import { ApiSpaceRepository } from './api_space_repository';

const api = startFakeApi();
const repo = new ApiSpaceRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * The id is sent as a number and expected as text; my_role 3 is expected as viewer.
 */
const baby = '{"kind":"baby","baby":{"id":2001},"my_role":3}';
/** What `baby` must decode to, field by field. */
const babyRecord = {
  kind: SpaceKind.baby,
  baby: {
    id: '2001',
  },
  myRole: MemberRole.viewer,
};
/**
 * Neither my_role nor a status is sent, so the expected owner and ongoing are what decoding fills
 * in for absent fields.
 */
const pregnancy = '{"kind":"pregnancy","pregnancy":{"id":1001}}';
/** What `pregnancy` must decode to, field by field. */
const pregnancyRecord = {
  kind: SpaceKind.pregnancy,
  pregnancy: {
    id: '1001',
    status: PregnancyStatus.ongoing,
  },
  myRole: MemberRole.owner,
};

describe('ApiSpaceRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'listSpaces decodes every space in order',
      call: () => repo.listSpaces(),
      method: 'GET',
      path: '/spaces',
      answer: `[${pregnancy},${baby}]`,
      result: [pregnancyRecord, babyRecord],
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
    // The first element is valid, so the rejection comes from the 1: a bad element fails the list
    // instead of being dropped.
    answerAll(api, `[${baby},1]`);
    await expect(repo.listSpaces()).rejects.toBeInstanceOf(DecodeError);
  });
});
