import { FormatException, isJsonObject } from './format-exception';
import { storeText } from './store-reading-rules';

/** A point in degrees. */
export class MerchantMapCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }
}

function platformMap(value: unknown, label: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new FormatException(`${label} must be an object.`);
  return value;
}

/** Whether the host has a usable map service, and whether it can be reached now. */
export class MerchantMapConfiguration {
  constructor(
    readonly configured: boolean,
    readonly online: boolean,
  ) {
    Object.freeze(this);
  }

  /** Only the boolean true counts: "true" and 1 read as false. */
  static fromPlatform(reply: unknown): MerchantMapConfiguration {
    const map = platformMap(reply, 'Map configuration');
    return new MerchantMapConfiguration(map['configured'] === true, map['online'] === true);
  }
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function coordinatePart(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? storeText(value) : '';
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** One place of a search. */
export class MerchantMapPlace {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly coordinate: MerchantMapCoordinate,
  ) {
    Object.freeze(this);
  }

  /** The address directly followed by the name, without a separator. */
  get selectedAddress(): string {
    return `${this.address}${this.name}`;
  }

  static fromPlatform(item: unknown): MerchantMapPlace {
    const map = platformMap(item, 'Map place');
    const latitude = coordinatePart(map['latitude']);
    const longitude = coordinatePart(map['longitude']);
    if (latitude === null || longitude === null) {
      throw new FormatException('Map place must contain coordinates.');
    }
    const text = (value: unknown) => (value === undefined || value === null ? '' : storeText(value));
    return new MerchantMapPlace(
      text(map['name']),
      text(map['address']),
      new MerchantMapCoordinate(latitude, longitude),
    );
  }
}

/** A failure the map side reported; its text form is the message, else the code. */
export class MerchantMapPlatformException extends Error {
  override readonly name = 'MerchantMapPlatformException';

  constructor(
    readonly code: string,
    message: string = '',
  ) {
    super(message);
  }

  static fromPlatform(error: { code: string; message?: string | null }): MerchantMapPlatformException {
    return new MerchantMapPlatformException(error.code, error.message ?? '');
  }

  override toString(): string {
    return this.message !== '' ? this.message : this.code;
  }
}

export const MerchantLocationFailure = {
  servicesDisabled: 'servicesDisabled',
  denied: 'denied',
  deniedForever: 'deniedForever',
  unavailable: 'unavailable',
} as const;

export type MerchantLocationFailure = (typeof MerchantLocationFailure)[keyof typeof MerchantLocationFailure];

/** "MerchantLocationFailure.denied" and so on. */
export function merchantLocationFailureText(failure: MerchantLocationFailure): string {
  return `MerchantLocationFailure.${failure}`;
}

/** A location failure with the translated text to show. */
export class MerchantLocationException extends Error {
  override readonly name = 'MerchantLocationException';

  constructor(
    readonly failure: MerchantLocationFailure,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
