import { ChangeNotifier, GenerationCounter } from '@pantrio/app-base';
import type { MerchantActivityUsagePage } from '../../model/activity-order-models';
import { NetworkMerchantActivityRepository, type ActivityUsageRangeType } from './activity-repository';

export const USAGE_RANGE_TYPES: readonly ActivityUsageRangeType[] = ['today', 'last7', 'last30', 'month'];
export const MONTH_RANGE = 3;

/** The first day of the date's local calendar month. */
export const firstOfMonth = (day: Date) => new Date(day.getFullYear(), day.getMonth(), 1);

/** The local calendar month as "2026-03". */
export function _yearMonth(month: Date): string {
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** The usage page of one activity: the chosen range or month and the last reply applied. */
export class ActivityUsageState extends ChangeNotifier {
  private _repository: NetworkMerchantActivityRepository | null;
  private readonly generation = new GenerationCounter();
  range = 0;
  month: Date;
  page: MerchantActivityUsagePage | null = null;
  error: unknown = null;
  loading = true;

  constructor(
    readonly shopId: string,
    readonly activityId: string,
    now: Date,
    repository?: NetworkMerchantActivityRepository,
  ) {
    super();
    this.month = firstOfMonth(now);
    this._repository = repository ?? null;
  }

  private get repository(): NetworkMerchantActivityRepository {
    return (this._repository ??= new NetworkMerchantActivityRepository());
  }

  /** Loads the chosen range; only the latest request's reply or error is applied. */
  async load(): Promise<void> {
    const token = this.generation.next();
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const type = USAGE_RANGE_TYPES[this.range]!;
    const yearMonth = this.range === MONTH_RANGE ? _yearMonth(this.month) : undefined;
    try {
      const page = await this.repository.loadUsage(this.activityId, type, this.shopId, yearMonth);
      if (this.isDisposed || !this.generation.isCurrent(token)) return;
      this.page = page;
    } catch (error) {
      if (this.isDisposed || !this.generation.isCurrent(token)) return;
      this.error = error;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** A chip's range; the current one again does nothing. */
  selectRange(range: number): void {
    if (range === this.range) return;
    this.range = range;
    void this.load();
  }

  /** A confirmed month always loads, also the same month again. */
  selectMonth(picked: Date): void {
    this.month = firstOfMonth(picked);
    this.range = MONTH_RANGE;
    void this.load();
  }
}
