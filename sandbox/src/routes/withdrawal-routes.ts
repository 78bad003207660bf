/*
 * Lets a shop withdraw its whole balance to its platform account or its KBZ account, and keeps the
 * records of it. Applying writes a pending row and takes the money off the wallet ledger in one
 * transaction; the platform's decision, made through a test control, then marks the row as done or
 * refunds it. The ledger and its bill lines belong to the wallet module and are changed only
 * through its functions, with the withdrawal number linking both sides. Registering the routes
 * also adds a hook that gives a new first shop its demo withdrawals. Endpoints that need a ledger
 * open the wallet first, which may run that hook.
 */
import { deflateSync } from 'node:zlib';
import { inLanguage, type ReplyLanguage } from '../api/reply-language';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, fail, ok, type Envelope } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import type { Shop, ShopAdmin } from '../db/merchant-store';
import { codeProblemText, type VerificationCodes } from '../db/verification-codes';
import type { SandboxContext } from '../sandbox-context';
import { phoneTarget, Purpose, WithdrawalPurpose } from './code-purposes';
import { UPLOAD_PATH } from './upload-routes';
import {
  addWalletSeedHook,
  bookBalanceChange,
  centsText,
  dayParam,
  FEE_RATIO,
  localDay,
  pagingOf,
  shopOf,
  setBalanceBillStatus,
  setWithdrawalTovani,
  timeText,
  walletLedgerOf,
  type BillLine,
  type WalletHistory,
} from './wallet-routes';

/** Business codes of the withdrawal endpoints. */
export const WithdrawalCodes = {
  refused: 14101,
  codeRefused: 14102,
  badInput: 14103,
  noAccount: 14104,
} as const;

/** The smallest balance that can be withdrawn, in cents. */
export const MIN_WITHDRAWAL_CENTS = 1000;
/**
 * One to nine digits; an empty text does not match.
 */
const TOVANI_ACCOUNT = /^\d{1,9}$/;
/**
 * The longest KBZ field accepted, in characters as string length counts them.
 */
const MAX_FIELD = 60;

/**
 * Amounts are integer cents as in the ledger. Each row keeps the ratio, charge, names and address
 * of its own moment, so later changes to an account or the fee do not alter old records. Status is
 * 0 while pending, 1 when paid and 2 when rejected.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS wallet_withdrawals (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    withdraw_no TEXT NOT NULL UNIQUE,
    type INTEGER NOT NULL,
    amount_cents INTEGER NOT NULL,
    ratio TEXT NOT NULL,
    charge_cents INTEGER NOT NULL,
    confirm_cents INTEGER NOT NULL,
    status INTEGER NOT NULL,
    name TEXT NOT NULL,
    account_num TEXT NOT NULL,
    address TEXT NOT NULL,
    reject_remarks TEXT NOT NULL DEFAULT '',
    day TEXT NOT NULL,
    create_time TEXT NOT NULL,
    operation_time TEXT NOT NULL DEFAULT '',
    vouchers TEXT NOT NULL DEFAULT '[]'
  )`,
  `CREATE INDEX IF NOT EXISTS wallet_withdrawals_by_day ON wallet_withdrawals(shop_id, day)`,
  `CREATE TABLE IF NOT EXISTS wallet_kbz_accounts (
    shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    account_num TEXT NOT NULL,
    qrcode_url TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS wallet_vouchers (admin_id INTEGER PRIMARY KEY, name TEXT NOT NULL)`,
];

interface WithdrawalRow {
  id: number;
  shop_id: number;
  withdraw_no: string;
  /**
   * 3 goes to the platform account, 4 and 5 go to the KBZ account, and 5 also carries the store
   * address.
   */
  type: number;
  amount_cents: number;
  ratio: string;
  charge_cents: number;
  /**
   * What is paid out: the amount less the charge.
   */
  confirm_cents: number;
  status: number;
  name: string;
  account_num: string;
  address: string;
  reject_remarks: string;
  create_time: string;
  /**
   * Empty until the withdrawal is decided.
   */
  operation_time: string;
  /**
   * A JSON list of stored picture names without host or path; "[]" unless the withdrawal was
   * approved.
   */
  vouchers: string;
}

/**
 * The column names double as reply fields, because the account endpoint spreads this row into its
 * answer; renaming one changes the reply.
 */
interface KbzRow {
  name: string;
  mobile: string;
  account_num: string;
  qrcode_url: string;
}

/** The fee ratio in hundredths of a percent: "0.8" → 80. */
function ratioHundredths(ratio: string): number {
  // The fraction is filled or cut to two digits: "0.8" gives 0 and "80", so 80; "1.25" gives 125;
  // "0" has no fraction and gives 0. Further digits are dropped, not rounded.
  const [whole = '0', fraction = ''] = ratio.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/** The service fee of an amount in cents, rounded half up to a cent. */
export function serviceChargeCents(amountCents: number, ratio: string): number {
  // A full 100 percent is 10000 hundredths, so 5000 is the half that turns rounding down into
  // rounding half up. Staying in integers avoids fractions of a cent: 6250 × 80 + 5000 = 505000,
  // which gives 50.
  return Math.floor((amountCents * ratioHundredths(ratio) + 5000) / 10000);
}

/** A small PNG of a receipt-like stripe pattern, so vouchers show a picture of their own. */
export function voucherPng(size = 96): Buffer {
  // Lookup table for the CRC-32 that closes each PNG chunk, one entry per byte value.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bit operations in JavaScript give signed results; the shift by zero makes them unsigned.
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    // The unsigned form matters here, as writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length in the head counts the data alone, while the checksum covers the type and the data
  // but not the length. That is why the head is cut at byte 4 before it is summed.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel in plain RGB without interlacing, which must agree with the three bytes
  // per pixel written below.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each row begins with a filter byte, left at 0 for no filter, so a row of 96 pixels takes 289
    // bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // At the default size the grey bars start at rows 28, 42, 56, 70 and 84, each four rows
      // high, from column 13 to 83.
      const line = y > 24 && y % 14 < 4 && x > 12 && x < size - 12;
      const edge = x < 3 || x >= size - 3 || y >= size - 3;
      // The order decides overlaps: the coloured head wins over the border, and the border over
      // the bars.
      const [r, g, b] =
        y < 16 ? [254, 122, 22] : edge ? [190, 190, 190] : line ? [150, 150, 150] : [246, 246, 246];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  // The signature comes first, then header, pixel data and end mark; a PNG reader expects this
  // order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function prepare(db: SandboxDatabase) {
  // The tables must exist before the statements below are prepared, since SQLite resolves table
  // names at that point. The settings and uploaded pictures tables are not created here, so they
  // have to be in the database already.
  for (const statement of SCHEMA) db.prepare(statement).run();
  return {
    insert: db.prepare<
      [
        {
          shop: number;
          no: string;
          type: number;
          amount: number;
          ratio: string;
          charge: number;
          confirm: number;
          status: number;
          name: string;
          account: string;
          address: string;
          remarks: string;
          day: string;
          created: string;
          operated: string;
          vouchers: string;
        },
      ]
    >(
      `INSERT INTO wallet_withdrawals (shop_id, withdraw_no, type, amount_cents, ratio, charge_cents,
         confirm_cents, status, name, account_num, address, reject_remarks, day, create_time, operation_time, vouchers)
       VALUES (@shop, @no, @type, @amount, @ratio, @charge, @confirm, @status, @name, @account, @address,
         @remarks, @day, @created, @operated, @vouchers)`,
    ),
    byId: db.prepare<[number], WithdrawalRow>('SELECT * FROM wallet_withdrawals WHERE id = ?'),
    byNo: db.prepare<[string], WithdrawalRow>('SELECT * FROM wallet_withdrawals WHERE withdraw_no = ?'),
    pendingOf: db.prepare<[number], { id: number }>(
      'SELECT id FROM wallet_withdrawals WHERE shop_id = ? AND status = 0 LIMIT 1',
    ),
    page: db.prepare<
      [{ shop: number; start: string; end: string; limit: number; offset: number }],
      WithdrawalRow
    >(
      `SELECT * FROM wallet_withdrawals WHERE shop_id = @shop AND day BETWEEN @start AND @end
       ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    review: db.prepare<[{ id: number; status: number; remarks: string; operated: string; vouchers: string }]>(
      `UPDATE wallet_withdrawals SET status = @status, reject_remarks = @remarks, operation_time = @operated,
         vouchers = @vouchers WHERE id = @id AND status = 0`,
    ),
    kbz: db.prepare<[number], KbzRow>(
      'SELECT name, mobile, account_num, qrcode_url FROM wallet_kbz_accounts WHERE shop_id = ?',
    ),
    saveKbz: db.prepare<[{ shop: number; name: string; mobile: string; account: string; qr: string }]>(
      `INSERT INTO wallet_kbz_accounts (shop_id, name, mobile, account_num, qrcode_url)
       VALUES (@shop, @name, @mobile, @account, @qr)
       ON CONFLICT(shop_id) DO UPDATE SET name = @name, mobile = @mobile, account_num = @account, qrcode_url = @qr`,
    ),
    storeAddress: db.prepare<[number], { address: string }>(
      'SELECT address FROM shop_settings WHERE shop_id = ?',
    ),
    picture: db.prepare<[string, number], { name: string }>(
      'SELECT name FROM uploaded_pictures WHERE name = ? AND admin_id = ?',
    ),
    voucherOf: db.prepare<[number], { name: string }>('SELECT name FROM wallet_vouchers WHERE admin_id = ?'),
    addVoucher: db.prepare<[number, string]>('INSERT INTO wallet_vouchers (admin_id, name) VALUES (?, ?)'),
    addPicture: db.prepare<[string, number, string, Buffer, number]>(
      'INSERT INTO uploaded_pictures (name, admin_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}

type Statements = ReturnType<typeof prepare>;
const statementsByDb = new WeakMap<SandboxDatabase, Statements>();

/**
 * Creates the tables and prepares the statements once per database, so several sandboxes in one
 * process do not share them. The weak map lets an entry go together with its database.
 */
function statementsOf(db: SandboxDatabase): Statements {
  let q = statementsByDb.get(db);
  if (!q) {
    q = prepare(db);
    statementsByDb.set(db, q);
  }
  return q;
}

/** The stored voucher picture of an administrator's shops, made once. */
function voucherName(db: SandboxDatabase, adminId: number): string {
  // An administrator has at most one voucher row, so the lookup must come before the insert; a
  // second insert would break the primary key. The picture itself is stored among the uploaded
  // ones, under the administrator's id, and later calls answer the same name.
  const q = statementsOf(db);
  const known = q.voucherOf.get(adminId);
  if (known) return known.name;
  const name = `${randomBytes(16).toString('hex')}.png`;
  q.addPicture.run(name, adminId, 'image/png', voucherPng(), Date.now());
  q.addVoucher.run(adminId, name);
  return name;
}

function withdrawNo(shopId: number, moment: Date, serial: number): string {
  // Reduces the time text to its 14 digits. Shop 12 with serial 7 then gives "W", the stamp and
  // "0012007". Longer ids are not cut, only short ones are padded.
  const stamp = timeText(moment).replace(/\D/g, '');
  return `W${stamp}${String(shopId).padStart(4, '0')}${String(serial).padStart(3, '0')}`;
}

function storeAddress(db: SandboxDatabase, shop: Shop): string {
  const address = statementsOf(db).storeAddress.get(shop.id)?.address ?? '';
  // A shop with no settings row and one with an empty address are treated alike, so the answer is
  // never empty.
  return address !== '' ? address : `${shop.name}, No. 18 Sule Pagoda Road, Yangon`;
}

/** The bill texts of a withdrawal, by its status, and of the refund of a rejected one. */
export const WithdrawalBill = {
  typeCall: '提现',
  refundTypeCall: '提现退回',
  status: { 0: '审核中', 1: '已提现', 2: '已驳回' } as Record<number, string>,
  refundStatus: '已到账',
} as const;

/** The KBZ account the first demo shop withdraws to; its withdrawals name it. */
const DEMO_KBZ = { name: 'Aung Aung', mobile: '0912345678', account: '0912345678' };

/**
 * The first shop's demo withdrawals over 13 months, every type, done and rejected, one month with
 * more than a page, to the accounts it has (its platform account and its KBZ account). Each takes
 * the whole balance of its moment, as a withdrawal does, after a settlement that day where the
 * balance was too small; a rejected one is refunded two hours later. Answers the bill lines.
 */
function seedWithdrawals(db: SandboxDatabase, shop: Shop, now: Date, history: WalletHistory): BillLine[] {
  // Runs inside the transaction that makes the ledger, before the ledger row exists. It must
  // therefore not open the wallet itself, which would start the seeding again; it works from the
  // given history.
  if (!history.first || history.platformAccount === '') return [];
  const q = statementsOf(db);
  q.saveKbz.run({
    shop: shop.id,
    name: DEMO_KBZ.name,
    mobile: DEMO_KBZ.mobile,
    account: DEMO_KBZ.account,
    qr: '',
  });
  const voucher = voucherName(db, shop.adminId);
  const lines: BillLine[] = [];
  // The balance just before a moment, summed over settlements and the lines made so far, in
  // whatever order they are listed. Comparing the texts works because their parts are padded and
  // run from year to second.
  const balanceBefore = (at: string) =>
    [...history.settlements, ...lines].reduce((sum, l) => (l.at < at ? sum + l.cents : sum), 0);
  // Counts on across the months; it decides type and status and keeps the withdrawal numbers
  // apart.
  let serial = 0;
  // Stops two months back, so the settlements of last month and this month stay in the balance and
  // can be withdrawn.
  for (let monthsBack = 12; monthsBack >= 2; monthsBack--) {
    const month = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
    const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
    // Older months get one withdrawal when even and two when odd, the month two back gets 22.
    const count = monthsBack === 2 ? 22 : 1 + (monthsBack % 2);
    for (let i = 0; i < count; i++) {
      serial += 1;
      // Spreads the withdrawals over the month, at most one a day: with 22 in 30 days, the last (i
      // = 21) falls on day 29. The 30 seconds keep them apart from these months' settlements,
      // which are booked on full minutes.
      const created = new Date(
        month.getFullYear(),
        month.getMonth(),
        1 + Math.floor((i * lastDay) / count),
        10,
        i,
        30,
      );
      const at = timeText(created);
      // The added settlement is dated an hour earlier, so it counts in the balance read next. It
      // brings at least 2000 cents, which alone is above the minimum; serial 1 would give 2000 +
      // 7919 = 9919.
      if (balanceBefore(at) < MIN_WITHDRAWAL_CENTS) {
        const settled = timeText(new Date(created.getTime() - 3_600_000));
        lines.push({
          at: settled,
          typeCall: '订单结算',
          cents: 2000 + ((serial * 7919) % 30000),
          status: '已到账',
        });
      }
      // Read again because a settlement may just have been added. Taking exactly this sum keeps
      // the running total from going below zero, which the seeding treats as an error.
      const amount = balanceBefore(at);
      // Serials 1, 2 and 3 give the types 4, 5 and 3, and so on in turn.
      const type = 3 + (serial % 3);
      const status = serial % 4 === 0 ? 2 : 1;
      const charge = serviceChargeCents(amount, FEE_RATIO);
      const kbz = type !== 3;
      const no = withdrawNo(shop.id, created, serial);
      const operated = new Date(created.getTime() + 2 * 3_600_000);
      q.insert.run({
        shop: shop.id,
        no,
        type,
        amount,
        ratio: FEE_RATIO,
        charge,
        confirm: amount - charge,
        status,
        name: kbz ? DEMO_KBZ.name : history.platformAccount,
        account: kbz ? DEMO_KBZ.account : history.platformAccount,
        address: type === 5 ? storeAddress(db, shop) : '',
        remarks: status === 2 ? '账户信息有误，请核对后重新申请' : '',
        day: localDay(created),
        created: at,
        operated: timeText(operated),
        vouchers: status === 1 ? JSON.stringify([voucher]) : '[]',
      });
      // The whole amount leaves the balance; the charge is part of it and gets no line of its own.
      lines.push({
        at,
        typeCall: WithdrawalBill.typeCall,
        cents: -amount,
        status: WithdrawalBill.status[status]!,
        ref: no,
      });
      // The refund carries the same reference and the full amount, so withdrawal and refund cancel
      // out.
      if (status === 2)
        lines.push({
          at: timeText(operated),
          typeCall: WithdrawalBill.refundTypeCall,
          cents: amount,
          status: WithdrawalBill.refundStatus,
          ref: no,
        });
    }
  }
  return lines;
}

function recordJson(row: WithdrawalRow, origin: string, language: ReplyLanguage) {
  // Only picture names are stored; the full address is built from the origin passed in, so it
  // follows the host of the request.
  const vouchers = JSON.parse(row.vouchers) as string[];
  return {
    withdraw_no: row.withdraw_no,
    type: row.type,
    amount: centsText(row.amount_cents),
    status: row.status,
    name: row.name,
    account_num: row.account_num,
    reject_remarks: inLanguage(language, row.reject_remarks),
    operation_time: row.operation_time,
    create_time: row.create_time,
    type_tit: '',
    status_tit: '',
    ratio: row.ratio,
    service_charge: centsText(row.charge_cents),
    confirm_amount: centsText(row.confirm_cents),
    voucher_url: vouchers.map((name) => `${origin}${UPLOAD_PATH}/${name}`),
    address: row.address,
  };
}

/**
 * Builds the problem without throwing it. Callers write the throw themselves, which also lets the
 * type checker see that the path ends there.
 */
const refuse = (msg: string, code: number = WithdrawalCodes.refused) => new ApiProblem(code, msg);

function checkCode(
  codes: VerificationCodes,
  admin: ShopAdmin,
  purpose: string,
  target: string,
  code: string,
  keep = false,
): void {
  if (code === '') throw refuse('请输入验证码', WithdrawalCodes.codeRefused);
  // Purpose and target have to be the ones the code was issued with. With keep set, a right code
  // stays usable for a later check; without it, a right code is used up.
  const result = codes.check({ owner: { adminId: admin.id }, purpose, target, code }, keep);
  if (result !== 'ok') throw refuse(codeProblemText(result), WithdrawalCodes.codeRefused);
}

/** A text field of the KBZ account: required, one line, not too long. */
function kbzField(call: ApiCall, name: string, missing: string): string {
  const value = call.text(name);
  if (value === '') throw refuse(missing, WithdrawalCodes.badInput);
  // The limit of 60 is itself still allowed; a line break is refused wherever it stands.
  if (value.length > MAX_FIELD || /[\r\n]/.test(value))
    throw refuse('输入内容过长或格式不正确', WithdrawalCodes.badInput);
  return value;
}

/**
 * Withdrawals of the whole balance with their review, the withdrawal accounts (the bound
 * platform account and the KBZ account) and the withdrawal records.
 */
/**
 * "shops/shopBindingTvAccount" with "type" 2: a new platform account becomes the shop's
 * withdrawal account, proven by a code to it and a code to the main account. The account
 * endpoints own the path and hand this type here.
 */
export function bindWithdrawalAccount(call: ApiCall, context: SandboxContext): Envelope {
  const { db, codes } = context;
  const admin = call.admin!;
  // Empty parts such as a trailing comma are dropped, but a single shop that is not the
  // administrator's refuses the whole request, before any code is looked at.
  const shops = call
    .text('shop_ids')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((id) => shopOf(call, id));
  if (shops.length === 0) throw refuse('请选择店铺', WithdrawalCodes.badInput);
  const account = call.text('tovani_account');
  if (!TOVANI_ACCOUNT.test(account)) throw refuse('请输入正确的平台账号', WithdrawalCodes.badInput);
  const codeType = call.text('code_type');
  // Both proofs are checked before either code is used up, so a refused main proof keeps the new code.
  let main: { purpose: string; target: string };
  // The target of the main proof comes from the administrator's own record, never from the
  // request, so a code sent elsewhere does not count.
  if (codeType === '1') {
    if (admin.mobile === '') throw refuse('主账号未绑定手机号', WithdrawalCodes.badInput);
    main = { purpose: Purpose.bindPhone, target: phoneTarget(admin.areaCode, admin.mobile) };
  } else if (codeType === '2') {
    if (admin.tovani === '') throw refuse('主账号未绑定平台账号', WithdrawalCodes.badInput);
    main = { purpose: WithdrawalPurpose.mainTovani, target: admin.tovani };
  } else throw refuse('验证方式错误', WithdrawalCodes.badInput);
  checkCode(codes, admin, WithdrawalPurpose.newAccount, account, call.text('code'), true);
  checkCode(codes, admin, main.purpose, main.target, call.text('code_main'));
  // The same check as two lines above, now without keep, so the new account's code is spent only
  // after both proofs have passed.
  checkCode(codes, admin, WithdrawalPurpose.newAccount, account, call.text('code'));
  // All of the administrator's shops are passed along with the named ones, because opening a
  // wallet needs the full list to tell which shop is the first.
  setWithdrawalTovani(db, call.shops, shops, account);
  return ok(null, '绑定成功');
}

export const withdrawalRoutes: ApiFamily = {
  name: 'withdrawal',
  register(routes, context: SandboxContext) {
    const { db, codes } = context;
    const q = statementsOf(db);
    // Has to be registered before a first shop's wallet is opened, as the hook runs only while a
    // ledger is made. The list of hooks is shared by the process and ignores a function it already
    // holds, so building several sandboxes does not double the records.
    addWalletSeedHook(seedWithdrawals);

    routes.post('shops/sendWithdrawalCode', {}, (call) => {
      const shop = shopOf(call, call.text('shop_id'));
      const ledger = walletLedgerOf(db, call.shops, shop);
      if (ledger.tovani_account === '') throw refuse('请先绑定提现账户', WithdrawalCodes.noAccount);
      // The purpose is made from the shop's id and the target from its ledger; applyWithdrawal
      // must check with the same pair.
      const issued = codes.issue({
        owner: { adminId: call.admin!.id },
        purpose: WithdrawalPurpose.withdrawal(shop.id),
        target: ledger.tovani_account,
      });
      // The code store can turn down a new code and say how long to wait.
      if (!issued.ok) throw refuse(`请${issued.retryAfterSeconds}秒后再试`);
      return ok(null, '验证码已发送');
    });

    // The whole balance is withdrawn; the amount is never taken from the request.
    routes.post('shops/applyWithdrawal', {}, (call) => {
      const shop = shopOf(call, call.text('shop_id'));
      // An empty text becomes 0 and other text NaN; neither is in the list, so both are refused.
      const type = Number(call.text('type'));
      if (![3, 4, 5].includes(type)) throw refuse('请选择提现方式', WithdrawalCodes.badInput);
      const ledger = walletLedgerOf(db, call.shops, shop);
      // Comes before the balance checks: a pending withdrawal has usually emptied the balance, and
      // the merchant should hear of the pending one instead of a zero balance.
      if (q.pendingOf.get(shop.id)) throw refuse('已有提现申请正在审核中，请等待审核完成');
      if (ledger.balance_cents <= 0) throw refuse('暂无可提现余额');
      // 999 cents is refused and 1000 passes.
      if (ledger.balance_cents < MIN_WITHDRAWAL_CENTS)
        throw refuse(`可提现余额不足${centsText(MIN_WITHDRAWAL_CENTS)}元，暂不能提现`);
      let name: string;
      let account: string;
      let address = '';
      if (type === 3) {
        if (ledger.tovani_account === '') throw refuse('请先绑定提现账户', WithdrawalCodes.noAccount);
        // The last check for this type, because a right code is used up by it. A refusal further
        // up leaves the code usable.
        checkCode(
          codes,
          call.admin!,
          WithdrawalPurpose.withdrawal(shop.id),
          ledger.tovani_account,
          call.text('code'),
        );
        // The platform account has no holder's name, so its number fills both fields.
        name = ledger.tovani_account;
        account = ledger.tovani_account;
      } else {
        const kbz = q.kbz.get(shop.id);
        if (!kbz || kbz.account_num === '') throw refuse('请先设置KBZ提现账户', WithdrawalCodes.noAccount);
        name = kbz.name;
        account = kbz.account_num;
        // Copied into the record, so a later change of the store address does not touch this
        // withdrawal.
        if (type === 5) address = storeAddress(db, shop);
      }
      // Nothing is awaited between reading the ledger and booking, so in this process the balance
      // cannot change in between.
      const amount = ledger.balance_cents;
      const charge = serviceChargeCents(amount, FEE_RATIO);
      const now = new Date();
      // Serial 0 is the same for all real applications; the four random hex digits tell apart two
      // made for one shop in the same second.
      const no = `${withdrawNo(shop.id, now, 0)}${randomBytes(2).toString('hex')}`;
      // The record and the balance change stand or fall together; otherwise money could leave the
      // ledger without a withdrawal, or the other way round.
      const id = db.transaction(() => {
        const info = q.insert.run({
          shop: shop.id,
          no,
          type,
          amount,
          ratio: FEE_RATIO,
          charge,
          confirm: amount - charge,
          status: 0,
          name,
          account,
          address,
          remarks: '',
          day: localDay(now),
          created: timeText(now),
          operated: '',
          vouchers: '[]',
        });
        bookBalanceChange(
          db,
          shop.id,
          { typeCall: WithdrawalBill.typeCall, cents: -amount, status: WithdrawalBill.status[0]!, ref: no },
          now,
        );
        // The id comes from the result of the first insert, so the bill line inserted since does
        // not matter. It is turned into a number because the driver's type also allows a bigint.
        return Number(info.lastInsertRowid);
      })();
      // The row is read back so that this reply and the log are built in the same way from stored
      // values.
      return ok(recordJson(q.byId.get(id)!, call.origin, call.language), '提现申请已提交');
    });

    routes.post('shops/balanceLog', {}, (call) => {
      const shop = shopOf(call, call.text('shop_id'));
      // Called only for its effect: the first opening writes the demo withdrawals that the query
      // below should find.
      walletLedgerOf(db, call.shops, shop);
      // Both days are included and refer to the day of the application, not of the decision.
      const rows = q.page.all({
        shop: shop.id,
        start: dayParam(call, 'start_time'),
        end: dayParam(call, 'end_time'),
        ...pagingOf(call),
      });
      return ok(rows.map((row) => recordJson(row, call.origin, call.language)));
    });

    routes.post('shops/getShopOnLineWithdrawal', {}, (call) => {
      const shop = shopOf(call, call.text('shop_id'));
      const kbz = q.kbz.get(shop.id);
      // Without an account the address stays blank too, although the shop may have one.
      if (!kbz) return ok({ name: '', mobile: '', account_num: '', qrcode_url: '', address: '' });
      return ok({ ...kbz, address: storeAddress(db, shop) });
    });

    routes.post('shops/setShopOnLineWithdrawal', {}, (call) => {
      const shop = shopOf(call, call.text('shop_id'));
      const name = kbzField(call, 'name', '请输入姓名');
      const mobile = kbzField(call, 'mobile', '请输入手机号');
      // An optional plus sign and 5 to 20 digits; spaces and dashes are refused.
      if (!/^\+?\d{5,20}$/.test(mobile)) throw refuse('请输入正确的手机号', WithdrawalCodes.badInput);
      const account = kbzField(call, 'account_num', '请输入KBZ账号');
      if (!/^\d{5,30}$/.test(account)) throw refuse('请输入正确的KBZ账号', WithdrawalCodes.badInput);
      // Only a picture this administrator uploaded here may be named; the address is rebuilt by us.
      const qrText = call.text('qrcode_url');
      // An empty text saves no picture and so clears one stored earlier, since saving replaces the
      // whole row.
      let qr = '';
      if (qrText !== '') {
        const prefix = `${call.origin}${UPLOAD_PATH}/`;
        // What follows the prefix is looked up as a picture name together with the administrator's
        // id. A foreign host, an unknown name and another administrator's picture all end in the
        // same refusal.
        const stored = qrText.startsWith(prefix)
          ? q.picture.get(qrText.slice(prefix.length), call.admin!.id)
          : undefined;
        if (!stored) throw refuse('收款码图片无效，请重新上传', WithdrawalCodes.badInput);
        qr = `${prefix}${stored.name}`;
      }
      q.saveKbz.run({ shop: shop.id, name, mobile, account, qr });
      return ok(null, '保存成功');
    });

    routes.post('shops/getShopMainAccoutInfo', {}, (call) => {
      // Called for its check alone; the answer describes the administrator, not the shop.
      shopOf(call, call.text('shop_id'));
      const admin = call.admin!;
      return ok({
        mobile: admin.mobile,
        tovani: admin.tovani,
        area: admin.areaCode,
        is_bind_main_account: 1,
      });
    });
  },
};

/** Test controls: the last withdrawal code of a shop, and the platform's review of a withdrawal. */
export function mountWithdrawalTestControls(app: FastifyInstance, context: SandboxContext): void {
  const { db } = context;
  // Null, arrays and plain values become an empty object, so the handlers can read fields without
  // failing on an odd body.
  const bodyOf = (body: unknown): Record<string, unknown> =>
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};

  app.post('/__test/wallet/last-code', async (request, reply) => {
    const shopId = Number(bodyOf(request.body)['shop_id']);
    // Reads the ledger directly and does not open the wallet, so a shop whose wallet was never
    // used answers 404.
    const ledger = db
      .prepare<[number], { tovani_account: string }>(
        'SELECT tovani_account FROM wallet_ledgers WHERE shop_id = ?',
      )
      .get(shopId);
    const code = ledger ? context.codes.lastCodeFor(ledger.tovani_account) : undefined;
    if (code === undefined) return reply.code(404).send(fail(Codes.notFound, '没有发送过验证码'));
    return ok({ code, target: ledger!.tovani_account });
  });

  // Approving attaches a transfer voucher; rejecting gives the money back with the remarks.
  app.post('/__test/wallet/review', async (request, reply) => {
    const body = bodyOf(request.body);
    const q = statementsOf(db);
    const row = typeof body['withdraw_no'] === 'string' ? q.byNo.get(body['withdraw_no']) : undefined;
    // A decided withdrawal is answered like an unknown one, so a repeated call cannot refund
    // twice.
    if (!row || row.status !== 0) return reply.code(404).send(fail(Codes.notFound, '没有待审核的提现'));
    // Only the boolean true approves; the text "true", the number 1 or no value at all reject.
    const approve = body['approve'] === true;
    const remarks = typeof body['remarks'] === 'string' ? body['remarks'] : '';
    const shop = db
      .prepare<[number], { admin_id: number }>('SELECT admin_id FROM shops WHERE id = ?')
      .get(row.shop_id)!;
    // Row, bill status and refund change together; a failure in one of them undoes the others.
    db.transaction(() => {
      q.review.run({
        id: row.id,
        status: approve ? 1 : 2,
        remarks: approve ? '' : remarks,
        operated: timeText(new Date()),
        vouchers: approve ? JSON.stringify([voucherName(db, shop.admin_id)]) : '[]',
      });
      // Must run before the refund is booked. It changes every bill line with this reference, and
      // the refund line carries the same one, so in the other order the refund would be shown as
      // rejected too.
      setBalanceBillStatus(db, row.shop_id, row.withdraw_no, WithdrawalBill.status[approve ? 1 : 2]!);
      if (!approve)
        bookBalanceChange(db, row.shop_id, {
          typeCall: WithdrawalBill.refundTypeCall,
          cents: row.amount_cents,
          status: WithdrawalBill.refundStatus,
          ref: row.withdraw_no,
        });
    })();
    return ok({ status: approve ? 1 : 2 });
  });
}
