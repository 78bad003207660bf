/*
 * Draws one order as a card, from the ticket title through customer, meal, rider, remark and
 * totals down to details that can be folded out. It takes everything it shows from the order
 * object and passes taps to its host as callbacks with plain values: an action name, a text to
 * read, a phone number, a number of minutes. The exceptions are the fold toggle and the refund
 * dialog, which the card handles itself. Sections without data are left out, mostly by testing for
 * an empty string.
 */
import { AppButton } from '@pantrio/app-widgets';
import { EdgeInsets, TIcon, TIcons } from '@pantrio/ui-kit';
import { useState } from 'react';
import type { MerchantOrderAction, MerchantOrderDto } from '../../model/order-dto';
import { kitButtonStyle } from '../../res/kit-button-style';
import { ORDER_ORANGE } from './order-action-button';
import { showsMealSection, type AllowedOrderActions } from './order-action-rules';
import { _goodsSpeech, _money, ticketNumber } from './order-card-text';
import { _OrderCardPicture } from './order-card-picture';
import { useOrderCardTexts } from './order-card-texts';
import { OrderCardTitle } from './order-card-title';
import { _CustomerSection } from './order-customer-section';
import { ExpandedOrderDetails } from './order-expanded-details';
import { MealStateSection } from './order-meal-state-section';
import { _showRefundDetails } from './order-refund-dialog';
import './order-card.css';

export interface MerchantOrderCardProps {
  readonly order: MerchantOrderDto;
  /**
   * Receives only the action name, such as "receive" or "cancel"; the host has to know which order
   * this card shows.
   */
  readonly onAction: (action: MerchantOrderAction) => void;
  /**
   * Gets the bare text to read, which may differ from the label on the button: a remark comes
   * without its heading, and the goods come as a sentence built from their lines.
   */
  readonly onSpeak: (text: string) => void;
  /**
   * Gets the full number even where the card shows it masked: 13912345678 for a display of
   * 139****5678.
   */
  readonly onCall: (phone: string) => void;
  readonly onChat: () => void;
  /**
   * Called with the chosen delay in minutes, for example 15.
   */
  readonly onDelay: (minutes: number) => void;
  /** The actions the card may offer; all five when absent. */
  readonly allowedActions?: AllowedOrderActions;
}

/**
 * Built once for the module, like the padding and text style below, so every card and every render
 * shares the same objects. Treat them as read-only: a change made for one card would reach all of
 * them.
 */
const CHAT_STYLE = kitButtonStyle({
  backgroundColor: ORDER_ORANGE,
  frameColor: ORDER_ORANGE,
  textColor: 0xffffffff,
});
const CHAT_PADDING = EdgeInsets.symmetric({ horizontal: 12 });
const CHAT_TEXT = { fontSize: 14 };

/**
 * One order as the merchant works with it. The only state is `expanded`, and it belongs to the
 * card's place in its list, not to the order: hosts render cards without an order key, so after a
 * refresh the card at a place stays expanded whichever order it now shows.
 */
export function MerchantOrderCard({
  order,
  onAction,
  onSpeak,
  onCall,
  onChat,
  onDelay,
  allowedActions,
}: MerchantOrderCardProps) {
  const texts = useOrderCardTexts();
  const { t } = texts;
  // The details are mounted only while this is true, so folding them in discards any state they
  // hold. The toggle updates it from the previous value, so two quick taps cancel each other out
  // instead of both acting on the same stale value.
  const [expanded, setExpanded] = useState(false);
  // The comparison with true turns an order without a refund part into a plain false. A refund
  // that has a price but names no goods is false too and gets no button, since the dialog is
  // offered only for named goods.
  const hasRefundGoods = order.refundPart?.hasGoods === true;
  // Each optional block brings its own divider, so a missing one never leaves two rules in a row;
  // a new block should do the same. The meal section gets the same allowedActions as the test that
  // decides whether to show it, and the two must stay in step, or the section could appear without
  // its actions. The goods button is disabled when there are no lines, because its speech is built
  // from them. The accepted time and name sit inside the rider block and stay hidden until a
  // driver name is present.
  return (
    <article className="order-card" aria-label={ticketNumber(order)}>
      <OrderCardTitle order={order} />
      {order.reason !== '' && <p className="order-card__reason">{order.reason}</p>}
      <hr className="order-card__divider" />
      <_CustomerSection order={order} onSpeak={onSpeak} onCall={onCall} />
      {showsMealSection(order, allowedActions) && (
        <>
          <hr className="order-card__divider" />
          <MealStateSection
            order={order}
            onAction={onAction}
            onDelay={onDelay}
            allowedActions={allowedActions}
          />
        </>
      )}
      {order.isReminderByDriver && <p className="order-card__rider-notice">{texts.riderReminded}</p>}
      {order.driverName !== '' && (
        <>
          <hr className="order-card__divider" />
          <div className="order-card__rider">
            <div className="order-card__rider-row">
              <span className="order-card__rider-name">{order.driverName}</span>
              <span className="order-card__rider-tag">{texts.rider}</span>
              {order.driverTel !== '' && (
                <button
                  type="button"
                  className="order-card__icon-button order-card__rider-call"
                  aria-label={texts.callRider}
                  title={texts.callRider}
                  onClick={() => onCall(order.driverTel)}
                >
                  <_OrderCardPicture name="phone" />
                </button>
              )}
            </div>
            {order.acceptedName !== '' && (
              <span className="order-card__small">{`${order.acceptedTime}  ${order.acceptedName}`}</span>
            )}
          </div>
        </>
      )}
      {order.memo !== '' && (
        <>
          <hr className="order-card__divider" />
          <button
            type="button"
            className="order-card__speak-line order-card__memo"
            onClick={() => onSpeak(order.memo)}
          >
            <span>{t('merchant_order_text_e17cd798d3', { arg1: order.memo })}</span>
            <_OrderCardPicture name="ic_speech" />
          </button>
        </>
      )}
      <hr className="order-card__divider" />
      <div className="order-card__summary">
        <button
          type="button"
          className="order-card__speak-line"
          disabled={order.goods.length === 0}
          onClick={() => onSpeak(_goodsSpeech(order.goods))}
        >
          <span>
            {t('merchant_order_text_3aef4a15d2', {
              arg1: String(order.goodsNum),
              arg2: String(order.goodsCount),
            })}
          </span>
          <_OrderCardPicture name="ic_speech" />
        </button>
        <span className="order-card__income">
          {t('merchant_order_text_192bd8e3b6', { arg1: _money(order.income) })}
        </span>
      </div>
      <div className="order-card__buttons">
        <AppButton
          text={texts.startChat}
          onPressed={onChat}
          height={28}
          padding={CHAT_PADDING}
          textStyle={CHAT_TEXT}
          style={CHAT_STYLE}
        />
        {hasRefundGoods && (
          <button
            type="button"
            className="order-card__text-button"
            onClick={() => void _showRefundDetails(order)}
          >
            {texts.refund}
          </button>
        )}
      </div>
      {expanded && <ExpandedOrderDetails order={order} />}
      <button
        type="button"
        className="order-card__toggle"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <span>{expanded ? texts.collapse : texts.expand}</span>
        <TIcon icon={expanded ? TIcons.chevronUp : TIcons.chevronDown} size={16} color={0xff999999} />
      </button>
    </article>
  );
}
