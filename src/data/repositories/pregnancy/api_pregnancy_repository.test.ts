/*
 * Checks the requests and decoding of the API pregnancy repository against a fake server. Each
 * case names a call, the method, path and body it must send, the raw answer the server gives and
 * the value the caller must receive. The client and the repository are built once and shared, as
 * the repository holds nothing but the client.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { Gender, PregnancyStatus } from '../../gen/enums';
import { NewbornDraft, PregnancyInput } from '../../models/session';
import { ApiPregnancyRepository } from './api_pregnancy_repository';

const api = startFakeApi();
const repo = new ApiPregnancyRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * The id is a JSON number here but text in the expected record, and status 1 must become the
 * ongoing member.
 */
const pregnancy = '{"id":42,"nickname":"小宝贝","due_date":"2026-12-07","status":1}';
/** What `pregnancy` must decode to, field by field. */
const pregnancyRecord = {
  id: '42',
  nickname: '小宝贝',
  dueDate: '2026-12-07',
  status: PregnancyStatus.ongoing,
};
/**
 * The second draft has an empty name, to show what becomes of it in the request body.
 */
const twins = [
  NewbornDraft.make({ name: '大宝', gender: Gender.male, birthday: '2026-12-01' }),
  NewbornDraft.make({ name: '', gender: Gender.female, birthday: '2026-12-01' }),
];

describe('ApiPregnancyRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'createPregnancy',
      // Only the two given fields may appear in the body; the unset ones must not be sent as null.
      call: () => repo.createPregnancy(PregnancyInput.make({ dueDate: '2026-12-07', relationName: '妈妈' })),
      method: 'POST',
      path: '/pregnancies',
      body: { due_date: '2026-12-07', relation_name: '妈妈' },
      answer: pregnancy,
      result: pregnancyRecord,
    },
    {
      name: 'getPregnancy',
      call: () => repo.getPregnancy('42' as Id),
      method: 'GET',
      path: '/pregnancies/42',
      answer: pregnancy,
      result: pregnancyRecord,
    },
    {
      name: 'updatePregnancy sends only the set fields',
      // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so the
      // path is right only while the id stays text.
      call: () => repo.updatePregnancy('9007199254740993' as Id, PregnancyInput.make({ nickname: '豆豆' })),
      method: 'PUT',
      path: '/pregnancies/9007199254740993',
      body: { nickname: '豆豆' },
      answer: pregnancy,
      result: pregnancyRecord,
    },
    {
      name: 'registerBirth sends the newborns in order and decodes the babies',
      // The empty name of the second twin must be missing from the body, and a baby answered
      // without a name must decode without one.
      call: () => repo.registerBirth('1001' as Id, twins),
      method: 'POST',
      path: '/pregnancies/1001/babies:born',
      body: {
        babies: [
          { name: '大宝', gender: 1, birthday: '2026-12-01' },
          { gender: 2, birthday: '2026-12-01' },
        ],
      },
      answer: '[{"id":2003,"name":"大宝"},{"id":2004}]',
      result: [
        {
          id: '2003',
          name: '大宝',
        },
        {
          id: '2004',
        },
      ],
    },
    {
      name: 'registerBirth of null data yields no babies',
      // An empty list still goes out as an empty babies array. This repository leaves the refusal
      // to the server, unlike the demo one, which rejects it itself.
      call: () => repo.registerBirth('1001' as Id, []),
      method: 'POST',
      path: '/pregnancies/1001/babies:born',
      body: { babies: [] },
      answer: 'null',
      result: [],
    },
  ]);
});
