import { isPlainMap, valueText } from '../client/values';

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A business code as an integer: numbers are truncated, anything else is read from its text. */
export function readEnvelopeCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  if (value === undefined) return undefined;
  const text = valueText(value).trim();
  if (!INTEGER_TEXT.test(text)) return undefined;
  const code = Number(text);
  return Number.isFinite(code) ? code + 0 : undefined;
}

/** Only a map holding "code" is an envelope; any other body is a bare payload. */
export function isEnvelope(body: unknown): body is Record<string, unknown> {
  return isPlainMap(body) && Object.prototype.hasOwnProperty.call(body, 'code');
}

export interface Envelope {
  code: number | undefined;
  message: string | undefined;
  payload: unknown;
  isEnvelope: boolean;
}

export function readEnvelope(body: unknown): Envelope {
  if (!isEnvelope(body)) return { code: undefined, message: undefined, payload: body, isEnvelope: false };
  const msg = body['msg'];
  return {
    code: readEnvelopeCode(body['code']),
    message: msg === null || msg === undefined ? undefined : valueText(msg),
    payload: body['data'],
    isEnvelope: true,
  };
}
