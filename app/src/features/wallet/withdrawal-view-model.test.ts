/*
 * Tests the withdrawal flow from the view model through the real repository, API and client down
 * to a fake transport, along with the choice of mode and the fee figures. Replies are queued on
 * the transport and used up in the order of the requests, so the queue in each test spells out the
 * expected sequence. The sent requests are then compared by path and body. The submit tests cover
 * the order check the details, read the records, apply, and after a refusal look again whether the
 * withdrawal was booked.
 */
import { AppDecimal } from '@pantrio/app-base';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantWalletApi } from '../../api/wallet-api';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantWithdrawalDetails } from '../../model/wallet-dto';
import { NetworkMerchantWalletRepository } from './wallet-repository';
import { withdrawalFigures } from './withdrawal-figures';
import { usesTovaniFor } from './withdrawal-page';
import { WithdrawalViewModel } from './withdrawal-view-model';

/**
 * Shared by the helpers below and replaced before each test, so queued replies and sent requests
 * don't leak from one test to the next.
 */
let transport: FakeTransport;
let toasts: string[];

beforeEach(() => {
  transport = new FakeTransport();
  toasts = [];
});
afterEach(() => NetworkClient.resetForTesting());

/**
 * Builds the whole chain with the overlay silenced. The clock stands at 1 May 2024, 9:30, which
 * fixes the days asked for when the records are read.
 */
function viewModel(usesTovani: boolean, shopId = '12') {
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  const repository = new NetworkMerchantWalletRepository(new MerchantWalletApi(client));
  return new WithdrawalViewModel(shopId, usesTovani, {
    repository,
    toast: (t) => toasts.push(t),
    now: () => new Date(2024, 4, 1, 9, 30),
  });
}

/**
 * The shape of a server reply: code 0 is success, and the tests use other codes for refusals with
 * msg as the reason.
 */
const envelope = (data: unknown, code = 0, msg = 'ok') => JSON.stringify({ code, msg, data });
const detailsReply = (balance: string, ratio = '0.6', account = '80000012') =>
  envelope({ shops_info: { balance, tovani_account: account }, withd_info: { ratio, withd_descr: '' } });
const kbzReply = (accountNum: string) =>
  envelope({ name: 'Aung', mobile: '09', account_num: accountNum, qrcode_url: '', address: 'Sule Road' });
const recordReply = envelope({ withdraw_no: 'W1', type: 3, amount: '100.00', status: 0 });
/**
 * Takes pairs of withdrawal number and status, so a test can say which withdrawals exist before
 * and after an apply.
 */
const recordsReply = (...records: Array<[no: string, status: number]>) =>
  envelope(records.map(([withdraw_no, status]) => ({ withdraw_no, type: 3, amount: '100.00', status })));
/**
 * Cuts each path down to the part after /api/, which keeps the comparisons short.
 */
const paths = () => transport.sent.map((r) => r.path.replace(/^.*\/api\//, ''));
const body = (i: number) => transport.sent[i]!.data as Record<string, unknown>;
const details = (balance: string, ratio = '0.6') =>
  new MerchantWithdrawalDetails(AppDecimal.parseOrZero(balance), '', 'tv', AppDecimal.parseOrZero(ratio));

describe('the mode', () => {
  const session = (tovani: string) => MerchantSession.fromJson({ tovani });
  it.each([
    [true, '', true],
    [false, '8001', false],
    [undefined, '8001', true],
    [undefined, '   ', false],
    [undefined, '', false],
  ])('flag %s with a session platform account %j: platform-account mode %s', (flag, tovani, expected) => {
    // A flag that is given wins, even false against an existing account; without one, an account
    // of blanks counts as missing.
    expect(usesTovaniFor(session(tovani), flag)).toBe(expected);
  });
});

describe('fee figures', () => {
  // The fee is the balance times the percentage, rounded to two places: 123.45 at 0.8 gives
  // 0.9876, so 0.99, and 122.46 remains. For 0.01 the fee rounds to 0.00 and the whole amount is
  // received.
  it.each([
    ['100', '0.6', '0.60', '0.60', '99.40'],
    ['123.45', '0.8', '0.80', '0.99', '122.46'], // 0.98760 rounds up
    ['0.01', '0.6', '0.60', '0.00', '0.01'],
    ['62.5', '0.8', '0.80', '0.50', '62.00'], // 0.5 exactly
    ['1000000000000.07', '0.6', '0.60', '6000000000.00', '994000000000.07'], // no float drift
  ])('balance %s at %s %%', (balance, ratio, r, fee, received) => {
    expect(withdrawalFigures(AppDecimal.parseOrZero(balance), AppDecimal.parseOrZero(ratio))).toEqual({
      ratio: r,
      fee,
      received,
    });
    // Fee and amount received add up to the balance shown.
    expect(AppDecimal.parseOrZero(fee).plus(received).toFixed(2)).toBe(
      AppDecimal.parseOrZero(balance).toFixed(2),
    );
  });
});

describe('WithdrawalViewModel.load', () => {
  it('takes the wallet page’s details once, then asks the server on every later load', async () => {
    // The cache is static, so the entry is there before the view model exists. The first load uses
    // it up without a request, and the second has to ask the server.
    NetworkMerchantWalletRepository.cacheWithdrawal('12', details('100'));
    const vm = viewModel(true);
    await vm.load();
    expect(vm.details?.balance.toFixed(2)).toBe('100.00');
    expect(transport.sent).toHaveLength(0);
    transport.answerText(detailsReply('88.10'));
    await vm.load();
    expect(paths()).toEqual(['shops/balanceDeatil']);
    expect(vm.details?.balance.toFixed(2)).toBe('88.10');
    expect(vm.layoutStatus).toBe('success');
  });

  it('shows the error view with a retry when the details fail, and the page when only the KBZ account fails', async () => {
    const vm = viewModel(false, '13');
    // The reason arrives with blanks and the 'Exception: ' prefix, and both are removed for the
    // error view.
    transport.answerText(envelope(null, 500, '  Exception: 店铺不存在 '));
    await vm.load();
    expect([vm.layoutStatus, vm.message]).toEqual(['fail', '店铺不存在']);
    expect(vm.retry).toBeDefined();

    // In KBZ mode a load makes two requests, the details and then the account. The second may fail
    // without failing the page, and its empty reason is replaced by a general text.
    transport.answerText(detailsReply('50')).answerText(envelope(null, 500, ''));
    await vm.load();
    expect(vm.layoutStatus).toBe('success');
    expect([vm.kbzAccount, vm.kbzLoadError]).toEqual([undefined, '网络请求失败']);
    expect(vm.hasKbzAccount).toBe(false);
    // The first path belongs to the failed load above, so it is skipped.
    expect(paths().slice(1)).toEqual(['shops/balanceDeatil', 'shops/getShopOnLineWithdrawal']);
  });

  it('does not ask for a KBZ account in platform-account mode', async () => {
    const vm = viewModel(true, '14');
    // Just one reply is queued, because this mode makes a single request.
    transport.answerText(detailsReply('50'));
    await vm.load();
    expect(paths()).toEqual(['shops/balanceDeatil']);
  });
});

describe('WithdrawalViewModel.sendCode', () => {
  it('answers true when sent, and a toast with the reason when not', async () => {
    const vm = viewModel(true, '15');
    // One success and one refusal are queued for the two calls of sendCode that follow.
    transport.answerText(envelope(null)).answerText(envelope(null, 14102, '请60秒后再试'));
    expect(await vm.sendCode()).toBe(true);
    expect(body(0)).toMatchObject({ shop_id: '15' });
    expect(await vm.sendCode()).toBe(false);
    expect(toasts).toEqual(['验证码发送失败：请60秒后再试']);
  });
});

describe('WithdrawalViewModel.submit', () => {
  // Gives a loaded view model in either mode. KBZ mode needs a second reply for the account.
  async function loaded(usesTovani: boolean, balance = '100', kbz = '1234567') {
    const vm = viewModel(usesTovani, '16');
    transport.answerText(detailsReply(balance));
    if (!usesTovani) transport.answerText(kbzReply(kbz));
    await vm.load();
    // The log is emptied in place after loading, so that paths() and body(i) count from the first
    // request of the submit.
    transport.sent.length = 0;
    return vm;
  }

  it.each(['', '   '])('refuses the code %j in platform-account mode and sends nothing', async (code) => {
    const vm = await loaded(true);
    // The code is checked before the details are asked for again, so a missing one costs no
    // request.
    expect(await vm.submit(code)).toEqual({ message: '请输入平台账号收到的验证码', success: false });
    expect(transport.sent).toHaveLength(0);
  });

  // In platform-account mode the method chosen is ignored: type 3 goes out with the trimmed code.
  // In KBZ mode the chosen type goes out and the code is null, even when '999' was typed.
  it.each([
    [true, 4, ' 123456 ', { type: 3, code: '123456', shop_id: '16' }],
    [false, 4, '', { type: 4, code: null, shop_id: '16' }],
    [false, 5, '999', { type: 5, code: null, shop_id: '16' }],
  ])(
    'platform-account mode %s, method %i: checks the details again, then applies',
    async (tovani, type, code, sent) => {
      const vm = await loaded(tovani);
      vm.selectType(type);
      // The three replies match the three requests of a submit: details, records, apply.
      transport.answerText(detailsReply('100')).answerText(recordsReply()).answerText(recordReply);
      const outcome = await vm.submit(code);
      expect(outcome.success).toBe(true);
      expect(outcome.record?.withdrawNo).toBe('W1');
      expect(paths()).toEqual(['shops/balanceDeatil', 'shops/balanceLog', 'shops/applyWithdrawal']);
      expect(body(2)).toEqual(expect.objectContaining(sent));
      // The request names no amount. The comparison of balances just before it is what ties the
      // application to the figure on the page.
      expect(body(2)).not.toHaveProperty('amount');
      expect(vm.submitting).toBe(false);
    },
  );

  it('shows the new figures and sends nothing when the balance changed since the page showed it', async () => {
    const vm = await loaded(true, '100');
    // The page showed 100 and the server now says 250.5, so the submit must stop before applying.
    transport.answerText(detailsReply('250.5')).answerText(recordsReply());
    expect(await vm.submit('123456')).toEqual({
      message: '可提现金额已变化，请确认新的金额后再次提交',
      success: false,
    });
    expect(paths()).toEqual(['shops/balanceDeatil', 'shops/balanceLog']);
    expect(vm.details?.balance.toFixed(2)).toBe('250.50');
    // Tapping again with the new figures shown goes through.
    transport.answerText(detailsReply('250.50')).answerText(recordsReply()).answerText(recordReply);
    // The refused attempt has stored the new details, so this one compares 250.50 with 250.50 and
    // goes on to apply.
    expect((await vm.submit('123456')).success).toBe(true);
  });

  it('ignores a second tap while the first request runs', async () => {
    const vm = await loaded(true);
    // Holds back the first request of the submit, the one for the details, so the second tap falls
    // in the middle of the flow.
    const held = transport.hold();
    transport.answerText(recordsReply());
    const first = vm.submit('123456');
    expect(vm.submitting).toBe(true);
    // The answer has no message, so the page shows no toast for the extra tap.
    expect(await vm.submit('123456')).toEqual({ success: false });
    await held.arrived;
    held.release({ status: 200, text: detailsReply('100') });
    transport.answerText(recordReply);
    expect((await first).success).toBe(true);
    expect(paths()).toEqual(['shops/balanceDeatil', 'shops/balanceLog', 'shops/applyWithdrawal']);
  });

  it('answers the platform’s reason when the refusal left no new withdrawal, and can be tried again', async () => {
    const vm = await loaded(true);
    // Five replies for five requests. W0 is in the records before and after the refused apply, so
    // nothing new was booked and the platform's reason stands.
    transport
      .answerText(detailsReply('100'))
      .answerText(recordsReply(['W0', 0]))
      .answerText(envelope(null, 14101, '已有提现申请正在审核中'))
      .answerText(detailsReply('0'))
      .answerText(recordsReply(['W0', 0]));
    expect(await vm.submit('123456')).toEqual({
      message: '提现失败：已有提现申请正在审核中',
      success: false,
    });
    expect(paths()).toEqual([
      'shops/balanceDeatil',
      'shops/balanceLog',
      'shops/applyWithdrawal',
      'shops/balanceDeatil',
      'shops/balanceLog',
    ]);
    expect(vm.submitting).toBe(false);
  });

  it('counts a refused apply that was booked after all (its reply lost) as done, without applying again', async () => {
    const vm = await loaded(true);
    // The apply times out while waiting for its reply, so its outcome is unknown. W9 is missing
    // before and under review afterwards, which proves that it was booked.
    transport
      .answerText(detailsReply('100'))
      .answerText(recordsReply(['W0', 1]))
      .failNext('receiveTimeout')
      .answerText(detailsReply('0'))
      .answerText(recordsReply(['W9', 0], ['W0', 1]));
    const outcome = await vm.submit('123456');
    expect(outcome).toMatchObject({ success: true, record: { withdrawNo: 'W9', status: 0 } });
    // Applying a second time could ask for the money twice, so the records are read instead.
    expect(paths().filter((p) => p === 'shops/applyWithdrawal')).toHaveLength(1);
    expect(vm.details?.balance.toFixed(2)).toBe('0.00');
    // The records' days: yesterday to tomorrow.
    expect(body(1)).toMatchObject({ page: 1, start_time: '2024-04-30', end_time: '2024-05-02' });
  });

  // A withdrawal counts as the booked one if it is new and has status 0. W9 is new but has status
  // 2; W0 has status 0 but was there already.
  it.each([
    ['the newest one is not under review', [['W9', 2]] as Array<[string, number]>],
    ['it was there before', [['W0', 0]] as Array<[string, number]>],
  ])('keeps the refusal when %s', async (_case, after) => {
    const vm = await loaded(true);
    transport
      .answerText(detailsReply('100'))
      .answerText(recordsReply(['W0', 0]))
      .answerText(envelope(null, 14101, '已有提现申请正在审核中'))
      .answerText(detailsReply('100'))
      .answerText(recordsReply(...after));
    expect(await vm.submit('123456')).toMatchObject({ success: false });
  });

  it('keeps the refusal when the records could not be read before the apply', async () => {
    const vm = await loaded(true);
    // Without the list from before the apply, a new withdrawal can't be told from an old one. The
    // refusal is therefore taken as it is, and no further requests follow.
    transport
      .answerText(detailsReply('100'))
      .answerText(envelope(null, 500, '服务繁忙'))
      .answerText(envelope(null, 14101, '已有提现申请正在审核中'));
    expect(await vm.submit('123456')).toEqual({
      message: '提现失败：已有提现申请正在审核中',
      success: false,
    });
    expect(paths()).toEqual(['shops/balanceDeatil', 'shops/balanceLog', 'shops/applyWithdrawal']);
  });
});
