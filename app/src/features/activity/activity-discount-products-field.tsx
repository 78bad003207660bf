/*
 * Renders the goods field of the activity form together with the sheet that lists what was chosen.
 * The button hands over to the caller through onSelect, and the chosen products come back as a
 * prop, so this code never changes the selection. With products present, their names become a
 * button that opens a bottom popup with one row per product. The popup gets the products as they
 * are at the moment of the tap.
 */
import { tr } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { TPopup, TPopupOptions, tOverlayRoute, type TPopupContext } from '@pantrio/ui-kit';
import { _RequiredLabel, _SmallOrangeButton } from './activity-form-components';
import { _displayPrice } from './activity-form-helpers';
import type { ActivitySelectedProduct } from './activity-selected-product';

/**
 * A blank amount reads 0.00, so both shares have a figure even when nothing was entered.
 */
const orZero = (text: string) => (text.trim() === '' ? '0.00' : _displayPrice(text));

function _BearBesideLimit({ product }: { product: ActivitySelectedProduct }) {
  // Trimmed first, so a limit of blanks drops the limit text just as an empty one does.
  const limit = product.limitPerOrder.trim();
  return (
    <div className="activity-sheet__bear">
      <div>
        {`${tr('merchant_activity_form_platform_bears')} ¥${orZero(product.platformBearAmount)} `}
        {`${tr('merchant_activity_form_merchant_bears')} ¥${orZero(product.merchantBearAmount)}`}
        {limit !== '' && ` ${tr('merchant_activity_form_limit_times', { limit })}`}
      </div>
      <div>
        {tr(
          product.singleDelivery
            ? 'merchant_activity_form_no_single_delivery'
            : 'merchant_activity_form_single_delivery',
        )}
      </div>
    </div>
  );
}

function _SelectedProductRow({ product }: { product: ActivitySelectedProduct }) {
  // The spec line is left out when it is empty or would only repeat the goods name.
  const showSpec = product.specName !== '' && product.specName !== product.goodsName;
  return (
    <li className="activity-sheet__row">
      <div className="activity-sheet__left">
        <div className="activity-sheet__name">{product.goodsName}</div>
        {showSpec && <div className="activity-sheet__spec">{product.specName}</div>}
        <_BearBesideLimit product={product} />
      </div>
      <div className="activity-sheet__right">
        <s>{`¥${_displayPrice(product.originPrice)}`}</s>
        {product.discountPrice !== '' && <strong>{`¥${_displayPrice(product.discountPrice)}`}</strong>}
      </div>
    </li>
  );
}

/**
 * One goods can appear once for each chosen spec, so the row key joins both ids; the goods id
 * alone would give duplicate keys.
 */
function _SelectedProductsSheet({ products }: { products: readonly ActivitySelectedProduct[] }) {
  // Closing pops this route without a result. Where there is no route, the optional call makes the
  // close button do nothing.
  const route = tOverlayRoute();
  return (
    <div className="activity-sheet">
      <span className="activity-sheet__handle" aria-hidden="true" />
      <div className="activity-sheet__header">
        <strong>{tr('merchant_activity_form_goods_set')}</strong>
        <span>{tr('merchant_activity_form_count', { count: products.length })}</span>
        <button type="button" aria-label={tr('app_close')} onClick={() => route?.pop(undefined)}>
          ✕
        </button>
      </div>
      <ul className="activity-sheet__list">
        {products.map((p) => (
          <_SelectedProductRow key={`${p.goodsId}#${p.specId}`} product={p} />
        ))}
      </ul>
    </div>
  );
}

/**
 * The sheet grows by 88 for each product on top of a base of 96, up to 70% of the window height.
 * At a height of 812 the cap is 568: 5 products take 536, while 6 would need 624 and get 568.
 */
function showSelectedProducts(context: TPopupContext, products: readonly ActivitySelectedProduct[]): void {
  // 812 applies only where there is no window to measure.
  const screen = globalThis.window?.innerHeight ?? 812;
  TPopup.show(
    TPopupOptions.bottom({
      child: <_SelectedProductsSheet products={products} />,
      height: Math.min(Math.round(screen * 0.7), 96 + products.length * 88),
      label: tr('merchant_activity_form_goods_set'),
    }),
    context,
  );
}

export function _DiscountProductsField({
  products,
  popupContext,
  onSelect,
}: {
  products: readonly ActivitySelectedProduct[];
  popupContext: TPopupContext;
  /**
   * Called on each tap of the button, also when products are already chosen; any check before
   * choosing is up to the caller.
   */
  onSelect: () => void;
}) {
  // Goods chosen in several specs are named once, in the order of their first appearance.
  const names = [...new Set(products.map((p) => p.goodsName))].join('、');
  return (
    <div className="activity-form__field">
      <div className="activity-form__row">
        <_RequiredLabel label={tr('merchant_activity_form_choose_goods')} />
        <_SmallOrangeButton label={tr('merchant_activity_form_choose')} onTap={onSelect} />
      </div>
      {products.length > 0 ? (
        <button
          type="button"
          className="activity-form__selection"
          aria-label={tr('merchant_activity_form_goods_set_view')}
          onClick={() => showSelectedProducts(popupContext, products)}
        >
          <span className="activity-form__selection-text">{names}</span>
          <AppAssetImage assetPath="assets/images/ic_order_arrow_down.png" width={12} height={8} />
        </button>
      ) : (
        <div className="activity-form__selection activity-form__selection--static">
          <span className="activity-form__selection-text activity-form__selection-text--hint">
            {tr('merchant_activity_form_choose_goods_hint')}
          </span>
        </div>
      )}
    </div>
  );
}
