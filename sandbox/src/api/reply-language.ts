import type { FastifyInstance } from 'fastify';

type Language = 'en' | 'my';
export type ReplyLanguage = 'zh' | Language;

/** The language a reply is written in: the request's "lang" where the stand-in has it, else Chinese. */
export const replyLanguage = (lang: unknown): ReplyLanguage => (lang === 'en' || lang === 'my' ? lang : 'zh');

/** The stand-in's own messages in the app's other languages; Chinese is what the routes write. */
const MESSAGES: Readonly<Record<string, Readonly<Record<Language, string>>>> = {
  登录成功: { en: 'Signed in', my: 'အကောင့်ဝင်ပြီးပါပြီ' },
  账号或密码错误: { en: 'Wrong account or password', my: 'အကောင့် သို့မဟုတ် စကားဝှက် မှားနေပါသည်' },
  请输入账号: { en: 'Please enter your account', my: 'အကောင့်ကို ထည့်ပါ' },
  请输入密码: { en: 'Please enter your password', my: 'စကားဝှက်ကို ထည့်ပါ' },
  该账号下还没有门店: { en: 'This account has no shop yet', my: 'ဤအကောင့်တွင် ဆိုင် မရှိသေးပါ' },
  请先登录: { en: 'Please sign in first', my: 'ဦးစွာ အကောင့်ဝင်ပါ' },
  '登录已失效，请重新登录': {
    en: 'Your sign-in has expired. Please sign in again',
    my: 'အကောင့်ဝင်မှု သက်တမ်းကုန်သွားပါပြီ။ ထပ်မံ အကောင့်ဝင်ပါ',
  },
  无权操作该店铺: { en: 'You may not manage this shop', my: 'ဤဆိုင်ကို စီမံခွင့် မရှိပါ' },
  签名错误: { en: 'Invalid signature', my: 'လက်မှတ် မမှန်ကန်ပါ' },
  缺少签名: { en: 'Signature missing', my: 'လက်မှတ် မပါဝင်ပါ' },
  接口不存在: { en: 'No such endpoint', my: 'ဤ endpoint မရှိပါ' },
  请求参数错误: { en: 'Invalid request', my: 'တောင်းဆိုမှု မမှန်ကန်ပါ' },
  服务器错误: { en: 'Server error', my: 'ဆာဗာ အမှား' },
};

function languageOf(body: unknown): Language | null {
  if (body === null || typeof body !== 'object') return null;
  const fields = 'fields' in body && body.fields && typeof body.fields === 'object' ? body.fields : body;
  const language = replyLanguage((fields as Record<string, unknown>)['lang']);
  return language === 'zh' ? null : language;
}

/** Answers the envelope's message in the request's "lang" (zh, en, my) where the stand-in has it. */
export function mountReplyLanguage(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const language = languageOf(request.body);
    if (language === null || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    let envelope: unknown;
    try {
      envelope = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (envelope === null || typeof envelope !== 'object' || !('msg' in envelope)) return payload;
    const translated = MESSAGES[String(envelope.msg)]?.[language];
    return translated === undefined ? payload : JSON.stringify({ ...envelope, msg: translated });
  });
}
