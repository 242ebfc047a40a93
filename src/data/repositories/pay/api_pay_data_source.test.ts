/*
 * Checks the product request of the API pay source against a fake server. The case pairs a call
 * with the request it must cause, and a canned answer with the record it must decode to.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import { OrderType } from '../../gen/enums';
import { ApiPayDataSource } from './api_pay_data_source';

const api = startFakeApi();
const pay = new ApiPayDataSource(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * Has no order_type and no sort, so the expected record also pins what the decoder fills in:
 * membership and 0.
 */
const month = '{"id":101,"code":"member_month","name":"月卡","price_cents":1500}';
/** What `month` must decode to, field by field. */
const monthRecord = {
  id: '101',
  code: 'member_month',
  orderType: OrderType.membership,
  name: '月卡',
  priceCents: 1500,
  sort: 0,
};

describe('ApiPayDataSource', () => {
  itSendsEachRequest(api, [
    {
      name: 'listProducts sends the order type as its wire integer',
      // The enum member goes in, and its wire integer 1 must arrive as the query text "1".
      call: () => pay.listProducts(OrderType.membership),
      method: 'GET',
      path: '/products',
      query: [['order_type', '1']],
      answer: `[${month}]`,
      result: [monthRecord],
    },
  ]);
});
