/*
 * Checks, through the app's page registry, that an opened day of the wallet's bill list stays open
 * while a further page is appended. `BillsTransport` answers the bill requests and records every
 * page number asked for. The stubbed list end then brings in page 2, after which the test reads
 * both the recorded pages and the rendered rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  FakeTransport,
  NetworkClient,
  NetworkConfig,
  type NetworkRequest,
  type NetworkResponse,
  type Transport,
} from '@pantrio/app-network';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { stubListEnds } from '@pantrio/app-widgets';
import { pageRegistry } from '../../router/page-registry';
import { deviceWith } from '../../router/route-test-support';
import { renderApp, tearDownApp } from '../auth/page-test-harness';

/** The bills by page: a full first page of 20 days, then 4 more. */
class BillsTransport implements Transport {
  readonly pages: number[] = [];
  async send(request: NetworkRequest): Promise<NetworkResponse> {
    let data: unknown = null;
    if (request.path === 'shops/shopsBill') {
      const page = Number((request.data as Record<string, unknown>)['page']);
      this.pages.push(page);
      // Days already given by page 1, so the dates run on without a gap: page 1 covers 2024-04-30
      // down to 2024-04-11, page 2 starts at 30 - 20 = 10 and ends at 2024-04-07, the row the test
      // waits for.
      const first = page === 1 ? 0 : 20;
      const count = page === 1 ? 20 : 4;
      data = {
        balance: '88.00',
        list: Array.from({ length: count }, (_, i) => ({
          date: `2024-04-${String(30 - first - i).padStart(2, '0')}`,
          order_count: '1',
          income: '10.00',
          order_list: [{ order_sort: String(first + i + 1), income: '10.00' }],
        })),
      };
    }
    const text = JSON.stringify({ code: 0, msg: 'ok', data });
    return { status: 200, data: JSON.parse(text), text, headers: {}, request };
  }
}

afterEach(() => tearDownApp());

describe('WalletPage bills', () => {
  it('keeps a day opened on the first page open when the next page arrives', async () => {
    const ends = stubListEnds();
    onTestFinished(ends.restore);
    await deviceWith();
    NetworkClient.resetForTesting();
    const transport = new BillsTransport();
    NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
      transport,
      loadingOverlay: { show: () => {}, dismiss: () => {} },
    });
    renderApp('/wallet', pageRegistry, new FakeTransport());
    const day = await screen.findByRole('button', { name: /2024-04-30/ });
    fireEvent.click(day);
    expect(day).toHaveAttribute('aria-expanded', 'true');

    await act(async () => ends.show(true));
    await waitFor(() => expect(screen.getByRole('button', { name: /2024-04-07/ })).toBeInTheDocument());
    // One request per page: a reload from page 1 in between would show up here as a further entry.
    expect(transport.pages).toEqual([1, 2]);
    // The button is looked up afresh, so this reads the row as rendered after the append.
    expect(screen.getByRole('button', { name: /2024-04-30/ })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('list', { name: '2024-04-30' })).toBeInTheDocument();
  });
});
