/*
 * Exercises the withdrawal account and KBZ account view models through the real repository, API
 * and network client, with a fake transport in place of the network, and checks two display
 * helpers directly. Replies are queued on the shared transport before the call that consumes them,
 * and view model messages collect in the shared toasts array. The binding and kbz helpers finish
 * loading and then empty the sent list, so request indexes in a test count from its first action
 * after loading.
 */
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantWalletApi } from '../../api/wallet-api';
import { KbzAccountViewModel } from './kbz-account-view-model';
import { _hintStyleForWidth } from './withdrawal-account-form';
import { _maskedPhone, WithdrawalAccountViewModel } from './withdrawal-account-view-model';
import { NetworkMerchantWalletRepository } from './wallet-repository';

let transport: FakeTransport;
let toasts: string[];

// Fresh objects per test keep queued replies, sent requests and toasts from leaking into the next
// one.
beforeEach(() => {
  transport = new FakeTransport();
  toasts = [];
});
afterEach(() => NetworkClient.resetForTesting());

/**
 * Built on call, after beforeEach has run, so the client takes the current test's transport. The
 * overlay callbacks do nothing because no page is rendered here.
 */
function repository() {
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  return new NetworkMerchantWalletRepository(new MerchantWalletApi(client));
}

/**
 * A code of 0 stands for success; the tests pass other codes, such as 500 or 14102, to make the
 * repository call fail with msg as the message.
 */
const envelope = (data: unknown, code = 0, msg = 'ok') => JSON.stringify({ code, msg, data });
/**
 * Drops everything through the last "/api/", so a path ending in "/api/shops/sendCode" reads
 * "shops/sendCode"; a path without that part stays as it is.
 */
const paths = () => transport.sent.map((r) => r.path.replace(/^.*\/api\//, ''));
const body = (i: number) => transport.sent[i]!.data as Record<string, unknown>;
/**
 * The overrides are spread last, so main({ mobile: '' }) blanks the phone and keeps the other
 * fields usable.
 */
const main = (fields: Record<string, unknown> = {}) =>
  envelope({ mobile: '13912345678', tovani: '700000001', area: '86', is_bind_main_account: 1, ...fields });

/**
 * The reply is queued before load runs. An error envelope is allowed too: load catches the failure
 * and sets the error state, so this helper still returns the view model.
 */
async function binding(isBindPage: boolean, mainReply = main()) {
  const vm = new WithdrawalAccountViewModel('21', isBindPage, {
    repository: repository(),
    toast: (t) => toasts.push(t),
  });
  transport.answerText(mainReply);
  await vm.load();
  transport.sent.length = 0;
  return vm;
}

describe('masked phone and hint size', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => expect(_maskedPhone(phone)).toBe(shown));

  // The measuring stub answers 100 at size 16 and 88 at other sizes. A field of 115 leaves 115 -
  // 15 = 100, which just fits; 114 leaves 99, so the hint drops to 14.
  it.each([
    [200, 16],
    [115, 16], // exactly fits in the width less 15
    [114, 14],
  ])('a hint 100 wide in a field %i wide is drawn at %i', (width, size) => {
    expect(_hintStyleForWidth('hint', width, (_, fontSize) => (fontSize === 16 ? 100 : 88))).toEqual({
      fontSize: size,
    });
  });

  it('measures the hint at the size the text scale draws it', () => {
    // 6.25 wide per point: 100 at 16, 140 at 16 × 1.4.
    const measure = (_: string, fontSize: number) => fontSize * 6.25;
    // Both cases leave 150 - 15 = 135. At scale 1 the hint measures 100 and stays at 16; at 1.4 it
    // measures 140 and drops to 14. The size returned is the one before scaling.
    expect(_hintStyleForWidth('hint', 150, measure, 1)).toEqual({ fontSize: 16 });
    expect(_hintStyleForWidth('hint', 150, measure, 1.4)).toEqual({ fontSize: 14 });
  });
});

describe('WithdrawalAccountViewModel', () => {
  it('shows the error view with a retry when the main account cannot be loaded', async () => {
    const vm = await binding(false, envelope(null, 500, '无权操作该店铺'));
    expect([vm.layoutStatus, vm.message]).toEqual(['fail', '无权操作该店铺']);
    expect(vm.retry).toBeDefined();
  });

  // Rows three and four both lack the main code and differ in the proof, which decides whether the
  // toast asks for the phone code or the platform account code.
  it.each([
    // account, code, main code, proof, toast
    ['  ', '1', '2', 1, '请输入新的平台账号'],
    ['123', ' ', '2', 1, '请输入平台账号收到的验证码'],
    ['123', '1', ' ', 1, '请输入主账号手机验证码'],
    ['123', '1', '', 2, '请输入主账号平台账号验证码'],
  ])(
    'refuses %j / %j / %j (proof %i) in order, sending nothing',
    async (account, code, mainCode, type, toast) => {
      const vm = await binding(false);
      vm.selectVerificationType(type);
      // submit takes the new account's code first and the account second, the reverse of the
      // table's columns.
      expect(await vm.submit(code, account, mainCode)).toBe(false);
      expect(toasts).toEqual([toast]);
      expect(transport.sent).toHaveLength(0);
    },
  );

  it('keeps the typed main code when the proof changes, and binds with the proof chosen', async () => {
    const vm = await binding(false);
    vm.selectVerificationType(2);
    // The padded inputs show that submit trims all three values before they reach the request
    // body.
    expect(await vm.submit(' 111111 ', ' 123456789 ', ' 222222 ')).toBe(true);
    expect(paths()).toEqual(['shops/shopBindingTvAccount']);
    expect(body(0)).toMatchObject({
      shop_ids: '21',
      shop_id: '21',
      code: '111111',
      type: 2,
      tovani_account: '123456789',
      code_main: '222222',
      code_type: 2,
    });
  });

  it('on the bind page proves the main account by a code sent to its platform account, never by the account itself', async () => {
    const vm = await binding(true);
    // The proof is 2 without any call to selectVerificationType, because the bind page overrides
    // the stored default of phone.
    expect(vm.verificationType).toBe(2);
    transport.answerText(envelope(null));
    expect(await vm.sendPrimaryCode()).toBe(true);
    expect(body(0)).toMatchObject({ type: '8', tovani_account: '700000001', shop_id: '21' });
    // The blank main code is refused before a request goes out, so the accepted submit below is
    // body(1), right after the code request.
    expect(await vm.submit('111111', '123456789', '')).toBe(false);
    expect(toasts).toEqual(['请输入主账号平台账号验证码']);
    expect(await vm.submit('111111', '123456789', '333333')).toBe(true);
    expect(body(1)).toMatchObject({ code_main: '333333', code_type: 2 });
  });

  // An unbound main account is refused whatever the proof. A missing phone matters for proof 1 and
  // a missing platform account for proof 2, so each row pairs the gap with the proof that needs
  // it.
  it.each([
    [main({ is_bind_main_account: 0 }), 1, '主账号信息不可用，无法发送验证码'],
    [main({ mobile: '' }), 1, '主账号未绑定手机号'],
    [main({ tovani: '' }), 2, '主账号未绑定平台账号'],
  ])('does not ask for a main-account code it cannot send (%#)', async (reply, type, toast) => {
    const vm = await binding(false, reply);
    vm.selectVerificationType(type);
    expect(await vm.sendPrimaryCode()).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(transport.sent).toHaveLength(0);
  });

  it('sends the SMS proof to the main phone and the new code as type "7"', async () => {
    const vm = await binding(false);
    // Two replies cover the two sends that reach the transport; the blank account in between
    // returns early and uses none.
    transport.answerText(envelope(null)).answerText(envelope(null));
    expect(await vm.sendPrimaryCode()).toBe(true);
    expect(await vm.sendNewCode('  ')).toBe(false);
    expect(await vm.sendNewCode(' 123456789 ')).toBe(true);
    expect(paths()).toEqual(['shops/sendCode', 'shops/sendTVCode']);
    expect(body(0)).toMatchObject({ area_code: '86', area: '86', mobile: '13912345678', type: '2' });
    expect(body(1)).toMatchObject({ type: '7', tovani_account: '123456789' });
    expect(toasts).toEqual(['请输入新的平台账号']);
  });

  it('binds once while a request runs, and keeps the page on a refusal', async () => {
    const vm = await binding(false);
    // Holding the reply keeps the first submit pending, so the second call meets the submitting
    // flag while it is still set.
    const held = transport.hold();
    const first = vm.submit('1', '123', '2');
    // The flag is set before the first await inside submit, so this call returns false at once,
    // with no toast and no request.
    expect(await vm.submit('1', '123', '2')).toBe(false);
    await held.arrived;
    held.release({ status: 200, text: envelope(null, 14102, '验证码错误') });
    expect(await first).toBe(false);
    expect(toasts).toEqual(['验证码错误']);
    // The finally block clears the flag after a refusal too, which lets the user submit again.
    expect([vm.submitting, transport.sent.length]).toEqual([false, 1]);
  });
});

describe('KbzAccountViewModel', () => {
  async function kbz(qr = 'http://s/uploads/a.jpg') {
    const vm = new KbzAccountViewModel('31', { repository: repository() });
    transport.answerText(envelope({ name: 'Aung', mobile: '09', account_num: '123', qrcode_url: qr }));
    await vm.load();
    transport.sent.length = 0;
    return vm;
  }

  it('takes the stored QR address, and a removed one is saved as empty', async () => {
    const vm = await kbz();
    expect(vm.qrImageUrl).toBe('http://s/uploads/a.jpg');
    vm.removeQr();
    // save answers undefined on success and the message to show on a refusal, unlike submit above,
    // which answers a boolean.
    expect(await vm.save(' 123 ', ' 09 ', ' Aung ')).toBeUndefined();
    expect(body(0)).toEqual(
      expect.objectContaining({
        shop_id: '31',
        name: 'Aung',
        account_num: '123',
        mobile: '09',
        qrcode_url: '',
      }),
    );
  });

  // Each row leaves one field blank, two of them with spaces, so blankness is judged after
  // trimming.
  it.each([
    ['1', '09', '  ', '请输入姓名'],
    ['1', ' ', 'A', '请输入手机号'],
    ['', '09', 'A', '请输入 KBZ 账号'],
  ])('refuses account %j, phone %j, name %j', async (account, phone, name, message) => {
    const vm = await kbz();
    expect(await vm.save(account, phone, name)).toBe(message);
    expect(transport.sent).toHaveLength(0);
  });

  it('uploads at once, ignores a second pick meanwhile, and keeps the old address on failure', async () => {
    const vm = await kbz();
    // Empty bytes are refused before any request, which is why the count further down is still 1.
    expect(await vm.upload(new Uint8Array())).toBe('图片读取失败，请重新选择');
    const held = transport.hold();
    const first = vm.upload(new Uint8Array([0xff, 0xd8, 0xff]));
    // Checked without awaiting first: uploading must already be true when upload hands back its
    // promise, or a quick second pick would start another request.
    expect(vm.uploading).toBe(true);
    expect(await vm.upload(new Uint8Array([1]))).toBeUndefined();
    await held.arrived;
    held.release({ status: 200, text: envelope([{ url: 'http://s/uploads/b.jpg' }]) });
    expect(await first).toBeUndefined();
    expect([vm.qrImageUrl, vm.uploading, transport.sent.length]).toEqual([
      'http://s/uploads/b.jpg',
      false,
      1,
    ]);
    const form = transport.sent[0]!.data as FormData;
    expect([form.get('source'), form.get('source_id'), (form.get('file') as File).name]).toEqual([
      '2',
      '31',
      'kbz_qr.jpg',
    ]);

    // The refused upload must leave the address from the successful one, b.jpg, in place.
    transport.answerText(envelope(null, 10002, '图片不能超过5MB'));
    expect(await vm.upload(new Uint8Array([1]))).toBe('图片不能超过5MB');
    expect(vm.qrImageUrl).toBe('http://s/uploads/b.jpg');
  });
});
