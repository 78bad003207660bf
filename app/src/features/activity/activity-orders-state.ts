import { ChangeNotifier } from '@pantrio/app-base';
import type { MerchantActivityOrderSummary } from '../../model/activity-order-models';
import { NetworkMerchantActivityRepository } from './activity-repository';

/**
 * The orders page of one activity: a growing list of summaries, the searched keyword and the
 * page loads. A load from page 1 raises the request number, which makes every older reply stale.
 */
export class ActivityOrdersState extends ChangeNotifier {
  private _repository: NetworkMerchantActivityRepository | null;
  items: readonly MerchantActivityOrderSummary[] = [];
  keyword = '';
  error: unknown = null;
  loading = true;
  loadingMore = false;
  nextPage = 1;
  total = 0;
  hasMore = false;
  private request = 0;

  constructor(
    readonly shopId: string,
    readonly activityId: string,
    repository?: NetworkMerchantActivityRepository,
  ) {
    super();
    this._repository = repository ?? null;
  }

  /** Made at first use and kept; the order detail gets this same one. */
  get repository(): NetworkMerchantActivityRepository {
    return (this._repository ??= new NetworkMerchantActivityRepository());
  }

  /** From page 1 at any time; the next page only while nothing loads and more exists. */
  async load(reset: boolean): Promise<void> {
    if (!reset && (this.loading || this.loadingMore || !this.hasMore)) return;
    if (reset) this.request += 1;
    const number = this.request;
    const page = reset ? 1 : this.nextPage;
    this.error = null;
    if (reset) {
      this.loading = true;
      this.loadingMore = false;
      this.items = [];
      this.hasMore = false;
    } else {
      this.loadingMore = true;
    }
    this.notifyListeners();
    try {
      const reply = await this.repository.loadActivityOrders(
        this.activityId,
        this.keyword,
        page,
        this.shopId,
      );
      if (this.isDisposed || number !== this.request) return;
      this.items = [...this.items, ...reply.items];
      this.total = reply.total;
      this.hasMore = reply.items.length > 0 && this.items.length < reply.total;
      this.nextPage = page + 1;
    } catch (error) {
      if (this.isDisposed || number !== this.request) return;
      this.error = error;
    }
    this.loading = false;
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** A new trimmed keyword lists from page 1; the same one again sends nothing. */
  search(text: string): void {
    const keyword = text.trim();
    if (keyword === this.keyword) return;
    this.keyword = keyword;
    void this.load(true);
  }

  /** A field cleared after a search lists every order again. */
  fieldChanged(text: string): void {
    if (text === '' && this.keyword !== '') this.search('');
  }
}
