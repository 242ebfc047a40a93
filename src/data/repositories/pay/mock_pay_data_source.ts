/*
 * Serves a fixed product list after a simulated wait, filtered by order type and decoded from the
 * same JSON keys as a wire answer.
 */
import type { JsonObject } from '../../../core/json';
import type { OrderType } from '../../gen/enums';
import { Product } from '../../models/content';
import { decodeAll, demoCall, intOf } from '../demo/demo_common';
import type { PayDataSource } from './pay_data_source';

/**
 * The daily price in each description is plain text, not computed: 1500 cents / 30 days = ¥0.50,
 * and 9800 / 365 ≈ ¥0.27. Change it along with price_cents or duration_days.
 */
const PRODUCTS: readonly JsonObject[] = [
  {
    id: 101,
    code: 'member_month',
    order_type: 1,
    name: '月卡',
    description: '¥0.50/天',
    price_cents: 1500,
    original_price_cents: 1800,
    duration_days: 30,
    sort: 1,
  },
  {
    id: 102,
    code: 'member_year',
    order_type: 1,
    name: '年卡',
    description: '¥0.27/天',
    price_cents: 9800,
    original_price_cents: 12800,
    duration_days: 365,
    sort: 2,
  },
];

/** The demo membership catalogue. */
export class MockPayDataSource implements PayDataSource {
  /**
   * Both products hold order type 1, so a type with another wire value gets an empty list.
   */
  listProducts(orderType: OrderType): Promise<readonly Product[]> {
    return demoCall(350, () =>
      decodeAll(
        PRODUCTS.filter((product) => intOf(product.order_type) === orderType.value),
        Product.fromJson,
      ),
    );
  }
}
