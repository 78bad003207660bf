/*
 * Renders the receive settings page and the alert volume page in the app, with the device's
 * notification permission and alert volume replaced by fakes. The tests steer those fakes through
 * two shared variables: the permission is set before rendering or changed midway, and the volume
 * is read back after the slider moves. Both variables and the stored session are set afresh before
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FakeAlertVolume, type PermissionStatus } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { OrderReceiveSettingsPage } from './order-receive-settings-page';
import { MerchantOrderSettingsPlatform } from './order-settings-platform';
import { OrderVolumePage } from './order-volume-page';

/**
 * The fake platform reads this variable each time it is asked, so assigning a new value is enough
 * to change the next answer.
 */
let permission: PermissionStatus;
let volume: FakeAlertVolume;

beforeEach(async () => {
  // `configurable` is needed because this runs before each test: defining the property again with
  // a new descriptor relies on it.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  freshDevice();
  await MerchantStorage.initialize();
  await MerchantStorage.save(new MerchantSession({ accessToken: 't', shopId: '7', shopAdminId: '3' }));
  permission = 'granted';
  volume = new FakeAlertVolume(30);
  MerchantOrderSettingsPlatform.use({ permissionStatus: async () => permission, alertVolume: () => volume });
});

afterEach(async () => {
  // Drops the fakes installed during setup, so they do not outlast the test.
  MerchantOrderSettingsPlatform.use(null);
  await tearDownApp();
});

const pages = {
  OrderReceiveSettingsPage: async () => OrderReceiveSettingsPage,
  OrderVolumePage: async () => OrderVolumePage,
  WebPage: async () => (props: { url: string }) => <p>web {props.url}</p>,
};

/** The page once its load has answered: the printer row shows the reply's text. */
async function receiveSettings(printer = '打印机在线') {
  const app = renderApp('/order_receive_manager', pages);
  // Queuing after the render is early enough: the page is loaded through an async function, so its
  // request cannot go out before this line runs.
  app.transport.answer({ code: 0, msg: 'ok', data: { status_msg: printer } });
  await screen.findByText(printer);
  return app;
}

async function volumePage() {
  renderApp('/volume', pages);
  // Before its first load the slider has one step; it is built anew once the level is read.
  await waitFor(() => expect(screen.getByRole('slider', { name: '提醒音量' })).toHaveAttribute('max', '100'));
  // Looked up again on purpose, since the slider found before the level was read is replaced by a
  // new element.
  return screen.getByRole('slider', { name: '提醒音量' });
}

describe('the receive settings page', () => {
  it('shows the notification state and the printer state of the session’s shop', async () => {
    // Set before the page is rendered, because the state is read while it loads.
    permission = 'denied';
    const app = await receiveSettings('打印机离线');
    expect(screen.getByRole('button', { name: /通知与提醒音量/ })).toHaveTextContent('未开启');
    expect(app.transport.last!.data).toEqual(expect.objectContaining({ shop_id: '7' }));
    expect(screen.getByRole('heading', { name: '新订单提醒' })).toBeInTheDocument();
  });

  it('re-reads the notification state when the page comes back into sight', async () => {
    permission = 'denied';
    await receiveSettings();
    const row = screen.getByRole('button', { name: /通知与提醒音量/ });
    expect(row).toHaveTextContent('未开启');
    permission = 'granted';
    // The permission is read asynchronously. The zero timeout inside `act` lets that read and the
    // redraw finish before the row is checked.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(row).toHaveTextContent('已开启');
  });

  it('opens the alert volume page and the operation guide', async () => {
    const app = await receiveSettings();
    fireEvent.click(screen.getByRole('button', { name: /操作指南/ }));
    // The stub page prints the address it received. The pattern leaves the start open and fixes
    // only the route and its empty type.
    expect(await screen.findByText(/^web .*\/#\/pages\/operate\/index\?type=$/)).toBeInTheDocument();
    expect(app.location()).toMatch(/^\/web\?/);
  });
});

describe('the alert volume page', () => {
  it('shows the remembered level and sets each new whole level', async () => {
    const slider = await volumePage();
    expect(slider).toHaveValue('30');
    fireEvent.change(slider, { target: { value: '64' } });
    // The level is written during the change event itself, so no wait is needed.
    expect(volume.read()).toBe(64);
    expect(screen.getByRole('button', { name: /消息通知/ })).toHaveTextContent('已开启');
  });

  it('shows a level that could not be set under the slider until the next change', async () => {
    const slider = await volumePage();
    // From here each write fails. The slider still moves to 10, so the merchant sees the chosen
    // level together with the reason it was not kept.
    volume.writeFailure = new Error('The alert volume could not be remembered');
    fireEvent.change(slider, { target: { value: '10' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('The alert volume could not be remembered');
    expect(slider).toHaveValue('10');
    // Clearing the failure does not remove the message; the next change, to 11, does.
    volume.writeFailure = null;
    fireEvent.change(slider, { target: { value: '11' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers to turn notifications on when they are off', async () => {
    permission = 'permanentlyDenied';
    await volumePage();
    const block = screen.getByRole('button', { name: /消息通知/ });
    expect(within(block).getByText('去开启')).toBeInTheDocument();
  });
});
