/*
 * Pins the HTTP contract of the checklist repository against a fake API: which request each method
 * sends and what the answer decodes to. The table handed to itSendsEachRequest covers the normal
 * calls, with the shared state and template texts as answers and stateRecord as the expected
 * record. The tests after it cover an empty template and the path segments that must be refused
 * before anything is sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { parseJson } from '../../../core/json';
import { answerAll, itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { ChecklistToolCode, SpaceKind, SubjectType } from '../../gen/enums';
import { ChecklistItemInput, ChecklistTemplate } from '../../models/checklist';
import { SubjectRef } from '../../subject_ref';
import { UnsafePathSegmentError } from '../rest';
import { ApiChecklistRepository } from './api_checklist_repository';

const api = startFakeApi();
const repo = new ApiChecklistRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
const pregnancy = new SubjectRef(SpaceKind.pregnancy, '1001' as Id);
/**
 * The answer has no subject_type, yet stateRecord expects pregnancy, so this also pins the
 * decoder's fallback. The numeric ids 3 and 1001 must come out as the strings '3' and '1001'.
 */
const state = '{"id":3,"subject_id":1001,"tool_code":"waiting_bag","item_code":"mom_docs","checked":true}';
/** What `state` must decode to, field by field. */
const stateRecord = {
  id: '3',
  subjectType: SubjectType.pregnancy,
  subjectId: '1001',
  toolCode: ChecklistToolCode.waitingBag,
  itemCode: 'mom_docs',
  checked: true,
};
const template = '{"items":[{"code":"bcg","name":"卡介苗","month_age":0}]}';
/**
 * Sets two fields only; the putItem case expects a body with just these two, so fields left out of
 * the input must not be sent as null.
 */
const ticked = ChecklistItemInput.make({ checked: true, doneDate: '2026-08-01' });

describe('ApiChecklistRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'fetchTemplate reads the configuration value',
      // The expected result runs the same text through parseJson and fromConfig, so this case pins
      // the path and the hand-over of the data rather than the template decoding itself.
      call: () => repo.fetchTemplate('vaccine_plan'),
      method: 'GET',
      path: '/configs/vaccine_plan',
      answer: template,
      result: ChecklistTemplate.fromConfig(parseJson(template)),
    },
    {
      name: 'fetchTemplate of null data gives one empty group',
      call: () => repo.fetchTemplate('checkup_schedule'),
      method: 'GET',
      path: '/configs/checkup_schedule',
      answer: 'null',
      result: ChecklistTemplate.fromConfig(null),
    },
    {
      name: 'getStates',
      call: () => repo.getStates(pregnancy, ChecklistToolCode.waitingBag),
      method: 'GET',
      path: '/pregnancies/1001/checklists/waiting_bag',
      answer: `[${state}]`,
      result: [stateRecord],
    },
    {
      name: 'putItem',
      call: () => repo.putItem(pregnancy, ChecklistToolCode.waitingBag, 'mom_docs', ticked),
      method: 'PUT',
      path: '/pregnancies/1001/checklists/waiting_bag/items/mom_docs',
      body: '{"checked":true,"done_date":"2026-08-01"}',
      answer: state,
      result: stateRecord,
    },
    {
      name: 'putItem percent-encodes the item code',
      // The slash must become %2F or it would split the code into two segments, and the # must
      // become %23 or it would start a fragment. The character 超 turns into its three UTF-8 bytes,
      // %E8%B6%85.
      call: () =>
        repo.putItem(pregnancy, ChecklistToolCode.checkup, 'nt/b超 #2', ChecklistItemInput.make({})),
      method: 'PUT',
      path: '/pregnancies/1001/checklists/checkup/items/nt%2Fb%E8%B6%85%20%232',
      body: '{}',
      answer: state,
      result: stateRecord,
    },
    {
      name: 'deleteItem',
      call: () => repo.deleteItem(pregnancy, ChecklistToolCode.vaccine, 'bcg'),
      method: 'DELETE',
      path: '/pregnancies/1001/checklists/vaccine/items/bcg',
    },
  ]);

  it('reads an empty template with no groups of items', async () => {
    answerAll(api, 'null');
    const empty = await repo.fetchTemplate('waiting_bag_template');
    expect(empty.grouped).toBe(false);
    expect(empty.allItems).toEqual([]);
  });

  // Dot segments are refused in encoded form and in either letter case as well, because URL
  // parsing treats %2e like a dot and would climb out of the intended path.
  it.each([
    ['a dot-dot item code', () => repo.deleteItem(pregnancy, ChecklistToolCode.vaccine, '..')],
    ['an encoded dot item code', () => repo.putItem(pregnancy, ChecklistToolCode.vaccine, '%2E', ticked)],
    ['an empty item code', () => repo.deleteItem(pregnancy, ChecklistToolCode.vaccine, '')],
    ['an encoded dot-dot configuration key', () => repo.fetchTemplate('%2E%2e')],
    [
      'a subject id that is not decimal',
      () => repo.getStates(new SubjectRef(SpaceKind.baby, '1/..' as Id), ChecklistToolCode.vaccine),
    ],
  ])('refuses %s before any request', async (_, call) => {
    // An answer is ready even though none should be used, so the empty received list shows that
    // the refusal came before any request.
    answerAll(api, state);
    await expect(call()).rejects.toBeInstanceOf(UnsafePathSegmentError);
    expect(api.received).toEqual([]);
  });
});
