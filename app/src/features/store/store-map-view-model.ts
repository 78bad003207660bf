/*
 * Holds the state and actions of the map address page: it checks the map service, finds the
 * device, turns a point into an address, searches places and saves the result. Each way of
 * choosing a point writes `coordinate` and `address`, which `save` later sends together.
 * `initialize` comes first, because it learns whether the service is configured and online, and
 * `offline` makes searches and address lookups stop before they reach the platform. Answers may
 * arrive late, so both kinds of lookup carry a number and apply their answer only while that
 * number is still the newest.
 */
import { BaseViewModel, tr } from '@pantrio/app-base';
import { PermissionUtils, type PermissionPurpose } from '@pantrio/app-permissions';
import { appDeviceLocation, Permission, type DeviceLocation, type PermissionStatus } from '@pantrio/platform';
import {
  MerchantLocationException,
  MerchantLocationFailure,
  MerchantMapCoordinate,
  MerchantMapPlatformException,
  type MerchantMapPlace,
} from '../../model/store-map-models';
import { storeFailureText } from './store-failure-text';
import { merchantMapPlatform, type MerchantMapPlatform } from './store-map-platform';
import { NetworkMerchantStoreRepository, type MerchantStoreRepository } from './store-repository';

export type LocationResolver = () => Promise<MerchantMapCoordinate>;

const POSITION_TIME_LIMIT_MS = 15_000;

/**
 * The device's position: location services first (no permission is asked while they are off),
 * then the permission, then a fresh high-accuracy fix within 15 s. Errors of the location service,
 * its time-out included, pass through.
 */
export async function _resolveDeviceLocation(
  location: DeviceLocation = appDeviceLocation(),
  request: (permission: Permission, purpose: PermissionPurpose) => Promise<PermissionStatus> = (p, purpose) =>
    PermissionUtils.request(p, purpose),
): Promise<MerchantMapCoordinate> {
  if (!(await location.servicesEnabled())) {
    throw new MerchantLocationException(
      MerchantLocationFailure.servicesDisabled,
      tr('app_please_turn_on_system_location_services_first'),
    );
  }
  const status = await request(Permission.location, 'location');
  // Both statuses become `deniedForever`, whose message sends the user to the system settings; a
  // plain refusal gets its own failure below.
  if (status === 'permanentlyDenied' || status === 'restricted') {
    throw new MerchantLocationException(
      MerchantLocationFailure.deniedForever,
      tr('app_location_permission_is_disabled_enable_it_in_system_settings'),
    );
  }
  // Tested against `granted` and not against a list of refusals, so an unexpected status stops
  // here instead of going on to read the position.
  if (status !== 'granted') {
    throw new MerchantLocationException(
      MerchantLocationFailure.denied,
      tr('app_location_permission_not_granted'),
    );
  }
  const position = await location.currentPosition({
    highAccuracy: true,
    distanceFilter: 0,
    timeLimitMs: POSITION_TIME_LIMIT_MS,
  });
  return new MerchantMapCoordinate(position.latitude, position.longitude);
}

/** A coordinate as the shortest text that reads back the same; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  // 96 gives "96.0", while 96.173526 is written as "96.173526" with nothing rounded off.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** An error's text form, trimmed; `fallback` when nothing is left. */
function _message(error: unknown, fallback: string): string {
  const text = storeFailureText(error).trim();
  return text === '' ? fallback : text;
}

/**
 * Each part may be left out; the constructor then puts in the real one.
 */
export interface MapAddressViewModelDeps {
  repository?: MerchantStoreRepository;
  platform?: MerchantMapPlatform;
  locationResolver?: LocationResolver;
  settingsOpener?: () => Promise<boolean>;
}

export interface MapAddressInputs {
  shopId: string;
  /**
   * A zero here or in `longitude` means that the store has no point yet.
   */
  latitude: number;
  longitude: number;
  address: string;
}

/** The map address page: the chosen point, its address, the place search and saving. */
export class MapAddressViewModel extends BaseViewModel {
  readonly shopId: string;
  /**
   * Null while no point is known; searching and saving both refuse to run then.
   */
  coordinate: MerchantMapCoordinate | null;
  address: string;
  /**
   * Turns true after a failed check as well, so it says only that the check has ended;
   * `configured` says whether the map can be used.
   */
  configurationLoaded = false;
  configured = false;
  /**
   * Set from the configuration and again from platform errors with the code `offline`.
   * `retryConfiguration` reads the state afresh.
   */
  offline = false;
  locating = false;
  searching = false;
  resolvingAddress = false;
  showingResults = false;
  configurationMessage = '';
  locationMessage = '';
  searchMessage = '';
  /**
   * Describes a failure to find the device. A failed address lookup fills only `locationMessage`
   * and leaves this as it is.
   */
  locationFailure: MerchantLocationFailure | null = null;
  places: readonly MerchantMapPlace[] = [];
  selectedPlaceIndex: number | null = null;
  /**
   * Number of the newest search; hiding the results raises it too, which cuts off a search still
   * running.
   */
  searchRequest = 0;
  reverseRequest = 0;
  /** The page closes with this once saved. */
  changed = false;

  private readonly repository: MerchantStoreRepository;
  private readonly platform: MerchantMapPlatform;
  private readonly locationResolver: LocationResolver;
  private readonly settingsOpener: () => Promise<boolean>;

  constructor(inputs: MapAddressInputs, deps: MapAddressViewModelDeps = {}) {
    super();
    this.shopId = inputs.shopId;
    // Both numbers must differ from zero: 0 and 96.17 give null, and `initialize` may then look
    // for the device instead.
    this.coordinate =
      inputs.latitude !== 0 && inputs.longitude !== 0
        ? new MerchantMapCoordinate(inputs.latitude, inputs.longitude)
        : null;
    this.address = inputs.address;
    this.repository = deps.repository ?? new NetworkMerchantStoreRepository();
    this.platform = deps.platform ?? merchantMapPlatform();
    this.locationResolver = deps.locationResolver ?? (() => _resolveDeviceLocation());
    this.settingsOpener =
      deps.settingsOpener ?? (() => PermissionUtils.openSettings({ purpose: 'location' }));
  }

  async initialize(viewOnly: boolean): Promise<void> {
    // `save` uses the same `loading` flag, so a call made during a save, or during another
    // `initialize`, returns without doing anything.
    if (this.loading) return;
    this.setLoading(true);
    try {
      const configuration = await this.platform.configuration();
      this.configured = configuration.configured;
      this.offline = !configuration.online;
      this.configurationMessage = configuration.configured ? '' : tr('merchant_map_service_unconfigured');
    } catch (error) {
      // Also keeps the last line of this method from locating the device when the service could
      // not be asked.
      this.configured = false;
      this.configurationMessage = _message(error, tr('merchant_map_service_unavailable'));
    }
    this.configurationLoaded = true;
    this.setLoading(false);
    // Runs after loading has ended, so the wait for a position shows through `locating` alone. A
    // stored point is kept, and a view-only page does not ask for the device's position.
    if (this.configured && this.coordinate === null && !viewOnly) await this.locate();
  }

  async retryConfiguration(viewOnly: boolean): Promise<void> {
    this.configurationLoaded = false;
    this.configurationMessage = '';
    this.notifyListeners();
    await this.initialize(viewOnly);
  }

  async locate(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.locationFailure = null;
    this.locationMessage = '';
    this.notifyListeners();
    try {
      // The point is published before its address is known, so the map can move at once. If the
      // resolver throws, the former point stays.
      this.coordinate = await this.locationResolver();
      this.notifyListeners();
      // Platform errors are handled inside this call, so the catch below deals with failures of
      // the resolver. `locating` stays true until the address lookup has ended too.
      await this._reverseSelectedCoordinate();
    } catch (error) {
      if (error instanceof MerchantLocationException) {
        this.locationFailure = error.failure;
        this.locationMessage = error.message;
      } else {
        // Errors without a failure kind of their own, such as the location service's time-out, end
        // up here.
        this.locationFailure = MerchantLocationFailure.unavailable;
        this.locationMessage = _message(error, tr('app_location_failed_please_try_again'));
      }
    } finally {
      this.locating = false;
      this.notifyListeners();
    }
  }

  openLocationSettings(): Promise<boolean> {
    return this.settingsOpener();
  }

  private async _reverseSelectedCoordinate(): Promise<void> {
    const coordinate = this.coordinate;
    if (coordinate === null) return;
    if (this.offline) {
      this.locationMessage = tr('app_network_connection_failed_please_try_again_later');
      this.notifyListeners();
      return;
    }
    // With two quick taps the lookups take, say, 1 and 2. If the answer to 1 comes last, it finds
    // 2 here and changes nothing, not even `resolvingAddress`, which belongs to the newer lookup.
    const request = ++this.reverseRequest;
    this.resolvingAddress = true;
    this.locationMessage = '';
    this.notifyListeners();
    try {
      const address = await this.platform.reverseGeocode(coordinate);
      if (request === this.reverseRequest) this.address = address;
    } catch (error) {
      if (request === this.reverseRequest) {
        // Errors of other types say nothing about the connection, so they leave `offline` alone.
        if (error instanceof MerchantMapPlatformException) this.offline = error.code === 'offline';
        this.locationMessage = _message(error, tr('app_location_failed_please_try_again'));
      }
    }
    if (request === this.reverseRequest) {
      this.resolvingAddress = false;
      this.notifyListeners();
    }
  }

  async searchPlaces(query: string): Promise<void> {
    const text = query.trim();
    const coordinate = this.coordinate;
    // A search started while another runs is dropped, not queued. The platform needs a point to
    // search from, so without one there is nothing to ask.
    if (text === '' || coordinate === null || this.searching) return;
    if (this.offline) {
      this.searchMessage = tr('app_network_connection_failed_please_try_again_later');
      this.places = [];
      this.showingResults = true;
      this.notifyListeners();
      return;
    }
    const request = ++this.searchRequest;
    this.searching = true;
    this.searchMessage = '';
    this.places = [];
    this.selectedPlaceIndex = null;
    this.showingResults = true;
    this.notifyListeners();
    try {
      const places = await this.platform.searchPlaces(coordinate, text);
      // `searching` already blocks a second search, so this number differs when
      // `hideSearchResults` was called in the meantime.
      if (request === this.searchRequest) this.places = places;
    } catch (error) {
      if (request === this.searchRequest) {
        if (error instanceof MerchantMapPlatformException) {
          this.offline = error.code === 'offline';
          this.searchMessage = _message(error, tr('app_network_connection_failed_please_try_again_later'));
        } else {
          this.searchMessage = _message(error, tr('app_load_failed'));
        }
      }
    }
    if (request === this.searchRequest) {
      this.searching = false;
      this.notifyListeners();
    }
  }

  selectPlace(index: number): void {
    // With three places only 0, 1 and 2 pass; 1.5 and NaN are refused by the integer test.
    if (!Number.isInteger(index) || index < 0 || index >= this.places.length) return;
    this.selectedPlaceIndex = index;
    this.notifyListeners();
  }

  /** Takes the selected place; answers the text to show when none is selected. */
  confirmSelectedPlace(): string | null {
    const index = this.selectedPlaceIndex;
    // An index with no entry in `places` gives undefined and counts as nothing selected.
    const place = index === null ? undefined : this.places[index];
    if (place === undefined) return tr('merchant_map_enter_address');
    // Point and address are set before the results are hidden, because hiding them sends the one
    // notification that covers all three changes.
    this.coordinate = place.coordinate;
    this.address = place.selectedAddress;
    this.hideSearchResults();
    return null;
  }

  hideSearchResults(): void {
    // Makes a running search stale: one started as 1 finds 2 when it returns, so it cannot fill
    // the closed list again. Clearing `searching` by hand is needed because that stale search no
    // longer does so.
    this.searchRequest += 1;
    this.searching = false;
    this.showingResults = false;
    this.places = [];
    this.selectedPlaceIndex = null;
    this.searchMessage = '';
    this.notifyListeners();
  }

  async selectCoordinate(point: MerchantMapCoordinate): Promise<void> {
    this.coordinate = point;
    // `save` refuses an empty address, so the old address cannot go out with the new point while
    // the lookup runs.
    this.address = '';
    this.hideSearchResults();
    await this._reverseSelectedCoordinate();
  }

  /** Saves the point and its address; answers the text to show, or null when saved. */
  async save(): Promise<string | null> {
    const coordinate = this.coordinate;
    const address = this.address.trim();
    if (coordinate === null || address === '') return tr('merchant_map_enter_address');
    // Refuses a second save, or one during `initialize`, with a text to show instead of waiting.
    if (this.loading) return tr('app_loading');
    this.setLoading(true);
    try {
      // All three fields go in one call, so point and address are sent as a pair.
      await this.repository.saveFields(this.shopId, [
        ['latitude', coordinateText(coordinate.latitude)],
        ['longitude', coordinateText(coordinate.longitude)],
        ['lbs_address', address],
      ]);
    } catch (error) {
      // `changed` stays false on this path, and the failure is returned as text, not thrown.
      this.setLoading(false);
      return storeFailureText(error);
    }
    this.changed = true;
    this.setLoading(false);
    return null;
  }
}
