/*
 * Holds the state of the review list screen and decides which server answers may change it. The
 * first load fetches scores and keyword labels together, then page 1; filter and keyword changes
 * only repeat page 1. First loads, refreshes and load-mores all pass through loadPage, which
 * numbers the requests and discards answers that a newer list has overtaken. Callers turn its
 * outcome into a layout state, a toast or a notification, and check for disposal after each wait.
 */
import { AppToast, BaseViewModel, LayoutStatus, failureText, tr } from '@pantrio/app-base';
import { COMMENT_PAGE_SIZE } from '../../api/comment-api';
import {
  MerchantCommentFilters,
  MerchantCommentScores,
  type MerchantCommentItem,
  type MerchantCommentLabel,
} from '../../model/merchant-comment-models';
import { NetworkMerchantCommentRepository } from './comment-repository';
import { reviewTime } from './review-time';

const FALLBACK_KEY = 'merchant_account_text_8fdc4112a4';
/** How long after a review the merchant may still answer it. */
const REPLY_WINDOW_MS = 2_592_000 * 1000;

export type CommentListRepository = Pick<
  NetworkMerchantCommentRepository,
  'loadComments' | 'loadLabels' | 'loadScores'
>;

export interface CommentViewModelInit {
  readonly shopId: string;
  readonly orderId?: string;
  readonly reply?: number;
  readonly starLevel?: number;
  readonly repository?: CommentListRepository;
  readonly now?: () => number;
  readonly toast?: (text: string) => void;
}

/** A page request's outcome: applied, failed (with its error) or overtaken by a newer list. */
type PageOutcome = { kind: 'applied' } | { kind: 'failed'; error: unknown } | { kind: 'stale' };

/** The review list: scores, keyword chips, filters and the pages of reviews. */
export class CommentViewModel extends BaseViewModel {
  readonly shopId: string;
  readonly orderId: string;
  filters: MerchantCommentFilters;
  scores: MerchantCommentScores = MerchantCommentScores.empty;
  labels: readonly MerchantCommentLabel[] = [];
  items: readonly MerchantCommentItem[] = [];
  total = 0;
  page = 1;
  /**
   * Inferred from the length of the last applied page, so it can be true when the next page turns
   * out empty.
   */
  hasMore = false;
  isLoadingMore = false;

  /**
   * A Set keeps insertion order, so keywords are sent in the order they were chosen.
   */
  private readonly selected = new Set<string>();
  private readonly repository: CommentListRepository;
  private readonly now: () => number;
  private readonly toast: (text: string) => void;
  // Page requests are numbered: a list may only be replaced by the newest page 1, and extended
  // only when no page 1 started after the load-more did.
  private requestSeq = 0;
  /**
   * The ticket of the latest page 1 request, whether or not it has been answered.
   */
  private newestFirstPage = 0;

  constructor(init: CommentViewModelInit) {
    super();
    this.shopId = init.shopId;
    this.orderId = init.orderId ?? '';
    this.filters = new MerchantCommentFilters({ starLevel: init.starLevel, reply: init.reply });
    this.repository = init.repository ?? new NetworkMerchantCommentRepository();
    this.now = init.now ?? Date.now;
    this.toast = init.toast ?? ((text) => AppToast.show(text));
  }

  get orderSpecific(): boolean {
    return this.orderId !== '';
  }

  get selectedKeywords(): readonly string[] {
    // A frozen copy, so a caller can't change the selection without going through toggleKeyword.
    return Object.freeze([...this.selected]);
  }

  /** Whether any of the panel's filters is set (the keyword does not count). */
  get filtering(): boolean {
    const { picture, starLevel, reply } = this.filters;
    return picture !== undefined || starLevel !== undefined || reply !== undefined;
  }

  async load(): Promise<void> {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      const failures: unknown[] = [];
      // Turns a rejection into undefined, so Promise.all waits for both requests instead of giving
      // up at the first failure. The errors are kept in the order they happened.
      const note = (error: unknown) => {
        failures.push(error);
        return undefined;
      };
      const [scores, labels] = await Promise.all([
        this.repository.loadScores(this.shopId).catch(note),
        this.orderSpecific ? Promise.resolve(undefined) : this.repository.loadLabels(this.shopId).catch(note),
      ]);
      if (this.isDisposed) return;
      // Thrown before anything is stored, so a half-successful load leaves the old scores and
      // labels in place.
      if (failures.length > 0) throw failures[0];
      if (scores) this.scores = scores;
      if (labels) this.labels = labels;
      const outcome = await this.loadPage(1);
      if (this.isDisposed) return;
      if (outcome.kind === 'failed') throw outcome.error;
      this.setLayoutStatus(LayoutStatus.success);
      // Uses the items just applied, so it must come after loadPage.
      if (this.orderSpecific && this.items.length === 0) {
        this.toast(tr('merchant_the_negative_review_has_been_delete_by_user'));
      }
    } catch (error) {
      if (this.isDisposed) return;
      this.setErrorState(this.messageOf(error), () => void this.load());
    }
  }

  /** Page 1 with the current filters; false when it failed. */
  async refresh(): Promise<boolean> {
    const outcome = await this.loadPage(1);
    if (this.isDisposed) return false;
    if (outcome.kind === 'failed') {
      this.toast(this.messageOf(outcome.error));
      return false;
    }
    if (outcome.kind === 'applied') this.notifyListeners();
    // A stale outcome also returns true: a newer request has taken over, so there is no failure to
    // report.
    return true;
  }

  /** The next page when there may be one; false when it failed. */
  async loadMore(): Promise<boolean> {
    // Nothing to load, or a load already running, isn't a failure, hence true.
    if (!this.hasMore || this.isLoadingMore) return true;
    this.isLoadingMore = true;
    this.notifyListeners();
    // this.page moves only when a page is applied, so a retry after a failure asks for the same
    // page.
    const outcome = await this.loadPage(this.page + 1);
    // Cleared for every outcome, stale ones included; otherwise the guard above would block all
    // later pages.
    this.isLoadingMore = false;
    if (this.isDisposed) return false;
    if (outcome.kind === 'failed') this.toast(this.messageOf(outcome.error));
    this.notifyListeners();
    return outcome.kind !== 'failed';
  }

  applyFilters(
    picture: number | undefined,
    reply: number | undefined,
    starLevel: number | undefined,
  ): Promise<boolean> {
    // All three numbers are replaced, so an undefined argument clears its filter, while the
    // keyword is carried over.
    this.filters = new MerchantCommentFilters({ picture, reply, starLevel, keyword: this.filters.keyword });
    this.notifyListeners();
    return this.refresh();
  }

  toggleKeyword(keyword: string): Promise<boolean> {
    if (this.selected.has(keyword)) this.selected.delete(keyword);
    else this.selected.add(keyword);
    // Choosing b and then a sends "b,a"; removing the last keyword sends an empty string.
    this.filters = this.filters.copyWith({ keyword: [...this.selected].join(',') });
    this.notifyListeners();
    return this.refresh();
  }

  /** Whether the merchant may answer this review now; an old one says so in a toast. */
  canReply(item: MerchantCommentItem): boolean {
    if (item.replied) return false;
    const written = reviewTime(item.createTime);
    // Without a readable time the age is unknown, so the reply isn't blocked.
    if (written === undefined) return true;
    // The window is 2,592,000 seconds, or 30 days; an age of exactly that still passes, one
    // millisecond more doesn't.
    if (this.now() - written > REPLY_WINDOW_MS) {
      this.toast(tr('merchant_beyond_one_month'));
      return false;
    }
    return true;
  }

  private async loadPage(page: number): Promise<PageOutcome> {
    const ticket = ++this.requestSeq;
    // Recorded before the request starts, so older requests become stale at once and not only when
    // this one is answered.
    if (page === 1) this.newestFirstPage = ticket;
    // Called after the wait, so it compares with the newest state. If a load-more holds ticket 5
    // and a refresh then takes 6, the load-more fails because 6 < 5 is false; a load-more with
    // ticket 7 would pass.
    const current = () =>
      !this.isDisposed && (page === 1 ? this.newestFirstPage === ticket : this.newestFirstPage < ticket);
    try {
      const data = await this.repository.loadComments(this.filters, this.orderId, page, this.shopId);
      if (!current()) return { kind: 'stale' };
      this.page = page;
      this.total = data.count;
      // Builds a new array each time, so a list handed out earlier stays unchanged.
      this.items = page === 1 ? [...data.items] : [...this.items, ...data.items];
      // A page shorter than the page size must be the last one.
      this.hasMore = data.items.length >= COMMENT_PAGE_SIZE;
      return { kind: 'applied' };
    } catch (error) {
      // An overtaken request's error is dropped here, so callers never show it.
      return current() ? { kind: 'failed', error } : { kind: 'stale' };
    }
  }

  private messageOf(error: unknown): string {
    return failureText(error, FALLBACK_KEY);
  }
}
