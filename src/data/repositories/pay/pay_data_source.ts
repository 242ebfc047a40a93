import type { OrderType } from '../../gen/enums';
import type { Product } from '../../models/content';

/** The product catalogue of the membership page. */
export interface PayDataSource {
  listProducts(orderType: OrderType): Promise<readonly Product[]>;
}
