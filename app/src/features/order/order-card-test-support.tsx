// Test support for the order card tests: orders from a few wire fields, and the app's layers around
// a rendered view.
import { act, render } from '@testing-library/react';
import { appI18n } from '@pantrio/app-base';
import { OverlayHost, ToastHost, appOverlay, appToasts } from '@pantrio/platform';
import { TThemeProvider } from '@pantrio/ui-kit';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MerchantOrderDto } from '../../model/order-dto';
import { appTheme } from '../../res/app-theme';

/** An order read from the wire fields given; the rest stays empty. */
export function orderOf(json: Record<string, unknown> = {}): MerchantOrderDto {
  return MerchantOrderDto.fromJson({ order_id: '1', order_no: 'NO1', shop_id: '7', ...json });
}

/** Renders a view inside the theme, the translations, the overlay and the toast layers. */
export function renderInLayers(ui: ReactNode) {
  const wrap = (view: ReactNode) => (
    <I18nextProvider i18n={appI18n}>
      <TThemeProvider data={appTheme()}>
        <OverlayHost>{view}</OverlayHost>
        <ToastHost />
      </TThemeProvider>
    </I18nextProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (view: ReactNode) => result.rerender(wrap(view)) };
}

/** The text of the toast shown now, or null. */
export const shownToast = (): string | null => appToasts.getSnapshot()?.text ?? null;

/** Closes what the layers still show. */
export async function clearLayers(): Promise<void> {
  await act(async () => {
    for (const entry of appOverlay.getSnapshot().entries) await appOverlay.dismiss(entry.tag);
    appToasts.dismiss();
  });
}
