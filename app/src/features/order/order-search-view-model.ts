import { BaseViewModel, tr } from '@pantrio/app-base';
import type { ApiResult } from '@pantrio/app-network';
import { FocusNode, TextEditingController } from '@pantrio/app-widgets';
import { MerchantOrderApi } from '../../api/order-api';
import type { MerchantSession } from '../../core/storage/merchant-session';
import type { MerchantOrderDto } from '../../model/order-dto';
import { canDelayMeal } from './order-action-rules';
import { ORDER_PAGE_SIZE } from './order-repository';

/** The order endpoints the search calls. */
export type OrderSearchApi = Pick<
  MerchantOrderApi,
  'list' | 'receive' | 'cancel' | 'markEatout' | 'print' | 'delay'
>;

/** The server's own words for a failure, else the fallback key's text. */
function serverMessage(result: ApiResult<unknown>, fallbackKey: string): string | null {
  if (result.kind === 'success') return null;
  const text = result.message?.trim() ?? '';
  return text !== '' ? text : tr(fallbackKey);
}

/** Orders of the signed-in shop found by a keyword, with the card actions on them. */
export class OrderSearchViewModel extends BaseViewModel {
  orders: readonly MerchantOrderDto[] = [];
  isSearching = false;
  isLoadingMore = false;
  hasMore = false;
  errorMessage: string | null = null;
  currentPage = 1;
  /** The trimmed keyword of the last new search. */
  keyword = '';
  printerType = 0;
  /** The search field's text and focus live as long as the page. */
  readonly field = new TextEditingController();
  readonly focus = new FocusNode();
  // Only the latest search's reply is applied: an older keyword's slow reply, or a next page
  // that answers after a new search began, is dropped.
  private readonly searches = this.createGeneration();

  constructor(
    readonly session: MerchantSession,
    private readonly api: OrderSearchApi = new MerchantOrderApi(),
  ) {
    super();
  }

  /** A new search for `text`, or with `more` the next page of the current one; true when it succeeded. */
  async search(text: string, { more = false }: { more?: boolean } = {}): Promise<boolean> {
    if (more) {
      if (!this.hasMore || this.isLoadingMore || this.isSearching) return false;
      this.isLoadingMore = true;
    } else {
      this.keyword = text.trim();
      this.isSearching = true;
      this.isLoadingMore = false;
      this.errorMessage = null;
      this.currentPage = 1;
    }
    this.notifyListeners();
    const token = this.searches.next();
    const page = more ? this.currentPage + 1 : 1;
    const result = await this.api.list({
      shop_id: this.session.shopId,
      page,
      page_size: ORDER_PAGE_SIZE,
      key: this.keyword,
    });
    if (this.isDisposed || !this.searches.isCurrent(token)) return false;
    this.isSearching = false;
    this.isLoadingMore = false;
    if (result.kind === 'success') {
      const found = result.data.orders;
      this.orders = more ? [...this.orders, ...found] : found;
      this.printerType = result.data.printerType;
      this.currentPage = page;
      this.hasMore = found.length >= ORDER_PAGE_SIZE;
    } else {
      this.errorMessage = serverMessage(result, 'merchant_order_text_bd2d63cf4c');
    }
    this.notifyListeners();
    return result.kind === 'success';
  }

  /**
   * Runs "receive", "cancel" (with its reason), "eatout" or "print" on an order; answers the text
   * to show, or null. A success searches the keyword again from the first page.
   */
  async performAction(
    order: MerchantOrderDto,
    action: string,
    reason: string | null,
  ): Promise<string | null> {
    const body = { shop_id: this.session.shopId, order_id: order.orderId, order_shop_id: order.orderShopId };
    let result: ApiResult<unknown>;
    switch (action) {
      case 'cancel': {
        const memo = reason?.trim() ?? '';
        if (memo === '') return tr('merchant_order_text_d4005e0c33');
        result = await this.api.cancel({ ...body, type: 1, shop_cancel_memo: memo });
        break;
      }
      case 'print':
        if (this.printerType === 0) return tr('merchant_toast_23');
        if (this.printerType === 2) return tr('merchant_toast_24');
        result = await this.api.print(body);
        break;
      case 'receive':
        result = await this.api.receive(body);
        break;
      case 'eatout':
        result = await this.api.markEatout(body);
        break;
      default:
        // The search offers no other action (a write-off needs the desk's code prompt).
        return null;
    }
    if (this.isDisposed) return null;
    const failure = serverMessage(result, 'merchant_order_text_62ad891341');
    if (failure !== null) return failure;
    await this.search(this.keyword);
    return action === 'print' ? tr('merchant_order_text_cba3518793') : null;
  }

  override dispose(): void {
    this.field.dispose();
    this.focus.dispose();
    super.dispose();
  }

  /** Delays the meal of a rider-reminded order by the minutes given, sent as they come. */
  async delayExpectedMeal(order: MerchantOrderDto, minutes: number): Promise<string | null> {
    if (!canDelayMeal(order)) return null;
    const result = await this.api.delay({
      order_shop_id: order.orderShopId,
      order_id: order.orderId,
      time: minutes,
    });
    if (this.isDisposed) return null;
    const failure = serverMessage(result, 'merchant_order_text_f5772c8035');
    if (failure !== null) return failure;
    await this.search(this.keyword);
    return null;
  }
}
