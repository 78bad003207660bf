/*
 * Builds the root view of the app. The stored font scale is read as an external store and handed
 * to ScreenAdapter, inside which the theme, the page-stack navigator and the overlay host wrap the
 * routed pages. The toast host sits inside the theme but outside the navigator scope and the
 * overlay host.
 */
import { appI18n } from '@pantrio/app-base';
import { OverlayHost, ToastHost } from '@pantrio/platform';
import { ScreenAdapter, TNavigatorScope, TThemeProvider, type TNavigator } from '@pantrio/ui-kit';
import { useEffect, useSyncExternalStore } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { MerchantSettingsStorage } from './core/storage/merchant-settings-storage';
import { appTheme } from './res/app-theme';
import { AppRouter, AppRouterView } from './router/app-router';

const fontScale = MerchantSettingsStorage.fontScale;
/**
 * Kept at module level so that useSyncExternalStore gets the same function on every render; an
 * inline arrow would make it unsubscribe and subscribe again each time.
 */
const subscribeFontScale = (listener: () => void) => fontScale.subscribe(listener);
const readFontScale = () => fontScale.value;

/** The kit's back buttons pop the app's page stack. */
const appNavigator: TNavigator = {
  canPop: () => AppRouter.navigator.canPop,
  pop: () => AppRouter.navigator.pop(),
};

/** The document title follows the locale. */
function AppTitle() {
  const { t, i18n } = useTranslation();
  useEffect(() => {
    document.title = t('app.title');
  }, [t, i18n.language]);
  // A component of its own because useTranslation has to run below the I18nextProvider that MyApp
  // renders.
  return null;
}

/** The root view: rebuilt with the app's own text scale whenever the font-size setting changes. */
export function MyApp() {
  const textScale = useSyncExternalStore(subscribeFontScale, readFontScale);
  return (
    <I18nextProvider i18n={appI18n}>
      <AppTitle />
      <ScreenAdapter textScale={textScale}>
        <TThemeProvider data={appTheme()}>
          <TNavigatorScope navigator={appNavigator}>
            <OverlayHost>
              <div data-testid="app-root">
                <AppRouterView />
              </div>
            </OverlayHost>
          </TNavigatorScope>
          <ToastHost />
        </TThemeProvider>
      </ScreenAdapter>
    </I18nextProvider>
  );
}
