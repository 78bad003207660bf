/**
 * A failure the push service reported. `code` is the service's own text, for example
 * "Error 6001"; callers read the number from it.
 */
export class PushPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PushPlatformError';
  }
}

/** This platform has no push service (or not the parts the app needs). */
export class PushServiceMissingError extends Error {
  constructor(message = 'No push service on this platform.') {
    super(message);
    this.name = 'PushServiceMissingError';
  }
}

/** The codes the push feed and the push server answer besides 0. */
export const PushErrorCode = {
  /** The alias does not belong to the signed-in account. */
  aliasRefused: 6001,
  /** No answer in time. */
  timeout: 6002,
  /** Signing in to the push service failed, or nobody is signed in. */
  unauthenticated: 6003,
  /** Notifications are not permitted, so there is nothing to deliver to. */
  notPermitted: 6004,
  /** A malformed request. */
  badRequest: 6005,
} as const;

export const pushError = (code: number, message: string) => new PushPlatformError(`Error ${code}`, message);
