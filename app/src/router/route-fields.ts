/** Why a route record could not be built from its location and extra. */
export type RouteBuildFailure = 'missing' | 'format' | 'unsupported' | 'type';

export class RouteBuildError extends Error {
  constructor(
    readonly failure: RouteBuildFailure,
    message: string,
  ) {
    super(message);
    this.name = 'RouteBuildError';
  }
}

/** A field read from the location's query under its kebab-case name. */
export interface QueryField<T> {
  readonly source: 'query';
  readonly required: boolean;
  /** `raw` is undefined when the query lacks the name. */
  read(raw: string | undefined, name: string): T;
  /** The text to write, or null when the value is not written. */
  write(value: T): string | null;
}

/** The navigation's extra object; it never appears in the location. */
export interface ExtraField<T> {
  readonly source: 'extra';
  readonly required: boolean;
  readonly typeName: string;
  accepts(value: unknown): value is NonNullable<T>;
}

export type RouteField = QueryField<unknown> | ExtraField<unknown>;

/** `shopId` → "shop-id", `initialGroupId` → "initial-group-id"; one word stays as it is. */
export function queryNameOf(fieldName: string): string {
  return fieldName.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

const WHOLE = /^[+-]?\d+$/;

/** Strict: an optional sign and decimal digits, nothing else; null when it does not parse. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function parseBool(text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new RouteBuildError('unsupported', `Cannot convert "${text}" into a bool.`);
}

function strictWhole(raw: string, name: string): number {
  const n = parseWholeNumber(raw);
  if (n === null) throw new RouteBuildError('format', `Invalid whole number "${raw}" for "${name}".`);
  return n;
}

/** Text, default "": written only when not "". */
export function text(): QueryField<string> {
  return {
    source: 'query',
    required: false,
    read: (raw) => raw ?? '',
    write: (v) => (v === '' ? null : v),
  };
}

/** Required text: the record cannot be built without it, and it is always written, "" included. */
export function requiredText(): QueryField<string> & { readonly required: true } {
  return {
    source: 'query',
    required: true,
    read: (raw, name) => {
      if (raw === undefined) throw new RouteBuildError('missing', `Missing required parameter "${name}".`);
      return raw;
    },
    write: (v) => v,
  };
}

/** A strict whole number; written in decimal only when it differs from its default. */
export function integer(defaultValue: number): QueryField<number> {
  return {
    source: 'query',
    required: false,
    read: (raw, name) => (raw === undefined ? defaultValue : strictWhole(raw, name)),
    write: (v) => (v === defaultValue ? null : String(v)),
  };
}

export function boolean(defaultValue: boolean): QueryField<boolean> {
  return {
    source: 'query',
    required: false,
    read: (raw) => (raw === undefined ? defaultValue : parseBool(raw)),
    write: (v) => (v === defaultValue ? null : String(v)),
  };
}

/** Reads the navigation's extra for a field; undefined and null both count as absent. */
export function readExtra<T>(field: ExtraField<T>, extra: unknown): T {
  if (extra === undefined || extra === null) {
    if (field.required)
      throw new RouteBuildError(
        'type',
        `This page needs its ${field.typeName}, which this navigation did not carry (it is not kept when the page is reloaded).`,
      );
    return undefined as T;
  }
  if (!field.accepts(extra))
    throw new RouteBuildError('type', `The object this navigation carried is not a ${field.typeName}.`);
  return extra as T;
}
