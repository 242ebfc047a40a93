/*
 * Reads the product catalogue over HTTP: one GET with the order type in the query, its answer
 * decoded in order.
 */
import type { ApiClient } from '../../../core/api_client';
import type { OrderType } from '../../gen/enums';
import { Product } from '../../models/content';
import { decodeList } from '../rest';
import type { PayDataSource } from './pay_data_source';

export class ApiPayDataSource implements PayDataSource {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async listProducts(orderType: OrderType): Promise<readonly Product[]> {
    const data = await this.#api.get('/products', { query: { order_type: orderType.value } });
    // The name goes into decode errors, as in products[0]; a null answer gives an empty list.
    return decodeList(data, Product.fromJson, 'products');
  }
}
