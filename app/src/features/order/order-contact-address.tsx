import { _OrderCardPicture } from './order-card-picture';
import { useOrderCardTexts } from './order-card-texts';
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
  const texts = useOrderCardTexts();
  const { t } = texts;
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
            aria-label={texts.call}
            title={texts.call}
            onClick={() => onCall(dialNumber)}
          >
            <_OrderCardPicture name="phone" />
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
          <_OrderCardPicture name="ic_speech" />
        </button>
      )}
    </div>
  );
}
