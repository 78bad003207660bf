/*
 * Shows a failed load as an alert with a fixed title, the caller's message unchanged and a retry
 * button. It holds no state: the press only calls onRetry, and the parent decides when to replace
 * this view.
 */
import { appI18n } from '@pantrio/app-base';
import { AppButton } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import './store-async-body.css';

export interface StoreAsyncBodyProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** A store page's failure: what went wrong and a retry. */
export function StoreAsyncBody({ message, onRetry }: StoreAsyncBodyProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="store-async-body" role="alert">
      <p className="store-async-body__title">{t('merchant_store_text_c876a8306f')}</p>
      <p className="store-async-body__message">{message}</p>
      <AppButton variant="outline" text={t('app_retry')} onPressed={onRetry} />
    </div>
  );
}
