const wireValues = {
  newOrder: '1',
  orderCancelled: '2',
  orderReminder: '4',
  riderReminder: '5',
  fallbackReminder: '6',
  unknown: '',
} as const;

/** The kinds of push notification, in their fixed order. */
export type MerchantPushType = keyof typeof wireValues;

const values = Object.keys(wireValues) as MerchantPushType[];

/** A value as text, the way the push payload's values are read: "" when absent. */
export function pushText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const MerchantPushType = {
  values,
  newOrder: 'newOrder',
  orderCancelled: 'orderCancelled',
  orderReminder: 'orderReminder',
  riderReminder: 'riderReminder',
  fallbackReminder: 'fallbackReminder',
  unknown: 'unknown',

  index(type: MerchantPushType): number {
    return values.indexOf(type);
  },

  wireValue(type: MerchantPushType): string {
    return wireValues[type];
  },

  /** The value as text, trimmed; the first kind whose wire value equals it, else `unknown`. */
  fromWireValue(value: unknown): MerchantPushType {
    const wire = pushText(value).trim();
    return values.find((t) => wireValues[t] === wire) ?? 'unknown';
  },
} as const;
