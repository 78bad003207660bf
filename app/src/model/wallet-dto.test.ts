/*
 * Checks how wallet replies become bill pages, withdrawal details and account or withdrawal
 * records. Most cases pass through the number-keeping parser, because money is compared as text or
 * as an exact decimal and a status written 2.0 differs from 2. The tables concentrate on
 * precedence: which of several keys is used, and whether an empty or malformed value ends the
 * search or lets the next key take over.
 */
import { parseJsonKeepingNumbers } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import { MerchantWalletDto } from './wallet-dto';
import {
  MerchantBalanceBill,
  MerchantKbzAccount,
  MerchantMainAccount,
  MerchantWithdrawalRecord,
} from './wallet-records';

// Replies as the server writes them, so numbers keep their written form.
const json = (text: string): unknown => parseJsonKeepingNumbers(text);
/**
 * Day groups that hold only a date, enough to count them; 20 fill exactly one page.
 */
const groups = (n: number) => Array.from({ length: n }, (_, i) => ({ date: `d${i}` }));

describe('the bills snapshot', () => {
  // Only kept groups count towards a full page: 19 objects and a text make 20 elements but 19
  // groups, so hasMore is false. A null key is skipped in favour of the next one, while a present
  // value of the wrong kind ends the search, so a text in "balance_list" hides the three groups in
  // "list".
  it.each([
    ['balance 12.5 and 20 groups', { balance: 12.5, list: groups(20) }, '12.5', 20, true],
    ['19 groups and a text element', { list: [...groups(19), 'x'] }, '', 19, false],
    ['"balance_list" present but a text', { balance_list: 'no', list: groups(3) }, '', 0, false],
    ['"shops_balance" 3', { shops_balance: 3 }, '3', 0, false],
    ['an empty "balance" ends the search', { balance: '', shops_balance: 3 }, '', 0, false],
    ['"data" when the others are null', { balance_list: null, list: null, data: groups(2) }, '', 2, false],
    ['null data', null, '', 0, false],
  ])('%s', (_, data, balance, count, hasMore) => {
    const snapshot = MerchantWalletDto.snapshot(json(JSON.stringify(data)));
    expect([snapshot.balance, snapshot.bills.length, snapshot.hasMore]).toEqual([balance, count, hasMore]);
  });

  // The day has none of its preferred keys, so "complete_time", "order_sort" and "amount" stand in
  // for date, order count and income. The text "skip" is filtered out of the orders instead of
  // becoming an empty one.
  it('keeps money as written and reads the fallback keys of a day and an order', () => {
    const [day] = MerchantWalletDto.snapshot(
      json(
        '{"balance":12.50,"list":[{"complete_time":"2024-03-01","order_sort":3,"amount":10.10,' +
          '"order_list":[{"order_sort":7,"amount":"5.05","settled":1},"skip",{"income":5.0}]}]}',
      ),
    ).bills;
    expect(day).toMatchObject({ date: '2024-03-01', orderCount: '3', income: '10.1' });
    expect(day!.details.map((d) => [d.orderSort, d.income, d.settled])).toEqual([
      ['7', '5.05', true],
      ['', '5.0', false],
    ]);
  });

  // Settled means at least 1 and below 2, so 1.5 passes and 2 does not.
  it.each([
    ['1', true],
    ['1.5', true],
    ['"1"', true],
    ['0', false],
    ['2', false],
    ['"x"', false],
    ['null', false],
    ['-1', false],
  ])('an order with "settled" %s is settled: %s', (value, settled) => {
    const snapshot = MerchantWalletDto.snapshot(json(`{"list":[{"order_list":[{"settled":${value}}]}]}`));
    expect(snapshot.bills[0]!.details[0]!.settled).toBe(settled);
  });
});

describe('the withdrawal details', () => {
  // The shop's balance comes first, then the top level's, and only without both are the two
  // partial balances added: 10 + 2.5 = 12.5. "abc" is present, so it is chosen and reads 0 with no
  // further fallback. The 0.1 + 0.2 row needs decimal arithmetic, as binary floating point gives
  // 0.30000000000000004.
  it.each([
    ['balance_cny text 10 + balance_tv 2.5', '{"shops_info":{"balance_cny":"10","balance_tv":2.5}}', '12.5'],
    ['a null shop balance falls to the top', '{"shops_info":{"balance":null},"balance":8}', '8'],
    ['exact sum of decimals', '{"shops_info":{"balance_cny":0.1,"balance_tv":0.2}}', '0.3'],
    ['a text that is no number', '{"shops_info":{"balance":"abc"}}', '0'],
  ])('%s', (_, text, balance) => {
    expect(MerchantWalletDto.withdrawal(json(text)).balance.toString()).toBe(balance);
  });

  // The source is chosen once, by whether the shop object has any key at all. {"x":1} is enough to
  // select it, so the "T" at the top level is not used and the account stays empty.
  it.each([
    ['no shop object: the top level', '{"account_bank":"B1"}', 'B1'],
    ['a shop object without the keys ignores the top', '{"shops_info":{"x":1},"tovani_account":"T"}', ''],
    ['the shop object', '{"shops_info":{"tovani_account":"T2","account_bank":"B"}}', 'T2'],
  ])('account: %s', (_, text, account) => {
    expect(MerchantWalletDto.withdrawal(json(text)).account).toBe(account);
  });

  it('reads the ratio and the description, and null as zeros', () => {
    const details = MerchantWalletDto.withdrawal(json('{"withd_info":{"ratio":0.6,"description":"d"}}'));
    expect([details.ratio.toString(), details.description]).toEqual(['0.6', 'd']);
    const empty = MerchantWalletDto.withdrawal(null);
    expect([empty.balance.toString(), empty.account, empty.description, empty.ratio.toString()]).toEqual([
      '0',
      '',
      '',
      '0',
    ]);
  });
});

describe('the record family', () => {
  // A title from the server wins when it is not empty; otherwise type 4, as number or text, is
  // shown as KBZPay and type 7 gets no label.
  it.each([
    ['{"type":"4","type_tit":""}', 'KBZPay'],
    ['{"type":7}', ''],
    ['{"type":4,"type_tit":"KBZ"}', 'KBZ'],
  ])('type label of %s', (text, label) => {
    expect(MerchantWithdrawalRecord.fromJson(json(text)).effectiveTypeLabel).toBe(label);
  });

  // With 2.0 read as 0, the label falls back to the one for under review; a title sent by the
  // server replaces the fallback.
  it('a status written as 2.0 reads 0, under review unless the server names it', () => {
    expect(MerchantWithdrawalRecord.fromJson(json('{"status":"2.0"}')).status).toBe(0);
    expect(MerchantWithdrawalRecord.fromJson(json('{"status":2.0}')).effectiveStatusLabel).toBe('审核中');
    expect(
      MerchantWithdrawalRecord.fromJson(json('{"status":2,"status_tit":"X"}')).effectiveStatusLabel,
    ).toBe('X');
  });

  it('keeps the amount exact and drops empty voucher addresses', () => {
    const record = MerchantWithdrawalRecord.fromJson(
      json('{"amount":"0.30","voucher_url":[null,"","https://a"]}'),
    );
    expect([record.amount.toFixed(2), record.voucherUrls]).toEqual(['0.30', ['https://a']]);
    // The number 1 becomes a record with empty fields and keeps its place in the list, unlike the
    // bill groups, where elements that are not objects are dropped.
    expect(MerchantWithdrawalRecord.decodeList(json('[1,{"name":"n"}]')).map((r) => r.name)).toEqual([
      '',
      'n',
    ]);
    expect(MerchantWithdrawalRecord.decodeList(null)).toEqual([]);
  });

  // Stricter than "settled" above: 1.0 is not bound even though its value is 1.
  it.each([
    ['"1"', true],
    ['1', true],
    ['1.0', false],
    ['"1.0"', false],
    ['2', false],
  ])('"is_bind_main_account" %s is bound: %s', (value, bound) => {
    expect(MerchantMainAccount.fromJson(json(`{"is_bind_main_account":${value}}`)).isBindMainAccount).toBe(
      bound,
    );
  });
});

describe('the wallet records', () => {
  // Every key holds a value of its own, so a field read from another key shows.
  it.each<[string, (value: unknown) => object, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a balance bill',
      MerchantBalanceBill.fromJson,
      { status: 's', date: 'd', amount: '1.5', type_call: 't', balance: '9' },
      { status: 's', date: 'd', amount: '1.5', typeCall: 't', balance: '9' },
    ],
    [
      'a KBZ account',
      MerchantKbzAccount.fromJson,
      { mobile: '0912', name: 'n', account_num: 'a1', qrcode_url: 'https://q', address: 'ad' },
      { mobile: '0912', name: 'n', accountNum: 'a1', qrcodeUrl: 'https://q', address: 'ad' },
    ],
    [
      'the main account',
      MerchantMainAccount.fromJson,
      { mobile: '0912', tovani: '777', area: '95', is_bind_main_account: 1 },
      { mobile: '0912', tovani: '777', area: '95', isBindMainAccount: true },
    ],
    [
      'a withdrawal',
      MerchantWithdrawalRecord.fromJson,
      {
        withdraw_no: 'w1',
        type: 3,
        status: 1,
        name: 'n',
        account_num: 'a1',
        reject_remarks: 'r',
        operation_time: 'o',
        create_time: 'c',
        type_tit: 'tt',
        status_tit: 'st',
        ratio: '0.6',
        service_charge: 'sc',
        confirm_amount: 'ca',
        address: 'ad',
      },
      {
        withdrawNo: 'w1',
        type: 3,
        status: 1,
        name: 'n',
        accountNum: 'a1',
        rejectRemarks: 'r',
        operationTime: 'o',
        createTime: 'c',
        typeTitle: 'tt',
        statusTitle: 'st',
        ratio: '0.6',
        serviceCharge: 'sc',
        confirmAmount: 'ca',
        address: 'ad',
      },
    ],
  ])('%s reads each field from its own key', (_, read, data, fields) => {
    // The readers are called detached from their classes, so a fromJson that relied on "this"
    // would fail here. toMatchObject checks just the listed fields and lets a record carry others.
    expect(read(json(JSON.stringify(data)))).toMatchObject(fields);
  });
});
