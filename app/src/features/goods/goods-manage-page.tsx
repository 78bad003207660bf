/*
 * Draws the goods list of one shop and starts the pages that change it. The page component builds
 * a GoodsManageViewModel, starts its first load once it is ready and draws from it; the status
 * tab, the selected group and the groups live in that view model, so the components here hold no
 * state. Tabs, groups and row buttons call the view model directly. Pages are pushed through its
 * `open`, which waits for the pushed page to close and loads again when goods changed meanwhile.
 */
import { appI18n, BaseStatelessWidget, LayoutStatus } from '@pantrio/app-base';
import { AppAssetImage, AppListView } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import type { RouteRecord } from '../../router/route-record';
import { GoodsEditRoute, GoodsGroupsRoute, GoodsSearchRoute } from '../../router/goods-routes';
import type { MerchantGoodsDto } from '../../model/goods-dto';
import { GOODS_STATUS_TABS, GoodsManageViewModel } from './goods-manage-view-model';
import { GoodsAsyncBody, GoodsTile } from './goods-widgets';
import './goods-manage-page.css';

export interface GoodsManagePageProps {
  readonly shopId: string;
  /**
   * Becomes the view model's `sessionType`: '1' makes `runningGoods` false, and any other value
   * makes it true.
   */
  readonly shopType: string;
}

/** The shop's goods by group and shelf status, the entry of the goods pages. */
export function GoodsManagePage({ shopId, shopType }: GoodsManagePageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<GoodsManageViewModel>
      title={t('merchant_goods_manage')}
      createViewModel={() => new GoodsManageViewModel(shopId, shopType)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <GoodsManageView vm={vm} />}
    />
  );
}

/**
 * Shared by the add button, a tap on a row and the row's copy button. The last two pass the same
 * goods id and differ in `copy` alone.
 */
function editRoute(vm: GoodsManageViewModel, goodsId: string, copy: boolean): GoodsEditRoute {
  // `extra` hands over the repository instance this list loads from, so the opened page can work
  // on the same one.
  return new GoodsEditRoute({
    shopId: vm.shopId,
    goodsId,
    copy,
    runningGoods: vm.runningGoods,
    initialGroupId: '',
    extra: vm.repository,
  });
}

function GoodsManageView({ vm }: { vm: GoodsManageViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Each pushed page answers true when it changed goods.
  const open = (route: RouteRecord) => vm.open(() => route.push<unknown>());
  // The search and the group pages take the same three arguments. They are read from the view
  // model at each render, so both routes follow the shop and repository the list is using.
  const pages = { shopId: vm.shopId, runningGoods: vm.runningGoods, extra: vm.repository };

  // Loading and failure replace the middle part alone; search, tabs and the bottom buttons stay
  // usable. `isEmpty` stays false because an empty group is told by the list's own `emptyText`,
  // beside the group column.
  return (
    <div className="goods-manage">
      <div className="goods-manage__search-bar">
        <button
          type="button"
          className="goods-manage__search"
          onClick={() => void open(new GoodsSearchRoute(pages))}
        >
          <AppAssetImage assetPath="assets/images/ic_search_3.png" width={16} height={16} />
          <span>{t('app_search')}</span>
        </button>
      </div>
      <div className="goods-manage__tabs" role="tablist" aria-label={t('merchant_goods_manage')}>
        {GOODS_STATUS_TABS.map((tab) => (
          <button
            key={tab.status}
            type="button"
            role="tab"
            aria-selected={vm.status === tab.status}
            className="goods-manage__tab"
            onClick={() => void vm.selectStatus(tab.status)}
          >
            {t(tab.label)}
          </button>
        ))}
      </div>
      <GoodsAsyncBody
        isLoading={vm.shownLoading}
        errorText={vm.shownLoadError}
        isEmpty={false}
        onRetry={() => void vm.load()}
        child={<GoodsManageMain vm={vm} open={open} />}
      />
      <div className="goods-manage__bottom">
        <button
          type="button"
          className="goods-manage__sort"
          onClick={() => void open(new GoodsGroupsRoute(pages))}
        >
          <span className="goods-manage__sort-label">{t('merchant_manage_sort')}</span>
        </button>
        <button
          type="button"
          className="goods-manage__add"
          onClick={() => void open(editRoute(vm, '', false))}
        >
          <AppAssetImage assetPath="assets/images/ic_add_goods.png" width={18} height={18} />
          <span>{t('merchant_add_goods')}</span>
        </button>
      </div>
    </div>
  );
}

/** The group column and the goods of the selected group. */
function GoodsManageMain({
  vm,
  open,
}: {
  vm: GoodsManageViewModel;
  /**
   * Settles after the pushed page has closed and a reload it caused has ended; the tap handlers
   * don't wait for it.
   */
  open: (route: RouteRecord) => Promise<void>;
}) {
  // Groups are selected by position, not by id, and the key carries the index too, so two groups
  // sharing an id stay distinct. A reload can shorten the column: with index 2 selected and two
  // groups returned, `load` moves the selection to index 1.
  return (
    <div className="goods-manage__main">
      <div className="goods-manage__groups" role="tablist" aria-orientation="vertical">
        {vm.groups.map((group, index) => (
          <button
            key={`${group.groupId}-${index}`}
            type="button"
            role="tab"
            aria-selected={index === vm.selectedIndex}
            className="goods-manage__group"
            onClick={() => vm.selectGroup(index)}
          >
            <span className="goods-manage__group-name">{group.groupName}</span>
          </button>
        ))}
      </div>
      <div className="goods-manage__list">
        <AppListView<MerchantGoodsDto>
          items={vm.selectedGoods}
          status={LayoutStatus.none}
          emptyText="merchant_goods_text_468d6c3455"
          onRefresh={() => vm.refresh()}
          separatorBuilder={() => <div className="goods-manage__divider" />}
          itemBuilder={(goods) => (
            <GoodsTile
              key={goods.goodsId}
              goods={goods}
              onTap={() => void open(editRoute(vm, goods.goodsId, false))}
              onCopy={() => void open(editRoute(vm, goods.goodsId, true))}
              onToggleStatus={() => void vm.setStatus(goods)}
            />
          )}
        />
      </div>
    </div>
  );
}
