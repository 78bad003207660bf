import type { ApiCall, ApiFamily } from '../api/api-routes';
import { Codes, fail, ok, type Envelope } from '../api/envelope';
import type { ShopAdmin } from '../db/merchant-store';
import { hashPassword } from '../db/password';
import { codeProblemText, type CodeOwner, type VerificationCodes } from '../db/verification-codes';
import type { SandboxContext } from '../sandbox-context';
import { WithdrawalPurpose } from './withdrawal-routes';

/** Business codes of the account endpoints; none of them is an invalid-login code. */
export const AccountCodes = {
  badInput: 12001,
  codeRefused: 12002,
  tooSoon: 12003,
  passwordMismatch: 12004,
  wrongPassword: 12005,
  wrongPhone: 12006,
  noTovani: 12007,
} as const;

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 20;
const CODE_SENT = '验证码已发送';

/** What each code is for; a code is good only for the purpose it was sent for. */
export const Purpose = {
  resetBySms: 'reset-sms',
  resetByTovani: 'reset-tovani',
  changeBySms: 'change-sms',
  changeByTovani: 'change-tovani',
  bindPhone: 'bind-phone',
  bindTovani: 'bind-tovani',
  replaceTovani: 'replace-tovani',
} as const;

/** A password exactly as received: spaces are part of it. */
function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const phoneTarget = (areaCode: string, mobile: string) => `+${areaCode.replace(/^\+/, '')} ${mobile}`;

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
  private readonly lastAsked = new Map<string, number>();

  constructor(
    private readonly codes: VerificationCodes,
    private readonly now: () => number = Date.now,
  ) {}

  send(owner: CodeOwner, purpose: string, target: string, deliver: boolean): Envelope {
    if (deliver) {
      const issued = this.codes.issue({ owner, purpose, target });
      if (!issued.ok) return fail(AccountCodes.tooSoon, `请${issued.retryAfterSeconds}秒后再试`);
      return ok(null, CODE_SENT);
    }
    const key = target.replace(/\s+/g, '');
    const last = this.lastAsked.get(key);
    if (last !== undefined && this.now() - last < 60_000)
      return fail(AccountCodes.tooSoon, `请${Math.ceil((60_000 - (this.now() - last)) / 1000)}秒后再试`);
    this.lastAsked.set(key, this.now());
    return ok(null, CODE_SENT);
  }
}

function requireAdmin(call: ApiCall): ShopAdmin | Envelope {
  return call.admin && call.token ? call.admin : fail(Codes.loginInvalid, '请先登录');
}

const isEnvelope = (value: unknown): value is Envelope =>
  typeof value === 'object' && value !== null && 'code' in value && 'msg' in value;

/** The account's profile, codes and passwords, before and after sign-in. */
export const accountRoutes: ApiFamily = {
  name: 'account',
  register(routes, context: SandboxContext) {
    const { merchants, codes, db } = context;
    const sender = new CodeSender(codes);
    const q = {
      setPassword: db.prepare('UPDATE shop_admins SET password_hash = ? WHERE id = ?'),
      endSessions: db.prepare('DELETE FROM access_tokens WHERE admin_id = ?'),
    };

    /** Stores a salted hash of exactly what was received and signs every device out. */
    const setPassword = db.transaction((adminId: number, password: string) => {
      q.setPassword.run(hashPassword(password), adminId);
      q.endSessions.run(adminId);
    });

    const checkCode = (owner: CodeOwner, purpose: string, target: string, code: string): Envelope | null => {
      if (code === '') return fail(AccountCodes.codeRefused, '请输入验证码');
      const result = codes.check({ owner, purpose, target, code });
      return result === 'ok' ? null : fail(AccountCodes.codeRefused, codeProblemText(result));
    };

    routes.post('shops/getShopAccoutInfo', {}, (call) => {
      const admin = call.admin!;
      return ok({
        id: admin.id,
        avatar: admin.avatar,
        name: admin.name,
        tovani: admin.tovani,
        mobile: admin.mobile,
        area_code: admin.areaCode,
        area: admin.areaCode,
        is_main_account: 1,
      });
    });

    routes.post('shops/sendCode', { auth: 'public' }, (call) => {
      const type = call.text('type');
      const areaCode = call.text('area_code').replace(/^\+/, '');
      const mobile = call.text('mobile');
      if (areaCode === '' || !/^\d{1,20}$/.test(mobile))
        return fail(AccountCodes.badInput, '请输入正确的手机号');
      const target = phoneTarget(areaCode, mobile);
      if (type === '0') {
        const account = call.text('account');
        if (account === '') return fail(AccountCodes.badInput, '请输入账号');
        const admin = merchants.adminByAccount(account);
        const matches = admin !== null && admin.mobile === mobile && admin.areaCode === areaCode;
        return sender.send({ account }, Purpose.resetBySms, target, matches);
      }
      const admin = requireAdmin(call);
      if (isEnvelope(admin)) return admin;
      if (type === '1') {
        if (admin.mobile !== mobile || admin.areaCode !== areaCode)
          return fail(AccountCodes.wrongPhone, '手机号与绑定的手机号不一致');
        return sender.send({ adminId: admin.id }, Purpose.changeBySms, target, true);
      }
      if (type === '2') return sender.send({ adminId: admin.id }, Purpose.bindPhone, target, true);
      return fail(AccountCodes.badInput, '验证码类型错误');
    });

    routes.post('shops/sendTVCode', { auth: 'public' }, (call) => {
      const type = call.text('type');
      const tovani = call.text('tovani_account');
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
        return sender.send({ adminId: admin.id }, Purpose.changeByTovani, admin.tovani, true);
      }
      if (type === '5' || type === '6') {
        if (!/^\d{1,9}$/.test(tovani)) return fail(AccountCodes.badInput, '请输入正确的平台账号');
        if (type === '5' && admin.tovani !== '') return fail(AccountCodes.badInput, '已绑定平台账号');
        if (type === '6' && admin.tovani === '') return fail(AccountCodes.noTovani, '还未绑定平台账号');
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
        if (tovani !== admin.tovani) return fail(AccountCodes.badInput, '平台账号与主账号绑定的不一致');
        return sender.send({ adminId: admin.id }, WithdrawalPurpose.mainTovani, admin.tovani, true);
      }
      return fail(AccountCodes.badInput, '验证码类型错误');
    });

    // Before sign-in the account is named; signed in, the token alone says whose password it is.
    routes.post('shops/retrievePsw', { auth: 'public' }, (call) => {
      const password = rawText(call.params['password']);
      const problem = passwordProblem(password, rawText(call.params['cfm_password']));
      if (problem) return problem;
      const areaCode = call.text('area_code').replace(/^\+/, '');
      const mobile = call.text('mobile');
      const target = phoneTarget(areaCode, mobile);
      const code = call.text('code');
      if ('account' in call.params) {
        const account = call.text('account');
        const refused = checkCode({ account }, Purpose.resetBySms, target, code);
        if (refused) return refused;
        const admin = merchants.adminByAccount(account);
        // A code is only ever sent for a match; the binding may have changed since.
        if (!admin || admin.mobile !== mobile || admin.areaCode !== areaCode)
          return fail(AccountCodes.codeRefused, codeProblemText('missing'));
        setPassword(admin.id, password);
        return ok(null, '密码已重置，请使用新密码登录');
      }
      const admin = requireAdmin(call);
      if (isEnvelope(admin)) return admin;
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
      const refused = checkCode({ adminId: admin.id }, Purpose.changeByTovani, admin.tovani, code);
      if (refused) return refused;
      setPassword(admin.id, password);
      return ok(null, '密码修改成功');
    });

    routes.post('shops/editShopsPsw', {}, (call) => {
      const admin = call.admin!;
      const current = rawText(call.params['old_psw']);
      const password = rawText(call.params['new_psw']);
      if (current === '') return fail(AccountCodes.badInput, '请输入原密码');
      const problem = passwordProblem(password, rawText(call.params['cfm_psw']));
      if (problem) return problem;
      if (!merchants.checkPassword(admin.account, current))
        return fail(AccountCodes.wrongPassword, '原密码错误');
      setPassword(admin.id, password);
      return ok(null, '密码修改成功');
    });
  },
};
