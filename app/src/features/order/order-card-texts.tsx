import { appI18n } from '@pantrio/app-base';
import type { TFunction } from 'i18next';
import { createContext, use, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ORDER_STATUS_KEYS, UNKNOWN_STATUS_KEY } from './order-card-text';

/**
 * What every order card shows in the merchant's language, looked up once per language for all
 * cards instead of by each card and each of its parts at every build: the fixed labels, and
 * the one translate function for the texts with arguments.
 */
export interface OrderCardTexts {
  readonly language: string;
  readonly t: TFunction;
  readonly rider: string;
  readonly callRider: string;
  readonly call: string;
  readonly riderReminded: string;
  readonly startChat: string;
  readonly refund: string;
  readonly expand: string;
  readonly collapse: string;
  readonly reminded: string;
  readonly mealTitle: string;
  readonly mealDone: string;
  readonly mealPending: string;
  readonly setMealTime: string;
  /** An action button's label by its translation key. */
  readonly action: (labelKey: string) => string;
  /** The label of a status code (the caller prefers the order's own status text). */
  readonly status: (code: number) => string;
}

const byLanguage = new Map<string, OrderCardTexts>();

/** The card texts of `language`, made on first use and kept. */
export function orderCardTexts(language: string = appI18n.language ?? ''): OrderCardTexts {
  let texts = byLanguage.get(language);
  if (texts) return texts;
  const t = language === '' ? appI18n.getFixedT(null, 'translation') : appI18n.getFixedT(language);
  const once = new Map<string, string>();
  const label = (key: string) => {
    let text = once.get(key);
    if (text === undefined) once.set(key, (text = t(key)));
    return text;
  };
  texts = {
    language,
    t,
    rider: t('merchant_rider'),
    callRider: t('merchant_order_text_d175de01f3'),
    call: t('app_call_2'),
    riderReminded: t('merchant_order_text_f98b0f7ad6'),
    startChat: t('app_start_chat'),
    refund: t('merchant_order_text_06c7dcf212'),
    expand: t('merchant_order_text_64edd632fb'),
    collapse: t('merchant_stop'),
    reminded: t('merchant_under_reminder'),
    mealTitle: t('merchant_store_time'),
    mealDone: t('merchant_order_expected_meal_completed'),
    mealPending: t('merchant_order_expected_meal_pending'),
    setMealTime: t('merchant_set_expected_order_issuance_time'),
    action: label,
    status: (code) => label(ORDER_STATUS_KEYS[code] ?? UNKNOWN_STATUS_KEY),
  };
  // Translations arrive after start-up: texts looked up before they did are not kept.
  if (appI18n.hasResourceBundle(language, 'translation')) byLanguage.set(language, texts);
  return texts;
}

const OrderCardTextsContext = createContext<OrderCardTexts | null>(null);

/** Gives the cards below the texts of the current language, and new ones when it changes. */
export function OrderCardTextsScope({ children }: { children?: ReactNode }) {
  const { i18n } = useTranslation(undefined, { i18n: appI18n });
  return <OrderCardTextsContext value={orderCardTexts(i18n.language)}>{children}</OrderCardTextsContext>;
}

/** The texts of the nearest scope; outside one, those of the current language. */
export function useOrderCardTexts(): OrderCardTexts {
  return use(OrderCardTextsContext) ?? orderCardTexts();
}
