/** Business codes the stand-in answers besides a feature's own. */
export const Codes = {
  ok: 0,
  signInvalid: 10001,
  badRequest: 10002,
  shopForbidden: 10003,
  /** The access token is missing, unknown or expired: the app signs out. */
  loginInvalid: 10006,
  notFound: 404,
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null, msg = 'success'): Envelope {
  return { code: Codes.ok, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown by a handler to answer a business failure. */
export class ApiProblem extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
