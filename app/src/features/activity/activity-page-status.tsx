import { appI18n } from '@pantrio/app-base';
import { TLoading } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import './activity-details.css';

/** The body of an activity page while it loads (a spinner) or after it failed (only a retry). */
export function ActivityPageStatus({ loading, onRetry }: { loading: boolean; onRetry: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="activity-page__centre">
      {loading ? (
        <TLoading size={24} icon="circle" label={t('app_loading')} />
      ) : (
        <button type="button" className="activity-page__text-button" onClick={onRetry}>
          {t('merchant_activity_load_failed_retry')}
        </button>
      )}
    </div>
  );
}
