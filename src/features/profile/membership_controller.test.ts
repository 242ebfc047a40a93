/*
 * Loads the membership plans through the real pay data source against a fake HTTP API and checks
 * what the controller holds afterwards. Loads patch the state instead of replacing it, which is
 * why plans survive a failed reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api_client';
import { createAppStore } from '../../core/controller';
import { ApiPayDataSource } from '../../data/repositories/pay/api_pay_data_source';
import { apiError, FAKE_API_BASE_URL, ok, startFakeApi } from '../../test/fake_api';
import { MembershipController } from './membership_controller';

const api = startFakeApi();
const pay = new ApiPayDataSource(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * The first plan has both the higher id and the higher price, so sorting by either in ascending
 * order would break the order check.
 */
const plans = '[{"id":2,"name":"年卡","price_cents":19900},{"id":1,"name":"月卡","price_cents":990}]';

describe('loading the membership plans', () => {
  it('keeps the server order, and a failed reload keeps the plans with the reason', async () => {
    api.on('get', '/products', () => ok(plans));
    const controller = new MembershipController(createAppStore(), pay);
    await controller.load();
    expect(api.received.map((r) => [r.path, r.query])).toEqual([['/products', [['order_type', '1']]]]);
    expect(controller.state.products.map((p) => p.name)).toEqual(['年卡', '月卡']);
    expect(controller.state.loading).toBe(false);

    api.on('get', '/products', () => apiError(5000, '服务繁忙'));
    await controller.load();
    expect(controller.state.products.map((p) => p.name)).toEqual(['年卡', '月卡']);
    expect(controller.state).toMatchObject({ loading: false, errorText: '服务繁忙' });
  });

  it('drops an answer that arrives after the page closed', async () => {
    let answer: (r: Response) => void = () => {};
    api.on('get', '/products', () => new Promise<Response>((resolve) => (answer = resolve)));
    const controller = new MembershipController(createAppStore(), pay);
    const load = controller.load();
    // The request has to be under way before the disposal, otherwise `answer` is still the no-op.
    await vi.waitFor(() => expect(api.received).toHaveLength(1));
    controller.dispose();
    answer(ok(plans));
    await load;
    // The loading patch predates the disposal and stays. toEqual ignores the errorText key, which
    // that patch set to undefined.
    expect(controller.state).toEqual({ products: [], loading: true });
  });
});
