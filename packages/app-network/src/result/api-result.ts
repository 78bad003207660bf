import { ApiFailureException } from '../error/api-failure-exception';
import type { NetworkError } from '../error/network-error';
import { failureMessage } from './failure-message';

interface ResultCases<T, R> {
  failure: (error: NetworkError, code: number | undefined, text: string) => R;
  success: (data: T, code: number | undefined, message: string | undefined) => R;
}

/** A request that succeeded: the decoded data, and the envelope's code and text when there was one. */
export class ApiSuccess<T> {
  readonly kind = 'success' as const;

  constructor(
    readonly data: T,
    readonly code?: number,
    readonly message?: string,
  ) {}

  when<R>(cases: ResultCases<T, R>): R {
    return cases.success(this.data, this.code, this.message);
  }

  requireData(): T {
    return this.data;
  }
}

/** A request that failed; `failureMessage` is the text to show for it. */
export class ApiFailure<T> {
  readonly kind = 'failure' as const;

  constructor(
    readonly error: NetworkError,
    readonly code?: number,
    readonly message?: string,
  ) {}

  get failureMessage(): string {
    return failureMessage(this.error, this.message);
  }

  when<R>(cases: ResultCases<T, R>): R {
    return cases.failure(this.error, this.code, this.failureMessage);
  }

  requireData(): T {
    throw new ApiFailureException(this.failureMessage);
  }
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailure<T>;
