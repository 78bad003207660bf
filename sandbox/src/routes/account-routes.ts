/*
 * Serves the account endpoints: the profile, verification codes, password resets and changes,
 * phone and platform-account bindings, and cancellation. A code takes two calls: a send handler
 * issues it for an owner, a purpose and a target, and a later handler must check it with the same
 * three. Public handlers decide for themselves whether a session is needed, while the others rely
 * on call.admin being set before they run. Refused input is answered with an envelope. Changing a
 * password or cancelling deletes all the administrator's tokens; the tickets for related shops
 * live in memory and end with the process.
 */
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { Codes, fail, ok, type Envelope } from '../api/envelope';
import type { Shop, ShopAdmin } from '../db/merchant-store';
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../db/password';
import { codeProblemText, type CodeOwner, type VerificationCodes } from '../db/verification-codes';
import type { SandboxContext } from '../sandbox-context';
import { setWithdrawalTovani } from './wallet-routes';
import { phoneTarget, Purpose, WithdrawalPurpose } from './code-purposes';
import { bindWithdrawalAccount } from './withdrawal-routes';

/** Business codes of the account endpoints; none of them is an invalid-login code. */
export const AccountCodes = {
  badInput: 12001,
  codeRefused: 12002,
  tooSoon: 12003,
  passwordMismatch: 12004,
  wrongPassword: 12005,
  wrongPhone: 12006,
  noTovani: 12007,
  alreadyBound: 12008,
  oldBindingMismatch: 12009,
  notMainAccount: 12010,
  noSyncTicket: 12011,
} as const;

/** How long after a binding that offered it the related shops may take the new account. */
export const SYNC_TICKET_MS = 10 * 60_000;

/**
 * These run at every registration, so each must do no harm when its table already exists. IF NOT
 * EXISTS leaves an existing table as it is, so a column added here would not reach one created
 * earlier.
 */
const SCHEMA = [
  // Administrators that are sub-accounts of another; every other one is a main account.
  `CREATE TABLE IF NOT EXISTS shop_sub_accounts (admin_id INTEGER PRIMARY KEY REFERENCES shop_admins(id))`,
  `CREATE TABLE IF NOT EXISTS cancelled_accounts (
    admin_id INTEGER PRIMARY KEY REFERENCES shop_admins(id),
    cancelled_at INTEGER NOT NULL
  )`,
];

/**
 * Both limits are inclusive: 6 and 20 characters pass, 5 and 21 do not. The refusal text repeats
 * the numbers, so change them together.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 20;
/**
 * Real and pretended sends share this text, because a difference in wording would tell them apart.
 */
const CODE_SENT = '验证码已发送';

/** A password exactly as received: spaces are part of it. */
function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  // A client may send digits as a JSON number: 123456 becomes "123456".
  if (typeof value === 'number') return String(value);
  // A missing, null or object value becomes an empty string, which the length check then refuses
  // as a new password.
  return '';
}

/**
 * Null means that the password is acceptable. Length is checked first, so a password that is both
 * short and wrongly confirmed is reported as short.
 */
function passwordProblem(password: string, confirmation: string): Envelope | null {
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD)
    return fail(AccountCodes.badInput, '请输入6-20位密码');
  if (confirmation !== password) return fail(AccountCodes.passwordMismatch, '两次输入的密码不一致');
  return null;
}

/**
 * Sends a code, or before sign-in pretends to: an unknown account and a number that is not the
 * account's are answered exactly like a match, and the once-a-minute rule holds for them alike,
 * so no answer tells whether an account exists or which number it has.
 */
class CodeSender {
  /**
   * Holds the times of pretended sends only; for real ones the code store reports how long to
   * wait.
   */
  private readonly lastAsked = new Map<string, number>();

  /**
   * The default takes the Date.now function that exists at construction, so replacing Date.now
   * later does not move this clock. The sync tickets do follow such a change, as they call
   * Date.now at each use.
   */
  constructor(
    private readonly codes: VerificationCodes,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * deliver is false when the account and the target do not belong together; then no code is
   * issued and only the time is noted.
   */
  send(owner: CodeOwner, purpose: string, target: string, deliver: boolean): Envelope {
    if (deliver) {
      const issued = this.codes.issue({ owner, purpose, target });
      if (!issued.ok) return fail(AccountCodes.tooSoon, `请${issued.retryAfterSeconds}秒后再试`);
      return ok(null, CODE_SENT);
    }
    // Spaces do not count, so "+86 13711112222" is remembered as "+8613711112222".
    const key = target.replace(/\s+/g, '');
    const last = this.lastAsked.get(key);
    // An ask 12.4 seconds after the last one leaves 47 600 ms, which is shown as 48 seconds.
    // Rounding up means that waiting the stated time is enough; at exactly 60 000 ms the next ask
    // passes.
    if (last !== undefined && this.now() - last < 60_000)
      return fail(AccountCodes.tooSoon, `请${Math.ceil((60_000 - (this.now() - last)) / 1000)}秒后再试`);
    // A refused ask returns before this line, so asking too early does not start the minute again.
    this.lastAsked.set(key, this.now());
    return ok(null, CODE_SENT);
  }
}

/**
 * For public routes, which also run without a session. The caller gets either the administrator or
 * a finished refusal and tells them apart with isEnvelope.
 */
function requireAdmin(call: ApiCall): ShopAdmin | Envelope {
  return call.admin && call.token ? call.admin : fail(Codes.loginInvalid, '请先登录');
}

/**
 * Goes by the two field names alone, so ShopAdmin must not gain both a "code" and a "msg" field,
 * or an administrator would be returned as the answer.
 */
const isEnvelope = (value: unknown): value is Envelope =>
  typeof value === 'object' && value !== null && 'code' in value && 'msg' in value;

/** The account's profile, codes and passwords, before and after sign-in. */
export const accountRoutes: ApiFamily = {
  name: 'account',
  register(routes, context: SandboxContext) {
    const { merchants, codes, db } = context;
    // The tables must exist before the statements below are prepared, because SQLite refuses to
    // prepare a statement that names a missing table.
    for (const statement of SCHEMA) db.prepare(statement).run();
    // One sender serves both send routes, so they share its memory of pretended sends.
    const sender = new CodeSender(codes);
    // markCancelled ignores a second insert for the same administrator, so the first cancellation
    // time is kept.
    const q = {
      setPassword: db.prepare('UPDATE shop_admins SET password_hash = ? WHERE id = ?'),
      endSessions: db.prepare('DELETE FROM access_tokens WHERE admin_id = ?'),
      setPhone: db.prepare<[string, string, number]>(
        'UPDATE shop_admins SET area_code = ?, mobile = ? WHERE id = ?',
      ),
      setTovani: db.prepare<[string, number]>('UPDATE shop_admins SET tovani = ? WHERE id = ?'),
      isSubAccount: db.prepare<[number], { admin_id: number }>(
        'SELECT admin_id FROM shop_sub_accounts WHERE admin_id = ?',
      ),
      markCancelled: db.prepare<[number, number]>(
        'INSERT OR IGNORE INTO cancelled_accounts (admin_id, cancelled_at) VALUES (?, ?)',
      ),
    };
    /** Binding answers that offered the related shops the new account: administrator → ticket. */
    const syncTickets = new Map<number, { account: string; expiresAt: number }>();

    /** No password matches a cancelled account again, and none of its devices stays signed in. */
    const cancelAccount = db.transaction((adminId: number) => {
      // The three writes take effect together or not at all, so an account cannot be marked
      // cancelled while its tokens still work.
      q.markCancelled.run(adminId, Date.now());
      // The row itself stays. Sign-in is blocked by storing the hash of 48 random hex characters
      // that are kept nowhere.
      q.setPassword.run(hashPassword(randomBytes(24).toString('hex')), adminId);
      q.endSessions.run(adminId);
    });

    /** The new account is bound; when the administrator has related shops, they are offered it. */
    const boundTovani = (admin: ShopAdmin, account: string): Envelope => {
      q.setTovani.run(account, admin.id);
      // One shop has nothing to pass the account on to. Otherwise the new ticket replaces an older
      // one, so an administrator has at most one ticket and it names the latest account. A binding
      // at 12:00 can be passed on until 12:10.
      const prompt = merchants.shopsOf(admin.id).length > 1;
      if (prompt) syncTickets.set(admin.id, { account, expiresAt: Date.now() + SYNC_TICKET_MS });
      else syncTickets.delete(admin.id);
      return ok({ is_prompt: prompt ? 1 : 0 }, '绑定成功');
    };

    /** Stores a salted hash of exactly what was received and signs every device out. */
    const setPassword = db.transaction((adminId: number, password: string) => {
      // The hash and the tokens change in one transaction. The session that asked for the change
      // is ended too, so its user has to sign in again.
      q.setPassword.run(hashPassword(password), adminId);
      q.endSessions.run(adminId);
    });

    // Null means that the code was accepted; anything else is the refusal to return. Owner,
    // purpose and target must be those used when the code was sent, so a change to a send route
    // has to be matched in the route that checks.
    const checkCode = (owner: CodeOwner, purpose: string, target: string, code: string): Envelope | null => {
      if (code === '') return fail(AccountCodes.codeRefused, '请输入验证码');
      const result = codes.check({ owner, purpose, target, code });
      return result === 'ok' ? null : fail(AccountCodes.codeRefused, codeProblemText(result));
    };

    routes.post('shops/getShopAccoutInfo', {}, (call) => {
      const admin = call.admin!;
      // area and area_code carry the same value. An administrator counts as a main account unless
      // its id is in the sub-account table.
      return ok({
        id: admin.id,
        avatar: admin.avatar,
        name: admin.name,
        tovani: admin.tovani,
        mobile: admin.mobile,
        area_code: admin.areaCode,
        area: admin.areaCode,
        is_main_account: q.isSubAccount.get(admin.id) ? 0 : 1,
      });
    });

    routes.post('shops/sendCode', { auth: 'public' }, (call) => {
      const type = call.text('type');
      // One leading plus is dropped, so "+86" and "86" compare equal to the stored calling code
      // and lead to the same target.
      const areaCode = call.text('area_code').replace(/^\+/, '');
      const mobile = call.text('mobile');
      if (areaCode === '' || !/^\d{1,20}$/.test(mobile))
        return fail(AccountCodes.badInput, '请输入正确的手机号');
      const target = phoneTarget(areaCode, mobile);
      // The one type served without a session. The code belongs to the account name as sent, since
      // there may be no administrator behind it.
      if (type === '0') {
        const account = call.text('account');
        if (account === '') return fail(AccountCodes.badInput, '请输入账号');
        const admin = merchants.adminByAccount(account);
        // A mismatch is not reported to the caller; it only turns delivery off.
        const matches = admin !== null && admin.mobile === mobile && admin.areaCode === areaCode;
        return sender.send({ account }, Purpose.resetBySms, target, matches);
      }
      // The remaining types need a session even though the route is public, so the type 0 branch
      // has to come before this check.
      const admin = requireAdmin(call);
      if (isEnvelope(admin)) return admin;
      if (type === '1') {
        if (admin.mobile !== mobile || admin.areaCode !== areaCode)
          return fail(AccountCodes.wrongPhone, '手机号与绑定的手机号不一致');
        return sender.send({ adminId: admin.id }, Purpose.changeBySms, target, true);
      }
      // The number is not compared with the bound one, because this type serves both the old and
      // the new number of a replacement.
      if (type === '2') return sender.send({ adminId: admin.id }, Purpose.bindPhone, target, true);
      return fail(AccountCodes.badInput, '验证码类型错误');
    });

    routes.post('shops/sendTVCode', { auth: 'public' }, (call) => {
      const type = call.text('type');
      const tovani = call.text('tovani_account');
      // The presence of the account field chooses the branch, not its content: an empty account is
      // refused here and does not fall through to the signed-in case.
      if (type === '4' && 'account' in call.params) {
        const account = call.text('account');
        if (account === '' || tovani === '') return fail(AccountCodes.badInput, '请输入账号和平台账号');
        const admin = merchants.adminByAccount(account);
        const matches = admin !== null && admin.tovani !== '' && admin.tovani === tovani;
        return sender.send({ account }, Purpose.resetByTovani, tovani, matches);
      }
      const admin = requireAdmin(call);
      if (isEnvelope(admin)) return admin;
      if (type === '4') {
        if (admin.tovani === '') return fail(AccountCodes.noTovani, '还未绑定平台账号');
        // The code goes to the stored account; a tovani_account in the request is ignored for this
        // type.
        return sender.send({ adminId: admin.id }, Purpose.changeByTovani, admin.tovani, true);
      }
      if (type === '5' || type === '6') {
        if (!/^\d{1,9}$/.test(tovani)) return fail(AccountCodes.badInput, '请输入正确的平台账号');
        if (type === '5' && admin.tovani !== '') return fail(AccountCodes.badInput, '已绑定平台账号');
        if (type === '6' && admin.tovani === '') return fail(AccountCodes.noTovani, '还未绑定平台账号');
        // Type 6 accepts the bound account as well as a new one, because bindingTvUp asks for a
        // code from each.
        const purpose = type === '5' ? Purpose.bindTovani : Purpose.replaceTovani;
        return sender.send({ adminId: admin.id }, purpose, tovani, true);
      }
      // "7": to the account about to become a shop's withdrawal account; "8": to the main account's own.
      if (type === '7') {
        if (!/^\d{1,9}$/.test(tovani)) return fail(AccountCodes.badInput, '请输入正确的平台账号');
        return sender.send({ adminId: admin.id }, WithdrawalPurpose.newAccount, tovani, true);
      }
      if (type === '8') {
        if (admin.tovani === '') return fail(AccountCodes.noTovani, '主账号未绑定平台账号');
        // Unlike type 4, the client has to name the bound account, and a different number is
        // refused instead of ignored.
        if (tovani !== admin.tovani) return fail(AccountCodes.badInput, '平台账号与主账号绑定的不一致');
        return sender.send({ adminId: admin.id }, WithdrawalPurpose.mainTovani, admin.tovani, true);
      }
      return fail(AccountCodes.badInput, '验证码类型错误');
    });

    // Before sign-in the account is named; signed in, the token alone says whose password it is.
    routes.post('shops/retrievePsw', { auth: 'public' }, (call) => {
      // rawText reads the password straight from the params and trims nothing, so it is judged and
      // hashed with its spaces.
      const password = rawText(call.params['password']);
      // The password is judged before the code, so a mistyped confirmation never reaches the code
      // store.
      const problem = passwordProblem(password, rawText(call.params['cfm_password']));
      if (problem) return problem;
      const areaCode = call.text('area_code').replace(/^\+/, '');
      const mobile = call.text('mobile');
      const target = phoneTarget(areaCode, mobile);
      const code = call.text('code');
      // A request that carries an account field is treated as before sign-in even when it also has
      // a token.
      if ('account' in call.params) {
        const account = call.text('account');
        const refused = checkCode({ account }, Purpose.resetBySms, target, code);
        if (refused) return refused;
        // The administrator is looked up again at this point because the code only proves that a
        // match existed when it was sent. A failed comparison is answered with the text for a
        // missing code, which does not say what differed.
        const admin = merchants.adminByAccount(account);
        // A code is only ever sent for a match; the binding may have changed since.
        if (!admin || admin.mobile !== mobile || admin.areaCode !== areaCode)
          return fail(AccountCodes.codeRefused, codeProblemText('missing'));
        setPassword(admin.id, password);
        return ok(null, '密码已重置，请使用新密码登录');
      }
      const admin = requireAdmin(call);
      if (isEnvelope(admin)) return admin;
      // The number must be the one bound now, so a code requested before the phone was replaced
      // cannot be used for the old number.
      if (admin.mobile !== mobile || admin.areaCode !== areaCode)
        return fail(AccountCodes.wrongPhone, '手机号与绑定的手机号不一致');
      const refused = checkCode({ adminId: admin.id }, Purpose.changeBySms, target, code);
      if (refused) return refused;
      setPassword(admin.id, password);
      return ok(null, '密码修改成功');
    });

    routes.post('shops/retrievePswByTV', { auth: 'public' }, (call) => {
      const password = rawText(call.params['password']);
      const problem = passwordProblem(password, rawText(call.params['cfm_password']));
      if (problem) return problem;
      const code = call.text('code');
      if ('account' in call.params) {
        const account = call.text('account');
        const tovani = call.text('tovani_account');
        // The account number comes from the client here. The code shows that it was sent there,
        // and the comparison below that it is still the one bound.
        const refused = checkCode({ account }, Purpose.resetByTovani, tovani, code);
        if (refused) return refused;
        const admin = merchants.adminByAccount(account);
        if (!admin || admin.tovani === '' || admin.tovani !== tovani)
          return fail(AccountCodes.codeRefused, codeProblemText('missing'));
        setPassword(admin.id, password);
        return ok(null, '密码已重置，请使用新密码登录');
      }
      const admin = requireAdmin(call);
      if (isEnvelope(admin)) return admin;
      if (admin.tovani === '') return fail(AccountCodes.noTovani, '还未绑定平台账号');
      // The target is the account bound at this moment, so a code sent to an earlier one no longer
      // fits.
      const refused = checkCode({ adminId: admin.id }, Purpose.changeByTovani, admin.tovani, code);
      if (refused) return refused;
      setPassword(admin.id, password);
      return ok(null, '密码修改成功');
    });

    routes.post('shops/editShopsPsw', {}, (call) => {
      const admin = call.admin!;
      // The current password is not held to the 6 to 20 rule, so one of another length can still
      // be replaced.
      const current = rawText(call.params['old_psw']);
      const password = rawText(call.params['new_psw']);
      if (current === '') return fail(AccountCodes.badInput, '请输入原密码');
      const problem = passwordProblem(password, rawText(call.params['cfm_psw']));
      if (problem) return problem;
      // This check comes last, so a wrong current password is reported only once the new one is
      // acceptable.
      if (!merchants.checkPassword(admin.account, current))
        return fail(AccountCodes.wrongPassword, '原密码错误');
      setPassword(admin.id, password);
      return ok(null, '密码修改成功');
    });

    // The field names are arguments because a replacement carries two phones in one request.
    const phoneOf = (call: ApiCall, areaKey: string, mobileKey: string) => ({
      areaCode: call.text(areaKey).replace(/^\+/, ''),
      mobile: call.text(mobileKey),
    });
    const badPhone = (p: { areaCode: string; mobile: string }) =>
      p.areaCode === '' || !/^\d{1,20}$/.test(p.mobile);

    routes.post('shops/bindingMobile', {}, (call) => {
      const admin = call.admin!;
      // A bound number can be changed only through bindingMobileUp, which also asks for a code
      // from the old number.
      if (admin.mobile !== '') return fail(AccountCodes.alreadyBound, '已绑定手机号，请更换手机号');
      const phone = phoneOf(call, 'area_code', 'mobile');
      if (badPhone(phone)) return fail(AccountCodes.badInput, '请输入正确的手机号');
      const refused = checkCode(
        { adminId: admin.id },
        Purpose.bindPhone,
        phoneTarget(phone.areaCode, phone.mobile),
        call.text('code'),
      );
      if (refused) return refused;
      q.setPhone.run(phone.areaCode, phone.mobile, admin.id);
      return ok(null, '绑定成功');
    });

    // The client names the old number; it must be the one bound, and its code must have gone there.
    routes.post('shops/bindingMobileUp', {}, (call) => {
      const admin = call.admin!;
      if (admin.mobile === '') return fail(AccountCodes.badInput, '还未绑定手机号');
      const old = phoneOf(call, 'old_area_code', 'old_mobile');
      // Both parts must match: with 86 bound, the right digits sent with 95 are refused before a
      // code is looked at.
      if (old.areaCode !== admin.areaCode || old.mobile !== admin.mobile)
        return fail(AccountCodes.oldBindingMismatch, '原手机号与绑定的手机号不一致');
      const phone = phoneOf(call, 'area_code', 'mobile');
      if (badPhone(phone)) return fail(AccountCodes.badInput, '请输入正确的手机号');
      // With equal numbers, both checks below would ask for the same owner, purpose and target,
      // and one code could answer for both.
      if (phone.areaCode === old.areaCode && phone.mobile === old.mobile)
        return fail(AccountCodes.badInput, '新手机号不能与原手机号相同');
      const owner = { adminId: admin.id };
      // The old number's code is checked first, and the binding changes only after both checks
      // have passed.
      const refusedOld = checkCode(
        owner,
        Purpose.bindPhone,
        phoneTarget(old.areaCode, old.mobile),
        call.text('old_code'),
      );
      if (refusedOld) return refusedOld;
      const refused = checkCode(
        owner,
        Purpose.bindPhone,
        phoneTarget(phone.areaCode, phone.mobile),
        call.text('code'),
      );
      if (refused) return refused;
      q.setPhone.run(phone.areaCode, phone.mobile, admin.id);
      return ok(null, '更换成功');
    });

    routes.post('shops/bindingTv', {}, (call) => {
      const admin = call.admin!;
      if (admin.tovani !== '') return fail(AccountCodes.alreadyBound, '已绑定平台账号');
      const account = call.text('tovani_account');
      if (!/^\d{1,9}$/.test(account)) return fail(AccountCodes.badInput, '请输入正确的平台账号');
      // Only a code requested with type 5 for this same number fits, so a code sent to another
      // account is refused.
      const refused = checkCode({ adminId: admin.id }, Purpose.bindTovani, account, call.text('code'));
      if (refused) return refused;
      return boundTovani(admin, account);
    });

    routes.post('shops/bindingTvUp', {}, (call) => {
      const admin = call.admin!;
      if (admin.tovani === '') return fail(AccountCodes.noTovani, '还未绑定平台账号');
      if (call.text('old_tovani_account') !== admin.tovani)
        return fail(AccountCodes.oldBindingMismatch, '原平台账号与绑定的平台账号不一致');
      const account = call.text('tovani_account');
      if (!/^\d{1,9}$/.test(account)) return fail(AccountCodes.badInput, '请输入正确的平台账号');
      if (account === admin.tovani) return fail(AccountCodes.badInput, '新平台账号不能与原平台账号相同');
      const owner = { adminId: admin.id };
      // Both codes must come from type 6 requests; one sent for a first binding has another
      // purpose and does not fit.
      const refusedOld = checkCode(owner, Purpose.replaceTovani, admin.tovani, call.text('old_code'));
      if (refusedOld) return refusedOld;
      const refused = checkCode(owner, Purpose.replaceTovani, account, call.text('code'));
      if (refused) return refused;
      return boundTovani(admin, account);
    });

    // Reading the list needs no ticket and spends none; the ticket matters only when the account
    // is copied to the shops.
    routes.post('shops/getShopCorrelationList', {}, (call) =>
      ok(
        call.shops.map((shop) => ({
          shop_id: shop.id,
          shops_no: shop.shopsNo,
          shops_name: shop.name,
          access_token: '',
          agent_avatar: '',
        })),
      ),
    );

    // Many shops' payout account in one request: only the administrator's own shops, and only
    // right after a binding that offered it, once.
    routes.post('shops/shopBindingTvAccount', {}, (call) => {
      // "type" 2 binds a new withdrawal account with its two codes; 1 copies the login's account.
      if (call.text('type') === '2') return bindWithdrawalAccount(call, context);
      const admin = call.admin!;
      const ticket = syncTickets.get(admin.id);
      // A ticket fails when there is none, when it has run out, or when the bound account is no
      // longer the one it names. The end time itself already counts as expired.
      if (!ticket || ticket.expiresAt <= Date.now() || ticket.account !== admin.tovani) {
        syncTickets.delete(admin.id);
        return fail(AccountCodes.noSyncTicket, '请先绑定新的平台账号');
      }
      // "3, 5" gives "3" and "5". Splitting an empty string gives one empty entry, which the check
      // below refuses, as it does the gap in "3,,5".
      const ids = call
        .text('shop_ids')
        .split(',')
        .map((id) => id.trim());
      if (ids.length === 0 || ids.some((id) => id === '')) return fail(AccountCodes.badInput, '请选择店铺');
      // Ids are compared as text, so "03" does not find shop 3. An id that is not among the
      // administrator's shops becomes undefined and refuses the whole request.
      const shops = ids.map((id) => call.shops.find((s) => String(s.id) === id));
      if (shops.some((s) => s === undefined)) return fail(Codes.shopForbidden, '无权操作该店铺');
      // Nothing is written until every id has been found, which is also what makes the cast to
      // Shop[] hold.
      setWithdrawalTovani(db, call.shops, shops as Shop[], admin.tovani);
      // The ticket is spent only on success, so a request refused for its shop list can be
      // corrected and sent again.
      syncTickets.delete(admin.id);
      return ok(null, '同步成功');
    });

    // The platform asks for no re-authentication here; only the main account may cancel.
    routes.post('shops/accountCancel', {}, (call) => {
      const admin = call.admin!;
      // The shop id must be present but does not narrow the effect: the whole administrator
      // account is cancelled.
      if (call.text('shop_id') === '') return fail(AccountCodes.badInput, '请选择店铺');
      if (q.isSubAccount.get(admin.id)) return fail(AccountCodes.notMainAccount, '仅主账号可以注销账号');
      cancelAccount(admin.id);
      // The map is not part of the database transaction, so it is cleared after the cancellation
      // has gone through.
      syncTickets.delete(admin.id);
      return ok(null, '账号已注销');
    });
  },
};
