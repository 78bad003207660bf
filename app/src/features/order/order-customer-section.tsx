/*
 * Lays out the contact blocks of an order by mapping its fields onto the shared contact component,
 * which hides empty parts itself. The customer's shown phone and dialled phone are separate
 * fields, so masking the first leaves the call button working. The second contact uses one number
 * for both.
 */
import type { MerchantOrderDto } from '../../model/order-dto';
import { ContactAddress } from './order-contact-address';
import './order-card.css';

export interface CustomerSectionProps {
  readonly order: MerchantOrderDto;
  /**
   * Receives the tapped contact's address.
   */
  readonly onSpeak: (text: string) => void;
  /**
   * Receives the dialled number, not the text shown.
   */
  readonly onCall: (phone: string) => void;
}

/** The customer and, for an order of type "2", its second contact. */
export function _CustomerSection({ order, onSpeak, onCall }: CustomerSectionProps) {
  return (
    <div className="order-customer">
      <ContactAddress
        name={order.userName}
        phoneText={order.displayCustomerMobile}
        dialNumber={order.userMobile}
        address={order.userAddress}
        onSpeak={onSpeak}
        onCall={onCall}
      />
      {order.orderType === '2' && (
        <>
          <hr className="order-card__divider" />
          <ContactAddress
            name={order.secondContactName}
            phoneText={order.secondContactMobile}
            dialNumber={order.secondContactMobile}
            address={order.secondContactAddress}
            onSpeak={onSpeak}
            onCall={onCall}
          />
        </>
      )}
    </div>
  );
}
