/*
 * Pins down the requests of the HTTP tool-record repository: method, path, query and body, and
 * what the answers decode to. Each table row makes one call with the shared subjects, input and
 * record text. List and create are addressed through a subject, update and delete through the
 * record id alone.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { SpaceKind, SubjectType } from '../../gen/enums';
import { ToolRecordInput } from '../../models/growth';
import { SubjectRef } from '../../subject_ref';
import { ApiToolRecordRepository } from './api_tool_record_repository';

const api = startFakeApi();
const repo = new ApiToolRecordRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
const baby = new SubjectRef(SpaceKind.baby, '2001' as Id);
const pregnancy = new SubjectRef(SpaceKind.pregnancy, '1001' as Id);
/**
 * The text has no subject fields, so recordRecord expects the decoding defaults: pregnancy as the
 * type and '0' as the id.
 */
const record =
  '{"id":91,"tool_code":"weight","record_date":"2026-08-01","happened_at":1785542400000,"value_num":58.2}';
/** What `record` must decode to, field by field. */
const recordRecord = {
  id: '91',
  subjectType: SubjectType.pregnancy,
  subjectId: '0',
  toolCode: 'weight',
  recordDate: '2026-08-01',
  happenedAt: 1785542400000,
  valueNum: 58.2,
};
const input = ToolRecordInput.make({
  toolCode: 'weight',
  recordDate: '2026-08-01',
  happenedAt: 1785542400000,
  valueNum: 58.2,
  payload: { unit: 'kg' },
});
/**
 * Optional fields that the input does not set, such as duration_sec and note, are absent from the
 * body rather than sent as null.
 */
const inputJson =
  '{"tool_code":"weight","record_date":"2026-08-01","happened_at":1785542400000,"value_num":58.2,"payload":{"unit":"kg"}}';

describe('ApiToolRecordRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'list with the tool code alone',
      // Without options the cursor and both dates are undefined, and the query must hold the tool
      // code alone.
      call: () => repo.list(baby, 'feeding'),
      method: 'GET',
      path: '/babies/2001/tool-records',
      query: [['tool_code', 'feeding']],
      answer: `{"list":[${record}]}`,
      result: { hasMore: false, list: [recordRecord] },
    },
    {
      name: 'list sends tool_code, cursor, date_from, date_to in this order',
      // The options are given in another order on purpose: the query order comes from the
      // repository, not from the caller. The empty object as answer must still decode to an empty
      // last page.
      call: () => repo.list(baby, 'feeding', { dateTo: '2026-08-07', cursor: 't2', dateFrom: '2026-08-01' }),
      method: 'GET',
      path: '/babies/2001/tool-records',
      query: [
        ['tool_code', 'feeding'],
        ['cursor', 't2'],
        ['date_from', '2026-08-01'],
        ['date_to', '2026-08-07'],
      ],
      answer: '{}',
      result: { hasMore: false, list: [] },
    },
    {
      name: 'create',
      call: () => repo.create(pregnancy, input),
      method: 'POST',
      path: '/pregnancies/1001/tool-records',
      body: inputJson,
      answer: record,
      result: recordRecord,
    },
    {
      name: 'update addresses the record without its space',
      // No subject is passed, so the path is built from the record id only.
      call: () => repo.update('91' as Id, input),
      method: 'PUT',
      path: '/tool-records/91',
      body: inputJson,
      answer: record,
      result: recordRecord,
    },
    { name: 'delete', call: () => repo.delete('91' as Id), method: 'DELETE', path: '/tool-records/91' },
  ]);
});
