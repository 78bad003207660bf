import type { AppDecimal } from '@pantrio/app-base';
import { appI18n } from '@pantrio/app-base';
import {
  AppAssetImage,
  AppButton,
  AppCachedImage,
  AppImageErrorPlaceholder,
  AppPriceText,
} from '@pantrio/app-widgets';
import { EdgeInsets, TLoading } from '@pantrio/ui-kit';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantGoodsDto } from '../../model/goods-dto';
import { hasEffectiveDiscount } from './goods-price-rules';
import './goods-widgets.css';

const BRAND = 0xffff7a15;
const WHITE = 0xffffffff;

/** The veil over a goods picture and the label of its status button, by shelf status. */
const STATUS_TEXTS: Record<number, { veil?: string; action: string }> = {
  0: { veil: 'app_under_review', action: 'app_under_review' },
  1: { action: 'merchant_down_shelf' },
  2: { veil: 'merchant_down_shelf_1', action: 'merchant_up_shelf' },
  3: { veil: 'merchant_reject', action: 'merchant_up_shelf' },
};
const OTHER_STATUS_ACTION = 'merchant_goods_text_69d14924ff';

/** The translated label of a row's status button. */
export function _statusAction(status: number): string {
  return appI18n.t(STATUS_TEXTS[status]?.action ?? OTHER_STATUS_ACTION);
}

function veilKey(status: number): string | undefined {
  return STATUS_TEXTS[status]?.veil;
}

/** A price with two decimals when it has a fraction, else none, and "," between thousands. */
export function _formatPrice(price: AppDecimal): string {
  const fractional = !price.equals(price.round(0, 'down'));
  const text = price.toFixed(fractional ? 2 : 0);
  const negative = text.startsWith('-');
  const [integer = '', decimals] = (negative ? text.slice(1) : text).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${decimals === undefined ? '' : `.${decimals}`}`;
}

/** What a row sells at: the discount price when it really lowers the price, else the price. */
export function _currentPrice(goods: MerchantGoodsDto): string {
  return hasEffectiveDiscount(goods.discountPrice, goods.price.toString())
    ? goods.discountPrice.trim()
    : _formatPrice(goods.price);
}

function NoPicture({ label }: { label: string }) {
  return (
    <div className="goods-image__none" role="img" aria-label={label}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
        <circle cx="9" cy="10" r="1.8" />
        <path d="M4 17l5-5 3.5 3.5L15 13l5 5" />
      </svg>
    </div>
  );
}

/** A goods picture with the veil of its status. */
export function _goodsImage(goods: MerchantGoodsDto): ReactNode {
  return <GoodsImage goods={goods} />;
}

function GoodsImage({ goods }: { goods: MerchantGoodsDto }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const veil = veilKey(goods.status);
  return (
    <div className="goods-image">
      {goods.pictureUrl === '' ? (
        <NoPicture label={t('merchant_goods_no_picture')} />
      ) : (
        <AppCachedImage
          imageUrl={goods.pictureUrl}
          width="100%"
          height="100%"
          shape="round"
          semanticLabel={goods.goodsName}
          placeholder={<div className="goods-image__placeholder" />}
          errorView={<AppImageErrorPlaceholder />}
        />
      )}
      {veil !== undefined && (
        <div className="goods-image__veil" data-testid="goods-veil">
          {t(veil)}
        </div>
      )}
    </div>
  );
}

export interface GoodsTileProps {
  readonly goods: MerchantGoodsDto;
  readonly onTap: () => void;
  readonly onCopy: () => void;
  readonly onToggleStatus: () => void;
}

// At least 52 wide and as wide as the label, which is longer in some languages.
const SMALL_BUTTON = {
  height: 30,
  shape: 'round',
  padding: EdgeInsets.symmetric({ horizontal: 10 }),
} as const;

/** One goods row: picture, name, sales and price; recommended label, copy and status buttons. */
export function GoodsTile({ goods, onTap, onCopy, onToggleStatus }: GoodsTileProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const onShelf = goods.status === 1;
  return (
    <article className="goods-tile" aria-label={goods.goodsName}>
      <button type="button" className="goods-tile__main" onClick={onTap} aria-label={goods.goodsName}>
        {_goodsImage(goods)}
        <span className="goods-tile__text">
          <span className="goods-tile__name">{goods.goodsName}</span>
          <span className="goods-tile__sales">
            {t('merchant_sale_stock_number_1', { arg1: String(goods.sales) })}
          </span>
          <span className="goods-tile__price">
            <AppPriceText
              amount={_currentPrice(goods)}
              currencySymbol="¥"
              originalAmount={_formatPrice(goods.price)}
            />
          </span>
        </span>
        <AppAssetImage assetPath="assets/images/right.png" width={12} height={12} />
      </button>
      <div className="goods-tile__actions">
        {goods.isRecommend && <span className="goods-tile__recommend">{t('merchant_is_recommend')}</span>}
        <AppButton
          {...SMALL_BUTTON}
          variant="outline"
          text={t('app_copy')}
          textStyle={{ fontSize: 12, color: 0xff666666 }}
          onPressed={onCopy}
        />
        <AppButton
          {...SMALL_BUTTON}
          variant={onShelf ? 'outline' : 'primary'}
          text={_statusAction(goods.status)}
          textStyle={{ fontSize: 12, color: onShelf ? BRAND : WHITE }}
          enabled={goods.status !== 0}
          onPressed={onToggleStatus}
        />
      </div>
    </article>
  );
}

export interface GoodsAsyncBodyProps {
  readonly child: ReactNode;
  readonly isEmpty: boolean;
  /** The failure to show; none when there is no error. */
  readonly errorText?: string | null;
  readonly isLoading: boolean;
  readonly onRetry: () => void;
  /** A text shown when empty; "app_no_products" translated when absent. */
  readonly emptyMessage?: string;
}

/** The loading, error and empty frame of the goods pages around their content. */
export function GoodsAsyncBody({
  child,
  isEmpty,
  errorText,
  isLoading,
  onRetry,
  emptyMessage,
}: GoodsAsyncBodyProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  if (isLoading) {
    return (
      <div className="goods-async-body">
        <TLoading size={24} icon="circle" label={t('app_loading')} />
      </div>
    );
  }
  if (errorText !== undefined && errorText !== null) {
    return (
      <div className="goods-async-body">
        <p className="goods-async-body__error">{errorText}</p>
        <AppButton variant="outline" text={t('app_retry')} width={120} height={48} onPressed={onRetry} />
      </div>
    );
  }
  if (isEmpty) {
    return (
      <div className="goods-async-body">
        <p className="goods-async-body__empty">{emptyMessage ?? t('app_no_products')}</p>
      </div>
    );
  }
  return <>{child}</>;
}

/** The rule a typed price or weight breaks, under its field; announced as it appears. */
export function GoodsPriceRule({ id, text, className }: { id: string; text: string; className?: string }) {
  return (
    <p id={id} className={`goods-price-rule${className ? ` ${className}` : ''}`} role="alert">
      {text}
    </p>
  );
}
