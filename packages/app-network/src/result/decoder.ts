/** Turns a reply's payload into the caller's type; throwing means the payload does not fit. */
export type Decoder<T> = ((payload: unknown) => T) & { readonly typeName?: string };

/** The name a decoding failure reports: "Failed to decode response as <name>". */
export function decoderTypeName(decoder: Decoder<unknown>): string {
  return decoder.typeName ?? (decoder.name !== '' ? decoder.name : 'data');
}

/** A decoder with the type name its failures report. */
export function namedDecoder<T>(typeName: string, decode: (payload: unknown) => T): Decoder<T> {
  const decoder = ((payload: unknown) => decode(payload)) as Decoder<T>;
  Object.defineProperty(decoder, 'typeName', { value: typeName });
  return decoder;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}

function expecting<T>(typeName: string, test: (payload: unknown) => boolean): Decoder<T> {
  return namedDecoder(typeName, (payload) => {
    if (!test(payload)) throw new TypeError(`Expected ${typeName} but received ${kindOf(payload)}`);
    return payload as T;
  });
}

/** Payloads taken as they come, with only their JSON type checked. */
export const PayloadDecoders = {
  map: expecting<Record<string, unknown>>(
    'Map',
    (p) => p !== null && typeof p === 'object' && !Array.isArray(p),
  ),
  list: expecting<unknown[]>('List', Array.isArray),
  string: expecting<string>('String', (p) => typeof p === 'string'),
  int: expecting<number>('int', Number.isInteger),
  bool: expecting<boolean>('bool', (p) => typeof p === 'boolean'),
} as const;
