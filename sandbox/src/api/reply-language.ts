import type { FastifyInstance } from 'fastify';
import { translated, type Language } from './stand-in-texts';
export type ReplyLanguage = 'zh' | Language;

/** The language a reply is written in: the request's "lang" where the stand-in has it, else Chinese. */
export const replyLanguage = (lang: unknown): ReplyLanguage => (lang === 'en' || lang === 'my' ? lang : 'zh');

/** A text of the stand-in in the language of the reply: its Chinese form where it has no other. */
export function inLanguage(language: ReplyLanguage, zh: string): string {
  return language === 'zh' ? zh : (translated(zh, language) ?? zh);
}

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
    const msg = translated(String(envelope.msg), language);
    return msg === undefined ? payload : JSON.stringify({ ...envelope, msg });
  });
}
