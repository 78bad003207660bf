import { BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import { MerchantActivityListStatus } from '../../model/activity-list-status';
import type { MerchantActivity } from '../../model/activity-models';
import { MerchantActivityListState } from './activity-list-state';
import {
  ACTIVITY_PAGE_SIZE,
  activityFailureText,
  NetworkMerchantActivityRepository,
} from './activity-repository';

const { notStarted, active, paused, endingSoon, ended, voided } = MerchantActivityListStatus;

/** Status codes of "shops_promotion/setActivStatus". */
const LAUNCH = 1;
const PAUSE = 2;
const DELETE = 9;

/** The tabs an activity can move into by each change, besides the tab it stands in. */
const LAUNCH_LANDS_IN = [notStarted, active, endingSoon, ended];

/** The shop's activities in six status tabs, each paged on the server. */
export class ActivityManagerViewModel extends BaseViewModel {
  private readonly _states = new Map<MerchantActivityListStatus, MerchantActivityListState>(
    MerchantActivityListStatus.values.map((s) => [s, new MerchantActivityListState()]),
  );
  private readonly running = new Map<MerchantActivityListStatus, Promise<boolean>>();
  private _changingIds: ReadonlySet<string> = new Set();

  constructor(
    readonly shopId: string,
    readonly repository: NetworkMerchantActivityRepository = new NetworkMerchantActivityRepository(),
  ) {
    super();
  }

  get changingIds(): ReadonlySet<string> {
    return this._changingIds;
  }

  stateFor(status: MerchantActivityListStatus): MerchantActivityListState {
    return this._states.get(status) as MerchantActivityListState;
  }

  isChanging(activityId: string): boolean {
    return this._changingIds.has(activityId);
  }

  /** The first page of every tab, all at once; the page shows its loading view meanwhile. */
  async loadAll(): Promise<void> {
    this.setLayoutStatus(LayoutStatus.loading);
    await Promise.all(MerchantActivityListStatus.values.map((s) => this.load(s, true)));
    if (!this.isDisposed) this.setLayoutStatus(LayoutStatus.success);
  }

  /**
   * The first page (refresh) or the next page of one tab; true when a page arrived. A tab runs
   * one request at a time: a second one answers false at once.
   */
  load(status: MerchantActivityListStatus, refresh = false): Promise<boolean> {
    const before = this.stateFor(status);
    if (before.loading) return Promise.resolve(false);
    if (!refresh && !before.hasMore) return Promise.resolve(false);
    const request = this.fetch(status, before, refresh ? 1 : before.nextPage);
    this.running.set(status, request);
    void request.finally(() => {
      if (this.running.get(status) === request) this.running.delete(status);
    });
    return request;
  }

  private async fetch(
    status: MerchantActivityListStatus,
    before: MerchantActivityListState,
    page: number,
  ): Promise<boolean> {
    this.store(status, before.copyWith({ loading: true, clearError: true }));
    try {
      const rows = await this.repository.loadActivities(page, this.shopId, status);
      const items = page === 1 ? rows : [...before.items, ...rows];
      this.store(
        status,
        new MerchantActivityListState(
          items,
          rows.length > 0 ? page + 1 : page,
          rows.length >= ACTIVITY_PAGE_SIZE,
          false,
        ),
      );
      return true;
    } catch (error) {
      this.store(status, before.copyWith({ loading: false, errorMessage: activityFailureText(error) }));
      return false;
    }
  }

  private store(status: MerchantActivityListStatus, state: MerchantActivityListState): void {
    this._states.set(status, state);
    this.notifyListeners();
  }

  /** The next page, then whether more may follow. */
  async loadMore(status: MerchantActivityListStatus): Promise<boolean> {
    await this.load(status);
    return this.stateFor(status).hasMore;
  }

  enable(status: MerchantActivityListStatus, activity: MerchantActivity): Promise<string | undefined> {
    return this.change(status, activity.id, LAUNCH_LANDS_IN, 'merchant_activity_text_d78cde076b', () =>
      this.repository.setActivityStatus(activity.id, this.shopId, LAUNCH),
    );
  }

  pause(status: MerchantActivityListStatus, activity: MerchantActivity): Promise<string | undefined> {
    return this.change(status, activity.id, [paused], 'merchant_paused', () =>
      this.repository.setActivityStatus(activity.id, this.shopId, PAUSE),
    );
  }

  delete(status: MerchantActivityListStatus, activityId: string): Promise<string | undefined> {
    return this.change(status, activityId, [], 'app_deleted_successfully', () =>
      this.repository.setActivityStatus(activityId, this.shopId, DELETE),
    );
  }

  voidActivity(status: MerchantActivityListStatus, activity: MerchantActivity): Promise<string | undefined> {
    return this.change(status, activity.id, [voided], 'merchant_activity_voided', () =>
      this.repository.voidActivity(activity.id, this.shopId),
    );
  }

  /**
   * One change of one activity at a time. Afterwards the card's tab is reloaded, and the tabs the
   * activity may have moved into, so none of them keeps showing it where it was.
   */
  private async change(
    status: MerchantActivityListStatus,
    activityId: string,
    movesInto: readonly MerchantActivityListStatus[],
    successKey: string,
    send: () => Promise<void>,
  ): Promise<string | undefined> {
    if (this._changingIds.has(activityId)) return undefined;
    this.setChanging(activityId, true);
    try {
      await send();
    } catch (error) {
      this.setChanging(activityId, false);
      return activityFailureText(error);
    }
    const tabs = [status, ...movesInto.filter((s) => s !== status)];
    await Promise.all(tabs.map((s) => this.reloadAfterChange(s)));
    this.setChanging(activityId, false);
    return tr(successKey);
  }

  /** A refresh of the tab; when a load of it was already running, one more after that one. */
  private async reloadAfterChange(status: MerchantActivityListStatus): Promise<void> {
    const runningLoad = this.running.get(status);
    if (runningLoad) await runningLoad;
    if (!this.isDisposed) await this.load(status, true);
  }

  private setChanging(activityId: string, changing: boolean): void {
    const ids = new Set(this._changingIds);
    if (changing) ids.add(activityId);
    else ids.delete(activityId);
    this._changingIds = ids;
    this.notifyListeners();
  }
}
