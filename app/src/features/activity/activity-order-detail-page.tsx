/*
 * Shows one order of an activity, from loading it to the finished card. The page creates the state
 * that loads the order and draws either a loading or retry view or a list with one card. The card
 * merges the order with the summary the list already had and lays out contacts, goods, prices and
 * totals through the small row components. Speaking and copying stay in the page, which knows
 * whether it is still mounted, and reach the card as callbacks.
 */
import { appI18n, AppClipboard, AppToast, LayoutStatus, tr, useViewModel } from '@pantrio/app-base';
import { AppAssetImage, AppListView } from '@pantrio/app-widgets';
import { TWords, useMountedRef } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantActivityOrderSummary } from '../../model/activity-order-models';
import type {
  MerchantOrderDiscountDto,
  MerchantOrderDto,
  MerchantOrderGoodsDto,
} from '../../model/order-dto';
import { currentAppNavigator } from '../../router/app-navigator';
import { ConversationRoute } from '../../router/message-routes';
import { MerchantOrderSettingsPlatform } from '../order/order-settings-platform';
import { ActivityOrderContact } from './activity-order-contact';
import {
  _detailValues,
  _goodsKinds,
  _goodsPieces,
  _goodsSpeech,
  _hasDiscount,
  _money,
  _originTotal,
  _specTags,
} from './activity-order-detail-format';
import { ActivityOrderDetailState } from './activity-order-detail-state';
import { ActivityOrderIdentity } from './activity-order-identity';
import type { NetworkMerchantActivityRepository } from './activity-repository';
import { ActivityPageStatus } from './activity-page-status';
import './activity-details.css';

export interface ActivityOrderDetailPageProps {
  readonly shopId: string;
  readonly orderId: string;
  /**
   * Fills only the gaps of a loaded order; the page shows nothing from it while the load runs or
   * after it fails.
   */
  readonly summary: MerchantActivityOrderSummary;
  readonly repository: NetworkMerchantActivityRepository;
}

function _PriceRow({
  label,
  value,
  highlight = false,
}: {
  label: string;
  value: string;
  /**
   * Turns the value red; the discount rows use it to stand apart from fees.
   */
  highlight?: boolean;
}) {
  return (
    <div className="activity-order-detail__price-row">
      <span>{label}</span>
      <span className={highlight ? 'is-red' : undefined}>{value}</span>
    </div>
  );
}

/**
 * Callers check the split with _hasDiscount first, so the amount is above zero and the minus sign
 * put before it is right: '3' becomes '-¥3'.
 */
function _DiscountRow({ label, split }: { label: string; split: MerchantOrderDiscountDto }) {
  // An empty share yields false, and the filter drops it while narrowing the list to strings. With
  // '2' for the platform and '' for the merchant one part is left; with both empty the box is not
  // drawn at all. The test is for empty text, not for zero, so a share sent as '0' still gets its
  // part.
  const parts = [
    split.platformBearAmount !== '' &&
      tr('merchant_activity_platform_part', { arg1: _money(split.platformBearAmount) }),
    split.merchantBearAmount !== '' &&
      tr('merchant_activity_merchant_part', { arg1: _money(split.merchantBearAmount) }),
  ].filter((p): p is string => p !== false);
  return (
    <>
      <_PriceRow label={label} value={`-${_money(split.amount)}`} highlight />
      {parts.length > 0 && <div className="activity-order-detail__bear-box">{parts.join('    ')}</div>}
    </>
  );
}

function _GoodsTag({ text }: { text: string }) {
  return <span className="activity-order-detail__tag">{text}</span>;
}

function _SpeakButton({ onPressed }: { onPressed: () => void }) {
  // The button holds just an icon, so this label serves as both its accessible name and its
  // tooltip.
  const label = tr('merchant_activity_speak');
  return (
    <button
      type="button"
      className="activity-order-detail__speak"
      aria-label={label}
      title={label}
      onClick={onPressed}
    >
      <AppAssetImage assetPath="assets/images/ic_speech.png" width={16} height={16} />
    </button>
  );
}

function _GoodsRow({ line }: { line: MerchantOrderGoodsDto }) {
  // For '大份\n加辣' the main tag '大份' goes to the spec cell and the extra '加辣' under the name. Two
  // extras may have the same text, which is why the tags are keyed by position.
  const { main, extras } = _specTags(line.goodsSpec);
  // Null unless the origin price is above the price, and then already multiplied by the quantity,
  // so it compares with the line total and not with the price of one piece.
  const origin = _originTotal(line);
  return (
    <div className="activity-order-detail__goods-row" role="row">
      <div className="activity-order-detail__goods-name" role="cell">
        <span>{line.goodsName}</span>
        {extras.length > 0 && (
          <div className="activity-order-detail__tags">
            {extras.map((tag, i) => (
              <_GoodsTag key={i} text={tag} />
            ))}
          </div>
        )}
      </div>
      <div className="activity-order-detail__goods-spec" role="cell">
        {main !== '' && <_GoodsTag text={main} />}
      </div>
      <span className="activity-order-detail__goods-num" role="cell">
        {line.goodsNum}
      </span>
      <div className="activity-order-detail__goods-total" role="cell">
        <span>{_money(line.lineTotal)}</span>
        {origin !== null && <s>{_money(origin)}</s>}
      </div>
    </div>
  );
}

/**
 * Keeps the heading row when there are no goods and puts a notice under it. Lines are keyed by
 * position, so two lines of the same goods do not clash.
 */
function _GoodsTable({ goods }: { goods: readonly MerchantOrderGoodsDto[] }) {
  return (
    <div
      className="activity-order-detail__goods"
      role="table"
      aria-label={tr('merchant_activity_goods_table')}
    >
      <div className="activity-order-detail__goods-head" role="row">
        <span role="columnheader">
          <TWords>{tr('merchant_name')}</TWords>
        </span>
        <span role="columnheader">
          <TWords>{tr('merchant_number')}</TWords>
        </span>
        <span role="columnheader">
          <TWords>{tr('merchant_activity_total_column')}</TWords>
        </span>
      </div>
      {goods.length === 0 ? (
        <p className="activity-order-detail__no-goods">{tr('merchant_activity_no_goods')}</p>
      ) : (
        goods.map((line, i) => <_GoodsRow key={i} line={line} />)
      )}
    </div>
  );
}

/** One order of an activity in full: contacts, meal and rider state, goods, prices and who bears the discounts. */
export function ActivityOrderDetailPage({
  shopId,
  orderId,
  summary,
  repository,
}: ActivityOrderDetailPageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  // The state takes the shop id before the order id, while the repository call inside it takes
  // them the other way round. Both are strings, so the compiler would not notice a swap. The
  // second callback starts the first load; its promise can be dropped because a failed request
  // ends in the error field and does not reject.
  const state = useViewModel(
    () => new ActivityOrderDetailState(shopId, orderId, repository),
    (s) => void s.load(),
  );
  const { order, error, loading } = state;
  // Shared by the retry button and the list's refresh. It is wrapped in an arrow function so that
  // load keeps its state object as this.
  const load = () => state.load();

  // The card drops the promise this returns, so a failure must be caught here or it would become
  // an unhandled rejection. Success needs no message, as the speech itself is heard.
  const speak = async (text: string) => {
    try {
      await MerchantOrderSettingsPlatform.speak(text);
    } catch {
      // Speaking may fail after the user has left the page, and then no toast should follow them
      // to another one.
      if (mounted.current) AppToast.show(t('merchant_activity_speak_failed'));
    }
  };

  // Only a finished copy is confirmed; a failed one returns before the toast, so the message never
  // claims something that did not happen.
  const copy = async (orderNo: string) => {
    try {
      await AppClipboard.copy(orderNo);
    } catch {
      return;
    }
    if (mounted.current) AppToast.show(t('merchant_activity_order_no_copied'));
  };

  let body;
  // A reload sets loading and clears the error but keeps the old order, so all three are checked.
  // During a refresh the status view replaces the card, and after a failed refresh the error hides
  // the earlier order until a retry succeeds. The null check also lets the compiler accept the
  // order below.
  if (loading || error !== null || order === null) {
    body = <ActivityPageStatus loading={loading} onRetry={() => void load()} />;
  } else {
    // A list with one item is used for its pull to refresh and scrolling; its status is fixed to
    // success because loading and failure were handled above.
    body = (
      <AppListView<MerchantOrderDto>
        items={[order]}
        status={LayoutStatus.success}
        label={t('merchant_activity_order_detail_title')}
        onRefresh={load}
        itemBuilder={(o) => (
          <_OrderCard
            key="order"
            order={o}
            summary={summary}
            orderId={orderId}
            onSpeak={speak}
            onCopy={copy}
          />
        )}
      />
    );
  }

  return (
    <div className="activity-order-detail">
      <header className="activity-order-detail__bar">
        <button
          type="button"
          className="activity-order-detail__back"
          aria-label={t('app_back')}
          title={t('app_back')}
          onClick={() => currentAppNavigator().back()}
        >
          ‹
        </button>
        <h1>{t('merchant_activity_order_detail_title')}</h1>
      </header>
      <div className="activity-order-detail__body">{body}</div>
    </div>
  );
}

function _OrderCard({
  order,
  summary,
  orderId,
  onSpeak,
  onCopy,
}: {
  order: MerchantOrderDto;
  summary: MerchantActivityOrderSummary;
  /**
   * The id the page was opened with; here it serves only to open the chat about this order.
   */
  orderId: string;
  /**
   * Declared as returning nothing, so the card does not wait for the speech and cannot see it
   * fail.
   */
  onSpeak: (text: string) => void;
  onCopy: (orderNo: string) => void;
}) {
  const t = tr;
  // Take the merged values from here and not from the order itself, or a field the order leaves
  // empty would lose its fallback from the list.
  const v = _detailValues(order, summary);
  // A finished meal time wins over an expected one, and a dash stands when the order has neither.
  const meal =
    order.mealTime !== ''
      ? t('merchant_activity_meal_done', { arg1: order.mealTime })
      : order.expectedMealTime !== ''
        ? t('merchant_activity_meal_expected', { arg1: order.expectedMealTime })
        : '—';
  // Decides both whether the gifts are listed and how far the prices sit below: 4 under a gift
  // line, 8 without one.
  const hasGifts = order.gifts.length > 0;
  // Shows the discount or the fee, never both. With a fee of '5' and a reduction of '3' the row
  // reads '-¥3'; with a reduction of '0.00' it reads '¥5'. When there is neither, the expression
  // is false and React draws nothing.
  const delivery = _hasDiscount(order.deliveryDiscount) ? (
    <_DiscountRow label={t('app_delivery_fee')} split={order.deliveryDiscount} />
  ) : (
    order.deliveryPrice !== '' && (
      <_PriceRow label={t('app_delivery_fee')} value={_money(order.deliveryPrice)} />
    )
  );
  // Income appears twice from the same merged value: with the currency sign beside the goods
  // counts, and as a bare bold number under the prices, where the label is translated with an
  // empty argument so that the number can be styled by itself. The rider block depends on a rider
  // name, and its call button dials the phone text because no separate number is passed.
  return (
    <article className="activity-order-detail__card">
      <div className="activity-order-detail__top">
        <ActivityOrderIdentity orderSort={v.orderSort} shopName={v.shopName} orderType={order.orderType} />
        <span className="activity-order-detail__status">{v.statusText}</span>
      </div>
      <hr />
      <ActivityOrderContact name={v.customerName} phoneText={v.customerPhone} dialNumber={v.customerDial} />
      {order.userAddress !== '' && (
        <div className="activity-order-detail__address">
          <AppAssetImage assetPath="assets/images/ic_location_store.png" width={14} height={14} />
          <span>{order.userAddress}</span>
          <_SpeakButton onPressed={() => onSpeak(order.userAddress)} />
        </div>
      )}
      <hr />
      <h3 className="activity-order-detail__heading">{t('merchant_activity_meal_time_heading')}</h3>
      <div className="activity-order-detail__line">{meal}</div>
      {v.riderName !== '' && (
        <>
          <hr />
          <ActivityOrderContact name={v.riderName} phoneText={v.riderPhone} rider />
          <div className="activity-order-detail__grey">{`${v.riderTime} ${v.riderText}`.trim()}</div>
        </>
      )}
      <hr />
      <div className="activity-order-detail__summary">
        <span>
          {t('merchant_activity_goods_summary', {
            arg1: String(_goodsKinds(order)),
            arg2: _goodsPieces(order),
          })}
        </span>
        {order.goods.length > 0 && <_SpeakButton onPressed={() => onSpeak(_goodsSpeech(order))} />}
        <span className="activity-order-detail__income">
          {t('merchant_activity_order_income_money', { arg1: _money(v.income) })}
        </span>
      </div>
      <div className="activity-order-detail__chat">
        <button
          type="button"
          className="activity-order-detail__chat-button"
          onClick={() => void new ConversationRoute({ group: '', groupType: 1, orderId, title: '' }).push()}
        >
          {t('merchant_activity_start_chat')}
        </button>
      </div>
      {order.memo !== '' && (
        <p className="activity-order-detail__memo">
          {t('merchant_order_text_e17cd798d3', { arg1: order.memo })}
        </p>
      )}
      <_GoodsTable goods={order.goods} />
      {hasGifts && (
        <p className="activity-order-detail__gifts">
          {t('merchant_activity_gifts', {
            arg1: order.gifts.map((g) => g.label).join(t('merchant_list_separator')),
          })}
        </p>
      )}
      <div className="activity-order-detail__prices" style={{ marginTop: hasGifts ? 4 : 8 }}>
        {_hasDiscount(order.orderDiscount) && (
          <_DiscountRow label={t('merchant_full_reduction')} split={order.orderDiscount} />
        )}
        {order.balePrice !== '' && (
          <_PriceRow label={t('merchant_activity_bale_fee')} value={_money(order.balePrice)} />
        )}
        {delivery}
        {_hasDiscount(order.goodsDiscount) && (
          <_DiscountRow label={t('merchant_activity_goods_discount')} split={order.goodsDiscount} />
        )}
        {order.platformIncome !== '' && (
          <_PriceRow label={t('merchant_platform_fee')} value={_money(order.platformIncome)} />
        )}
        {order.orderTax !== '' && <_PriceRow label={t('app_tax')} value={_money(order.orderTax)} />}
      </div>
      <div className="activity-order-detail__expected">
        {t('merchant_order_text_192bd8e3b6', { arg1: '' })}
        <strong>{v.income === '' ? '—' : v.income}</strong>
      </div>
      {order.realPayPrice !== '' && (
        <div className="activity-order-detail__paid">
          <span>{t('merchant_activity_customer_paid')}</span>
          <span
            className="activity-order-detail__info"
            role="img"
            aria-label={t('merchant_activity_customer_paid_tip')}
            title={t('merchant_activity_customer_paid_tip')}
          >
            ⓘ
          </span>
          <span>{_money(order.realPayPrice)}</span>
        </div>
      )}
      <div className="activity-order-detail__meta">
        <div>
          {t('merchant_activity_order_time', { arg1: order.createTime === '' ? '—' : order.createTime })}
        </div>
        <div>
          {t('merchant_activity_order_no', { arg1: order.orderNo })}
          <button
            type="button"
            className="activity-order-detail__copy"
            disabled={order.orderNo === ''}
            onClick={() => onCopy(order.orderNo)}
          >
            {t('app_copy')}
          </button>
        </div>
      </div>
    </article>
  );
}
