/*
 * Draws the page on which a merchant views or picks the store's place, with all map, search and
 * saving state held in one `MapAddressViewModel`. `MapAddressPage` creates that view model and
 * starts its loading; `MapAddressContent` then shows a spinner, the unavailable screen or the map,
 * tested in that order. The parts on the map read the view model and call its methods, while the
 * search text and the measured height live in `_MerchantGoogleMap`. Saving and the back action
 * both leave through `goBack` with a flag that tells whether the place changed, and open the store
 * route when it answers false.
 */
import { AppToast, appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { TLoading, useMountedRef } from '@pantrio/ui-kit';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MerchantLocationFailure, MerchantMapCoordinate } from '../../model/store-map-models';
import type { PageInputs } from '../../router/page-inputs';
import { StoreRoute } from '../../router/store-routes';
import { goBack } from './store-navigation';
import { StoreMapView } from './store-map-view';
import { MapAddressViewModel, type MapAddressViewModelDeps } from './store-map-view-model';
import './store-map-page.css';

/**
 * Looks the text up at call time but does not subscribe to language changes. The parts using it
 * are redrawn because `MapAddressContent` calls `useTranslation`.
 */
const t = (key: string) => appI18n.t(key);

export const _mapLocationAsset = 'assets/images/map_location.png';
export const _mapSearchAsset = 'assets/images/map_search.png';
export const _mapPlaceAsset = 'assets/images/map_place_location.png';
export const _mapSelectedAsset = 'assets/images/map_place_selected.png';

/** The results panel's height: the room below the top minus 86, kept within 180 and 328. */
export function placeResultsPanelHeight(available: number): number {
  // The lower limit is applied first, so a height not measured yet still works: 0 - 86 = -86
  // becomes 180.
  return Math.min(328, Math.max(180, available - 86));
}

/**
 * The caller positions the notice through `style`. The status role lets screen readers announce
 * the message without moving the focus.
 */
function _MapNotice({
  message,
  action,
  onAction,
  style,
}: {
  message: string;
  action: string;
  onAction: () => void;
  style: React.CSSProperties;
}) {
  return (
    <div className="store-map__notice" role="status" style={style}>
      <span className="store-map__notice-text">{message}</span>
      <button type="button" className="store-map__text-button" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

function _MapResultMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="store-map__result-message">
      <p>{message}</p>
      <button type="button" className="store-map__text-button" onClick={onRetry}>
        {t('app_retry')}
      </button>
    </div>
  );
}

/**
 * Replaces the whole map, so the search bar, marker and confirmation bar are absent while it
 * shows.
 */
function _MapUnavailable({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="store-map__unavailable">
      <svg className="store-map__unavailable-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 5.1 9 3 3 5v16l6-2.1 6 2.1 6-2V3l-6 2.1ZM15 19l-6-2.1V5l6 2.1V19Z" />
      </svg>
      <p>{message}</p>
      <button type="button" className="store-map__outline-button" onClick={onRetry}>
        <svg viewBox="0 0 24 24" aria-hidden="true" className="store-map__refresh-icon">
          <path d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z" />
        </svg>
        {t('app_retry')}
      </button>
    </div>
  );
}

function _PlaceResultsPanel({
  vm,
  height,
  query,
}: {
  vm: MapAddressViewModel;
  height: number;
  /**
   * A function rather than a text, so that a retry reads what the field holds at the click.
   */
  query: () => string;
}) {
  // The order of the cases matters. A running search hides any earlier message or list, and a
  // message is tested before the empty list, since a failed search without places would otherwise
  // read as "no results".
  let body: ReactNode;
  if (vm.searching) {
    body = (
      <div className="store-map__centred">
        <TLoading size={24} label={t('app_loading')} />
      </div>
    );
  } else if (vm.searchMessage !== '') {
    // Retry searches for the field's current text, which may differ from the text that failed.
    body = <_MapResultMessage message={vm.searchMessage} onRetry={() => void vm.searchPlaces(query())} />;
  } else if (vm.places.length === 0) {
    body = <div className="store-map__centred">{t('app_no_search_results')}</div>;
  } else {
    body = (
      <ul className="store-map__places" aria-label={t('merchant_map_store_address')}>
        {vm.places.map((place, index) => {
          // Places are selected by position, so two with the same name and address stay distinct.
          // While the selected index is null, no row is marked.
          const selected = index === vm.selectedPlaceIndex;
          return (
            <li key={index}>
              <button
                type="button"
                className="store-map__place"
                aria-pressed={selected}
                onClick={() => vm.selectPlace(index)}
              >
                <AppAssetImage assetPath={_mapPlaceAsset} width={18} height={18} />
                <span className="store-map__place-texts">
                  <span className="store-map__place-address">{place.address}</span>
                  <span className="store-map__place-name">{place.name}</span>
                </span>
                <span className={`store-map__tick${selected ? ' store-map__tick--on' : ''}`}>
                  <AppAssetImage assetPath={_mapSelectedAsset} width={24} height={24} />
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  const confirm = () => {
    // A text means the choice was refused, for example because no place is selected. On success
    // the answer is null and the view model closes the panel itself, so nothing more is done here.
    const message = vm.confirmSelectedPlace();
    if (message) AppToast.show(message);
  };
  return (
    <div className="store-map__panel" style={{ height }}>
      <div className="store-map__panel-body">{body}</div>
      <div className="store-map__panel-buttons">
        <button type="button" onClick={() => vm.hideSearchResults()}>
          {t('app_cancel')}
        </button>
        <button type="button" className="store-map__panel-confirm" onClick={confirm}>
          {t('app_confirm_2')}
        </button>
      </div>
    </div>
  );
}

const _MapSearchBar = function MapSearchBar({
  vm,
  text,
  onText,
}: {
  vm: MapAddressViewModel;
  text: string;
  onText: (v: string) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // Shared by the button and the Enter key. The button is disabled during a search but Enter is
  // not; the view model ignores a second search while one is running.
  const search = () => {
    // The search is made around a coordinate, so without one the merchant is asked to pick a point
    // and no search starts.
    if (vm.coordinate === null) {
      AppToast.show(t('merchant_map_select_address'));
      return;
    }
    // Taking the focus off the field closes the on-screen keyboard, which would otherwise cover
    // part of the map and results.
    field.current?.blur();
    void vm.searchPlaces(text);
  };
  // The search button has type "button", so this runs only for Enter. Browsers submit a form
  // without a submit button on Enter only while it has a single text field; adding a second one
  // here would stop Enter from searching.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the chosen
    // point.
    event.preventDefault();
    search();
  };
  return (
    <form className="store-map__search" role="search" onSubmit={submit}>
      <AppAssetImage assetPath={_mapSearchAsset} width={20} height={20} />
      <input
        ref={field}
        className="store-map__search-field"
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={t('merchant_map_enter_shop_address')}
        aria-label={t('merchant_map_enter_shop_address')}
        onChange={(e) => onText(e.target.value)}
      />
      <button type="button" className="store-map__text-button" disabled={vm.searching} onClick={search}>
        {vm.searching ? <TLoading size={16} label={t('app_loading')} /> : t('app_search')}
      </button>
    </form>
  );
};

function _MapConfirmationBar({ vm, onConfirm }: { vm: MapAddressViewModel; onConfirm: () => void }) {
  // Confirming is blocked while an address is being resolved, because the point has already moved
  // and the text belonging to it has not arrived.
  const busy = vm.loading || vm.resolvingAddress;
  // An address of spaces counts as empty, which matches the view model's refusal to save one.
  const enabled = !busy && vm.address.trim() !== '';
  return (
    <div className="store-map__confirm-bar">
      <p className="store-map__confirm-address">{vm.address}</p>
      <button type="button" className="store-map__confirm" disabled={!enabled} onClick={onConfirm}>
        {busy ? <TLoading size={18} label={t('app_loading')} /> : t('app_confirm_2')}
      </button>
    </div>
  );
}

const _MerchantGoogleMap = function MerchantGoogleMap({
  vm,
  viewOnly,
  onConfirm,
}: {
  vm: MapAddressViewModel;
  viewOnly: boolean;
  onConfirm: () => void;
}) {
  const [query, setQuery] = useState('');
  const queryRef = useRef(query);
  // Refreshed on each render, so the function given to the results panel reads the latest text
  // even if it was created in an earlier render.
  queryRef.current = query;
  // Stays 0 until the container is attached, which gives the panel its minimum height of 180.
  const [available, setAvailable] = useState(0);
  // This function is new on each render, so React calls the previous one with null and this one
  // with the node, and the height is measured again after each render. The null call is skipped.
  // Setting an unchanged number does not lead to another round, so the measuring settles.
  const measure = (node: HTMLDivElement | null) => {
    if (node) setAvailable(node.clientHeight);
  };
  // Hidden while the results are open, since the panel shows its own message and retry. It sits at
  // 12 when view-only and at 66 when choosing, where the search bar is drawn as well. Its action
  // loads the configuration again, not a search.
  const offlineNotice = vm.offline && !vm.showingResults && (
    <_MapNotice
      message={t('app_network_connection_failed_please_try_again_later')}
      action={t('app_retry')}
      onAction={() => void vm.retryConfiguration(viewOnly)}
      style={{ left: 15, right: 15, top: viewOnly ? 12 : 66 }}
    />
  );
  // View-only mode passes no tap handler and leaves out the search, locate, location notice and
  // confirmation parts, so nothing here can change the point. For a location denied for good the
  // notice leads to the settings, because asking again would not bring up the permission prompt;
  // other failures simply locate again.
  return (
    <div className="store-map" ref={measure}>
      <StoreMapView
        coordinate={vm.coordinate}
        address={vm.address}
        onTap={
          viewOnly
            ? undefined
            : (p) => void vm.selectCoordinate(new MerchantMapCoordinate(p.latitude, p.longitude))
        }
        label={t(viewOnly ? 'merchant_store_text_0bbfd0077b' : 'merchant_map_store_address')}
      />
      {!viewOnly && vm.showingResults && (
        <_PlaceResultsPanel
          vm={vm}
          height={placeResultsPanelHeight(available)}
          query={() => queryRef.current}
        />
      )}
      {!viewOnly && <_MapSearchBar vm={vm} text={query} onText={setQuery} />}
      {offlineNotice}
      {!viewOnly && (
        <button
          type="button"
          className="store-map__locate"
          aria-label={t('app_locating')}
          disabled={vm.locating}
          onClick={() => void vm.locate()}
        >
          {vm.locating ? (
            <TLoading size={20} />
          ) : (
            <AppAssetImage assetPath={_mapLocationAsset} width={36} height={36} />
          )}
        </button>
      )}
      {!viewOnly && vm.locationMessage !== '' && (
        <_MapNotice
          message={vm.locationMessage}
          action={t(
            vm.locationFailure === MerchantLocationFailure.deniedForever
              ? 'merchant_map_open_settings'
              : 'app_retry',
          )}
          onAction={() =>
            void (vm.locationFailure === MerchantLocationFailure.deniedForever
              ? vm.openLocationSettings()
              : vm.locate())
          }
          style={{ left: 15, right: 52, bottom: 76 }}
        />
      )}
      {!viewOnly && <_MapConfirmationBar vm={vm} onConfirm={onConfirm} />}
    </div>
  );
};

function MapAddressContent({ vm, viewOnly }: { vm: MapAddressViewModel; viewOnly: boolean }) {
  // Called for its subscription only: a language change redraws this component and, with it, the
  // parts that use the module's `t`.
  useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const _save = async () => {
    const message = await vm.save();
    // The merchant may leave while the save is running. Without this check a late answer would
    // show a toast on another page or navigate away from it.
    if (!mounted.current) return;
    // Null means saved. `goBack(true)` then reports the change to the page before, and the store
    // route opens when there was no going back.
    if (message !== null) AppToast.show(message);
    else if (!goBack(true)) new StoreRoute().go();
  };
  // Tested before `configured`, so the unavailable screen does not appear before the configuration
  // has been answered.
  if (!vm.configurationLoaded) {
    return (
      <div className="store-map__centred store-map__fill">
        <TLoading size={24} label={t('app_loading')} />
      </div>
    );
  }
  // An offline map does not end up here, since it still counts as configured. A general text is
  // shown when the failure left no message of its own.
  if (!vm.configured) {
    return (
      <_MapUnavailable
        message={
          vm.configurationMessage !== '' ? vm.configurationMessage : t('merchant_map_service_unavailable')
        }
        onRetry={() => void vm.retryConfiguration(viewOnly)}
      />
    );
  }
  return <_MerchantGoogleMap vm={vm} viewOnly={viewOnly} onConfirm={() => void _save()} />;
}

/** The store's place on a map; in choosing mode the merchant picks a new one and saves it. */
export function MapAddressPage({
  shopId,
  latitude,
  longitude,
  address,
  viewOnly,
  deps,
}: PageInputs['MapAddressPage'] & { deps?: MapAddressViewModelDeps }) {
  const { t: translate } = useTranslation(undefined, { i18n: appI18n });
  // The back action is not handed the view model, so it is kept here as well when it is created.
  const vmRef = useRef<MapAddressViewModel | null>(null);
  // Going back reports `changed`, which is true after a successful save, or false if no view model
  // exists yet. Loading starts from `onViewModelReady` without being awaited; its progress shows
  // through the view model's flags.
  return (
    <BaseStatelessWidget<MapAddressViewModel>
      title={translate(viewOnly ? 'merchant_store_text_0bbfd0077b' : 'merchant_map_store_address')}
      createViewModel={() =>
        (vmRef.current = new MapAddressViewModel({ shopId, latitude, longitude, address }, deps))
      }
      onViewModelReady={(vm) => void vm.initialize(viewOnly)}
      backAction={() => {
        if (!goBack(vmRef.current?.changed ?? false)) new StoreRoute().go();
      }}
      buildView={(vm) => <MapAddressContent vm={vm} viewOnly={viewOnly} />}
    />
  );
}
