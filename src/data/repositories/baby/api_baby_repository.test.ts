/*
 * Fixes the request that each baby method sends and the record it decodes, using a fake back end.
 * One JSON baby answers every case except deletion, which expects no result, so the cases differ
 * mainly in method, path and body.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { Gender } from '../../gen/enums';
import { BabyInput } from '../../models/session';
import { ApiBabyRepository } from './api_baby_repository';

const api = startFakeApi();
const repo = new ApiBabyRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * The id is a number here but a string in the decoded record, and gender 2 becomes Gender.female.
 */
const baby = '{"id":7,"name":"小米","gender":2,"birthday":"2025-02-08"}';
/** What `baby` must decode to, field by field. */
const babyRecord = {
  id: '7',
  name: '小米',
  gender: Gender.female,
  birthday: '2025-02-08',
};
const seven = '7' as Id;

describe('ApiBabyRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'getBaby',
      call: () => repo.getBaby(seven),
      method: 'GET',
      path: '/babies/7',
      answer: baby,
      result: babyRecord,
    },
    {
      name: 'createBaby',
      // The input has no name and no relation code, and neither key may appear in the body;
      // relationName is sent as relation_name.
      call: () =>
        repo.createBaby(
          BabyInput.make({ gender: Gender.female, birthday: '2025-02-08', relationName: '妈妈' }),
        ),
      method: 'POST',
      path: '/babies',
      body: { gender: 2, birthday: '2025-02-08', relation_name: '妈妈' },
      answer: baby,
      result: babyRecord,
    },
    {
      name: 'updateBaby with only the gender',
      // Fields that were not given must be absent from the body, not null, or a partial change
      // could touch more than the gender.
      call: () => repo.updateBaby(seven, { gender: Gender.female }),
      method: 'PUT',
      path: '/babies/7',
      body: '{"gender":2}',
      answer: baby,
      result: babyRecord,
    },
    {
      name: 'updateBaby writes name, avatar, cover, gender, birthday in this order',
      // The changes are listed in exactly the reverse of the expected order, so the body's order
      // must come from updateBaby and not from the caller. The expected body is text because
      // comparing objects would ignore key order.
      call: () =>
        repo.updateBaby(seven, {
          birthday: '2025-02-09',
          gender: Gender.male,
          cover: 'c',
          avatar: 'a',
          name: 'n',
        }),
      method: 'PUT',
      path: '/babies/7',
      body: '{"name":"n","avatar":"a","cover":"c","gender":1,"birthday":"2025-02-09"}',
      answer: baby,
      result: babyRecord,
    },
    { name: 'deleteBaby', call: () => repo.deleteBaby(seven), method: 'DELETE', path: '/babies/7' },
  ]);
});
