import { useTranslation } from 'react-i18next';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { appI18n, BaseScaffold } from '@pantrio/app-base';
import './router-error-page.css';

/** The text of a routing or building failure, or "" when it carries none. */
export function describeRouteError(error: unknown): string {
  if (isRouteErrorResponse(error)) {
    if (typeof error.data === 'string' && error.data) return error.data;
    return `${error.status} ${error.statusText}`.trim();
  }
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * The page shown for a location without a route or a route that could not be built: the page frame
 * with its back item, since it often follows a push, and the failure centred in the body.
 */
export function RouterErrorPage({ description }: { description?: string }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseScaffold
      title={t('merchant_model_text_55c9e10608')}
      body={
        <div className="router-error-page__body">
          <p className="router-error-page__text">{description || t('merchant_model_text_ecb75d211c')}</p>
        </div>
      }
    />
  );
}

/** The routes' error element: shows what the router caught. */
export function RouteErrorElement() {
  return <RouterErrorPage description={describeRouteError(useRouteError())} />;
}
