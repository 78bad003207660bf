import { BaseViewModel, tr } from '@pantrio/app-base';
import { RefreshController } from '@pantrio/app-widgets';
import type { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import {
  MerchantOrderCountsDto,
  type MerchantOrderAction,
  type MerchantOrderDto,
  type MerchantOrderListDto,
} from '../../model/order-dto';
import type { MerchantRelatedStore } from '../../model/store-models';
import { MerchantPushService } from '../../services/merchant-push-service';
import type { MerchantPushNotification } from '../../services/merchant-push-notification';
import { MerchantPushType } from '../../services/merchant-push-type';
import type { MerchantStoreRepository } from '../store/store-repository';
import { canDelayMeal, ORDER_DELAY_MINUTES } from './order-action-rules';
import { documentLifecycle, type AppLifecycle } from './order-app-lifecycle';
import { addDays, orderDayText, startOfDay } from './order-desk-dates';
import type { OrderDeskActions } from './order-desk-actions';
import { orderDeskFailureText } from './order-desk-failure-text';
import {
  MerchantOrderRefusal,
  NetworkMerchantOrderRepository,
  ORDER_PAGE_SIZE,
  type MerchantOrderRepository,
} from './order-repository';

/** The pending tabs, in their order; `wireValue` is the list type the server knows them by. */
export class MerchantPendingOrderType {
  static readonly inProgress = new MerchantPendingOrderType(0, 'merchant_order_state_1');
  static readonly newOrder = new MerchantPendingOrderType(1, 'merchant_order_state_2');
  static readonly urged = new MerchantPendingOrderType(2, 'merchant_order_state_8');
  static readonly refund = new MerchantPendingOrderType(3, 'merchant_order_state_3');
  static readonly waitingForMeal = new MerchantPendingOrderType(4, 'merchant_order_state_4');
  static readonly delivering = new MerchantPendingOrderType(5, 'merchant_order_state_5');
  static readonly values: readonly MerchantPendingOrderType[] = [
    MerchantPendingOrderType.inProgress,
    MerchantPendingOrderType.newOrder,
    MerchantPendingOrderType.urged,
    MerchantPendingOrderType.refund,
    MerchantPendingOrderType.waitingForMeal,
    MerchantPendingOrderType.delivering,
  ];

  private constructor(
    readonly wireValue: number,
    readonly labelKey: string,
  ) {}

  get label(): string {
    return tr(this.labelKey);
  }

  /** The tab with that wire value; in progress for any other value. */
  static fromWireValue(value: number): MerchantPendingOrderType {
    return (
      MerchantPendingOrderType.values.find((t) => t.wireValue === value) ??
      MerchantPendingOrderType.inProgress
    );
  }
}

/** The history list's periods, in their order. */
export class MerchantHistoryPeriod {
  static readonly today = new MerchantHistoryPeriod('today', 'merchant_today');
  static readonly last7Days = new MerchantHistoryPeriod('last7Days', 'merchant_day_7');
  static readonly last30Days = new MerchantHistoryPeriod('last30Days', 'merchant_day_30');
  static readonly custom = new MerchantHistoryPeriod('custom', 'merchant_order_custom_period');
  static readonly values: readonly MerchantHistoryPeriod[] = [
    MerchantHistoryPeriod.today,
    MerchantHistoryPeriod.last7Days,
    MerchantHistoryPeriod.last30Days,
    MerchantHistoryPeriod.custom,
  ];

  private constructor(
    readonly name: 'today' | 'last7Days' | 'last30Days' | 'custom',
    readonly labelKey: string,
  ) {}

  get label(): string {
    return tr(this.labelKey);
  }
}

/** The list type of the history list. */
export const HISTORY_LIST_TYPE = 6;

/** Where the desk hears of order pushes; `MerchantPushService.instance.notifications` in the app. */
export interface OrderPushStream {
  subscribe(listener: (notification: MerchantPushNotification) => void): () => void;
}

/** Something that says, now and then, that the desk may have missed a push. */
export interface OrderCatchUpSignal {
  subscribe(listener: () => void): () => void;
}

/** How long the desk waits for more causes of a catch-up before it re-reads once. */
export const CATCH_UP_DELAY_MS = 400;

/** The browser coming back online. */
export function browserOnline(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
) {
  return {
    subscribe(listener: () => void): () => void {
      const onOnline = () => listener();
      target.addEventListener('online', onOnline);
      return () => target.removeEventListener('online', onOnline);
    },
  } satisfies OrderCatchUpSignal;
}

function signedInNow(): boolean {
  return MerchantStorage.read()?.isSignedIn === true;
}

export type SessionWriter = (session: MerchantSession) => Promise<void>;
type StoreLister = Pick<MerchantStoreRepository, 'loadRelatedStores'>;

export interface MerchantOrderStateOptions {
  readonly session: MerchantSession;
  /** 1: history; anything else: pending. */
  readonly segment?: number;
  /** The wire value of the first pending tab. */
  readonly pendingType?: number;
  readonly repository?: MerchantOrderRepository;
  /** Made at the first store load. */
  readonly storeRepository?: () => StoreLister;
  readonly sessionWriter?: SessionWriter;
  readonly now?: () => Date;
  readonly pushNotifications?: OrderPushStream;
  /** The push connection is back after a loss; `MerchantPushService.instance.connectedAgain` in the app. */
  readonly pushConnectedAgain?: OrderCatchUpSignal;
  /** The browser is back online. */
  readonly online?: OrderCatchUpSignal;
  /** The app comes back to the foreground. */
  readonly lifecycle?: AppLifecycle;
  /** Whether a merchant is signed in now; nothing is caught up on otherwise. */
  readonly isSignedIn?: () => boolean;
}

/**
 * The order desk: segment, pending tab, history filters, the paged list with its flags, the
 * pending counters, the related stores, the refresh on order pushes, the actions on an order and
 * the switch of the pending desk to another store. Replies overtaken by a newer request, a filter
 * change, a store switch or `dispose` are dropped by the list and counter generations.
 *
 * A push sent while this device could not hear it is lost, so the desk also re-reads after every
 * gap: when the push connection is back, the browser is online again, the app or the desk's page
 * is in front again, and after the server refused an action on an order it showed.
 */
export class MerchantOrderState extends BaseViewModel implements OrderDeskActions {
  private _session: MerchantSession;
  private readonly _repository: MerchantOrderRepository;
  private _storeRepository: StoreLister | null = null;
  private readonly makeStoreRepository: () => StoreLister;
  private readonly _sessionWriter: SessionWriter;
  private readonly _now: () => Date;
  private _segment: number;
  private _pendingType: number;
  private _selectedShopId: string;
  private _selectedShopName: string;
  private _selectedAgentAvatar: string;
  historyShopId = '0';
  historyShopName: string;
  historyPeriod: MerchantHistoryPeriod = MerchantHistoryPeriod.today;
  private _historyStartDate: string;
  private _historyEndDate: string;
  orders: readonly MerchantOrderDto[] = Object.freeze([]);
  stores: readonly MerchantRelatedStore[] = Object.freeze([]);
  counts: MerchantOrderCountsDto = MerchantOrderCountsDto.zero;
  isLoading = true;
  isRefreshing = false;
  isLoadingMore = false;
  hasMore = true;
  isLoadingStores = false;
  errorMessage: string | null = null;
  loadMoreErrorMessage: string | null = null;
  currentPage = 0;
  printerType = 0;
  private _listGeneration = 0;
  /** The newest first-page load, which the list shows once it answers. */
  private _latestRefresh: Promise<boolean> | null = null;
  private _countsGeneration = 0;
  private readonly _pushNotifications: OrderPushStream;
  private _pushSubscription: (() => void) | null = null;
  private readonly catchUpSignals: readonly OrderCatchUpSignal[];
  private readonly _isSignedIn: () => boolean;
  private catchUpSubscriptions: (() => void)[] = [];
  private catchUpTimer: ReturnType<typeof setTimeout> | null = null;
  /** Lets a push start the list's own pull-to-refresh. */
  readonly refreshController = new RefreshController();

  constructor(options: MerchantOrderStateOptions) {
    super();
    this.historyShopName = tr('merchant_all_store');
    this._session = options.session;
    this._pushNotifications = options.pushNotifications ?? MerchantPushService.instance.notifications;
    const lifecycle = options.lifecycle ?? documentLifecycle();
    this.catchUpSignals = [
      options.pushConnectedAgain ?? MerchantPushService.instance.connectedAgain,
      options.online ?? browserOnline(),
      {
        subscribe: (listener) =>
          lifecycle.subscribe((state) => {
            if (state === 'resumed') listener();
          }),
      },
    ];
    this._isSignedIn = options.isSignedIn ?? signedInNow;
    this._repository = options.repository ?? new NetworkMerchantOrderRepository();
    this.makeStoreRepository =
      options.storeRepository ??
      (() => {
        // Loaded with the first store list: the store feature is not part of the desk's first frame.
        const lazy: StoreLister = {
          loadRelatedStores: async (shopId) => {
            const { NetworkMerchantStoreRepository } = await import('../store/store-repository');
            return new NetworkMerchantStoreRepository().loadRelatedStores(shopId);
          },
        };
        return lazy;
      });
    this._sessionWriter = options.sessionWriter ?? ((s) => MerchantStorage.save(s));
    this._segment = options.segment === 1 ? 1 : 0;
    this._pendingType = MerchantPendingOrderType.fromWireValue(options.pendingType ?? 0).wireValue;
    this._now = options.now ?? (() => new Date());
    this._selectedShopId = this._session.shopId;
    this._selectedShopName = this._session.shopName;
    this._selectedAgentAvatar = this._session.avatar;
    const today = orderDayText(this._now());
    this._historyStartDate = today;
    this._historyEndDate = today;
  }

  get session(): MerchantSession {
    return this._session;
  }
  get segment(): number {
    return this._segment;
  }
  get pendingType(): number {
    return this._pendingType;
  }
  get selectedShopId(): string {
    return this._selectedShopId;
  }
  get selectedShopName(): string {
    return this._selectedShopName;
  }
  get selectedAgentAvatar(): string {
    return this._selectedAgentAvatar;
  }
  get historyStartDate(): string {
    return this._historyStartDate;
  }
  get historyEndDate(): string {
    return this._historyEndDate;
  }
  /** The clock the desk's dates come from. */
  now(): Date {
    return this._now();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  async initialize(): Promise<void> {
    if (this.isDisposed) return;
    if (this._pushSubscription === null) {
      this._pushSubscription = this._pushNotifications.subscribe((n) => this._handlePushNotification(n));
      this.catchUpSubscriptions = this.catchUpSignals.map((signal) => signal.subscribe(() => this.catchUp()));
    }
    void this.loadStores();
    await this.loadInitial();
  }

  async loadInitial(): Promise<void> {
    if (this._segment === 0) await Promise.all([this.refresh(), this.loadCounts()]);
    else await this.refresh();
  }

  async loadCounts(): Promise<void> {
    const generation = ++this._countsGeneration;
    try {
      const counts = await this._repository.loadCounts(this._selectedShopId);
      if (this.isDisposed || generation !== this._countsGeneration) return;
      this.counts = counts;
      this.notify();
    } catch {
      // The tabs keep the counters they show.
    }
  }

  refresh(options: { clearItems?: boolean } = {}): Promise<boolean> {
    const run = this.refreshList(options);
    this._latestRefresh = run;
    return run;
  }

  private async refreshList({ clearItems = false }: { clearItems?: boolean }): Promise<boolean> {
    const generation = ++this._listGeneration;
    // A desk left open past midnight would otherwise keep asking for yesterday as "today".
    if (this._segment === 1) this.renewPresetPeriod();
    const keep = this.orders.length > 0 && !clearItems;
    if (clearItems) this.orders = Object.freeze([]);
    this.isLoading = !keep;
    this.isRefreshing = keep;
    this.isLoadingMore = false;
    this.errorMessage = null;
    this.loadMoreErrorMessage = null;
    this.hasMore = true;
    this.notify();
    let applied = false;
    try {
      const reply = await this.requestPage(1);
      if (this.isDisposed || generation !== this._listGeneration) return false;
      this.applyPage(reply, 1, []);
      applied = true;
    } catch (error) {
      if (this.isDisposed || generation !== this._listGeneration) return false;
      this.errorMessage = orderDeskFailureText(error, 'merchant_order_load_failed');
    }
    this.isLoading = false;
    this.isRefreshing = false;
    this.notify();
    return applied;
  }

  async loadMore(): Promise<boolean> {
    if (this.isLoading || this.isRefreshing || this.isLoadingMore || !this.hasMore) return this.hasMore;
    const generation = this._listGeneration;
    const page = this.currentPage;
    this.isLoadingMore = true;
    this.loadMoreErrorMessage = null;
    this.notify();
    try {
      const reply = await this.requestPage(page + 1);
      if (this.isDisposed || generation !== this._listGeneration) return this.hasMore;
      this.applyPage(reply, page + 1, this.orders);
    } catch (error) {
      if (this.isDisposed || generation !== this._listGeneration) return this.hasMore;
      this.loadMoreErrorMessage = orderDeskFailureText(error, 'merchant_order_load_more_failed');
    }
    this.isLoadingMore = false;
    this.notify();
    return this.hasMore;
  }

  private applyPage(reply: MerchantOrderListDto, page: number, before: readonly MerchantOrderDto[]): void {
    this.orders = Object.freeze([...before, ...reply.orders]);
    this.printerType = reply.printerType;
    this.currentPage = page;
    this.hasMore = reply.orders.length >= ORDER_PAGE_SIZE;
  }

  private requestPage(page: number): Promise<MerchantOrderListDto> {
    if (this._segment === 0) {
      return this._repository.loadOrders(this._selectedShopId, this._pendingType, page, ORDER_PAGE_SIZE);
    }
    return this._repository.loadOrders(this._selectedShopId, HISTORY_LIST_TYPE, page, ORDER_PAGE_SIZE, {
      startDate: this._historyStartDate,
      endDate: this._historyEndDate,
      filterShopId: this.historyShopId,
    });
  }

  async refreshAll(): Promise<boolean> {
    const work: Promise<unknown>[] = [this.loadStores()];
    if (this._segment === 0) work.push(this.loadCounts());
    const mine = this.refresh();
    const [refreshed] = await Promise.all([mine, ...work]);
    return refreshed || this.isDisposed ? refreshed : this.newestRefreshOutcome(mine);
  }

  /**
   * A pull answered by a load that a newer one overtook (a push arrived meanwhile) is answered by
   * the newest load, which is the one the list shows; otherwise the pull would read as failed
   * while the list did refresh.
   */
  private async newestRefreshOutcome(mine: Promise<boolean>): Promise<boolean> {
    let current = mine;
    while (this._latestRefresh !== null && this._latestRefresh !== current) {
      current = this._latestRefresh;
      const outcome = await current;
      if (this.isDisposed) return false;
      if (this._latestRefresh === current) return outcome;
    }
    return false;
  }

  /** A preset period's dates follow the clock; a custom range stays as chosen. */
  private renewPresetPeriod(): void {
    if (this.historyPeriod === MerchantHistoryPeriod.custom) return;
    const { start, end } = this.presetRange(this.historyPeriod);
    this._historyStartDate = start;
    this._historyEndDate = end;
  }

  private presetRange(period: MerchantHistoryPeriod): { start: string; end: string } {
    const now = this._now();
    const back =
      period === MerchantHistoryPeriod.last7Days ? 6 : period === MerchantHistoryPeriod.last30Days ? 29 : 0;
    return { start: orderDayText(addDays(now, -back)), end: orderDayText(now) };
  }

  async loadStores(): Promise<void> {
    if (this.isLoadingStores) return;
    this.isLoadingStores = true;
    this.notify();
    try {
      this._storeRepository ??= this.makeStoreRepository();
      const reply = await this._storeRepository.loadRelatedStores(this._session.shopId);
      if (this.isDisposed) return;
      const seen = new Set<string>();
      const unique: MerchantRelatedStore[] = [];
      for (const store of reply) {
        if (seen.has(store.shopId)) continue;
        seen.add(store.shopId);
        unique.push(store);
      }
      this.stores = Object.freeze(unique);
      const selected = unique.find((s) => s.shopId === this._selectedShopId);
      if (selected && selected.shopName !== '') {
        this._selectedShopName = selected.shopName;
        this._selectedAgentAvatar = selected.agentAvatar;
      }
    } catch {
      // The switcher keeps the stores it shows.
    } finally {
      this.isLoadingStores = false;
      this.notify();
    }
  }

  /** Drops every reply still on its way and empties the list for a new choice. */
  private resetForFilterChange(): void {
    this._listGeneration++;
    this.orders = Object.freeze([]);
    this.currentPage = 0;
    this.hasMore = true;
    this.isLoading = true;
    this.isRefreshing = false;
    this.isLoadingMore = false;
    this.errorMessage = null;
    this.loadMoreErrorMessage = null;
    this.notify();
  }

  async selectSegment(index: number): Promise<void> {
    const segment = index === 1 ? 1 : 0;
    if (segment === this._segment || this.isDisposed) return;
    this._segment = segment;
    this.resetForFilterChange();
    const work: Promise<unknown>[] = [this.refresh({ clearItems: true }), this.loadStores()];
    if (segment === 0) work.push(this.loadCounts());
    await Promise.all(work);
  }

  async selectPendingType(value: number): Promise<void> {
    const type = MerchantPendingOrderType.fromWireValue(value).wireValue;
    if (this.isDisposed || (type === this._pendingType && this.orders.length > 0)) return;
    this._pendingType = type;
    this._segment = 0;
    this.resetForFilterChange();
    await Promise.all([this.refresh({ clearItems: true }), this.loadCounts(), this.loadStores()]);
  }

  async selectHistoryPeriod(period: MerchantHistoryPeriod): Promise<void> {
    if (period === MerchantHistoryPeriod.custom || this.isDisposed) return;
    const { start, end } = this.presetRange(period);
    this.historyPeriod = period;
    this._historyStartDate = start;
    this._historyEndDate = end;
    this._segment = 1;
    this.resetForFilterChange();
    await this.refresh({ clearItems: true });
  }

  async applyCustomHistoryRange(start: Date, end: Date): Promise<void> {
    if (this.isDisposed) return;
    const first = startOfDay(start);
    const last = startOfDay(end);
    if (first.getTime() > last.getTime()) {
      this.errorMessage = tr('merchant_order_text_43318cbb9f');
      this.notify();
      return;
    }
    this.historyPeriod = MerchantHistoryPeriod.custom;
    this._historyStartDate = orderDayText(first);
    this._historyEndDate = orderDayText(last);
    this._segment = 1;
    this.resetForFilterChange();
    await this.refresh({ clearItems: true });
  }

  async selectHistoryStore(shopId: string, shopName: string): Promise<void> {
    const id = shopId === '' ? '0' : shopId;
    if (id === this.historyShopId || this.isDisposed) return;
    this.historyShopId = id;
    this.historyShopName = shopName !== '' ? shopName : tr('merchant_all_store');
    this._segment = 1;
    this.resetForFilterChange();
    await this.refresh({ clearItems: true });
  }

  /** Makes another related shop the desk's and the session's; answers the text to show, or null. */
  async selectPendingStore(store: MerchantRelatedStore): Promise<string | null> {
    if (store.shopId === '' || store.shopId === this._selectedShopId || this.isDisposed) return null;
    const next = this._session.copyWith({
      shopId: store.shopId,
      shopNo: store.shopNo,
      shopName: store.shopName,
      type: store.type,
      accessToken: store.accessToken !== '' ? store.accessToken : this._session.accessToken,
      avatar: store.agentAvatar !== '' ? store.agentAvatar : this._session.avatar,
    });
    try {
      await this._sessionWriter(next);
    } catch (error) {
      return orderDeskFailureText(error, 'merchant_order_store_switch_failed');
    }
    if (this.isDisposed) return null;
    this._session = next;
    this._selectedShopId = next.shopId;
    this._selectedShopName = next.shopName;
    this._selectedAgentAvatar = next.avatar;
    this.resetForFilterChange();
    void this.loadCounts();
    await this.refresh({ clearItems: true });
    return null;
  }

  private _handlePushNotification(notification: MerchantPushNotification): void {
    if (this.isDisposed || notification.type === MerchantPushType.unknown) return;
    if (!notification.addressesAdministrator(this._session.shopAdminId)) return;
    this.reread();
  }

  /** The list and the counters read again, through the list's own refresh where it can show one. */
  private reread(): void {
    const controller = this.refreshController;
    // The list runs no refresh while its next page loads: that refresh would be dropped unread.
    if (!controller.attached || controller.header.mode !== 'inactive' || controller.busy) {
      void this.loadInitial();
      return;
    }
    void controller.callRefresh();
  }

  /**
   * The desk may have missed a push (a gap in the connection, the app or page out of sight): it
   * re-reads once the causes that come in a row have settled. Nothing rings for it, and nothing
   * is read while signed out or before the desk was set up.
   */
  catchUp(): void {
    if (this.isDisposed || this._pushSubscription === null) return;
    if (this.catchUpTimer !== null) clearTimeout(this.catchUpTimer);
    this.catchUpTimer = setTimeout(() => {
      this.catchUpTimer = null;
      if (!this.isDisposed && this._isSignedIn()) this.reread();
    }, CATCH_UP_DELAY_MS);
  }

  /** The server refused an action on what the desk showed: the list and counters as it has them. */
  private rereadAfterRefusal(error: unknown): void {
    if (!(error instanceof MerchantOrderRefusal) || this.isDisposed || !this._isSignedIn()) return;
    // Not awaited: the refusal's text is shown at once, the list follows when it has been read.
    void this.refresh();
    if (this._segment === 0) void this.loadCounts();
  }

  async performAction(
    order: MerchantOrderDto,
    action: MerchantOrderAction,
    text: string | null,
  ): Promise<string | null> {
    const value = text?.trim() ?? '';
    if (action === 'reject' && value === '') return tr('merchant_order_text_d4005e0c33');
    if (action === 'writeOff' && value === '') return tr('merchant_enter_the_verification_code');
    if (action === 'print' && this.printerType === 0) return tr('merchant_toast_23');
    if (action === 'print' && this.printerType === 2) return tr('merchant_toast_24');
    try {
      await this._repository.performAction(action, order, value, this._selectedShopId);
      await this.refresh();
      if (this._segment === 0) void this.loadCounts();
    } catch (error) {
      this.rereadAfterRefusal(error);
      return orderDeskFailureText(error, 'merchant_order_text_62ad891341');
    }
    return action === 'print' ? tr('merchant_order_text_cba3518793') : null;
  }

  async delayExpectedMeal(order: MerchantOrderDto, minutes: number): Promise<string | null> {
    if (!canDelayMeal(order)) return null;
    if (!(ORDER_DELAY_MINUTES as readonly number[]).includes(minutes))
      return tr('merchant_order_expected_meal_required');
    try {
      await this._repository.delayOrder(order, minutes);
      await this.refreshAll();
    } catch (error) {
      this.rereadAfterRefusal(error);
      return orderDeskFailureText(error, 'merchant_order_text_f5772c8035');
    }
    return null;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._pushSubscription?.();
    this._pushSubscription = null;
    for (const off of this.catchUpSubscriptions) off();
    this.catchUpSubscriptions = [];
    if (this.catchUpTimer !== null) clearTimeout(this.catchUpTimer);
    this.catchUpTimer = null;
    this.refreshController.dispose();
    this._listGeneration++;
    this._countsGeneration++;
    super.dispose();
  }
}

type DeskOptions = Omit<MerchantOrderStateOptions, 'segment'>;

/** The orders tab of the home shell. */
export class OrderViewModel extends MerchantOrderState {}

/** The pending segment on its own page. */
export class PendingOrderViewModel extends MerchantOrderState {
  constructor(options: DeskOptions) {
    super({ ...options, segment: 0 });
  }
}

/** The list of one pending type on its own page. */
export class OrderListViewModel extends MerchantOrderState {
  constructor(options: DeskOptions) {
    super({ ...options, segment: 0 });
  }
}

/** The history segment on its own page. */
export class HistoryOrderViewModel extends MerchantOrderState {
  constructor(options: Omit<DeskOptions, 'pendingType'>) {
    super({ ...options, segment: 1 });
  }
}
