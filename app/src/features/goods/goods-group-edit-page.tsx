/*
 * Shows a form for one goods group and sends its save or deletion through a view model. The typed
 * name and description are held twice: the form's state drives the inputs, while a ref in the page
 * keeps the latest texts for the Save button, which sits in the bar outside the form. Saving and
 * deleting both await the model's message and then pass it to the same closing step, together with
 * whether the page is still mounted. Deleting first asks for confirmation.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { tNavigator, useMountedRef, type TNavBarItem } from '@pantrio/ui-kit';
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantGoodsGroupDto } from '../../model/goods-dto';
import { GoodsGroupsRoute } from '../../router/goods-routes';
import { usePageRoute, type PageRoute } from '../../router/page-route';
import { showGoodsConfirmDialog } from './goods-confirm-dialog';
import { GoodsGroupEditViewModel } from './goods-group-edit-view-model';
import { goodsNameText } from './goods-name-text';
import { backUnlessBusy, endGoodsSave } from './goods-page-close';
import type { MerchantGoodsRepository } from './merchant-goods-repository';
import './goods-group-edit-page.css';

export interface GoodsGroupEditPageProps {
  readonly shopId: string;
  readonly repository: MerchantGoodsRepository;
  /**
   * Null means a new group: the page takes the title for creating, both texts start empty and the
   * delete button is not rendered.
   */
  readonly group: MerchantGoodsGroupDto | null;
}

/**
 * Counted in code points of the cleaned name and applied only on typing, so a longer stored name
 * shows as, say, 30/25 until it is edited.
 */
const NAME_MAX = 25;

/** Creates a goods group, or edits and deletes one; closes with true once saved or deleted. */
export function GoodsGroupEditPage({ shopId, repository, group }: GoodsGroupEditPageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const route = usePageRoute();
  const back = tNavigator();
  // Filled by createViewModel, because backAction is handed no model. While it is still null, the
  // comparison with true yields false and Back counts as not busy.
  const model = useRef<GoodsGroupEditViewModel | null>(null);
  // The typed texts live for the page, across rebuilds.
  const texts = useRef({ name: group?.groupName ?? '', description: group?.groupDescr ?? '' });

  const _save = async (vm: GoodsGroupEditViewModel) => {
    const message = await vm.save(texts.current.name, texts.current.description);
    // The mounted flag is read after the await, so it tells whether the page still exists when the
    // request ends, not when Save was pressed.
    endGoodsSave(message, groupSaveEnd(mounted.current, route, shopId, t('merchant_goods_group_saved')));
  };

  return (
    <BaseStatelessWidget<GoodsGroupEditViewModel>
      title={group === null ? t('merchant_new_sort') : t('merchant_edit_sort')}
      backgroundColor={0xffffffff}
      createViewModel={() => (model.current = new GoodsGroupEditViewModel(shopId, repository, group))}
      // While a save or delete is on its way, Back asks whether to leave it running.
      backAction={() => void backUnlessBusy(model.current?.loading === true, back)}
      rightBarItemsForViewModel={(vm): TNavBarItem[] => [
        {
          iconSize: 14,
          label: t('app_save'),
          action: vm.busy ? undefined : () => void _save(vm),
          customWidget: (
            <span className={`goods-group-edit__save${vm.busy ? ' goods-group-edit__save--busy' : ''}`}>
              {t('app_save')}
            </span>
          ),
        },
      ]}
      buildView={(vm) => (
        <GoodsGroupEditForm
          vm={vm}
          initialName={group?.groupName ?? ''}
          initialDescription={group?.groupDescr ?? ''}
          onName={(text) => (texts.current.name = text)}
          onDescription={(text) => (texts.current.description = text)}
        />
      )}
    />
  );
}

/** A group editor alone on the stack gives way to the group list. */
function groupSaveEnd(shown: boolean, route: PageRoute | null, shopId: string, successText: string) {
  // The list route is wrapped in a function, so it is built only if the closing step calls for it.
  return { shown, route, successText, listRoute: () => new GoodsGroupsRoute({ shopId }) };
}

function GoodsGroupEditForm({
  vm,
  initialName,
  initialDescription,
  onName,
  onDescription,
}: {
  vm: GoodsGroupEditViewModel;
  initialName: string;
  initialDescription: string;
  onName: (text: string) => void;
  onDescription: (text: string) => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const route = usePageRoute();
  // The initial texts count on the first render only; a later change of these props does not
  // overwrite what was typed.
  const [name, setName] = useState(initialName);
  const [description, setDescription] = useState(initialDescription);
  const nameId = useId();
  const descriptionId = useId();

  const _delete = async () => {
    const group = vm.group;
    if (group === null) return;
    const confirmed = await showGoodsConfirmDialog(
      t('merchant_del_sort'),
      t('merchant_goods_text_d4dd91a39d', { arg1: group.groupName }),
      t('app_cancel'),
      t('app_delete'),
    );
    // The page may have gone while the dialog was open; then nothing is deleted, even after a
    // confirmation.
    if (!confirmed || !mounted.current) return;
    const message = await vm.delete();
    endGoodsSave(message, groupSaveEnd(mounted.current, route, vm.shopId, t('app_deleted_successfully')));
  };

  return (
    <div className="goods-group-edit">
      <div className="goods-group-edit__field">
        <label className="goods-group-edit__label" htmlFor={nameId}>
          {t('merchant_sort_name')}
        </label>
        <input
          id={nameId}
          className="goods-group-edit__input"
          data-testid="group-name-field"
          placeholder={t('merchant_hint_15')}
          value={name}
          autoComplete="off"
          onChange={(e) => {
            // The length counts the name's text, not control characters pasted with it.
            const next = Array.from(goodsNameText(e.target.value)).slice(0, NAME_MAX).join('');
            // Both copies take the same shortened text, or Save would send something other than
            // the input shows. Array.from splits by code points, so an emoji made of two UTF-16
            // units counts as one and is not cut in half; pasting 27 such characters keeps the
            // first 25.
            onName(next);
            setName(next);
          }}
        />
        <span className="goods-group-edit__counter" aria-hidden="true">
          {Array.from(name).length}/{NAME_MAX}
        </span>
      </div>
      <div className="goods-group-edit__field">
        <label className="goods-group-edit__label" htmlFor={descriptionId}>
          {t('merchant_sort_describe')}
        </label>
        <textarea
          id={descriptionId}
          className="goods-group-edit__textarea"
          data-testid="group-description-field"
          placeholder={t('merchant_hint_16')}
          rows={3}
          value={description}
          onChange={(e) => {
            // Unlike the name, the description is kept exactly as typed, with no cleaning or
            // length limit here.
            onDescription(e.target.value);
            setDescription(e.target.value);
          }}
        />
      </div>
      {vm.group !== null && (
        <div className="goods-group-edit__delete">
          <button
            type="button"
            className="goods-group-edit__delete-button"
            disabled={vm.busy}
            onClick={() => void _delete()}
          >
            {t('merchant_del_sort')}
          </button>
        </div>
      )}
    </div>
  );
}
