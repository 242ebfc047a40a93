/*
 * Checks the HTTP calls of the growth repository against a fake API, with one table row per
 * repository method. A row pairs a call with the method, path and, where there is one, the body it
 * must send, and with the answer and the decoded result. The fake server, the repository and the
 * sample values are built once and shared by the rows.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { SpaceKind, SubjectType } from '../../gen/enums';
import { GrowthRecordInput } from '../../models/growth';
import { SubjectRef } from '../../subject_ref';
import { ApiGrowthRepository } from './api_growth_repository';

const api = startFakeApi();
const repo = new ApiGrowthRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
const baby = new SubjectRef(SpaceKind.baby, '2001' as Id);
/**
 * Ids are numbers on the wire, while the expected record below holds them as text: 61 becomes '61'
 * and 2001 becomes '2001'.
 */
const record = '{"id":61,"subject_type":2,"subject_id":2001,"record_date":"2026-08-01","height_cm":75.5}';
/** What `record` must decode to, field by field. */
const recordRecord = {
  id: '61',
  subjectType: SubjectType.baby,
  subjectId: '2001',
  recordDate: '2026-08-01',
  heightCm: 75.5,
};
/**
 * The weight is a whole number on purpose. JSON.stringify would write it as 9, whereas the create
 * and update rows expect 9.0 in the body.
 */
const input = GrowthRecordInput.make({ recordDate: '2026-08-01', heightCm: 75.5, weightKg: 9 });

describe('ApiGrowthRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'list reads the first page without any query',
      call: () => repo.list(baby),
      method: 'GET',
      path: '/babies/2001/growth-records',
      answer: `{"list":[${record}],"total":1,"page":1,"size":20}`,
      result: { list: [recordRecord] },
    },
    {
      name: 'create writes a whole weight as a real',
      call: () => repo.create(baby, input),
      method: 'POST',
      path: '/babies/2001/growth-records',
      body: '{"record_date":"2026-08-01","height_cm":75.5,"weight_kg":9.0}',
      answer: record,
      result: recordRecord,
    },
    {
      name: 'update addresses the record without its space',
      call: () => repo.update('61' as Id, input),
      method: 'PUT',
      path: '/growth-records/61',
      body: '{"record_date":"2026-08-01","height_cm":75.5,"weight_kg":9.0}',
      answer: record,
      result: recordRecord,
    },
    { name: 'delete', call: () => repo.delete('61' as Id), method: 'DELETE', path: '/growth-records/61' },
  ]);
});
