/*
 * Draws the settings of one shop and turns taps into calls on StoreSettingsPageActions.
 * StoreSettingsPage creates the view model, starts its first load and supplies separate views for
 * loading, failure and content; _shell wraps all three, so the log-out button stays in place. The
 * loaded store travels down as plain props, and the rows keep no state of their own. A toggle
 * hands the wanted value to the actions, and its picture changes once the view model holds a
 * reloaded store, not at the tap.
 */
import { appI18n, BaseStatelessWidget, DefaultErrorView, safeErrorMessage } from '@pantrio/app-base';
import { AppAssetImage, AppButton, AppCachedImage, AppListView } from '@pantrio/app-widgets';
import { onActivationKey, TLoading, TOUCH_TARGET_CLASS } from '@pantrio/ui-kit';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantStore } from '../../model/store-models';
import type { PageInputs } from '../../router/page-inputs';
import type { RouteRecord } from '../../router/route-record';
import {
  StoreDeliveryRangeRoute,
  StoreHoursRoute,
  StoreMapRoute,
  StoreNoticeRoute,
  StorePhoneRoute,
  StoreSwitcherRoute,
} from '../../router/store-routes';
import { StoreSettingsPageActions } from './store-settings-page-actions';
import { StoreSettingsViewModel } from './store-settings-view-model';
import './store-settings-page.css';

/**
 * Looks the text up at call time but subscribes to nothing. The components that call
 * useTranslation are what redraw these texts after a language change.
 */
const t = (key: string, options?: Record<string, unknown>) => appI18n.t(key, options ?? {});
const LAUNCHER = 'assets/images/ic_launcher.png';

/**
 * With `onTap` the whole row takes clicks, while the button role, tab stop and key handling sit on
 * the main part, so a trailing control is not nested inside another button. Clicks on that control
 * still bubble to the row, so it has to stop them itself.
 */
function _StoreRow({
  title,
  value,
  onTap,
  trailing,
  icon,
  arrow = false,
  identifying = false,
}: {
  title: string;
  /**
   * Undefined leaves the value out; an empty string still draws an empty span.
   */
  value?: ReactNode;
  /** The value tells the shop apart (its name, its phone): shown whole, never clamped. */
  identifying?: boolean;
  onTap?: () => void;
  /**
   * Takes the place of the arrow, even when `arrow` is true.
   */
  trailing?: ReactNode;
  icon?: ReactNode;
  arrow?: boolean;
}) {
  const tappable = onTap !== undefined;
  return (
    <div className={tappable ? 'store-row store-row--tappable' : 'store-row'} onClick={onTap}>
      <div
        className="store-row__main"
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        onKeyDown={tappable ? onActivationKey(onTap) : undefined}
      >
        <span className="store-row__title">{title}</span>
        <span className="store-row__end">
          {icon}
          {value !== undefined && (
            <span
              className={identifying ? 'store-row__value store-row__value--whole' : 'store-row__value'}
              data-identifying={identifying || undefined}
            >
              {value}
            </span>
          )}
        </span>
      </div>
      {trailing ??
        (arrow && (
          <span className="store-row__arrow">
            <AppAssetImage assetPath="assets/images/right.png" width={7} height={11} />
          </span>
        ))}
    </div>
  );
}

function _SwitchStoreAction({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="store-switch-action"
      onClick={(event) => {
        // The row around this button opens the same switcher. Without this line one click would
        // run the handler twice, once here and once in the row.
        event.stopPropagation();
        onTap();
      }}
    >
      {t('merchant_switch_store')}
      <span className="store-switch-action__arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The index serves as key because names may repeat, and the items hold no state that a reorder
 * could mix up.
 */
function _CategoryRows({ categories }: { categories: readonly string[] }) {
  return (
    <div className="store-row store-categories">
      <span className="store-row__title">{t('merchant_business_type')}</span>
      <ul className="store-categories__list">
        {categories.map((name, index) => (
          <li key={index} className="store-categories__item">
            {name}
          </li>
        ))}
      </ul>
    </div>
  );
}

function _StoreAvatarRow({ logo }: { logo: string }) {
  // One fallback for two cases: an empty logo shows it directly, and a logo that fails to load
  // shows it as the error view.
  const launcher = (
    <AppAssetImage assetPath={LAUNCHER} width={45} height={45} shape="round" borderRadius={6} />
  );
  return (
    <div className="store-row">
      <span className="store-row__title">{t('merchant_store_head')}</span>
      <span className="store-avatar">
        {logo !== '' ? (
          <AppCachedImage
            imageUrl={logo}
            width={45}
            height={45}
            shape="round"
            borderRadius={6}
            errorView={launcher}
            semanticLabel={t('merchant_store_head')}
          />
        ) : (
          launcher
        )}
      </span>
    </div>
  );
}

function _BusinessStatus({ store }: { store: MerchantStore }) {
  const lit = store.open && store.business;
  // `open` is tested first, so a closed shop reads merchant_business_close whatever `business`
  // says. With open true and business false the text is merchant_business_1 and the dot stays
  // unlit; both must be true for app_open and the lit style.
  const key = !store.open ? 'merchant_business_close' : store.business ? 'app_open' : 'merchant_business_1';
  return (
    <span className={lit ? 'store-status store-status--open' : 'store-status'}>
      <span className="store-status__dot" aria-hidden="true" />
      {t(key)}
    </span>
  );
}

/**
 * Shows `value` as given and never flips it itself; `onTap` carries no value, so the caller works
 * out the opposite one.
 */
function _AndroidToggle({
  value,
  enabled,
  onTap,
  label,
  testId,
}: {
  value: boolean;
  enabled: boolean;
  onTap: () => void;
  label: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={testId}
      className={`store-toggle ${TOUCH_TARGET_CLASS}`}
      style={{ opacity: enabled ? 1 : 0.5 }}
      onClick={(event) => {
        // Comes before the `enabled` check, so a tap on a dimmed toggle does not reach the row
        // behind it either. The button is marked with aria-disabled instead of disabled and
        // therefore still receives the click.
        event.stopPropagation();
        if (enabled) onTap();
      }}
    >
      <AppAssetImage
        assetPath={value ? 'assets/images/open_3.png' : 'assets/images/close_3.png'}
        width={42}
        height={22}
      />
    </button>
  );
}

/**
 * Both the row and its toggle call `onChanged`; since the toggle stops its click, one tap makes
 * one call. The row is a plain div without a tab stop, so keyboard users reach the setting through
 * the toggle.
 */
function _BookSupportRow({
  value,
  enabled,
  onChanged,
}: {
  value: boolean;
  enabled: boolean;
  onChanged: () => void;
}) {
  return (
    <div className="store-row store-book-row" onClick={() => enabled && onChanged()}>
      <span className="store-book-row__texts">
        <span className="store-row__title">{t('merchant_predetermine_down_order')}</span>
        <span className="store-book-row__hint">{t('merchant_predetermine_down_order_tips')}</span>
      </span>
      <_AndroidToggle
        value={value}
        enabled={enabled}
        onTap={onChanged}
        label={t('merchant_predetermine_down_order')}
      />
    </div>
  );
}

function _storeHeader(store: MerchantStore, actions: StoreSettingsPageActions) {
  // Shared by the name row and its button. Once the switcher closes, _openAndReload moves the page
  // to the session's shop if that differs from the one shown.
  const openSwitcher = () => void actions._openAndReload(new StoreSwitcherRoute());
  return (
    <section className="store-block">
      <_StoreRow
        title={t('merchant_store_name')}
        value={store.name}
        identifying
        onTap={openSwitcher}
        trailing={<_SwitchStoreAction onTap={openSwitcher} />}
      />
      <_CategoryRows categories={store.categories} />
      <_StoreAvatarRow logo={store.logo} />
    </section>
  );
}

/**
 * The row has no `onTap`, so the toggle alone changes the status. It passes the wanted state: an
 * open shop sends false. `vm.mutating` dims all three toggles together, matching the view model,
 * which drops a change while another one runs.
 */
function _statusRow(vm: StoreSettingsViewModel, store: MerchantStore, actions: StoreSettingsPageActions) {
  return (
    <_StoreRow
      title={t('merchant_business_status')}
      value={<_BusinessStatus store={store} />}
      trailing={
        <_AndroidToggle
          testId="store-open-toggle"
          label={t('merchant_business_status')}
          value={store.open}
          enabled={!vm.mutating}
          onTap={() => void actions._toggleOpen(!store.open)}
        />
      }
    />
  );
}

function StoreSettingsItem({ vm, store }: { vm: StoreSettingsViewModel; store: MerchantStore }) {
  // Called for its subscription alone; the result is not needed because the texts come from the
  // module's `t`.
  useTranslation(undefined, { i18n: appI18n });
  const actions = new StoreSettingsPageActions(vm);
  // Builds a tap handler around a route made during render, so the route carries the store values
  // of that render. The notice and phone rows make theirs inside the tap instead; both ways end in
  // a reload.
  const reopen = (route: RouteRecord) => () => void actions._openAndReload(route);
  // Shops of type 2 get neither the automatic acceptance row nor the booking row, and
  // _deliveryFeeText words their fee differently.
  return (
    <Fragment>
      {_storeHeader(store, actions)}
      <section className="store-block store-block--gap">
        {_statusRow(vm, store, actions)}
        <_StoreRow
          title={t('merchant_store_notice')}
          value={store.notice !== '' ? store.notice : t('merchant_tips_31')}
          onTap={() => void actions._openEditor(new StoreNoticeRoute({ shopId: '', value: store.notice }))}
          arrow
        />
        <_StoreRow
          title={t('merchant_store_phone')}
          value={store.mobile}
          identifying
          onTap={() => void actions._openEditor(new StorePhoneRoute({ shopId: '', value: store.mobile }))}
        />
        <_StoreRow
          title={t('merchant_store_addr_1')}
          value={store.address}
          icon={
            <span className="store-row__icon">
              <AppAssetImage assetPath="assets/images/ic_location_store.png" width={12} height={14} />
            </span>
          }
          onTap={reopen(
            new StoreMapRoute({
              shopId: '',
              latitude: store.latitude,
              longitude: store.longitude,
              address: store.address,
            }),
          )}
        />
        <_StoreRow
          title={t('app_business_hours')}
          onTap={reopen(new StoreHoursRoute({ shopId: '' }))}
          arrow
        />
        <_StoreRow
          title={t('app_delivery_fee')}
          value={actions._deliveryFeeText(store)}
          onTap={reopen(new StoreDeliveryRangeRoute({ shopId: '' }))}
        />
        {store.type !== 2 && (
          <_StoreRow
            title={t('merchant_automatic_accept_order')}
            trailing={
              <_AndroidToggle
                testId="automatic-accept-toggle"
                label={t('merchant_automatic_accept_order')}
                value={store.autoAccept}
                enabled={!vm.mutating}
                onTap={() => void actions._toggleAutomaticAcceptance(!store.autoAccept)}
              />
            }
          />
        )}
        {store.type !== 2 && (
          <_BookSupportRow
            value={store.bookSupport}
            enabled={!vm.mutating}
            onChanged={() => void actions._toggleBookSupport(!store.bookSupport)}
          />
        )}
        <_StoreRow
          title={t('merchant_printer')}
          value={t(store.printerType === 1 ? 'merchant_bound' : 'merchant_unbound')}
        />
      </section>
    </Fragment>
  );
}

/** The scrolling body over the bottom bar with the sign-out button. */
function _shell(vm: StoreSettingsViewModel, body: ReactNode) {
  // Separate from the actions object in StoreSettingsItem, yet both work on the same view model,
  // so `loggingOut` and `mutating` agree everywhere.
  const actions = new StoreSettingsPageActions(vm);
  return (
    <div className="store-settings">
      <div className="store-settings__body">{body}</div>
      <div className="store-settings__bottom">
        <AppButton
          block
          height={45}
          text={t('app_log_out')}
          enabled={!vm.loggingOut}
          onPressed={() => void actions._logout()}
        />
      </div>
    </div>
  );
}

function StoreSettingsContent({ vm }: { vm: StoreSettingsViewModel }) {
  useTranslation(undefined, { i18n: appI18n });
  // Null before the first successful load and again when switchStore drops the old shop; the body
  // then stays empty above the bottom bar.
  const store = vm.store;
  // A list of one item, which gives the page the list's refresh. `vm.load` can be passed bare
  // because it is an arrow function field bound to its view model. The fixed key lets the item
  // stay mounted when a reload brings a new store object.
  return _shell(
    vm,
    store === null ? null : (
      <AppListView
        items={[store]}
        status={vm.layoutStatus}
        onRefresh={vm.load}
        itemBuilder={(item) => <StoreSettingsItem key="store" vm={vm} store={item} />}
      />
    ),
  );
}

/**
 * `shopId` is just the starting shop: after a switch the current one is `vm.shopId`, and this prop
 * keeps its old value.
 */
export function StoreSettingsPage({ shopId }: PageInputs['StoreSettingsPage']) {
  // Renamed so that it does not hide the module's `t`.
  const { t: translate } = useTranslation(undefined, { i18n: appI18n });
  // The view model's constructor loads nothing, so without the call in onViewModelReady no store
  // would be requested.
  return (
    <BaseStatelessWidget<StoreSettingsViewModel>
      title={translate('merchant_store_manager')}
      createViewModel={() => new StoreSettingsViewModel(shopId)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <StoreSettingsContent vm={vm} />}
      buildLoading={(vm) =>
        _shell(
          vm,
          <div className="store-settings__centre">
            <TLoading size={21} icon="circle" label={translate('app_loading')} />
          </div>,
        )
      }
      buildError={(vm, message) =>
        _shell(
          vm,
          <DefaultErrorView
            message={safeErrorMessage(message)}
            retry={vm.retry}
            loading={vm.loading}
            failure={vm.failureCount}
          />,
        )
      }
    />
  );
}
