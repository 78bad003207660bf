/*
 * Puts a yes-or-no question on the overlay and, on a yes, tells the view model to ignore the
 * device limit. The card holds no state and reports its answer through `close`; `show` waits for
 * that answer and is the one that acts on it.
 */
import { appI18n, tr } from '@pantrio/app-base';
import { appOverlay, type OverlayController } from '@pantrio/platform';
import { useTranslation } from 'react-i18next';
import type { MainViewModel } from './main-view-model';
import './push-device-dialogs.css';

export const PUSH_DEVICE_IGNORE_TAG = 'merchant_push_device_ignore_confirm';

function IgnoreCard({ close }: { close: (confirmed: boolean) => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="push-confirm">
      <p className="push-confirm__text">{t('merchant_push_ignore_confirm')}</p>
      <div className="push-confirm__actions">
        <button type="button" className="push-confirm__cancel" onClick={() => close(false)}>
          {t('app_cancel')}
        </button>
        <button type="button" className="push-confirm__ok" onClick={() => close(true)}>
          {t('app_confirm')}
        </button>
      </div>
    </div>
  );
}

/** Asks before the limit is ignored for this shop; Back is blocked. */
export const PushDeviceIgnoreConfirmDialog = {
  async show(vm: MainViewModel, overlay: OverlayController = appOverlay): Promise<void> {
    const confirmed = await overlay.showDialog<boolean>({
      tag: PUSH_DEVICE_IGNORE_TAG,
      alignment: 'center',
      back: 'block',
      label: tr('merchant_push_ignore_confirm'),
      render: (close) => <IgnoreCard close={close} />,
    });
    // The check is for exactly true, which comes from the confirm button. Cancel answers false,
    // and any other answer leaves the view model untouched.
    if (confirmed === true) vm.ignorePushDeviceLimit();
  },
};
