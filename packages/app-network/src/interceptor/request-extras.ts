/** Extra: whether this request wants the loading overlay. */
export const showLoadingKey = '__show_loading';
/** Extra: the loading overlay's text for this request. */
export const loadingMessageKey = '__loading_message';
/** Extra: the access token the request was signed with (see `SignedToken`). */
export const signedTokenKey = '__signed_token';

/** Which token signed a request, and whether it is still the stored one. */
export interface SignedToken {
  readonly token: string | null;
  isCurrent(): boolean;
}

export function signedTokenOf(extra: Readonly<Record<string, unknown>>): SignedToken | undefined {
  const value = extra[signedTokenKey];
  if (value === null || typeof value !== 'object') return undefined;
  const stamp = value as Partial<SignedToken>;
  return typeof stamp.isCurrent === 'function' ? (stamp as SignedToken) : undefined;
}
