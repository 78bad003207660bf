/*
 * Lets a test script the replies of a goods repository and inspect what was asked of it. Each
 * overridden operation passes its name and arguments to run, which records the call first and then
 * takes the oldest reply queued for that operation. answer and hold append to the same queue, so
 * both must be called before the operation they are meant for.
 */
import { ApiFailure, ApiSuccess, NetworkError, type ApiResult } from '@pantrio/app-network';
import type {
  MerchantGoodsDetailDto,
  MerchantGoodsDraft,
  MerchantGoodsGroupDto,
  MerchantGoodsPictureDto,
  MerchantGoodsUnitGroupDto,
  MerchantRecommendedGoodsDto,
} from '../../model/goods-dto';
import { MerchantGoodsRepository } from './goods-repository';

type Operation = Exclude<keyof MerchantGoodsRepository, 'constructor'>;

export interface FakeGoodsCall {
  readonly op: Operation;
  readonly args: readonly unknown[];
}

export interface HeldGoodsReply {
  release(result: ApiResult<unknown>): Promise<void>;
}

/** A business failure as the server would answer it. */
export const goodsFailure = (message?: string): ApiResult<never> =>
  new ApiFailure<never>(new NetworkError('badResponse', message ?? 'Request failed'), 1, message);

export const goodsSuccess = <T>(data: T): ApiResult<T> => new ApiSuccess(data, 0, 'ok');

/**
 * A goods repository for tests: records every call and answers from scripts per operation, in
 * order (a held reply waits for the test); without a script a call succeeds with an empty list.
 */
export class FakeGoodsRepository extends MerchantGoodsRepository {
  readonly calls: FakeGoodsCall[] = [];
  private readonly scripts = new Map<Operation, Array<() => Promise<ApiResult<unknown>>>>();

  answer(op: Operation, result: ApiResult<unknown>): this {
    this.queue(op).push(() => Promise.resolve(result));
    return this;
  }

  hold(op: Operation): HeldGoodsReply {
    // The promise executor runs synchronously, so release is assigned before hold returns.
    let release!: (result: ApiResult<unknown>) => void;
    const reply = new Promise<ApiResult<unknown>>((resolve) => (release = resolve));
    this.queue(op).push(() => reply);
    return {
      // A promise settles once, so a second release changes nothing; awaiting release gives the
      // code under test five microtask turns.
      release: async (result) => {
        release(result);
        // Let the awaiting view model apply the reply.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      },
    };
  }

  callsOf(op: Operation): readonly (readonly unknown[])[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private queue(op: Operation) {
    let queue = this.scripts.get(op);
    // The new queue is stored as well as returned, so replies pushed onto it are the ones run
    // later shifts off.
    if (!queue) this.scripts.set(op, (queue = []));
    return queue;
  }

  private run<T>(op: Operation, args: unknown[]): Promise<ApiResult<T>> {
    this.calls.push({ op, args });
    // shift uses a reply up: with two answers queued, calls one and two get them in order and call
    // three falls back to the empty list.
    const script = this.scripts.get(op)?.shift();
    // The cast lets the empty list pass for any T, so script loadDetail and matchPicture when a
    // test reads fields of their data.
    return (script ? script() : Promise.resolve(goodsSuccess([]))) as Promise<ApiResult<T>>;
  }

  loadDetail(...args: [string, string]) {
    return this.run<MerchantGoodsDetailDto>('loadDetail', args);
  }
  loadUnits() {
    return this.run<MerchantGoodsUnitGroupDto[]>('loadUnits', []);
  }
  /**
   * The rest tuple keeps just the arguments given: loadGroups('s1') is recorded as ['s1'], without
   * a trailing undefined.
   */
  loadGroups(...args: [string, { forEditor?: boolean }?]) {
    return this.run<MerchantGoodsGroupDto[]>('loadGroups', args);
  }
  loadGoods(...args: [string, number, { search?: string }?]) {
    return this.run<MerchantGoodsGroupDto[]>('loadGoods', args);
  }
  matchPicture(...args: [string, string]) {
    return this.run<MerchantGoodsPictureDto>('matchPicture', args);
  }
  saveGoods(draft: MerchantGoodsDraft) {
    return this.run<unknown>('saveGoods', [draft]);
  }
  setGoodsStatus(...args: [string, string, number]) {
    return this.run<unknown>('setGoodsStatus', args);
  }
  deleteGoods(...args: [string, string]) {
    return this.run<unknown>('deleteGoods', args);
  }
  saveGroup(...args: [string, string, string, string]) {
    return this.run<unknown>('saveGroup', args);
  }
  deleteGroup(...args: [string, string]) {
    return this.run<unknown>('deleteGroup', args);
  }
  sortGroups(...args: [readonly string[], string]) {
    return this.run<unknown>('sortGroups', args);
  }
  recommendations(...args: [string, string, { excludedGoodsIds?: readonly string[]; search?: string }?]) {
    return this.run<MerchantRecommendedGoodsDto[]>('recommendations', args);
  }
}
