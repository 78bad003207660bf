/*
 * Asks before one device is unbound, and runs the unbinding from inside the card. The card stays
 * up with both buttons disabled until the view model has finished, then closes itself; `show` ends
 * with the dialog and passes no answer on.
 */
import { appI18n, tr } from '@pantrio/app-base';
import { useMountedRef } from '@pantrio/ui-kit';
import { appOverlay, type OverlayController } from '@pantrio/platform';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantPushDevice } from '../../model/merchant-push-device';
import type { MainViewModel } from './main-view-model';
import './push-device-dialogs.css';

export const PUSH_DEVICE_UNBIND_TAG = 'merchant_push_device_unbind_confirm';

function UnbindCard({
  vm,
  device,
  close,
}: {
  vm: MainViewModel;
  device: MerchantPushDevice;
  close: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const confirm = async () => {
    // Set before the request starts, so neither a second confirm nor a cancel can be tapped while
    // it runs.
    setBusy(true);
    try {
      await vm.unbindPushDevice(device);
    } finally {
      // In `finally`, so the card closes after a failed unbinding too. Closing may already have
      // unmounted the card, hence the mounted check before its state is touched.
      close();
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <div className="push-confirm">
      <p className="push-confirm__text">{t('merchant_push_unbind_confirm')}</p>
      <div className="push-confirm__actions">
        <button type="button" className="push-confirm__cancel" disabled={busy} onClick={close}>
          {t('app_cancel')}
        </button>
        <button type="button" className="push-confirm__ok" disabled={busy} onClick={() => void confirm()}>
          {t('app_confirm')}
        </button>
      </div>
    </div>
  );
}

/** Asks before one device is unbound from the alias; Back is blocked. */
export const PushDeviceUnbindConfirmDialog = {
  async show(
    vm: MainViewModel,
    device: MerchantPushDevice,
    overlay: OverlayController = appOverlay,
  ): Promise<void> {
    await overlay.showDialog<void>({
      tag: PUSH_DEVICE_UNBIND_TAG,
      alignment: 'center',
      back: 'block',
      label: tr('merchant_push_unbind_confirm'),
      // The wrapper drops the click event that the cancel button passes to its handler, so it
      // never reaches the overlay as the dialog's answer.
      render: (close) => <UnbindCard vm={vm} device={device} close={() => close()} />,
    });
  },
};
