/*
 * Runs the demo catalogue on the demo test kit's timers and compares the whole outcome of one
 * membership query, both the waiting time and every product field.
 */
import { describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectWait } from '../../../test/data/demo_test_kit';
import { OrderType } from '../../gen/enums';
import { MockPayDataSource } from './mock_pay_data_source';

demoTimersEachTest();

describe('MockPayDataSource', () => {
  it('lists the month card, then the year card', async () => {
    // The 350 must equal the delay that listProducts passes to demoCall, so change both together.
    const outcome = await expectWait(new MockPayDataSource().listProducts(OrderType.membership), 350);
    // Array equality depends on position, so this also pins the month card before the year card.
    expect(outcome).toEqual({
      ok: true,
      value: [
        {
          id: '101',
          code: 'member_month',
          orderType: OrderType.membership,
          name: '月卡',
          description: '¥0.50/天',
          priceCents: 1500,
          originalPriceCents: 1800,
          durationDays: 30,
          sort: 1,
        },
        {
          id: '102',
          code: 'member_year',
          orderType: OrderType.membership,
          name: '年卡',
          description: '¥0.27/天',
          priceCents: 9800,
          originalPriceCents: 12800,
          durationDays: 365,
          sort: 2,
        },
      ],
    });
  });
});
