/** The kinds of request failure, in their fixed order (the index is part of the contract). */
export const NETWORK_ERROR_TYPES = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancelled',
  'connection',
  'unknown',
  'parsing',
  'handledBusiness',
] as const;

export type NetworkErrorType = (typeof NETWORK_ERROR_TYPES)[number];

export const NetworkErrorType = Object.freeze(
  Object.fromEntries(NETWORK_ERROR_TYPES.map((t) => [t, t])) as { [K in NetworkErrorType]: K },
);

export function networkErrorTypeIndex(type: NetworkErrorType): number {
  return NETWORK_ERROR_TYPES.indexOf(type);
}

/** No connection, or no reply in time: the merchant is told to check the network. */
export function isConnectionFailure(type: NetworkErrorType): boolean {
  return (
    type === 'connection' ||
    type === 'connectionTimeout' ||
    type === 'sendTimeout' ||
    type === 'receiveTimeout'
  );
}
