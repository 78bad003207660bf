// Strict readers of the cached layouts: a missing key or a value of another kind fails the read,
// so a damaged cache never passes for data.

export class StoredRecordError extends Error {
  override readonly name = 'StoredRecordError';
}

type Stored = Readonly<Record<string, unknown>>;

/**
 * Looks at own keys only, so an inherited name such as "toString" counts as missing. A key holding
 * null or undefined passes here and is refused by the caller's kind check.
 */
function present(map: Stored, key: string): unknown {
  if (!Object.hasOwn(map, key)) throw new StoredRecordError(`Stored record has no "${key}".`);
  return map[key];
}

export function storedText(map: Stored, key: string): string {
  const value = present(map, key);
  if (typeof value !== 'string') throw new StoredRecordError(`Stored "${key}" is not a text.`);
  return value;
}

export function storedInt(map: Stored, key: string): number {
  const value = present(map, key);
  // Nothing is converted: the text "5" fails, as do 1.5, NaN and 2 ** 53.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new StoredRecordError(`Stored "${key}" is not a whole number.`);
  return value;
}

export function storedBool(map: Stored, key: string): boolean {
  const value = present(map, key);
  if (typeof value !== 'boolean') throw new StoredRecordError(`Stored "${key}" is not a boolean.`);
  return value;
}

export function storedMap(map: Stored, key: string): Record<string, unknown> {
  const value = present(map, key);
  // The null test is needed because typeof null is 'object'.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new StoredRecordError(`Stored "${key}" is not a map.`);
  // The copy is shallow: setting a key on it leaves the stored map alone, but nested objects are
  // shared.
  return { ...(value as Record<string, unknown>) };
}
