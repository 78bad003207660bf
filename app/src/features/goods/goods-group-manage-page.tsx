/*
 * Shows a shop's goods groups either as a plain list with edit and add-goods buttons or as a drag
 * list, depending on the view model's `sorting` flag. The outer component creates the view model,
 * starts its first load and puts a save button in the title bar while sorting; the inner view
 * draws the body from that same view model and hands its `changed` flag to the page's pop result.
 * Writes go through the view model, which answers a message when one is refused or fails, shown as
 * a toast only while the page is still mounted. Editors open through `vm.open`, which reloads the
 * list after a change.
 */
import { AppToast, appI18n, BaseStatelessWidget, LayoutStatus } from '@pantrio/app-base';
import { AppAssetImage, AppButton, AppListView } from '@pantrio/app-widgets';
import { EdgeInsets, useMountedRef, type TNavBarItem, TWords } from '@pantrio/ui-kit';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantGoodsGroupDto } from '../../model/goods-dto';
import { usePopResult } from '../../router/page-route';
import { GoodsEditRoute, GoodsGroupEditRoute, GoodsGroupEditRouteExtra } from '../../router/goods-routes';
import { showGoodsConfirmDialog } from './goods-confirm-dialog';
import { GoodsGroupManageViewModel } from './goods-group-manage-view-model';
import { GoodsAsyncBody } from './goods-widgets';
import type { MerchantGoodsRepository } from './merchant-goods-repository';
import './goods-group-manage-page.css';

// The drag list and its library load when the sort mode first opens; the route table's first screen
// lists every page's chunks, so they stay out of it.
const GoodsGroupSortList = lazy(() =>
  import('./goods-group-sort-list').then((m) => ({ default: m.GoodsGroupSortList })),
);

export interface GoodsGroupManagePageProps {
  readonly shopId: string;
  /**
   * Also handed to both editors through their routes, so they work on the same repository instance
   * as this list.
   */
  readonly repository: MerchantGoodsRepository;
  /**
   * Only passed on to the goods editor; nothing on this page depends on it.
   */
  readonly runningGoods: boolean;
}

/** The shop's goods groups: edit, add goods to, sort, delete and create; closes with whether anything changed. */
export function GoodsGroupManagePage({ shopId, repository, runningGoods }: GoodsGroupManagePageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();

  // Success needs no toast: by then `saveSort` has left the sort mode and reloaded the list, and
  // it answers undefined.
  const _saveSort = async (vm: GoodsGroupManageViewModel) => {
    const message = await vm.saveSort();
    // The page may close while the save is running, so the ref is read after the await, not before
    // it.
    if (message !== undefined && mounted.current) AppToast.show(message);
  };

  return (
    <BaseStatelessWidget<GoodsGroupManageViewModel>
      title={t('merchant_manage_sort')}
      backgroundColor={0xffffffff}
      createViewModel={() => new GoodsGroupManageViewModel(shopId, repository, runningGoods)}
      onViewModelReady={(vm) => void vm.load()}
      rightBarItemsForViewModel={(vm): TNavBarItem[] =>
        vm.sorting
          ? [
              {
                iconSize: 14,
                label: t('app_save'),
                // The button stays enabled during a save; a second tap is turned away by the view
                // model's `writing` flag and gets a message instead of a second request.
                action: () => void _saveSort(vm),
                customWidget: <span className="goods-groups__save">{t('app_save')}</span>,
              },
            ]
          : []
      }
      buildView={(vm) => <GoodsGroupManageView vm={vm} />}
    />
  );
}

/**
 * A component of its own because its hooks need the view model, which is first available inside
 * `buildView`.
 */
function GoodsGroupManageView({ vm }: { vm: GoodsGroupManageViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  // Every way back answers whether groups or goods changed here, so the list reloads.
  usePopResult(vm.changed);

  // A null group opens the editor for a new one, as the bottom bar does; a row passes its own
  // group.
  const _openEditor = async (group: MerchantGoodsGroupDto | null) => {
    const route = new GoodsGroupEditRoute({
      shopId: vm.shopId,
      extra: new GoodsGroupEditRouteExtra({ repository: vm.repository, group }),
    });
    // The push goes in as a function so that the view model runs it under its change follower.
    // `open` itself reloads only on an answer of exactly true; a late save arrives through the
    // follower.
    await vm.open(() => route.push<unknown>());
  };

  const _openGoodsEditor = async (group: MerchantGoodsGroupDto) => {
    // The tapped row's group travels as `initialGroupId`. Here `extra` is the repository itself,
    // not a wrapper object as for the group editor.
    const route = new GoodsEditRoute({
      shopId: vm.shopId,
      goodsId: '',
      copy: false,
      runningGoods: vm.runningGoods,
      initialGroupId: group.groupId,
      extra: vm.repository,
    });
    await vm.open(() => route.push<unknown>());
  };

  // Reached only from the sort list. A successful delete reloads the server's list, so a dragged
  // order that was not saved gives way to the server's order.
  const _delete = async (group: MerchantGoodsGroupDto) => {
    const confirmed = await showGoodsConfirmDialog(
      t('merchant_del_sort'),
      t('merchant_goods_text_d4dd91a39d', { arg1: group.groupName }),
      t('app_cancel'),
      t('app_delete'),
    );
    // The page can go while the dialog is open; the delete is then not sent, even if it was
    // confirmed.
    if (!confirmed || !mounted.current) return;
    const message = await vm.deleteGroup(group);
    if (message !== undefined && mounted.current) AppToast.show(message);
  };

  const _rowButton = (text: string, label: string, onPressed: () => void) => (
    <AppButton
      variant="outline"
      shape="round"
      height={28}
      padding={EdgeInsets.symmetric({ horizontal: 10 })}
      textStyle={{ fontSize: 12, color: 0xff666666 }}
      text={text}
      label={label}
      onPressed={onPressed}
    />
  );

  // The sort list reports the new index counted before the dragged row is removed, and
  // `vm.reorder` corrects for that: row 0 dropped on row 2 arrives as (0, 3) and lands at 2. The
  // empty fallback leaves only the body blank while the drag chunk loads, since the bottom bar
  // lies outside this boundary.
  const list = vm.sorting ? (
    <Suspense fallback={null}>
      <GoodsGroupSortList
        groups={vm.groups}
        onReorder={(from, to) => vm.reorder(from, to)}
        onDelete={(group) => void _delete(group)}
      />
    </Suspense>
  ) : (
    <AppListView<MerchantGoodsGroupDto>
      items={vm.groups}
      status={LayoutStatus.none}
      onRefresh={() => vm.load()}
      separatorBuilder={() => <div className="goods-groups__divider" />}
      itemBuilder={(group) => (
        <article key={group.groupId} className="goods-groups__row" aria-label={group.groupName}>
          <span className="goods-groups__text">
            <span className="goods-groups__name">{group.groupName}</span>
            <span className="goods-groups__count">
              <TWords>{t('merchant_goods_number_1', { arg1: String(group.goodsNum) })}</TWords>
            </span>
          </span>
          <span className="goods-groups__actions">
            {_rowButton(t('merchant_edit'), t('merchant_edit_sort'), () => void _openEditor(group))}
            {_rowButton(
              t('merchant_add_goods'),
              t('merchant_goods_text_8ed6ea03af'),
              () => void _openGoodsEditor(group),
            )}
          </span>
        </article>
      )}
    />
  );

  // The bottom bar stands outside `GoodsAsyncBody`, so a group can be created even when the list
  // is empty or failed to load.
  return (
    <div className="goods-groups">
      <div className="goods-groups__body">
        <GoodsAsyncBody
          isLoading={vm.loadingGroups}
          errorText={vm.errorMessage}
          isEmpty={vm.groups.length === 0}
          onRetry={() => void vm.load()}
          emptyMessage={t('merchant_goods_text_3b7ad5a60e')}
          child={list}
        />
      </div>
      <div className="goods-groups__bottom">
        <button
          type="button"
          className="goods-groups__bottom-action"
          aria-pressed={vm.sorting}
          style={{ color: vm.sorting ? '#ff7a15' : '#333333' }}
          onClick={() => vm.toggleSorting()}
        >
          <AppAssetImage assetPath="assets/images/ic_sort.png" width={18} height={18} />
          <span>{t('merchant_sort_manage')}</span>
        </button>
        <span className="goods-groups__bottom-divider" />
        <button type="button" className="goods-groups__bottom-action" onClick={() => void _openEditor(null)}>
          <AppAssetImage assetPath="assets/images/ic_new.png" width={18} height={18} />
          <span>{t('merchant_new_sort')}</span>
        </button>
      </div>
    </div>
  );
}
