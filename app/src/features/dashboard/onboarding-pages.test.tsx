import { appI18n } from '@pantrio/app-base';
import { OverlayHost } from '@pantrio/platform';
import { TThemeProvider } from '@pantrio/ui-kit';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../../res/app-theme';
import { AppRouter } from '../../router/app-router';
import { provideAppNavigator, type AppNavigator } from '../../router/app-navigator';
import type { RouteRecord } from '../../router/route-record';
import { CategoryPickerPage } from './category-picker-page';
import { ReadyDataPage } from './ready-data-page';
import { StoreDataPage } from './store-data-page';

function wrap(children: ReactNode) {
  return render(
    <I18nextProvider i18n={appI18n}>
      <TThemeProvider data={appTheme()}>
        <OverlayHost>{children}</OverlayHost>
      </TThemeProvider>
    </I18nextProvider>,
  );
}

function fakeNavigator() {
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

afterEach(() => {
  cleanup();
  provideAppNavigator(() => AppRouter.navigator);
});

describe('the onboarding pages', () => {
  it('the preparation page lists what to prepare and goes on without any agreement step', async () => {
    const pushed = fakeNavigator();
    const fetch = vi.spyOn(globalThis, 'fetch');
    wrap(<ReadyDataPage />);
    expect(screen.getByRole('heading', { name: '开店准备' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '门头照' })).toHaveTextContent('门店资料');
    expect(screen.getByRole('region', { name: '营业执照' })).toHaveTextContent('执照信息需清晰可辨');
    expect(screen.getByRole('region', { name: '结算账户' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '开始入驻' }));
    expect(pushed).toEqual(['/select_category']);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the shop type starts on restaurant, moves to retail, and a second tap changes nothing', async () => {
    const pushed = fakeNavigator();
    wrap(<CategoryPickerPage />);
    const restaurant = screen.getByRole('button', { name: '餐饮' });
    const retail = screen.getByRole('button', { name: '零售' });
    expect(restaurant).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(retail);
    expect(retail).toHaveAttribute('aria-pressed', 'true');
    expect(restaurant).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(retail);
    expect(retail).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(pushed).toEqual(['/store_data']);
  });

  it('the store information page is titled and empty', () => {
    wrap(<StoreDataPage />);
    expect(screen.getByRole('heading', { name: '门店信息' })).toBeInTheDocument();
  });
});
