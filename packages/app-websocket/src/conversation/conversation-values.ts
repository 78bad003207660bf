// The value readers every decoder of the chat package uses: frames arrive with numbers as texts,
// lists as JSON texts and bytes where text was meant, and each reader takes them all.

const utf8 = new TextDecoder('utf-8', { fatal: false });
const WHOLE_NUMBER = /^[+-]?\d+$/;

export type ConversationMap = Record<string, unknown>;

// By tag, not instanceof: bytes may come from another realm (a worker, a test environment).
const tagOf = (value: unknown) => Object.prototype.toString.call(value);
const isBytes = (value: unknown): value is Uint8Array => tagOf(value) === '[object Uint8Array]';
const isBuffer = (value: unknown): value is ArrayBuffer => tagOf(value) === '[object ArrayBuffer]';

function isMap(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !isBytes(value) &&
    !isBuffer(value)
  );
}

/** Nothing gives the empty text; anything else its text form, trimmed. */
export function conversationText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object') {
    try {
      return (JSON.stringify(value) ?? '').trim();
    } catch {
      return String(value).trim();
    }
  }
  return String(value).trim();
}

/** A number's whole part; a text holding a whole number; else 0. */
export function conversationInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = conversationText(value);
  if (!WHOLE_NUMBER.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** True for true, "true" and 1; false for everything else. */
export function conversationBool(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

/** Bytes become UTF-8 text (malformed sequences replaced); a text becomes its JSON value when it is JSON. */
export function conversationDecode(value: unknown): unknown {
  let text: string;
  if (isBytes(value)) text = utf8.decode(value);
  else if (isBuffer(value)) text = utf8.decode(new Uint8Array(value));
  else if (typeof value === 'string') text = value;
  else return value;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The decoded value as a map with text keys; anything else an empty map. */
export function conversationMap(value: unknown): ConversationMap {
  const decoded = conversationDecode(value);
  if (!isMap(decoded)) return {};
  const copy: ConversationMap = {};
  for (const [key, entry] of Object.entries(decoded)) copy[String(key)] = entry;
  return copy;
}

/** The decoded value when it is a list; anything else an empty list. */
export function conversationList(value: unknown): unknown[] {
  const decoded = conversationDecode(value);
  return Array.isArray(decoded) ? decoded : [];
}

/** Line-break tags become blanks, other tags go, the rest is trimmed. */
export function conversationPlainText(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]+>/g, '')
    .trim();
}
