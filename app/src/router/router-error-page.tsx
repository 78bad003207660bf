import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { AppLogger, appI18n, BaseScaffold } from '@pantrio/app-base';
import { TButton } from '@pantrio/ui-kit';
import { FullScreenPageLostError } from './app-navigator';
import { RouteBuildError } from './route-fields';
import { NoRouteError } from './sign-in-guard';
import './router-error-page.css';

/** The text of a routing or building failure, or "" when it carries none: for the log, not the page. */
export function describeRouteError(error: unknown): string {
  if (isRouteErrorResponse(error)) {
    if (typeof error.data === 'string' && error.data) return error.data;
    return `${error.status} ${error.statusText}`.trim();
  }
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** The translation key of the sentence a merchant reads for a routing failure. */
export function routeErrorKey(error: unknown): string {
  if (error instanceof NoRouteError) return 'merchant_model_text_ecb75d211c';
  if (isRouteErrorResponse(error) && error.status === 404) return 'merchant_model_text_ecb75d211c';
  if (error instanceof RouteBuildError) return 'app_route_link_invalid';
  return 'app_route_open_failed';
}

export interface RouterErrorPageProps {
  /** The translated sentence to show; the page's generic one when absent. */
  readonly description?: string;
  /** A page that is not built yet: an announcement, not a failure. */
  readonly notBuiltYet?: boolean;
  /** Opens the page again; no retry button without it. */
  readonly onRetry?: () => void;
}

/**
 * The page shown for a location without a route or a route that could not be built: the page frame
 * with its back item, since it often follows a push, and one translated sentence centred in the body.
 */
export function RouterErrorPage({ description, notBuiltYet = false, onRetry }: RouterErrorPageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseScaffold
      title={t(notBuiltYet ? 'app_page_not_available_title' : 'merchant_model_text_55c9e10608')}
      body={
        <div className="router-error-page__body">
          <p className="router-error-page__text">{description || t('merchant_model_text_ecb75d211c')}</p>
          {onRetry && (
            <TButton variant="outline" shape="round" colorPreset="primary" size="small" onPressed={onRetry}>
              {t('app_retry')}
            </TButton>
          )}
        </div>
      }
    />
  );
}

/**
 * A routing or building failure: a sentence for the merchant, its detail in one log line, and a
 * retry when opening the page again may help (not for a missing route, a malformed link or a
 * page a reload lost).
 */
export function RouteFailurePage({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry?: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  useEffect(() => {
    AppLogger.warning(`Route not shown: ${describeRouteError(error) || 'unknown failure'}`);
  }, [error]);
  const key = routeErrorKey(error);
  const retryable = key === 'app_route_open_failed' && !(error instanceof FullScreenPageLostError);
  return <RouterErrorPage description={t(key)} onRetry={retryable ? onRetry : undefined} />;
}

/** The routes' error element. */
export function RouteErrorElement() {
  return <RouteFailurePage error={useRouteError()} />;
}
