// Test support for the order desk: a scripted order repository, a push stream and a desk over them.
import { Emitter } from '@pantrio/app-base';
import { MerchantSession } from '../../core/storage/merchant-session';
import {
  MerchantOrderCountsDto,
  MerchantOrderListDto,
  type MerchantOrderAction,
  type MerchantOrderDto,
} from '../../model/order-dto';
import type { MerchantRelatedStore } from '../../model/store-models';
import { MerchantPushNotification } from '../../services/merchant-push-notification';
import type { MerchantPushType } from '../../services/merchant-push-type';
import type { LoadOrdersOptions, MerchantOrderRepository } from './order-repository';
import { orderOf } from './order-card-test-support';
import { FakeLifecycle } from './order-settings-test-support';
import { MerchantOrderState, type MerchantOrderStateOptions } from './order-view-model';

/**
 * One recorded list request. The page size is not kept, and `options` is present only when the
 * caller passed it.
 */
export interface ListCall {
  shopId: string;
  type: number;
  page: number;
  options?: LoadOrdersOptions;
}

/**
 * Called when the request is made, so a test can hand out a promise it resolves later.
 */
type Reply<T> = () => Promise<T>;

/** `n` orders with ids from `from`. */
export function ordersFrom(from: number, n: number, json: Record<string, unknown> = {}): MerchantOrderDto[] {
  // `json` is spread last, so an `order_id` in it would give all `n` orders that same id.
  return Array.from({ length: n }, (_, i) => orderOf({ order_id: String(from + i), ...json }));
}

/**
 * Carries over only the id and two times; a test that needs other fields, such as the completion
 * time, has to build its list reply itself.
 */
export const page = (orders: MerchantOrderDto[], printerType = 1): MerchantOrderListDto =>
  MerchantOrderListDto.fromJson({
    order_list: orders.map((o) => ({ order_id: o.orderId, pay_time: o.payTime, create_time: o.createTime })),
    printer_type: printerType,
  });

/**
 * Positional, in the order of the pending tabs: `counts(3, 0, 1)` sets the first counter to 3 and
 * the third to 1, and omitted ones are 0.
 */
export const counts = (...n: number[]) =>
  MerchantOrderCountsDto.fromJson({
    jxz_nums: n[0] ?? 0,
    xdd_nums: n[1] ?? 0,
    cd_nums: n[2] ?? 0,
    tk_nums: n[3] ?? 0,
    dcc_nums: n[4] ?? 0,
    psz_nums: n[5] ?? 0,
  });

/**
 * Answers each list request with the next scripted reply (a page, an error, or a function for a
 * reply the test settles later), then with an empty page; records every call.
 */
export class FakeOrderRepository implements MerchantOrderRepository {
  /**
   * Calls are recorded before their reply is worked out, so failed requests count too.
   */
  readonly listCalls: ListCall[] = [];
  readonly countCalls: string[] = [];
  readonly actionCalls: { action: MerchantOrderAction; orderId: string; text: string; shopId: string }[] = [];
  readonly delayCalls: { orderId: string; minutes: number }[] = [];
  /**
   * Consumed from the front, one entry per request.
   */
  lists: (MerchantOrderListDto | Error | Reply<MerchantOrderListDto>)[] = [];
  countReplies: (MerchantOrderCountsDto | Error | Reply<MerchantOrderCountsDto>)[] = [];
  /**
   * Not a queue: it fails each action until the test sets it back to null.
   */
  actionFailure: Error | null = null;
  delayFailure: Error | null = null;

  /**
   * Being async, it turns a scripted error into a rejected promise instead of a synchronous throw.
   * `undefined` means the script has run out.
   */
  private static async answer<T>(value: T | Error | Reply<T> | undefined, fallback: T): Promise<T> {
    if (value === undefined) return fallback;
    if (value instanceof Error) throw value;
    if (typeof value === 'function') return (value as Reply<T>)();
    return value;
  }

  loadCounts(shopId: string): Promise<MerchantOrderCountsDto> {
    this.countCalls.push(shopId);
    return FakeOrderRepository.answer(this.countReplies.shift(), MerchantOrderCountsDto.zero);
  }

  loadOrders(
    shopId: string,
    type: number,
    p: number,
    _size: number,
    options?: LoadOrdersOptions,
  ): Promise<MerchantOrderListDto> {
    // Without options the key is left out entirely rather than stored as undefined.
    this.listCalls.push(
      options === undefined ? { shopId, type, page: p } : { shopId, type, page: p, options },
    );
    return FakeOrderRepository.answer(this.lists.shift(), page([]));
  }

  async performAction(action: MerchantOrderAction, order: MerchantOrderDto, text: string, shopId: string) {
    this.actionCalls.push({ action, orderId: order.orderId, text, shopId });
    if (this.actionFailure) throw this.actionFailure;
  }

  async delayOrder(order: MerchantOrderDto, minutes: number) {
    this.delayCalls.push({ orderId: order.orderId, minutes });
    if (this.delayFailure) throw this.delayFailure;
  }
}

/** Answers the scripted store lists in turn, then the last one again. */
export class FakeStoreLister {
  readonly calls: string[] = [];
  constructor(
    public replies: (readonly MerchantRelatedStore[] | Error | Reply<readonly MerchantRelatedStore[]>)[] = [],
  ) {}

  async loadRelatedStores(shopId: string): Promise<readonly MerchantRelatedStore[]> {
    this.calls.push(shopId);
    // The last reply is never removed: [a, b] answers a, b, b and so on. An empty script gives
    // undefined and therefore no stores, and a final error is thrown on each later call.
    const next = this.replies.length > 1 ? this.replies.shift() : this.replies[0];
    if (next === undefined) return [];
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  }
}

/**
 * The default shop id is that of `deskSession`, so a plain push concerns the desk's own shop.
 */
export function push(
  type: MerchantPushType,
  noticeUserIds: string[] = [],
  shopId = '7',
): MerchantPushNotification {
  return new MerchantPushNotification(type, shopId, noticeUserIds, 1, {});
}

export const deskSession = (changes: Partial<ConstructorParameters<typeof MerchantSession>[0]> = {}) =>
  new MerchantSession({
    accessToken: 'token-a',
    shopId: '7',
    shopNo: 'PT7',
    shopName: '一号店',
    shopAdminId: '99',
    avatar: 'https://img.example/a.png',
    ...changes,
  });

/**
 * A desk over fakes, signed in; the clock stands at 2024-03-05 10:00 local time unless told. The
 * push connection's return, the browser's and the app's lifecycle are moved by the test.
 */
export function makeDesk(options: Partial<MerchantOrderStateOptions> = {}) {
  // The cast does not convert anything: a repository passed in must really be the fake, because
  // tests read its records.
  const repository = (options.repository as FakeOrderRepository | undefined) ?? new FakeOrderRepository();
  const stores = new FakeStoreLister();
  const pushes = new Emitter<MerchantPushNotification>();
  const connectedAgain = new Emitter<void>();
  const online = new Emitter<void>();
  const lifecycle = new FakeLifecycle();
  const signedIn = { value: true };
  const written: MerchantSession[] = [];
  // Months count from 0, so 2 is March.
  let clock = new Date(2024, 2, 5, 10, 0, 0);
  // Given options are spread over the fakes and replace them inside the desk, while the returned
  // handles still point to the fakes made here. The repository comes last because the override was
  // already taken into account above.
  const desk = new MerchantOrderState({
    session: deskSession(),
    storeRepository: () => stores,
    sessionWriter: async (s) => {
      written.push(s);
    },
    // Reads the variable at each call, so `setClock` also affects a desk that already exists.
    now: () => clock,
    pushNotifications: pushes,
    pushConnectedAgain: connectedAgain,
    online,
    lifecycle,
    // Read through the object, so a test can sign the desk out by changing `signedIn.value`.
    isSignedIn: () => signedIn.value,
    ...options,
    repository,
  });
  return {
    desk,
    repository,
    stores,
    pushes,
    connectedAgain,
    online,
    lifecycle,
    signedIn,
    written,
    setClock: (d: Date) => {
      clock = d;
    },
  };
}
