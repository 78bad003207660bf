/*
 * Checks how the balance bill page writes signed amounts. A canned transport answers the bill
 * request, the app opens at the page's route, and the test looks for the finished texts on screen.
 */
import { screen } from '@testing-library/react';
import {
  FakeTransport,
  NetworkClient,
  NetworkConfig,
  type NetworkRequest,
  type NetworkResponse,
  type Transport,
} from '@pantrio/app-network';
import { afterEach, describe, expect, it } from 'vitest';
import { pageRegistry } from '../../router/page-registry';
import { deviceWith } from '../../router/route-test-support';
import { renderApp, tearDownApp } from '../auth/page-test-harness';

/** One page of balance bills: a settlement, a withdrawal, and a row with nothing filled in. */
class BalanceTransport implements Transport {
  async send(request: NetworkRequest): Promise<NetworkResponse> {
    // Only the bill path gets rows; other requests succeed with null data.
    const data =
      request.path === 'shops/shopsBalance'
        ? [
            { type_call: '订单结算', amount: '120.50', balance: '5986.56', date: '2024-04-30 10:00' },
            { type_call: '提现', amount: '-5866.06', balance: '120.50', date: '2024-04-30 12:00' },
            { type_call: '', amount: '', balance: '', date: '2024-04-29 09:00' },
          ]
        : null;
    const text = JSON.stringify({ code: 0, msg: 'ok', data });
    return { status: 200, data: JSON.parse(text), text, headers: {}, request };
  }
}

afterEach(() => tearDownApp());

describe('BalanceBillPage rows', () => {
  it('write "+¥ " before an amount and a negative one with its own sign', async () => {
    await deviceWith();
    NetworkClient.resetForTesting();
    NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
      transport: new BalanceTransport(),
      loadingOverlay: { show: () => {}, dismiss: () => {} },
    });
    renderApp('/wallet/bill?shop-id=9', pageRegistry, new FakeTransport());
    // Waits for the loaded rows; the lookups after it can then be immediate.
    expect(await screen.findByText('-¥ 5866.06')).toBeVisible();
    // The whole text must match, so the withdrawal's balance, also 120.50, does not count as a
    // second hit.
    expect(screen.getByText('+¥ 120.50')).toBeVisible();
    // Comes from the row with an empty amount.
    expect(screen.getByText('+¥ 0')).toBeVisible();
    expect(screen.queryByText(/¥ -/)).toBeNull();
  });
});
