import { appI18n } from '@pantrio/app-base';
import { OverlayHost } from '@pantrio/platform';
import { TThemeProvider } from '@pantrio/ui-kit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { vi } from 'vitest';
import { appTheme } from '../../res/app-theme';
import { provideAppNavigator, type AppNavigator } from '../../router/app-navigator';
import type { RouteRecord } from '../../router/route-record';

/** Renders a dashboard view inside the app's translations, theme and overlay layer. */
export function renderDashboard(children: ReactNode) {
  return render(
    <I18nextProvider i18n={appI18n}>
      <TThemeProvider data={appTheme()}>
        <OverlayHost>{children}</OverlayHost>
      </TThemeProvider>
    </I18nextProvider>,
  );
}

/** A navigator that records the locations pushed and answers each push at once. */
export function recordPushes(): string[] {
  const pushed: string[] = [];
  provideAppNavigator(
    () =>
      ({
        push: vi.fn(async (record: RouteRecord) => void pushed.push(record.location)),
        pop: vi.fn(() => true),
      }) as unknown as AppNavigator,
  );
  return pushed;
}
