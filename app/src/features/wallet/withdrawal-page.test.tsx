/*
 * Renders the withdrawal page through the real routes and page registry and checks what a user
 * sees for given server replies. The open helper stores a session, installs a client whose
 * transport answers from a table by path, and renders a location; tests then wait for elements and
 * read the recorded requests. The last group pushes the page over another one, so that the result
 * it closes with can be awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  FakeTransport,
  NetworkClient,
  NetworkConfig,
  type NetworkRequest,
  type NetworkResponse,
  type Transport,
} from '@pantrio/app-network';
import { appToasts } from '@pantrio/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { WithdrawalRoute } from '../../router/wallet-routes';
import { pageRegistry } from '../../router/page-registry';
import { deviceWith, testSession } from '../../router/route-test-support';
import { renderApp, tearDownApp } from '../auth/page-test-harness';

/**
 * A function instead of a fixed value, so an answer can change between calls, as the balanceLog
 * one below does.
 */
type Answer = () => { code?: number; msg?: string; data: unknown };

/** Answers each path from a table and keeps every request. */
class PathTransport implements Transport {
  readonly sent: NetworkRequest[] = [];
  constructor(readonly answers: Record<string, Answer>) {}
  async send(request: NetworkRequest): Promise<NetworkResponse> {
    this.sent.push(request);
    // A path missing from the table gets a successful reply with null data, so tests list just the
    // replies they care about.
    const answer = this.answers[request.path]?.() ?? { data: null };
    const text = JSON.stringify({ code: answer.code ?? 0, msg: answer.msg ?? 'ok', data: answer.data });
    // Parsing the serialized text gives every response its own data object, so code that changes a
    // reply cannot alter the table.
    return { status: 200, data: JSON.parse(text), text, headers: {}, request };
  }
}

/**
 * The session is stored and the client installed before rendering, because the page reads both as
 * it loads. The returned transport is the one whose sent list shows the page's requests.
 */
async function open(location: string, answers: Record<string, Answer>, session = testSession) {
  await deviceWith(session);
  NetworkClient.resetForTesting();
  const transport = new PathTransport(answers);
  NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  renderApp(location, pageRegistry, new FakeTransport());
  return transport;
}

const details =
  (balance: string, ratio: string, account = '') =>
  () => ({
    data: { shops_info: { balance, tovani_account: account }, withd_info: { ratio, withd_descr: '' } },
  });

afterEach(() => tearDownApp());

describe('WithdrawalPage', () => {
  // A ratio of 0.6 on 100 gives a fee of 0.60 and 99.40 received; on 5 it gives 0.03 and 4.97. A
  // ratio of 0 or below hides the fee. A blank server account falls back to the session's, and to
  // "--" when that is empty too.
  it.each([
    ['100', '0.6', '', testSession, '平台收取 0.60% 服务费：¥0.60，实际到账 ¥99.40', 'tv-1'],
    ['100', '0', ' ', testSession, null, 'tv-1'],
    ['5', '-1', '', new MerchantSession({ ...testSession, tovani: '' }), null, '--'],
    ['5', '0.6', '80000001', testSession, '平台收取 0.60% 服务费：¥0.03，实际到账 ¥4.97', '80000001'],
  ])(
    'balance %s at %s with account %j: fee %j, account %j',
    async (balance, ratio, account, session, fee, shown) => {
      await open(
        '/wallet/withdrawal?uses-tovani=true',
        { 'shops/balanceDeatil': details(balance, ratio, account) },
        session,
      );
      expect(await screen.findByTestId('withdrawal-account')).toHaveTextContent(shown);
      // queryByTestId does not wait, so absence means something here just because the account
      // element was awaited first.
      if (fee === null) expect(screen.queryByTestId('withdrawal-fee')).toBeNull();
      else expect(screen.getByTestId('withdrawal-fee')).toHaveTextContent(fee);
    },
  );

  it('in KBZ mode without an account shows "--", the load hint, and refuses the method sheet', async () => {
    await open('/wallet/withdrawal?uses-tovani=false', {
      'shops/balanceDeatil': details('100', '0.6'),
      'shops/getShopOnLineWithdrawal': () => ({ code: 500, msg: '', data: null }),
    });
    // The failed KBZ request leaves the rest of the page usable, with "--" where the account would
    // be.
    expect(await screen.findByTestId('withdrawal-destination')).toHaveTextContent('--');
    expect(screen.getByText('KBZ 提现账户加载失败，请点击右上角设置后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '更换方式' }));
    await waitFor(() => expect(appToasts.getSnapshot()?.text).toBe('请先设置 KBZ 提现账户'));
  });

  it('switches to offline cash settlement: the store address and the hint change', async () => {
    await open('/wallet/withdrawal?uses-tovani=false', {
      'shops/balanceDeatil': details('100', '0.6'),
      'shops/getShopOnLineWithdrawal': () => ({
        data: { name: 'Aung', mobile: '09', account_num: '1234567', qrcode_url: '', address: 'Sule Road 18' },
      }),
    });
    expect(await screen.findByTestId('withdrawal-destination')).toHaveTextContent('1234567');
    fireEvent.click(screen.getByRole('button', { name: '更换方式' }));
    fireEvent.click(await screen.findByRole('button', { name: '线下现金结算' }));
    // The destination already exists with the account number in it, so the test waits for its
    // content to change to the address.
    await waitFor(() =>
      expect(screen.getByTestId('withdrawal-destination')).toHaveTextContent('Sule Road 18'),
    );
    expect(screen.getByTestId('withdrawal-method')).toHaveTextContent('KBZ 线下现金结算');
    expect(screen.getByText('提现金额将按门店地址结算，请确认信息无误')).toBeInTheDocument();
  });

  describe('a refused apply', () => {
    const record = (withdraw_no: string, status: number) => ({ withdraw_no, type: 3, amount: '100', status });
    const refused = () => ({ code: 14101, msg: '已有提现申请正在审核中', data: null });

    /** Opens the page over another one, so it can close with its answer; types the code and submits. */
    async function submitOver(recordsAfter: object[]) {
      // Counts balanceLog reads: the first returns W0 alone, later ones recordsAfter. The page can
      // thus compare the list from before the refusal with the one after it.
      let reads = 0;
      const transport = await open('/keep_alice', {
        'shops/balanceDeatil': details('100', '0.6'),
        'shops/balanceLog': () => ({ data: reads++ === 0 ? [record('W0', 1)] : recordsAfter }),
        'shops/applyWithdrawal': refused,
      });
      // The promise from push settles with the value the page closes with, which is what the
      // success test awaits.
      const closed = new WithdrawalRoute({ usesTovani: true, shopId: 'S1', shopName: 'Shop One' }).push();
      const code = await screen.findByRole('textbox', { name: '平台账号验证码' });
      await userEvent.type(code, '123456');
      fireEvent.click(screen.getByRole('button', { name: '提现' }));
      const applies = () => transport.sent.filter((r) => r.path.endsWith('shops/applyWithdrawal')).length;
      // The pending promise is wrapped in an object because an async function that returned it
      // bare would wait for the page to close.
      return { closed, code, applies };
    }

    it('that booked the withdrawal after all closes the page as a success, applying once', async () => {
      // W9 is absent from the first read and appears after the refusal, so the apply counts as
      // booked although the server answered 14101.
      const { closed, applies } = await submitOver([record('W9', 0), record('W0', 1)]);
      expect(await closed).toBe(true);
      expect(appToasts.getSnapshot()?.text).toBe('提现申请已提交');
      expect(applies()).toBe(1);
    });

    it('with no new withdrawal under review shows the refusal and keeps the code', async () => {
      // The list is the same before and after, so the refusal stands: the code stays typed and the
      // button is enabled for another try.
      const { code, applies } = await submitOver([record('W0', 1)]);
      await waitFor(() => expect(appToasts.getSnapshot()?.text).toBe('提现失败：已有提现申请正在审核中'));
      expect(code).toHaveValue('123456');
      expect(screen.getByRole('button', { name: '提现' })).toBeEnabled();
      expect(applies()).toBe(1);
    });
  });
});
