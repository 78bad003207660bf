import { appI18n, AppToast, tr } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { appUrlLauncher, type UrlLauncher } from '@pantrio/platform';
import { useMountedRef } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import './activity-details.css';

export interface ActivityOrderContactProps {
  readonly name: string;
  /** The phone as shown; may be masked. */
  readonly phoneText: string;
  /** The number dialled; the shown phone when absent. */
  readonly dialNumber?: string;
  readonly rider?: boolean;
  readonly launcher?: UrlLauncher;
}

/** Only what a dialler takes, so a server text cannot smuggle anything else into the address. */
export function _dialableNumber(text: string): string {
  return text.replace(/[^0-9+*#]/g, '');
}

/** Dials the number; says so when nothing could be opened. */
export async function _dial(number: string, isShown: () => boolean, launcher: UrlLauncher): Promise<void> {
  const dialable = _dialableNumber(number);
  let opened = false;
  try {
    opened = dialable !== '' && (await launcher.launch('tel', dialable));
  } catch {
    opened = false;
  }
  if (!opened && isShown()) AppToast.show(tr('app_unable_to_make_the_call'));
}

/** A customer's or a rider's name and phone, with a call button when there is a number. */
export function ActivityOrderContact({
  name,
  phoneText,
  dialNumber,
  rider = false,
  launcher = appUrlLauncher,
}: ActivityOrderContactProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const number = dialNumber ?? phoneText;
  return (
    <div className="activity-order-contact">
      <span className="activity-order-contact__name">{name === '' ? '—' : name}</span>
      {rider ? (
        <span className="activity-order-contact__rider">{t('merchant_rider')}</span>
      ) : (
        phoneText !== '' && (
          <span className="activity-order-contact__phone">
            {t('merchant_activity_order_mobile', { arg1: phoneText })}
          </span>
        )
      )}
      {number !== '' && (
        <button
          type="button"
          className="activity-order-contact__call"
          aria-label={t('merchant_activity_call_tooltip', {
            arg1: name === '' ? t('merchant_activity_contact_phone') : name,
          })}
          title={t('merchant_activity_call_tooltip', {
            arg1: name === '' ? t('merchant_activity_contact_phone') : name,
          })}
          onClick={() => void _dial(number, () => mounted.current, launcher)}
        >
          <AppAssetImage assetPath="assets/images/phone.png" width={22} height={22} />
        </button>
      )}
    </div>
  );
}
