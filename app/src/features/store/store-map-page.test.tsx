/*
 * Renders the map address page in jsdom and checks what the merchant sees and can do in view-only
 * and choosing modes. Each page test builds its own platform of spies and passes it in through
 * `deps` with a fake repository, so no channel or device is touched. The configuration loads
 * asynchronously, so a test first awaits one element with a `findBy` query and only then uses
 * immediate queries. Labels are matched by their Chinese texts, so the tests depend on that
 * language being active. The last cases check the panel height calculation without rendering.
 */
import { appToasts } from '@pantrio/platform';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  MerchantLocationException,
  MerchantMapConfiguration,
  MerchantMapCoordinate,
  MerchantMapPlace,
} from '../../model/store-map-models';
import type { MerchantMapPlatform } from './store-map-platform';
import { MapAddressPage, placeResultsPanelHeight } from './store-map-page';
import type { StoreMapViewProps } from './store-map-view';
import { FakeStoreRepository } from './store-test-fakes';

// jsdom draws no map: the stand-in shows the marker and lets a test tap a point.
vi.mock('./store-map-view', () => ({
  // Vitest hoists `vi.mock` above the imports, so the page already receives this stub. The tap
  // button exists only when `onTap` was passed, which lets a test prove that no tap handler was
  // given.
  StoreMapView: ({ coordinate, onTap }: StoreMapViewProps) => (
    <div data-testid="map">
      {coordinate && <span data-testid="marker">{`${coordinate.latitude},${coordinate.longitude}`}</span>}
      {onTap && (
        <button type="button" onClick={() => onTap({ latitude: 16.5, longitude: 96.5 })}>
          tap map
        </button>
      )}
    </div>
  ),
}));

/**
 * The methods are spies so that tests can count calls. Reverse geocoding answers an address that
 * no place uses, so a needless lookup would show up in the page's text.
 */
function platform(
  configuration: MerchantMapConfiguration,
  places: MerchantMapPlace[] = [],
): MerchantMapPlatform {
  return {
    configuration: vi.fn(async () => configuration),
    searchPlaces: vi.fn(async () => places),
    reverseGeocode: vi.fn(async () => 'No. 5 Road'),
  };
}

const inputs = { shopId: '10', latitude: 16.8, longitude: 96.1, address: 'No. 12 Road' };

describe('the map address page', () => {
  it('shows only the map, its marker and the offline notice when view-only', async () => {
    // Configured but offline: the map is still drawn, with the notice on top of it, rather than
    // replaced by the unavailable screen.
    const map = platform(new MerchantMapConfiguration(true, false));
    const locationResolver = vi.fn(async () => new MerchantMapCoordinate(1, 1));
    render(
      <MapAddressPage
        {...inputs}
        viewOnly
        deps={{ platform: map, locationResolver, repository: new FakeStoreRepository() }}
      />,
    );
    expect(await screen.findByText('网络连接失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '店铺位置' })).toBeInTheDocument();
    expect(screen.getByTestId('marker')).toHaveTextContent('16.8,96.1');
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'tap map' })).toBeNull();
    expect(screen.queryByRole('button', { name: '定位' })).toBeNull();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    // The resolver would answer 1,1, so this also shows that the marker at 16.8,96.1 is the point
    // passed in.
    expect(locationResolver).not.toHaveBeenCalled();
  });

  it('shows an unconfigured map service with a retry', async () => {
    const map = platform(new MerchantMapConfiguration(false, true));
    render(
      <MapAddressPage
        {...inputs}
        viewOnly={false}
        deps={{ platform: map, repository: new FakeStoreRepository() }}
      />,
    );
    expect(await screen.findByText('未配置地图服务')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // One call comes from the page's start and the second from the retry button.
    await waitFor(() => expect(map.configuration).toHaveBeenCalledTimes(2));
  });

  it('asks for a point before searching, and offers the settings when location is denied for good', async () => {
    // The latitude of 0 below overrides the shared inputs and reads as no coordinate, so the page
    // tries to locate the device at start and the resolver's failure becomes the notice.
    const map = platform(new MerchantMapConfiguration(true, true));
    const settingsOpener = vi.fn(async () => true);
    const locationResolver = vi.fn(async () => {
      throw new MerchantLocationException('deniedForever', '定位权限已被禁用，请在设置中开启');
    });
    render(
      <MapAddressPage
        {...inputs}
        latitude={0}
        viewOnly={false}
        deps={{ platform: map, locationResolver, settingsOpener, repository: new FakeStoreRepository() }}
      />,
    );
    expect(await screen.findByText('定位权限已被禁用，请在设置中开启')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(settingsOpener).toHaveBeenCalledTimes(1);
    // Enter submits the search form; with no point chosen, the search bar shows the toast and
    // returns before it reaches the platform.
    await userEvent.type(screen.getByRole('searchbox', { name: '请输入店铺地址' }), 'noodle{Enter}');
    await waitFor(() => expect(appToasts.getSnapshot()?.text).toBe('请先在地图上选择位置'));
    expect(map.searchPlaces).not.toHaveBeenCalled();
  });

  it('picks a found place and enables confirming its address', async () => {
    const junction = new MerchantMapPlace(
      'Junction City',
      'No. 1 Road',
      new MerchantMapCoordinate(16.77, 96.15),
    );
    const map = platform(new MerchantMapConfiguration(true, true), [junction]);
    render(
      <MapAddressPage
        {...inputs}
        address=""
        viewOnly={false}
        deps={{ platform: map, repository: new FakeStoreRepository() }}
      />,
    );
    const confirm = await screen.findByRole('button', { name: '确定' });
    // The page has a point but an empty address, and that alone keeps the button disabled.
    expect(confirm).toBeDisabled();
    await userEvent.type(screen.getByRole('searchbox', { name: '请输入店铺地址' }), 'junction');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await userEvent.click(await screen.findByRole('button', { name: /Junction City/ }));
    // While the results are open, the panel and the bottom bar both have a button with this name.
    // The panel comes first in the document, so the first match is the panel's.
    const [panelConfirm] = screen.getAllByRole('button', { name: '确定' });
    await userEvent.click(panelConfirm!);
    // The address is the place's address followed directly by its name: "No. 1 Road" and "Junction
    // City" with nothing added between them.
    expect(await screen.findByText('No. 1 RoadJunction City')).toBeInTheDocument();
    expect(screen.getByTestId('marker')).toHaveTextContent('16.77,96.15');
    expect(screen.getByRole('button', { name: '确定' })).toBeEnabled();
    expect(map.reverseGeocode).not.toHaveBeenCalled();
  });

  // 200 - 86 = 114 is raised to 180, 400 - 86 = 314 lies within the limits, and 700 - 86 = 614 is
  // cut to 328.
  it.each([
    [200, 180],
    [400, 314],
    [700, 328],
  ])('gives the results panel %s of room a height of %s', (room, height) => {
    expect(placeResultsPanelHeight(room)).toBe(height);
  });
});
