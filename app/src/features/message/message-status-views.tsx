import { appI18n } from '@pantrio/app-base';
import { TLoading } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import './message.css';

/** The centred spinner of the message pages. */
export function MessageLoadingView() {
  return (
    <div className="conversation-detail__status">
      <TLoading size={24} icon="circle" />
    </div>
  );
}

/** The message pages' error view: the failure's text on an outlined button that tries again. */
export function MessageRetryView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  return (
    <div className="conversation-detail__status">
      <button type="button" className="conversation-detail__retry" onClick={onRetry}>
        {t('merchant_message_text_5371b994b8', { arg1: message, interpolation: { escapeValue: false } })}
      </button>
    </div>
  );
}
