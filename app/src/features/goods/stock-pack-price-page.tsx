import { AppToast, appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { TNavBar } from '@pantrio/ui-kit';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantGoodsSpecGroupDto } from '../../model/goods-dto';
import { usePageRoute } from '../../router/page-route';
import { closeGoodsPage } from './goods-page-close';
import { decimalInputText, priceRuleMessage } from './goods-price-rules';
import { GoodsPriceRule } from './goods-widgets';
import { GoodsStockPackPriceViewModel } from './stock-pack-price-view-model';
import './stock-pack-price-page.css';

export interface GoodsStockPackPricePageProps {
  readonly specGroups: MerchantGoodsSpecGroupDto[];
}

/** Sets the packaging fee of every option of the primary group; saving closes it with the groups. */
export function GoodsStockPackPricePage({ specGroups }: GoodsStockPackPricePageProps) {
  return (
    <BaseStatelessWidget<GoodsStockPackPriceViewModel>
      createViewModel={() => new GoodsStockPackPriceViewModel(specGroups)}
      buildView={(vm) => <GoodsStockPackPriceView vm={vm} />}
    />
  );
}

function GoodsStockPackPriceView({ vm }: { vm: GoodsStockPackPriceViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const route = usePageRoute();
  // One fee text per option, made once from the options' fees; hidden fields keep theirs.
  const [fees, setFees] = useState<string[]>(() => vm.options.map((o) => o.packagingFee));

  const _save = () => {
    const result = vm.buildResult(fees);
    if (result.message !== null) AppToast.show(result.message);
    else if (result.specs !== null) closeGoodsPage(route, result.specs);
  };

  const body =
    vm.options.length === 0 ? (
      <p className="goods-pack__empty">{t('merchant_goods_text_d4a8544f67')}</p>
    ) : (
      <div className="goods-pack__list">
        <div className="goods-pack__chips">
          {vm.options.map((option, i) => {
            const selected = vm.selected.has(i);
            return (
              <button
                key={i}
                type="button"
                className={`goods-pack__chip${selected ? ' goods-pack__chip--selected' : ''}`}
                aria-pressed={selected}
                onClick={() => vm.setSelected(i, !selected)}
              >
                {selected && (
                  <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
                    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#ff7a15" strokeWidth="2.4" />
                  </svg>
                )}
                {option.name}
              </button>
            );
          })}
        </div>
        <div className="goods-pack__divider" />
        {vm.visibleIndexes.map((i) => {
          const rule = priceRuleMessage(fees[i] ?? '');
          return (
            <div key={i} className="goods-pack__row">
              <span className="goods-pack__title">{vm.options[i]!.name}</span>
              <label className="goods-pack__field">
                <span className="goods-pack__label">{t('merchant_pack_charge')}</span>
                <span className="goods-pack__box">
                  <span className="goods-pack__prefix">¥ </span>
                  <input
                    className="goods-pack__input"
                    data-testid={`packaging-fee-${i}`}
                    aria-label={`${vm.options[i]!.name} ${t('merchant_pack_charge')}`}
                    inputMode="decimal"
                    autoComplete="off"
                    aria-invalid={rule !== undefined || undefined}
                    aria-describedby={rule !== undefined ? `packaging-fee-rule-${i}` : undefined}
                    value={fees[i] ?? ''}
                    onChange={(e) => {
                      const text = decimalInputText(e.target.value);
                      setFees((all) => all.map((f, j) => (j === i ? text : f)));
                    }}
                  />
                </span>
              </label>
              {rule !== undefined && <GoodsPriceRule id={`packaging-fee-rule-${i}`} text={rule} />}
            </div>
          );
        })}
        <div className="goods-pack__end" />
      </div>
    );

  return (
    <div className="goods-pack">
      <TNavBar
        title={t('merchant_goods_text_0f93390df2')}
        useDefaultBack
        rightBarItems={[
          {
            iconSize: 14,
            label: t('app_save'),
            action: _save,
            customWidget: <span className="goods-pack__save">{t('app_save')}</span>,
          },
        ]}
      />
      <div className="goods-pack__body">{body}</div>
    </div>
  );
}
