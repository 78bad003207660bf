/*
 * Tests how the device position is resolved, the map address view model, and how coordinates are
 * written as text. `setUp` builds a view model over a queueing map platform, a repository that
 * records saves, and spies for location and settings. Tests of overlapping calls queue deferred
 * promises and resolve them in a chosen order, which shows that late replies are dropped and that
 * busy flags belong to the newest call. The remaining tests check the order of calls, the texts
 * shown on failure, and the conditions for saving.
 */
import {
  FakeDeviceLocation,
  LocationServiceError,
  Permission,
  type PermissionStatus,
} from '@pantrio/platform';
import { describe, expect, it, vi } from 'vitest';
import {
  MerchantLocationException,
  MerchantMapConfiguration,
  MerchantMapCoordinate,
  MerchantMapPlace,
  MerchantMapPlatformException,
} from '../../model/store-map-models';
import type { MerchantMapPlatform } from './store-map-platform';
import { _resolveDeviceLocation, coordinateText, MapAddressViewModel } from './store-map-view-model';
import { deferred, FakeStoreRepository } from './store-test-fakes';

const HERE = new MerchantMapCoordinate(16.7746, 96.1588);
/**
 * The address ends in a comma and a space, so the joined result, such as "B Road, B", shows that
 * address and name are put together without trimming or a separator.
 */
const place = (name: string, lat = 16.78) =>
  new MerchantMapPlace(name, `${name} Road, `, new MerchantMapCoordinate(lat, 96.15));

type Call = [string, ...unknown[]];

/** A map platform whose answers a test queues; an empty queue answers the default. */
class FakeMapPlatform implements MerchantMapPlatform {
  /**
   * One log for all methods, so a test can check their order as well as their number.
   */
  readonly calls: Call[] = [];
  /**
   * A queued `Error` is thrown and a configuration is returned, in the order they were queued.
   */
  config: Array<MerchantMapConfiguration | Error> = [];
  /**
   * Holds promises rather than values, so a test can keep a reply open while it starts something
   * else.
   */
  searches: Array<Promise<readonly MerchantMapPlace[]>> = [];
  reverses: Array<Promise<string>> = [];

  async configuration() {
    this.calls.push(['configuration']);
    const next = this.config.shift() ?? new MerchantMapConfiguration(true, true);
    if (next instanceof Error) throw next;
    return next;
  }
  searchPlaces(coordinate: MerchantMapCoordinate, query: string) {
    this.calls.push(['searchPlaces', query, coordinate]);
    // An unqueued search finds nothing, and an unqueued reverse geocoding answers an empty
    // address.
    return this.searches.shift() ?? Promise.resolve([]);
  }
  reverseGeocode(coordinate: MerchantMapCoordinate) {
    this.calls.push(['reverseGeocode', coordinate]);
    return this.reverses.shift() ?? Promise.resolve('');
  }
  count(name: string) {
    return this.calls.filter(([n]) => n === name).length;
  }
}

/**
 * Without inputs the coordinates are 0 and 0, which the view model reads as no point at all.
 */
function setUp(inputs: { latitude?: number; longitude?: number; address?: string } = {}) {
  const platform = new FakeMapPlatform();
  const repository = new FakeStoreRepository();
  const saved: unknown[] = [];
  // Replaces only the saving method, which records its arguments and succeeds.
  Object.assign(repository, {
    saveFields: async (shopId: string, fields: unknown) => {
      saved.push([shopId, fields]);
    },
  });
  const locationResolver = vi.fn(async () => HERE);
  const settingsOpener = vi.fn(async () => true);
  const vm = new MapAddressViewModel(
    {
      shopId: '10',
      latitude: inputs.latitude ?? 0,
      longitude: inputs.longitude ?? 0,
      address: inputs.address ?? '',
    },
    { platform, repository, locationResolver, settingsOpener },
  );
  return { vm, platform, repository, saved, locationResolver, settingsOpener };
}

describe('the device position', () => {
  const request = (status: PermissionStatus) => vi.fn(async () => status);

  it('asks no permission while location services are off', async () => {
    const location = new FakeDeviceLocation();
    location.enabled = false;
    const ask = request('granted');
    // The `catch` turns the rejection into a value. If the call succeeded, the coordinate would
    // land here and fail the match below.
    const failure = await _resolveDeviceLocation(location, ask).catch((e: unknown) => e);
    expect(failure).toMatchObject({ failure: 'servicesDisabled', message: '请先开启系统定位服务' });
    expect(ask).not.toHaveBeenCalled();
    // The services are checked before the permission, so the user is not prompted when no position
    // could be had anyway.
    expect(location.calls).toEqual([['servicesEnabled']]);
  });

  // Only "granted" passes. A restricted permission is treated like a permanent denial, while
  // limited and provisional ones count as a plain denial.
  it.each([
    ['permanentlyDenied', 'deniedForever'],
    ['restricted', 'deniedForever'],
    ['denied', 'denied'],
    ['limited', 'denied'],
    ['provisional', 'denied'],
  ] as const)('a %s permission fails as %s without a position', async (status, failure) => {
    const location = new FakeDeviceLocation();
    const error = await _resolveDeviceLocation(location, request(status)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MerchantLocationException);
    expect((error as MerchantLocationException).failure).toBe(failure);
    // The log ends after the services check: no position is requested without the permission.
    expect(location.calls.map(([n]) => n)).toEqual(['servicesEnabled']);
  });

  it('takes a fresh high-accuracy fix within 15 s once granted, asked for location', async () => {
    const location = new FakeDeviceLocation();
    location.position = { latitude: 16.5, longitude: 96.25 };
    const ask = request('granted');
    expect(await _resolveDeviceLocation(location, ask)).toEqual(new MerchantMapCoordinate(16.5, 96.25));
    expect(ask).toHaveBeenCalledWith(Permission.location, 'location');
    // The first entry is the services check, so the position request is the second.
    expect(location.calls[1]).toEqual([
      'currentPosition',
      { highAccuracy: true, distanceFilter: 0, timeLimitMs: 15_000 },
    ]);
  });

  it('lets the location service time-out through unchanged', async () => {
    const location = new FakeDeviceLocation();
    const timeout = new LocationServiceError('timeout', 'No position was found within 15 s.');
    // An error set as the position makes the request fail with it. The identity check below shows
    // that the resolver does not wrap it.
    location.position = timeout;
    await expect(_resolveDeviceLocation(location, request('granted'))).rejects.toBe(timeout);
  });
});

describe('the map address view model', () => {
  // Three set-ups cover the condition: choosing without a point locates, while view-only mode or
  // an existing point does not.
  it('takes the position at start only when choosing without a coordinate', async () => {
    const choosing = setUp();
    await choosing.vm.initialize(false);
    expect(choosing.locationResolver).toHaveBeenCalledTimes(1);
    expect(choosing.vm.coordinate).toEqual(HERE);
    // The address is looked up after the configuration has loaded and the position has been found.
    expect(choosing.platform.calls.map(([n]) => n)).toEqual(['configuration', 'reverseGeocode']);

    const viewOnly = setUp();
    await viewOnly.vm.initialize(true);
    const withPoint = setUp({ latitude: 16.8, longitude: 96.1, address: '旧地址' });
    await withPoint.vm.initialize(false);
    expect(viewOnly.locationResolver).not.toHaveBeenCalled();
    expect(withPoint.locationResolver).not.toHaveBeenCalled();
    // The given address survives the start, because an existing point is not reverse geocoded
    // again.
    expect(withPoint.vm.address).toBe('旧地址');
  });

  it('reads latitude or longitude 0 as no coordinate', () => {
    // The missing longitude falls back to 0, so 16.8 and 0 give no coordinate even though the
    // latitude is usable.
    expect(setUp({ latitude: 16.8 }).vm.coordinate).toBeNull();
    expect(setUp({ latitude: 16.8, longitude: 96.1 }).vm.coordinate).toEqual(
      new MerchantMapCoordinate(16.8, 96.1),
    );
  });

  // Offline still counts as configured and carries no message. An exception without a text of its
  // own shows its code, and a blank error text is replaced by the general one.
  it.each([
    ['unconfigured', new MerchantMapConfiguration(false, true), false, '未配置地图服务'],
    ['offline', new MerchantMapConfiguration(true, false), true, ''],
    ['no handler', new MerchantMapPlatformException('unavailable'), false, 'unavailable'],
    ['a failure without text', new Error(' '), false, '地图服务暂不可用'],
  ])('shows an %s map as configured/offline/message', async (_name, answer, configured, message) => {
    const { vm, platform } = setUp({ latitude: 1, longitude: 1 });
    platform.config.push(answer);
    await vm.initialize(false);
    // Both flags must settle after a failure as well, or the page would keep its spinner.
    expect([vm.configurationLoaded, vm.loading]).toEqual([true, false]);
    expect(vm.configured).toBe(configured);
    expect(vm.configurationMessage).toBe(message);
    // Exceptions carry no online state, so the offline flag is compared only for real
    // configurations.
    if (answer instanceof MerchantMapConfiguration) expect(vm.offline).toBe(!answer.online);
  });

  it('makes no calls while offline and says so', async () => {
    const { vm, platform } = setUp({ latitude: 1, longitude: 1 });
    platform.config.push(new MerchantMapConfiguration(true, false));
    await vm.initialize(false);
    await vm.searchPlaces('noodle');
    // The panel opens even though nothing was sent, because that is where the search's offline
    // text appears.
    expect([vm.showingResults, vm.searchMessage]).toEqual([true, '网络连接失败，请稍后重试']);
    await vm.selectCoordinate(HERE);
    // Picking a point while offline reports through the location notice instead, since no panel is
    // open for it.
    expect(vm.locationMessage).toBe('网络连接失败，请稍后重试');
    expect(platform.count('searchPlaces') + platform.count('reverseGeocode')).toBe(0);
  });

  it('drops a search reply that a newer search or a closed panel made stale', async () => {
    const { vm, platform } = setUp({ latitude: 1, longitude: 1 });
    const first = deferred<readonly MerchantMapPlace[]>();
    const second = deferred<readonly MerchantMapPlace[]>();
    platform.searches.push(first.promise, second.promise);
    void vm.searchPlaces(' noodle ');
    // The query is trimmed before it is sent.
    expect(platform.calls.at(-1)?.[1]).toBe('noodle');
    // A second search while one runs is ignored; closing the panel makes the first stale.
    void vm.searchPlaces('rice');
    expect(platform.count('searchPlaces')).toBe(1);
    vm.hideSearchResults();
    // Closing the panel also ends the busy state, so a new search may start while the first reply
    // is still open.
    const later = vm.searchPlaces('rice');
    first.resolve([place('Old')]);
    await Promise.resolve();
    // The stale reply must neither fill the list nor clear the busy flag, which by now belongs to
    // the second search.
    expect(vm.searching).toBe(true);
    expect(vm.places).toEqual([]);
    second.resolve([place('New')]);
    await later;
    expect(vm.places.map((p) => p.name)).toEqual(['New']);
    expect(vm.searching).toBe(false);

    // The same rule without a newer search: a reply arriving after the panel was closed must not
    // open it again.
    const closing = deferred<readonly MerchantMapPlace[]>();
    platform.searches.push(closing.promise);
    const running = vm.searchPlaces('tea');
    vm.hideSearchResults();
    closing.resolve([place('Tea')]);
    await running;
    expect([vm.showingResults, vm.places.length, vm.searching]).toEqual([false, 0, false]);
  });

  // A failure with the code "offline" also sets the offline flag, other map failures leave it
  // alone, and an error with an empty text gets the general loading message.
  it.each([
    ['an offline failure', new MerchantMapPlatformException('offline'), 'offline', true],
    ['another map failure', new MerchantMapPlatformException('quota', '次数已用完'), '次数已用完', false],
    ['a bad reply', new TypeError(''), '加载失败', false],
  ])('shows %s in the panel', async (_name, error, message, offline) => {
    const { vm, platform } = setUp({ latitude: 1, longitude: 1 });
    platform.searches.push(Promise.reject(error));
    await vm.searchPlaces('x');
    // A failed search ends the busy state but leaves the panel open, so that the message and its
    // retry can be seen.
    expect([vm.searchMessage, vm.offline, vm.searching, vm.showingResults]).toEqual([
      message,
      offline,
      false,
      true,
    ]);
  });

  it('keeps only the newest reverse-geocoding reply and stays busy until it arrives', async () => {
    const { vm, platform } = setUp({ latitude: 1, longitude: 1 });
    const first = deferred<string>();
    const second = deferred<string>();
    platform.reverses.push(first.promise, second.promise);
    // Neither call is awaited yet, so the second point is chosen while the first lookup is still
    // open.
    const a = vm.selectCoordinate(new MerchantMapCoordinate(16.1, 96.1));
    const b = vm.selectCoordinate(new MerchantMapCoordinate(16.2, 96.2));
    first.resolve('第一处');
    await a;
    // The first call has finished, but its address is dropped and the busy flag stays up for the
    // second one. Otherwise the first point's address could be confirmed for the second point.
    expect([vm.address, vm.resolvingAddress]).toEqual(['', true]);
    second.resolve('第二处');
    await b;
    expect([vm.address, vm.resolvingAddress]).toEqual(['第二处', false]);
  });

  it('confirms a chosen place without reverse geocoding, and refuses without one', async () => {
    const { vm, platform } = setUp({ latitude: 1, longitude: 1 });
    // Nothing is selected yet, so the answer is a text to show rather than null.
    expect(vm.confirmSelectedPlace()).toBe('请选择店铺地址');
    platform.searches.push(Promise.resolve([place('A', 16.1), place('B', 16.2)]));
    await vm.searchPlaces('x');
    // With two places the valid positions are 0 and 1; position 2 is ignored and selects nothing.
    vm.selectPlace(2);
    expect(vm.selectedPlaceIndex).toBeNull();
    vm.selectPlace(1);
    expect(vm.confirmSelectedPlace()).toBeNull();
    expect(vm.coordinate).toEqual(new MerchantMapCoordinate(16.2, 96.15));
    expect(vm.address).toBe('B Road, B');
    expect(vm.showingResults).toBe(false);
    // The place brings its own address, so a lookup would be wasted and could overwrite it.
    expect(platform.count('reverseGeocode')).toBe(0);
  });

  it('saves the point as texts with the trimmed address, once at a time', async () => {
    const { vm, saved } = setUp({ latitude: 16, longitude: 96.15, address: '  No. 1 Road ' });
    // Deliberately not awaited: `save` must raise its busy flag before its first wait, so that the
    // second call is turned away with the loading text.
    const first = vm.save();
    expect(await vm.save()).toBe('加载中...');
    expect(await first).toBeNull();
    // A single entry shows that the refused call sent nothing. The whole latitude 16 is written as
    // "16.0", and the address loses its outer spaces.
    expect(saved).toEqual([
      [
        '10',
        [
          ['latitude', '16.0'],
          ['longitude', '96.15'],
          ['lbs_address', 'No. 1 Road'],
        ],
      ],
    ]);
    expect(vm.changed).toBe(true);
  });

  it('refuses to save without a point or an address, and answers a failure as its text', async () => {
    // The first view model has an address but no point, the second a point but only spaces for an
    // address. Both get the same text.
    expect(await setUp({ address: 'A' }).vm.save()).toBe('请选择店铺地址');
    expect(await setUp({ latitude: 1, longitude: 1, address: '  ' }).vm.save()).toBe('请选择店铺地址');
    const { vm, repository } = setUp({ latitude: 1, longitude: 1, address: 'A' });
    repository.saveFields = () => Promise.reject(new Error('保存失败'));
    expect(await vm.save()).toBe('保存失败');
    // After a failure the flag is down and the address kept, so the merchant can try again.
    // `changed` stays false, so going back does not report a change.
    expect([vm.loading, vm.changed, vm.address]).toEqual([false, false, 'A']);
  });

  it('puts a location failure in the notice and offers the settings only when denied for good', async () => {
    const { vm, locationResolver, settingsOpener } = setUp();
    // Rejects only once; later calls of the resolver would answer the usual position again.
    locationResolver.mockRejectedValueOnce(
      new MerchantLocationException('deniedForever', '定位权限已被禁用'),
    );
    await vm.locate();
    expect([vm.locationFailure, vm.locationMessage, vm.locating]).toEqual([
      'deniedForever',
      '定位权限已被禁用',
      false,
    ]);
    await vm.openLocationSettings();
    expect(settingsOpener).toHaveBeenCalledTimes(1);
    // An error that is not a location exception, such as this time-out, is filed as "unavailable"
    // and keeps its own text. The second failure replaces the first one's kind and message.
    locationResolver.mockRejectedValueOnce(
      new LocationServiceError('timeout', 'No position was found within 15 s.'),
    );
    await vm.locate();
    expect(vm.locationFailure).toBe('unavailable');
    expect(vm.locationMessage).toBe('No position was found within 15 s.');
  });
});

describe('coordinate texts', () => {
  // Whole numbers gain ".0", and others keep JavaScript's own text without rounding, which is why
  // 0.1 + 0.2 shows its full tail.
  it.each([
    [16, '16.0'],
    [-3, '-3.0'],
    [16.7792, '16.7792'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
