/*
 * Shows a search field above the goods it finds and lets the merchant edit, copy or switch the
 * status of a result. The typed text is local to the view and reaches the view model on submit;
 * the results and the changed flag live in the view model. A first search without text fills the
 * list when the page opens. Editing goes through the view model, which searches again if the
 * editor changed something, and the changed flag becomes the page's result.
 */
import { appI18n, BaseStatelessWidget, LayoutStatus } from '@pantrio/app-base';
import { AppListView } from '@pantrio/app-widgets';
import { useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { usePopResult } from '../../router/page-route';
import { GoodsEditRoute } from '../../router/goods-routes';
import type { MerchantGoodsDto } from '../../model/goods-dto';
import type { MerchantGoodsRepository } from './goods-repository';
import { GoodsSearchViewModel } from './goods-search-view-model';
import { GoodsTile } from './goods-widgets';
import './goods-search-page.css';

export interface GoodsSearchPageProps {
  readonly shopId: string;
  readonly repository: MerchantGoodsRepository;
  /**
   * Not used for searching; it is handed through the view model to the editor's route.
   */
  readonly runningGoods: boolean;
}

/** Finds goods by name; closes with whether any goods was changed from here. */
export function GoodsSearchPage({ shopId, repository, runningGoods }: GoodsSearchPageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<GoodsSearchViewModel>
      title={t('merchant_search_for_products')}
      createViewModel={() => new GoodsSearchViewModel(shopId, repository, runningGoods)}
      onViewModelReady={(vm) => void vm.search()}
      buildView={(vm) => <GoodsSearchView vm={vm} />}
    />
  );
}

/**
 * Separate from the page because its hooks need the view model, which exists only once the page's
 * widget has created it.
 */
function GoodsSearchView({ vm }: { vm: GoodsSearchViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Held as typed, blanks included; the view model trims it when searching.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The opener reloads its list when goods were changed here, however the page is left.
  usePopResult(vm.changed);

  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Giving up focus closes a phone's on-screen keyboard, which would otherwise cover the
    // results.
    input.current?.blur();
    // Not awaited, so a second submit can overtake the first; the view model then drops the older
    // reply.
    void vm.search({ query: text });
  };
  // Editing and copying open the same route for the same goods id; `copy` alone tells them apart.
  const edit = async (goods: MerchantGoodsDto, copy: boolean) => {
    const route = new GoodsEditRoute({
      shopId: vm.shopId,
      goodsId: goods.goodsId,
      copy,
      runningGoods: vm.runningGoods,
      initialGroupId: '',
      extra: vm.repository,
    });
    // The push is passed as a function so that the view model can start following goods changes
    // before the editor opens, and search again after it closes.
    await vm.open(() => route.push<unknown>());
  };

  return (
    <div className="goods-search">
      <form className="goods-search__row" role="search" onSubmit={submit}>
        <div className="goods-search__field">
          <svg className="goods-search__icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <circle cx="10.5" cy="10.5" r="6" />
            <path d="M15 15l5.5 5.5" />
          </svg>
          <input
            ref={input}
            className="goods-search__input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            // The merchant came here to type.
            autoFocus
            placeholder={t('merchant_hint_17')}
            aria-label={t('merchant_hint_17')}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {text !== '' && (
            <button
              type="button"
              className="goods-search__clear"
              aria-label={t('app_clear')}
              title={t('app_clear')}
              onClick={() => {
                // Clears the field without searching, so the earlier results stay until the next
                // submit.
                setText('');
                // The clear button disappears once the text is empty, so focus is moved back to
                // the field instead of being lost with it.
                input.current?.focus();
              }}
            >
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                <circle cx="12" cy="12" r="9" />
                <path d="M9 9l6 6M15 9l-6 6" />
              </svg>
            </button>
          )}
        </div>
        <button type="submit" className="goods-search__submit">
          {t('app_search')}
        </button>
      </form>
      <div className="goods-search__list">
        <AppListView<MerchantGoodsDto>
          items={vm.goods}
          status={LayoutStatus.none}
          emptyText="merchant_goods_text_b4b756c200"
          separatorBuilder={() => <div className="goods-search__divider" />}
          itemBuilder={(goods) => (
            <GoodsTile
              key={goods.goodsId}
              goods={goods}
              onTap={() => void edit(goods, false)}
              onCopy={() => void edit(goods, true)}
              onToggleStatus={() => void vm.setStatus(goods)}
            />
          )}
        />
      </div>
    </div>
  );
}
