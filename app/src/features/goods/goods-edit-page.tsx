/*
 * Builds the form on which a goods is created, copied, edited or deleted. The page creates and
 * loads the view model and handles Delete and Back, while GoodsEditForm draws the inputs and opens
 * the pickers and sub-pages. Typed text is filtered into the form's own state; weight, original
 * price and packaging fee also go straight to the view model, whereas the other texts are handed
 * over when saving or matching a picture. In the other direction, syncedForm copies a new detail
 * and changed single values into the inputs during render. Save and delete both pass their
 * resulting message to endGoodsSave.
 */
import { AppPopup, AppToast, appI18n, BaseStatelessWidget, tr, type AppPopupClose } from '@pantrio/app-base';
import { AppAssetImage, AppButton, AppImageItem, AppImagePicker } from '@pantrio/app-widgets';
import {
  EdgeInsets,
  tNavigator,
  TRadio,
  TRadioGroup,
  TWords,
  useMountedRef,
  useTPopupContext,
  type TNavBarItem,
} from '@pantrio/ui-kit';
import { useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  MerchantGoodsSpecGroupDto,
  type LocalPictureFile,
  type MerchantGoodsDetailDto,
  type MerchantGoodsGroupDto,
} from '../../model/goods-dto';
import type { MerchantGoodsSpecOptionDto } from '../../model/goods-dto';
import {
  GoodsRoute,
  GoodsSpecsRoute,
  GoodsSpecsRouteExtra,
  GoodsStockPackPriceRoute,
} from '../../router/goods-routes';
import { usePageRoute } from '../../router/page-route';
import { showGoodsConfirmDialog } from './goods-confirm-dialog';
import { GoodsEditViewModel } from './goods-edit-view-model';
import { goodsNameText } from './goods-name-text';
import { backUnlessBusy, endGoodsSave } from './goods-page-close';
import { GoodsPictureFile } from './goods-picture-file';
import {
  decimalInputText,
  goodsSellingPrice,
  goodsWeightRuleMessage,
  hasEffectiveDiscount,
  priceRuleMessage,
} from './goods-price-rules';
import { showGoodsUnitPicker } from './goods-unit-picker';
import { GoodsAsyncBody, GoodsPriceRule } from './goods-widgets';
import type { MerchantGoodsRepository } from './merchant-goods-repository';
import './goods-edit-page.css';

export interface GoodsEditPageProps {
  readonly shopId: string;
  readonly repository: MerchantGoodsRepository;
  /**
   * Empty when there is no existing goods to start from; the title then reads as adding one,
   * unless copy is set.
   */
  readonly goodsId: string;
  readonly copy: boolean;
  readonly runningGoods: boolean;
  readonly initialGroupId: string;
}

/** Creates a goods, edits one, or creates one from a copy; closes with true once saved or deleted. */
export function GoodsEditPage(props: GoodsEditPageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const route = usePageRoute();
  const back = tNavigator();
  // backAction is not handed the view model, so it is kept here when created. Until then loading
  // reads as undefined, and Back counts as not busy.
  const model = useRef<GoodsEditViewModel | null>(null);
  // copy is tested first, because a copy may carry the id of the goods it starts from and would
  // otherwise be titled as an edit.
  const title = props.copy
    ? t('merchant_goods_text_adbf41ab3d')
    : props.goodsId !== ''
      ? t('merchant_edit_goods')
      : t('merchant_add_goods');

  const _delete = async (vm: GoodsEditViewModel) => {
    const confirmed = await showGoodsConfirmDialog(
      t('merchant_del_goods'),
      t('merchant_goods_text_11b8a4c60e'),
      t('app_cancel'),
      t('app_delete'),
    );
    // The page may have gone while the dialog was open; nothing is deleted then, even after a
    // confirming tap.
    if (!confirmed || !mounted.current) return;
    const message = await vm.delete();
    // mounted is read again here because the request took time: the page can be left while the
    // delete is running, and endGoodsSave has to know whether it is still shown.
    endGoodsSave(message, {
      shown: mounted.current,
      route,
      successText: t('app_deleted_successfully'),
      listRoute: () => new GoodsRoute(),
    });
  };

  // Loading starts once the view model is ready, and the retry of a failed load runs the same
  // vm.load. The delete item exists only for an edit, and while the view model is busy it loses
  // its action, so a second delete cannot be started from it.
  return (
    <BaseStatelessWidget<GoodsEditViewModel>
      title={title}
      createViewModel={() => (model.current = new GoodsEditViewModel(props))}
      onViewModelReady={(vm) => void vm.load()}
      // While a save or delete is on its way, Back asks whether to leave it running.
      backAction={() => void backUnlessBusy(model.current?.loading === true, back)}
      rightBarItemsForViewModel={(vm): TNavBarItem[] =>
        vm.isEdit
          ? [
              {
                iconSize: 14,
                label: t('app_delete'),
                action: vm.busy ? undefined : () => void _delete(vm),
                customWidget: <span className="goods-edit__delete">{t('app_delete')}</span>,
              },
            ]
          : []
      }
      buildView={(vm) => (
        <GoodsAsyncBody
          isLoading={vm.loadingDetail}
          errorText={vm.loadError}
          isEmpty={false}
          onRetry={() => void vm.load()}
          child={<GoodsEditForm vm={vm} />}
        />
      )}
    />
  );
}

/**
 * The inputs whose text the form holds itself. Group, unit, picture, specs and the yes/no choices
 * are read from the view model instead, so they need no syncing.
 */
type TextKey =
  'name' | 'sort' | 'material' | 'description' | 'keyword' | 'weight' | 'originalPrice' | 'packagingFee';
type Texts = Record<TextKey, string>;

const EMPTY_TEXTS: Texts = {
  name: '',
  sort: '',
  material: '',
  description: '',
  keyword: '',
  weight: '',
  originalPrice: '',
  packagingFee: '',
};

/** At most `max` characters (code points), the rest refused. */
function limited(text: string, max: number): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one and is
  // not cut in half, as slicing the string itself could do.
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * Applied to typed text only. Values filled in from a loaded detail bypass these filters, so a
 * longer name from the server shows in full until it is edited.
 */
const FILTERS: Record<TextKey, (text: string) => string> = {
  // The length counts the name's text, not control characters pasted with it.
  name: (s) => limited(goodsNameText(s), 25),
  keyword: (s) => limited(s, 25),
  // Non-digits go before the length is counted: "a1b23" becomes "123" and then "12".
  sort: (s) => limited(s.replace(/[^0-9]/g, ''), 2),
  material: (s) => limited(s, 100),
  description: (s) => limited(s, 200),
  weight: decimalInputText,
  originalPrice: decimalInputText,
  packagingFee: decimalInputText,
};

/**
 * A pushed page's result is unknown, and undefined when it closes without one, so it is checked
 * before use. An empty array passes, since every holds for no elements, and so clears the specs;
 * plain objects of the same shape fail the instanceof test.
 */
function isSpecGroupList(value: unknown): value is MerchantGoodsSpecGroupDto[] {
  return Array.isArray(value) && value.every((g) => g instanceof MerchantGoodsSpecGroupDto);
}

/** The picker's items for the goods' picture: the picked file, else the server's, else none. */
function pictureItems(file: LocalPictureFile | null, url: string): readonly AppImageItem[] {
  // The picked file wins over the server's picture. Its key travels as the assetId, which ties the
  // shown item to the file it came from.
  if (file instanceof GoodsPictureFile)
    return [new AppImageItem({ bytes: file.bytes, assetId: file.key, source: 'gallery' })];
  // The url counts only while no file is picked; a file of another class gives an empty list, not
  // the old server picture.
  if (file === null && url !== '') return [AppImageItem.network(url)];
  return [];
}

/**
 * A snapshot of what the view model holds for a goods with one price, kept so that the next render
 * can tell whether any of it changed.
 */
interface SingleValues {
  readonly multiple: boolean;
  readonly weight: string;
  /**
   * No input shows this value, so a change to it alone renews the snapshot and leaves the texts as
   * they are.
   */
  readonly price: string;
  readonly originalPrice: string;
  readonly packagingFee: string;
}

/**
 * Texts and the two markers of their origin sit in one state object, so they change together and a
 * fill cannot be recorded without its texts, or the reverse.
 */
interface FormState {
  readonly texts: Texts;
  /** The detail the inputs were last filled from. */
  readonly filledFrom: MerchantGoodsDetailDto | null;
  /** The single-price values the inputs last followed. */
  readonly single: SingleValues;
}

/** Values no view model holds, so the first build fills the inputs. */
const NOT_FOLLOWED: SingleValues = {
  multiple: false,
  weight: '\u0000',
  price: '\u0000',
  originalPrice: '\u0000',
  packagingFee: '\u0000',
};

/**
 * Makes a new object at each call, so two results must be compared with sameSingle, not by
 * identity.
 */
function singleValues(vm: GoodsEditViewModel): SingleValues {
  return {
    multiple: vm.isMultipleSpecs,
    weight: vm.singleWeight,
    price: vm.singlePrice,
    originalPrice: vm.singleOriginalPrice,
    packagingFee: vm.singlePackagingFee,
  };
}

/**
 * Compares field by field. By identity each render would look like a change, and the setForm call
 * during render would never come to rest.
 */
const sameSingle = (a: SingleValues, b: SingleValues) =>
  a.multiple === b.multiple &&
  a.weight === b.weight &&
  a.price === b.price &&
  a.originalPrice === b.originalPrice &&
  a.packagingFee === b.packagingFee;

/** The form after the view model's latest detail and single values; the same object when nothing is due. */
function syncedForm(form: FormState, vm: GoodsEditViewModel): FormState {
  // next stays the same object until something is due; the caller compares by identity to decide
  // whether to set state.
  let next = form;
  const detail = vm.detail;
  // The detail is compared by identity: the same object is applied once, so later renders leave
  // typing alone, while a reload that brings a new object fills the inputs again. Weight, original
  // price and packaging fee are left out here, as they come from the single values below. An empty
  // pictureAlt makes the goods name the keyword.
  if (detail !== null && detail !== form.filledFrom) {
    next = {
      ...next,
      filledFrom: detail,
      texts: {
        ...next.texts,
        name: detail.goodsName,
        sort: detail.sort,
        material: detail.mater,
        description: detail.descr,
        keyword: detail.pictureAlt !== '' ? detail.pictureAlt : detail.goodsName,
      },
    };
  }
  const single = singleValues(vm);
  // The snapshot is renewed even when no text needs changing. Typing "5" as the weight sets both
  // the text and the view model, so the next pass finds the snapshot old but the text already "5",
  // and only records it.
  if (!sameSingle(single, form.single)) {
    next = { ...next, single };
    // Read from next, not form, so that texts filled from a new detail just above survive the
    // spread below.
    const t = next.texts;
    // With multiple specs the single inputs are not shown and keep their text. When multiple turns
    // false again the snapshot differs, so the inputs catch up with the view model at that point.
    if (
      !single.multiple &&
      (t.weight !== single.weight ||
        t.originalPrice !== single.originalPrice ||
        t.packagingFee !== single.packagingFee)
    ) {
      next = {
        ...next,
        texts: {
          ...t,
          weight: single.weight,
          originalPrice: single.originalPrice,
          packagingFee: single.packagingFee,
        },
      };
    }
  }
  return next;
}

function GoodsEditForm({ vm }: { vm: GoodsEditViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const route = usePageRoute();
  const popupContext = useTPopupContext();
  // The initializer runs the same sync, so a detail that is already loaded is in the inputs on the
  // first render, without an empty one before it.
  const [form, setForm] = useState<FormState>(() =>
    syncedForm({ texts: EMPTY_TEXTS, filledFrom: null, single: NOT_FOLLOWED }, vm),
  );

  // Each newly applied detail fills the inputs once (typing before it is replaced), and the
  // single-price inputs follow what the view model holds after a load or another page.
  const synced = syncedForm(form, vm);
  // Setting state during render makes React render this component again at once with the new form.
  // That pass finds the same detail and equal single values, gets the same object back and stops.
  // An effect would let the old texts appear first.
  if (synced !== form) setForm(synced);
  const texts = synced.texts;
  // Works on the latest queued form rather than the one this render saw, so several changes in one
  // event, or a change after a sync, do not overwrite each other.
  const setTexts = (update: (t: Texts) => Texts) => setForm((f) => ({ ...f, texts: update(f.texts) }));
  const pictureFile = vm.pictureFile;
  const pictureUrl = vm.pictureUrl;
  // Keeps the same array and items until the file or url changes, so typing elsewhere in the form
  // does not hand the picker a new list.
  const pictureList = useMemo(() => pictureItems(pictureFile, pictureUrl), [pictureFile, pictureUrl]);

  // The filtered text goes to both the state and the view model. Sending the raw text to either
  // would make them differ, and the next sync would replace what the input shows. Typing a name
  // also overwrites the keyword, including one typed earlier.
  const change = (key: TextKey, raw: string) => {
    const text = FILTERS[key](raw);
    // The keyword follows the name's text, not its cursor, until the merchant types a keyword.
    setTexts((s) => ({ ...s, [key]: text, ...(key === 'name' ? { keyword: text } : {}) }));
    if (key === 'weight') vm.setSingleWeight(text);
    if (key === 'originalPrice') vm.setSingleOriginalPrice(text);
    if (key === 'packagingFee') vm.setSinglePackagingFee(text);
  };

  const _save = async () => {
    // Takes focus off the input being edited before the save starts; the optional calls cover
    // having no active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Only these five texts are passed. Weight, original price and packaging fee reached the view
    // model as they were typed, and group, unit, specs and picture were set on it when chosen.
    const message = await vm.save({
      description: texts.description,
      material: texts.material,
      name: texts.name,
      pictureKeyword: texts.keyword,
      sort: texts.sort,
    });
    // The save can outlast the page, so whether it is still mounted is read after the await, not
    // before.
    endGoodsSave(message, {
      shown: mounted.current,
      route,
      successText: t('merchant_goods_saved'),
      listRoute: () => new GoodsRoute(),
    });
  };

  const _matchPicture = async () => {
    const message = await vm.matchPicture(texts.keyword);
    // undefined means there is nothing to tell. After the page has gone a message is dropped
    // rather than shown over another page.
    if (message !== undefined && mounted.current) AppToast.show(message);
  };

  const _pickGroup = async () => {
    const groupId = await showGroupSheet(popupContext, vm.groups, vm.selectedGroupId);
    // Closing the sheet without a choice gives undefined and keeps the current group.
    if (groupId !== undefined && mounted.current) vm.selectGroup(groupId);
  };

  const _pickUnit = async () => {
    const unitId = await showGoodsUnitPicker(popupContext, vm.singleUnitId, vm.unitGroups);
    if (unitId !== undefined && mounted.current) vm.setSingleUnit(unitId);
  };

  const _editSpecs = async () => {
    // The lists are copied, so adding or removing entries in the sub-page's arrays does not touch
    // the view model's; the groups inside are still the same objects. Changes come back through
    // the result and setSpecs.
    const result = await new GoodsSpecsRoute({
      extra: new GoodsSpecsRouteExtra({
        specGroups: [...vm.specGroups],
        unitGroups: [...vm.unitGroups],
        repository: vm.repository,
        shopId: vm.shopId,
        goodsId: vm.goodsId,
      }),
    }).push<unknown>();
    // Tests the view model rather than the mounted flag, because the result is written to it alone
    // and nothing is shown here. Any result that is not a list of spec groups leaves the specs as
    // they were.
    if (isSpecGroupList(result) && !vm.isDisposed) vm.setSpecs(result);
  };

  const _editPackagingFees = async () => {
    // Fees are set per option, so without an option in the first group there is nothing to edit; a
    // missing group counts as zero options and gets the same message.
    if ((vm.specGroups[0]?.options.length ?? 0) === 0) {
      AppToast.show(tr('merchant_goods_text_d4a8544f67'));
      return;
    }
    const result = await new GoodsStockPackPriceRoute({ extra: [...vm.specGroups] }).push<unknown>();
    if (isSpecGroupList(result) && !vm.isDisposed) vm.setSpecs(result);
  };

  const onPictures = (items: readonly AppImageItem[]) => {
    // Searches from the end, so the newest local picture wins: from a server picture followed by a
    // gallery one, the gallery one is taken. Items from the network or without bytes are passed
    // over.
    const local = [...items].reverse().find((i) => i.source !== 'network' && i.bytes !== undefined);
    if (local) {
      const current = vm.pictureFile;
      const key = local.uniqueKey;
      // When the picker reports the picture already held, the file object is kept, and with it the
      // memoized list.
      if (!(current instanceof GoodsPictureFile && current.key === key))
        vm.setPictureFile(new GoodsPictureFile(key, local.bytes!));
    } else if (items.length === 0) vm.clearPicture();
  };

  const running = vm.runningGoods;
  // Falls back to an empty name when the selected id is not among the groups, for instance before
  // one is chosen; the row then shows its placeholder.
  const groupName = vm.groups.find((g) => g.groupId === vm.selectedGroupId)?.groupName ?? '';
  // A plain function, not a component: a component type defined inside render would be new each
  // time, and React would remount the input and lose its focus at each keystroke.
  const input = (key: TextKey, label: ReactNode, hint: string, extra: InputExtras = {}) => (
    <InputRow
      label={label}
      hint={hint}
      value={texts[key]}
      onChange={(text) => change(key, text)}
      {...extra}
    />
  );

  const groupRow = (
    <_ValueRow
      label={t('merchant_menu_group')}
      value={groupName}
      placeholder={t('merchant_hint_18')}
      onTap={() => void _pickGroup()}
    />
  );
  const nameRow = input('name', t('merchant_goods_name'), t('merchant_hint_43'));
  // The label is a text with an icon, so the plain text is also given as the accessible name.
  const sortRow = input(
    'sort',
    <span className="goods-edit__sort-label">
      {t('merchant_goods_sort')}
      <AppAssetImage assetPath="assets/images/tips.png" width={11} height={11} />
    </span>,
    t('merchant_hint_30'),
    { inputMode: 'numeric', accessibleLabel: t('merchant_goods_sort') },
  );
  // One picture at most. The cell ratio 109 / 82 matches the size of the add image, so that image
  // fills its cell undistorted.
  const picker = (
    <div className="goods-edit__pictures">
      <AppImagePicker
        items={pictureList}
        maxCount={1}
        crossAxisCount={3}
        spacing={0}
        aspectRatio={109 / 82}
        addIcon={<AppAssetImage assetPath="assets/images/select_img.png" width={109} height={82} />}
        onChanged={onPictures}
      />
    </div>
  );

  // The two branches edit different data: option rows that lead to sub-pages, or inputs for the
  // single price. Rule messages are worked out from the text on each render, so they come and go
  // while typing. Running goods have no packaging fee input here.
  const sale = vm.isMultipleSpecs ? (
    <MultipleSpecs
      vm={vm}
      onEditSpecs={() => void _editSpecs()}
      onEditFees={() => void _editPackagingFees()}
    />
  ) : (
    <>
      <InputRow
        label={t('merchant_weight')}
        prefix={t('merchant_about')}
        hint={t('merchant_hint_23')}
        value={texts.weight}
        inputMode="decimal"
        rule={goodsWeightRuleMessage(texts.weight)}
        onChange={(text) => change('weight', text)}
        trailing={
          <button type="button" className="goods-edit__unit" onClick={() => void _pickUnit()}>
            <span className={vm.singleUnitName === '' ? 'goods-edit__placeholder' : undefined}>
              {vm.singleUnitName === '' ? t('merchant_hint_26') : vm.singleUnitName}
            </span>
            <AppAssetImage assetPath="assets/images/right.png" width={12} height={12} />
          </button>
        }
      />
      {input('originalPrice', t('merchant_goods_original_price'), t('merchant_goods_original_price_hint'), {
        inputMode: 'decimal',
        suffix: t('merchant_yuan'),
        testId: 'goods-original-price-field',
        rule: priceRuleMessage(texts.originalPrice),
      })}
      {!running &&
        input('packagingFee', t('merchant_pack_charge'), t('merchant_hint_28'), {
          inputMode: 'decimal',
          suffix: t('merchant_yuan'),
          rule: priceRuleMessage(texts.packagingFee),
        })}
    </>
  );

  // The detail is null for a new goods or before loading, which gives an empty reason and no
  // paragraph above the button.
  const reason = vm.detail?.reason ?? '';
  const saveButton = (
    <div className="goods-edit__save">
      {reason !== '' && <p className="goods-edit__reason">{reason}</p>}
      <span className="goods-edit__save-button" data-testid="save-goods-button">
        <AppButton
          variant="primary"
          shape="round"
          block
          height={40}
          text={vm.loading ? t('merchant_goods_text_a032e8fdda') : t('app_done')}
          loading={vm.loading}
          // Saved: the page is on its way out and saves nothing twice.
          enabled={!vm.finished}
          onPressed={() => void _save()}
        />
      </span>
    </div>
  );

  // The running layout leaves out keyword, material, description and the three choices. Their
  // values still go along on save from the texts or the view model, so an input dropped from a
  // layout is not a value dropped from the goods. Its sale header has no link to the specs either.
  return (
    <div
      className="goods-edit"
      // Nothing is opened or typed while the goods is being sent, nor after: the page is leaving.
      inert={vm.busy}
      // Dragging the form puts the keyboard away.
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      {running ? (
        <>
          <h2 className="goods-edit__title">{t('merchant_base_data')}</h2>
          {picker}
          {groupRow}
          {nameRow}
          {sortRow}
          <_SaleHeader title={t('merchant_sale_data')} />
          {sale}
        </>
      ) : (
        <>
          <_SectionHeader title={t('merchant_base_data')} />
          {groupRow}
          {nameRow}
          <div className="goods-edit__row goods-edit__row--keyword">
            <label className="goods-edit__label" htmlFor="goods-edit-keyword">
              {t('merchant_auto_upload_pic')}
            </label>
            <input
              id="goods-edit-keyword"
              className="goods-edit__input"
              placeholder={t('merchant_hint_41')}
              value={texts.keyword}
              autoComplete="off"
              onChange={(e) => change('keyword', e.target.value)}
            />
            <span className="goods-edit__match" data-testid="match-picture-button">
              <AppButton
                variant="primary"
                shape="rectangle"
                width={84}
                height={28}
                padding={EdgeInsets.zero}
                textStyle={{ fontSize: 12 }}
                text={t('merchant_intelligent_mapping')}
                label={t('merchant_intelligent_mapping')}
                loading={vm.matchingPicture}
                onPressed={() => void _matchPicture()}
              />
            </span>
          </div>
          {picker}
          {sortRow}
          <_SectionHeader title={t('merchant_detail_data')} />
          {input('material', t('merchant_goods_material'), t('merchant_hint_19'))}
          <div className="goods-edit__row goods-edit__row--description">
            <textarea
              className="goods-edit__description"
              aria-label={t('merchant_hint_20')}
              placeholder={t('merchant_hint_20')}
              rows={4}
              value={texts.description}
              onChange={(e) => change('description', e.target.value)}
            />
          </div>
          <_SaleHeader
            title={t('merchant_sale_data')}
            link={vm.isMultipleSpecs ? undefined : t('merchant_set_specs')}
            onLink={() => void _editSpecs()}
          />
          {sale}
          <ChoiceRow
            label={t('merchant_is_support_predetermine')}
            value={vm.bookSupport}
            onChanged={(v) => vm.setBookSupport(v)}
          />
          <_SectionHeader title={t('merchant_recommend_and_selected')} />
          <ChoiceRow
            label={t('merchant_goods_text_39c065e27f')}
            value={vm.isMustOrder}
            onChanged={(v) => vm.setMustOrder(v)}
          />
          <ChoiceRow
            label={t('merchant_recommend_goods')}
            value={vm.isRecommend}
            onChanged={(v) => vm.setRecommended(v)}
          />
        </>
      )}
      {saveButton}
    </div>
  );
}

/**
 * What a row may add to its label, hint and value; an absent entry renders nothing or leaves its
 * attribute off.
 */
interface InputExtras {
  readonly inputMode?: 'numeric' | 'decimal';
  readonly suffix?: string;
  readonly prefix?: string;
  readonly testId?: string;
  readonly trailing?: ReactNode;
  /** The input's name when its label is more than a text. */
  readonly accessibleLabel?: string;
  /** The rule the typed text breaks, shown under the row; the text stays as typed. */
  readonly rule?: string;
}

function _SectionHeader({ title }: { title: string }) {
  return <h2 className="goods-edit__band">{title}</h2>;
}

/**
 * Without a link the header is a title only, which is how a goods that already has multiple specs
 * is shown, since its own rows lead to the specs page.
 */
function _SaleHeader({ title, link, onLink }: { title: string; link?: string; onLink?: () => void }) {
  return (
    <div className="goods-edit__band goods-edit__band--sale">
      <h2 className="goods-edit__band-title">{title}</h2>
      {link !== undefined && (
        <button type="button" className="goods-edit__link" onClick={onLink}>
          {link}
        </button>
      )}
    </div>
  );
}

function InputRow({
  label,
  hint,
  value,
  onChange,
  inputMode,
  suffix,
  prefix,
  testId,
  trailing,
  accessibleLabel,
  rule,
}: InputExtras & {
  /**
   * A string is wrapped in TWords; any other node is rendered as given and should come with an
   * accessibleLabel.
   */
  label: ReactNode;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // Unique per row, so label, input and rule text refer to each other correctly although many rows
  // share the page.
  const id = useId();
  const row = (
    <div className="goods-edit__row">
      <label className="goods-edit__label" htmlFor={id}>
        {typeof label === 'string' ? <TWords>{label}</TWords> : label}
      </label>
      {prefix !== undefined && <span className="goods-edit__affix">{prefix}</span>}
      <input
        id={id}
        className="goods-edit__input"
        placeholder={hint}
        value={value}
        inputMode={inputMode}
        autoComplete="off"
        aria-label={accessibleLabel}
        aria-invalid={rule !== undefined || undefined}
        aria-describedby={rule !== undefined ? `${id}-rule` : undefined}
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
      />
      {suffix !== undefined && <span className="goods-edit__affix">{suffix}</span>}
      {trailing}
    </div>
  );
  // The row is the first child in both results, so React keeps the same input, with its focus,
  // when a rule message appears or goes while typing.
  if (rule === undefined) return row;
  return (
    <>
      {row}
      <GoodsPriceRule id={`${id}-rule`} text={rule} className="goods-edit__rule" />
    </>
  );
}

function _ValueRow({
  label,
  value,
  placeholder,
  onTap,
}: {
  label: string;
  value: string;
  placeholder: string;
  onTap: () => void;
}) {
  // The whole row is one button, so a tap on the label or the arrow opens the picker too.
  return (
    <button type="button" className="goods-edit__row goods-edit__row--value" onClick={onTap}>
      <span className="goods-edit__label">
        <TWords>{label}</TWords>
      </span>
      <span className={`goods-edit__value${value === '' ? ' goods-edit__placeholder' : ''}`}>
        {value === '' ? placeholder : value}
      </span>
      <AppAssetImage assetPath="assets/images/right.png" width={12} height={12} />
    </button>
  );
}

/**
 * Unlike _ValueRow it has no placeholder: an empty value leaves the middle of the row blank.
 */
function _ValueActionRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="goods-edit__row goods-edit__row--value" onClick={onTap}>
      <span className="goods-edit__label">
        <TWords>{label}</TWords>
      </span>
      <span className="goods-edit__value goods-edit__value--grey">{value}</span>
      <AppAssetImage assetPath="assets/images/right.png" width={12} height={12} />
    </button>
  );
}

function SpecValueRow({ option, onTap }: { option: MerchantGoodsSpecOptionDto; onTap: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Both helpers get the same two prices, so the amount shown as selling and the choice to strike
  // the original through rest on the same input.
  const selling = goodsSellingPrice(option.discountPrice, option.price);
  const discounted = hasEffectiveDiscount(option.discountPrice, option.price);
  const packaging =
    option.packagingFee !== '' ? t('merchant_goods_text_d22ae1e4a1', { arg1: option.packagingFee }) : '';
  const price = (amount: string) => t('merchant_goods_text_f8e7bc2092', { arg1: amount });
  // With an effective discount the selling price stands beside the struck original. Otherwise the
  // price and fee texts are joined by two spaces after empty ones are dropped, so an option with a
  // fee but no price shows the fee alone, with no leading gap.
  return (
    <button type="button" className="goods-edit__row goods-edit__row--value" onClick={onTap}>
      <span className="goods-edit__label">{option.name}</span>
      {discounted ? (
        <span className="goods-edit__value goods-edit__option-prices">
          <span className="goods-edit__selling">{price(selling)}</span>
          <del className="goods-edit__struck">{price(option.price)}</del>
          {packaging !== '' && <span className="goods-edit__value--grey">{packaging}</span>}
        </span>
      ) : (
        <span className="goods-edit__value goods-edit__value--grey">
          {[selling !== '' ? price(selling) : '', packaging].filter((s) => s !== '').join('  ')}
        </span>
      )}
    </button>
  );
}

function MultipleSpecs({
  vm,
  onEditSpecs,
  onEditFees,
}: {
  vm: GoodsEditViewModel;
  onEditSpecs: () => void;
  onEditFees: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Only the first group's options are listed, the same group that _editPackagingFees checks. With
  // no groups the title and options are skipped and the two action rows remain.
  const first = vm.specGroups[0];
  return (
    <>
      {first && (
        <>
          <h3 className="goods-edit__spec-title">{first.name}</h3>
          {first.options.map((option, i) => (
            <SpecValueRow key={`${option.id}-${i}`} option={option} onTap={onEditSpecs} />
          ))}
        </>
      )}
      <_ValueActionRow
        label={t('merchant_goods_text_8b1e458dfa')}
        value={vm.specSummary}
        onTap={onEditSpecs}
      />
      <_ValueActionRow label={t('merchant_pack_charge')} value={vm.packagingSummary} onTap={onEditFees} />
    </>
  );
}

function ChoiceRow({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The group value is the boolean itself, so one of the two radios is selected at any time and
  // there is no unanswered state.
  return (
    <div className="goods-edit__row goods-edit__row--choice" role="radiogroup" aria-label={label}>
      <span className="goods-edit__choice-label">{label}</span>
      <TRadioGroup<boolean> groupValue={value} onChanged={onChanged}>
        <span className="goods-edit__choice">
          <TRadio<boolean> value={true} title={t('merchant_yes')} size="small" />
        </span>
        <span className="goods-edit__choice">
          <TRadio<boolean> value={false} title={t('merchant_no')} size="small" />
        </span>
      </TRadioGroup>
    </div>
  );
}

function GroupSheet({
  groups,
  selectedGroupId,
  close,
}: {
  groups: readonly MerchantGoodsGroupDto[];
  selectedGroupId: string;
  close: AppPopupClose<string>;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="goods-edit-groups">
      <h2 className="goods-edit-groups__title">{t('merchant_goods_text_ba7bf69d0e')}</h2>
      {groups.length === 0 ? (
        <p className="goods-edit-groups__none">{t('merchant_goods_text_079d9a3e10')}</p>
      ) : (
        <ul className="goods-edit-groups__list">
          {groups.map((group, i) => {
            // At most marks the current group; an id that matches none leaves the list without a
            // mark. The index in the key keeps rows distinct even if two groups share an id.
            const selected = group.groupId === selectedGroupId;
            return (
              <li key={`${group.groupId}-${i}`}>
                <button
                  type="button"
                  className="goods-edit-groups__row"
                  aria-current={selected || undefined}
                  onClick={() => close(group.groupId)}
                >
                  <span className="goods-edit-groups__name">{group.groupName}</span>
                  {selected && (
                    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#ff7a15" strokeWidth="2.2" />
                    </svg>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** The goods groups in a bottom sheet; answers the tapped group's id, nothing when closed otherwise. */
function showGroupSheet(
  context: ReturnType<typeof useTPopupContext>,
  groups: readonly MerchantGoodsGroupDto[],
  selectedGroupId: string,
): Promise<string | undefined> {
  // 600 stands in where there is no window, so the sums below still give a number.
  const screen = globalThis.window?.innerHeight ?? 600;
  // Grows by 50 per group up to 70% of the screen. On a screen 800 high, five groups give 64 + 250
  // + 24 = 338, while twenty would need 1088 and are held to 560. An empty list counts as one row,
  // which leaves space for its message.
  const height = Math.min(Math.round(screen * 0.7), 64 + Math.max(1, groups.length) * 50 + 24);
  return AppPopup.show<string>({
    context,
    height,
    top: Math.max(0, screen - height),
    showOverlay: true,
    label: tr('merchant_goods_text_ba7bf69d0e'),
    // Group ids are strings, so this guard matches what GroupSheet passes to close.
    accepts: (v): v is string => typeof v === 'string',
    builder: (close) => <GroupSheet groups={groups} selectedGroupId={selectedGroupId} close={close} />,
  });
}
