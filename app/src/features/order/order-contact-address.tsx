import { appI18n } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import './order-card.css';

export interface ContactAddressProps {
  readonly name: string;
  /** The phone as shown, masked for a pickup order not yet accepted. */
  readonly phoneText: string;
  /** The phone as dialled: always the full number. */
  readonly dialNumber: string;
  readonly address: string;
  readonly onSpeak: (text: string) => void;
  readonly onCall: (phone: string) => void;
}

/** One contact of an order: name, phone with its call button, and the address read aloud on tap. */
export function ContactAddress({
  name,
  phoneText,
  dialNumber,
  address,
  onSpeak,
  onCall,
}: ContactAddressProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="order-contact">
      <div className="order-contact__row">
        <span className="order-contact__name">{name}</span>
        {phoneText !== '' && (
          <span className="order-contact__phone">
            {t('merchant_order_text_c8224b2ac2', { arg1: phoneText })}
          </span>
        )}
        {dialNumber !== '' && (
          <button
            type="button"
            className="order-card__icon-button"
            aria-label={t('app_call_2')}
            title={t('app_call_2')}
            onClick={() => onCall(dialNumber)}
          >
            <AppAssetImage assetPath="assets/images/phone.png" width={24} height={24} />
          </button>
        )}
      </div>
      {address !== '' && (
        <button
          type="button"
          className="order-card__speak-line order-contact__address"
          onClick={() => onSpeak(address)}
        >
          <span>{address}</span>
          <AppAssetImage assetPath="assets/images/ic_speech.png" width={16} height={16} />
        </button>
      )}
    </div>
  );
}
