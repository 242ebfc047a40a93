/*
 * Runs the REST milestone repository through a real ApiClient against a fake API. Each row of the
 * table names a call, the method, path, query and body it must send, the canned answer, and the
 * value the caller must get back. One sample milestone and one sample input serve the whole table.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { SpaceKind, SubjectType } from '../../gen/enums';
import { MilestoneInput } from '../../models/growth';
import { SubjectRef } from '../../subject_ref';
import { ApiMilestoneRepository } from './api_milestone_repository';

const api = startFakeApi();
const repo = new ApiMilestoneRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
const baby = new SubjectRef(SpaceKind.baby, '2001' as Id);
/**
 * The answer names no subject, subjects or images, so decoding has to supply the defaults seen in
 * the record below: pregnancy, '0' and empty lists. The numeric id 81 turns into the string '81'.
 */
const milestone = '{"id":81,"title":"第一次微笑","happened_date":"2025-04-01","template_code":"first_smile"}';
/** What `milestone` must decode to, field by field. */
const milestoneRecord = {
  id: '81',
  subjectType: SubjectType.pregnancy,
  subjectId: '0',
  subjects: [],
  title: '第一次微笑',
  templateCode: 'first_smile',
  happenedDate: '2025-04-01',
  images: [],
  imageKeys: [],
};
const input = MilestoneInput.make({
  title: '第一次微笑',
  happenedDate: '2025-04-01',
  templateCode: 'first_smile',
});
/**
 * Unset optional fields, here the description and the moment id, are absent from the body, while
 * the empty subjects and images lists are still sent.
 */
const inputJson =
  '{"title":"第一次微笑","template_code":"first_smile","happened_date":"2025-04-01","subjects":[],"images":[]}';

describe('ApiMilestoneRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'list without a cursor',
      call: () => repo.list(baby),
      method: 'GET',
      path: '/babies/2001/milestones',
      answer: `{"list":[${milestone}],"has_more":false}`,
      result: { hasMore: false, list: [milestoneRecord] },
    },
    {
      name: 'list with a cursor',
      // An empty object as the answer must decode to an empty last page instead of failing.
      call: () => repo.list(baby, 'm2'),
      method: 'GET',
      path: '/babies/2001/milestones',
      query: [['cursor', 'm2']],
      answer: '{}',
      result: { hasMore: false, list: [] },
    },
    {
      name: 'create',
      call: () => repo.create(baby, input),
      method: 'POST',
      path: '/babies/2001/milestones',
      body: inputJson,
      answer: milestone,
      result: milestoneRecord,
    },
    {
      name: 'update',
      // Update names the milestone alone; the baby appears nowhere in the path.
      call: () => repo.update('81' as Id, input),
      method: 'PUT',
      path: '/milestones/81',
      body: inputJson,
      answer: milestone,
      result: milestoneRecord,
    },
    { name: 'delete', call: () => repo.delete('81' as Id), method: 'DELETE', path: '/milestones/81' },
  ]);
});
