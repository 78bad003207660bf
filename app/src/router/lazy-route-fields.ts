/*
 * The field kinds that only routes loaded on demand use, apart from the basic kinds in
 * route-fields so that the first screen, which holds the sign-in routes, does not carry them.
 */
import {
  parseBool,
  parseWholeNumber,
  RouteBuildError,
  type ExtraField,
  type QueryField,
} from './route-fields';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The shortest text that reads back as the same number; a whole number keeps ".0". */
export function writeDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A lenient whole number: text that does not parse reads as absent. */
export function optionalInteger(): QueryField<number | undefined> {
  return {
    source: 'query',
    required: false,
    read: (raw) => (raw === undefined ? undefined : (parseWholeNumber(raw) ?? undefined)),
    write: (v) => (v === undefined ? null : String(v)),
  };
}

/** A strict decimal, default 0; written only when not 0. */
export function decimal(): QueryField<number> {
  return {
    source: 'query',
    required: false,
    read: (raw, name) => {
      if (raw === undefined) return 0;
      const n = parseDecimal(raw);
      if (n === null) throw new RouteBuildError('format', `Invalid number "${raw}" for "${name}".`);
      return n;
    },
    write: (v) => (v === 0 ? null : writeDecimal(v)),
  };
}

export function optionalBoolean(): QueryField<boolean | undefined> {
  return {
    source: 'query',
    required: false,
    read: (raw) => (raw === undefined ? undefined : parseBool(raw)),
    write: (v) => (v === undefined ? null : String(v)),
  };
}

export function requiredExtra<T>(
  typeName: string,
  accepts: (value: unknown) => value is T,
): ExtraField<T> & { readonly required: true } {
  return { source: 'extra', required: true, typeName, accepts: accepts as ExtraField<T>['accepts'] };
}

export function optionalExtra<T>(
  typeName: string,
  accepts: (value: unknown) => value is T,
): ExtraField<T | undefined> {
  return {
    source: 'extra',
    required: false,
    typeName,
    accepts: accepts as ExtraField<T | undefined>['accepts'],
  };
}
