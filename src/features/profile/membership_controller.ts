/**
 * The membership plans the back end offers. It only lists them: nothing here orders, pays or
 * grants, because no payment channel is connected yet. Its loading flag and error text are kept
 * for completeness; the page shows the plans alone (an empty list while loading or after a failure).
 */
import { ApiException } from '../../core/api_exception';
import { autoDisposeProvider, Controller, type Store } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import { OrderType } from '../../data/gen/enums';
import type { Product } from '../../data/models/content';
import type { PayDataSource } from '../../data/repositories/pay/pay_data_source';
import { payDataSourceProvider } from '../../providers';
import { profileControllerProvider } from './profile_controller';

export interface MembershipViewState {
  readonly products: readonly Product[];
  readonly loading: boolean;
  readonly errorText?: string;
}

export class MembershipController extends Controller<MembershipViewState> {
  readonly #pay: PayDataSource;

  constructor(store: Store, pay: PayDataSource) {
    super(store, { products: [], loading: false });
    this.#pay = pay;
  }

  /** Loads the plans; a failure keeps the plans held. Never fails. */
  async load(): Promise<void> {
    this.patch({ loading: true, errorText: undefined });
    try {
      const products = await this.#pay.listProducts(OrderType.membership);
      this.patch({ loading: false, products });
    } catch (e) {
      this.patch({
        loading: false,
        errorText: e instanceof ApiException ? friendlyMessage(e) : '加载失败，请稍后重试',
      });
    }
  }
}

/** Released with the page, so every visit loads the plans again. */
export const membershipControllerProvider = autoDisposeProvider((_get, store) => {
  const controller = new MembershipController(store, store.get(payDataSourceProvider));
  // The VIP card shows the profile user, so make sure the profile is held.
  store.get(profileControllerProvider);
  void controller.load();
  return controller;
});
