/*
 * Lists the devices bound to the alias and lets the merchant free a place, refresh, bind again or
 * give up. The view model holds the list, the busy flag and whether a retry is allowed; the card
 * redraws from it and keeps no copy. Unbinding and ignoring go through their own confirmation
 * dialogs on the same overlay, while refresh and rebind call the view model directly. A rebind
 * that clears the limit closes this dialog by its tag.
 */
import { appI18n, tr, useChangeNotifier } from '@pantrio/app-base';
import { appOverlay, type OverlayController } from '@pantrio/platform';
import { TWords } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantPushDevice } from '../../model/merchant-push-device';
import type { MainViewModel } from './main-view-model';
import { PushDeviceIgnoreConfirmDialog } from './push-device-ignore-confirm-dialog';
import { PushDeviceUnbindConfirmDialog } from './push-device-unbind-confirm-dialog';
import './push-device-dialogs.css';

export const PUSH_DEVICE_LIMIT_TAG = 'merchant_push_device_limit';

/** A bind time's date part: the first 10 characters. */
export function bindDay(bindTime: string): string {
  // An empty time shows a dash so the cell is not blank. A 19-character date and time keeps its
  // 10-character date, and a text shorter than 10 characters comes back whole, as `slice` does not
  // fail on it.
  return bindTime === '' ? '—' : bindTime.slice(0, 10);
}

function DeviceRow({
  vm,
  device,
  overlay,
}: {
  vm: MainViewModel;
  device: MerchantPushDevice;
  overlay: OverlayController;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The fallback is chosen once, so the visible cell, its tooltip and the unbind button's spoken
  // label all name a nameless device alike.
  const name = device.deviceName === '' ? t('merchant_push_unnamed_device') : device.deviceName;
  return (
    <div className="push-devices__row" role="row">
      <span className="push-devices__cell push-devices__cell--name" role="cell" title={name}>
        {name}
      </span>
      <span className="push-devices__cell" role="cell">
        {bindDay(device.bindTime)}
      </span>
      <span className="push-devices__cell push-devices__cell--action" role="cell">
        <button
          type="button"
          className="push-devices__unbind"
          disabled={vm.pushDeviceBusy}
          aria-label={`${t('merchant_push_unbind')} ${name}`}
          onClick={() => void PushDeviceUnbindConfirmDialog.show(vm, device, overlay)}
        >
          {t('merchant_push_unbind')}
        </button>
      </span>
    </div>
  );
}

function LimitCard({ vm, overlay }: { vm: MainViewModel; overlay: OverlayController }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Subscribes the card to the view model. The rows have no subscription of their own: they get
  // their busy state and devices anew when this card redraws.
  useChangeNotifier(vm);
  const list = vm.pushDevices;
  // With no list there is nothing to draw, which differs from an empty list: that one still shows
  // the table with its "no devices" text. The return stands after the hooks so that they run in
  // the same order on every draw.
  if (list === null) return null;
  const busy = vm.pushDeviceBusy;
  // Needs both the view model's permission to retry and no request in flight, so a second tap
  // cannot start another binding while one runs.
  const canRebind = vm.canRetryPushBinding && !busy;
  const ignore = () => void PushDeviceIgnoreConfirmDialog.show(vm, overlay);
  const rebind = async () => {
    await vm.retryPushBinding();
    // Read after the retry has finished, since the retry may change it. While the limit still
    // stands the dialog stays open, so the merchant can unbind another device and try again.
    if (!vm.pushDeviceLimitVisible) await PushDeviceLimitDialog.dismiss(overlay);
  };
  return (
    <div className="push-devices">
      <div className="push-devices__header">
        <h2 className="push-devices__title">{t('merchant_push_device_limit_title')}</h2>
        <button
          type="button"
          className="push-devices__icon"
          disabled={busy}
          title={t('merchant_push_refresh_devices')}
          aria-label={t('merchant_push_refresh_devices')}
          onClick={() => void vm.refreshPushDevices()}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              fill="currentColor"
              d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
            />
          </svg>
        </button>
        <button
          type="button"
          className="push-devices__icon"
          disabled={busy}
          title={t('merchant_push_close_devices')}
          aria-label={t('merchant_push_close_devices')}
          onClick={ignore}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      <p className="push-devices__hint">{t('merchant_push_device_limit_hint')}</p>
      <div className="push-devices__table" role="table" aria-label={t('merchant_push_device_limit_title')}>
        <div className="push-devices__row push-devices__row--head" role="row">
          <span className="push-devices__cell" role="columnheader">
            <TWords>{t('merchant_push_device_name')}</TWords>
          </span>
          <span className="push-devices__cell" role="columnheader">
            <TWords>{t('merchant_push_binding_time')}</TWords>
          </span>
          <span className="push-devices__cell push-devices__cell--action" role="columnheader">
            {t('merchant_operate')}
          </span>
        </div>
        <div className="push-devices__rows">
          {list.devices.length === 0 ? (
            <p className="push-devices__empty">{t('merchant_push_no_devices')}</p>
          ) : (
            list.devices.map((device) => (
              <DeviceRow key={device.registrationId} vm={vm} device={device} overlay={overlay} />
            ))
          )}
        </div>
      </div>
      <div className="push-devices__actions">
        <button type="button" className="push-devices__ignore" disabled={busy} onClick={ignore}>
          {t('merchant_push_ignore')}
        </button>
        <button
          type="button"
          className="push-devices__rebind"
          data-testid="push-device-rebind"
          disabled={!canRebind}
          onClick={() => void rebind()}
        >
          {t('merchant_push_rebind')}
        </button>
      </div>
    </div>
  );
}

/** The devices of a full alias, with unbind, refresh, rebind and ignore; Back asks to ignore. */
export const PushDeviceLimitDialog = {
  async show(vm: MainViewModel, overlay: OverlayController = appOverlay): Promise<void> {
    await overlay.showDialog<void>({
      tag: PUSH_DEVICE_LIMIT_TAG,
      alignment: 'center',
      label: tr('merchant_push_device_limit_title'),
      // Back does not close the list by itself: it opens the same confirmation as the close and
      // ignore buttons.
      back: () => void PushDeviceIgnoreConfirmDialog.show(vm, overlay),
      render: () => <LimitCard vm={vm} overlay={overlay} />,
    });
  },

  dismiss(overlay: OverlayController = appOverlay): Promise<void> {
    // The dialog is found by its tag, so this must get the same overlay that `show` was given;
    // that is why the card is handed the overlay.
    return overlay.dismiss(PUSH_DEVICE_LIMIT_TAG);
  },
};
