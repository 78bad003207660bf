/*
 * Gives the view model tests control over timing: the manual repository records every call and
 * returns a promise that stays pending until the test settles it. Tests can therefore answer
 * requests in any order, or fail them late. The small builders make reviews, pages, scores and
 * labels with just enough data.
 */
import {
  MerchantCommentItem,
  MerchantCommentLabel,
  MerchantCommentPageData,
  MerchantCommentScores,
  type MerchantCommentFilters,
} from '../../model/merchant-comment-models';
import type { CommentListRepository } from './comment-view-model';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The given fields are spread last, so they override the defaults, including the id.
 */
export function review(id: string, fields: Partial<Record<string, unknown>> = {}): MerchantCommentItem {
  return MerchantCommentItem.fromJson({ evaluate_id: id, score: 4, create_time: '', ...fields });
}

/**
 * The count is independent of the ids, so a page of 20 can claim a total of 25.
 */
export function pageOf(count: number, ids: readonly string[]): MerchantCommentPageData {
  return new MerchantCommentPageData(
    count,
    ids.map((id) => review(id)),
  );
}

/**
 * range(21, 3) gives r21, r22, r23.
 */
export const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

export interface ListCall {
  readonly filters: MerchantCommentFilters;
  readonly orderId: string;
  readonly page: number;
  readonly shopId: string;
  readonly reply: Deferred<MerchantCommentPageData>;
}

/** A review list source whose every answer the test gives by hand. */
export class ManualCommentRepository implements CommentListRepository {
  readonly lists: ListCall[] = [];
  readonly scoreCalls: Array<Deferred<MerchantCommentScores>> = [];
  readonly labelCalls: Array<Deferred<MerchantCommentLabel[]>> = [];

  loadComments(filters: MerchantCommentFilters, orderId: string, page: number, shopId: string) {
    const reply = deferred<MerchantCommentPageData>();
    // Recorded before returning, so a test can inspect the call without awaiting anything.
    this.lists.push({ filters, orderId, page, shopId, reply });
    return reply.promise;
  }

  loadScores() {
    const reply = deferred<MerchantCommentScores>();
    this.scoreCalls.push(reply);
    return reply.promise;
  }

  loadLabels() {
    const reply = deferred<MerchantCommentLabel[]>();
    this.labelCalls.push(reply);
    return reply.promise;
  }

  get lastList(): ListCall {
    return this.lists[this.lists.length - 1]!;
  }
}

/**
 * A timer runs only after the queued promise callbacks, so awaiting this lets settled requests
 * take effect.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const scores = (score = 4.5) => new MerchantCommentScores(score, 4, 5, 3);
export const labels = (...words: string[]) => words.map((w) => new MerchantCommentLabel(w));
