import { appI18n } from '@pantrio/app-base';
import { dismissBanner, showBanner } from '@pantrio/platform';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { alertSoundBlock, type AlertSoundBlock } from '../../services/alert-sound-block';
import './alert-sound-banner.css';

export const ALERT_SOUND_BANNER_TAG = 'merchant_alert_sound_blocked';

/** Says that the browser keeps new-order sounds silent; a tap turns sound on. */
function AlertSoundBanner({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <button type="button" className="alert-sound-banner" onClick={onTap}>
      <svg className="alert-sound-banner__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 9v6h4l5 4V5L8 9H4z" fill="currentColor" />
        <path d="M16 9l5 6M21 9l-5 6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <span className="alert-sound-banner__text">{t('merchant_alert_sound_blocked')}</span>
    </button>
  );
}

/**
 * While the signed-in shell is up, shows the banner in the overlay layer, above every page of the
 * stack, as long as the browser keeps the alerts silent. It starts with the session (said at once
 * when sound is known to be locked) and ends with it.
 */
export function useAlertSoundBanner(block: AlertSoundBlock = alertSoundBlock): void {
  useEffect(() => {
    const sync = () => {
      if (block.blocked)
        void showBanner({
          tag: ALERT_SOUND_BANNER_TAG,
          // Above the home shell's tab bar: at the top it would hide the pages' own headers.
          alignment: 'bottom',
          render: () => <AlertSoundBanner onTap={() => void block.unlockAndReplay()} />,
        });
      else void dismissBanner(ALERT_SOUND_BANNER_TAG);
    };
    const off = block.subscribe(sync);
    block.start();
    sync();
    return () => {
      off();
      block.reset();
      void dismissBanner(ALERT_SOUND_BANNER_TAG);
    };
  }, [block]);
}
