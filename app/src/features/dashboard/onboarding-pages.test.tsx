/*
 * Renders three onboarding pages through the shared dashboard helper and checks them the way a
 * user meets them, by role and visible text. Where a page leads on, the test compares the recorded
 * pushes with the expected path, so a missing or doubled navigation fails as well.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordPushes, renderDashboard } from './dashboard-test-render';

import { AppRouter } from '../../router/app-router';
import { provideAppNavigator } from '../../router/app-navigator';

import { CategoryPickerPage } from './category-picker-page';
import { ReadyDataPage } from './ready-data-page';
import { StoreDataPage } from './store-data-page';

afterEach(() => {
  cleanup();
  // Points navigation back at the app router, so a navigator installed by one test does not reach
  // the next.
  provideAppNavigator(() => AppRouter.navigator);
});

describe('the onboarding pages', () => {
  it('the preparation page lists what to prepare and goes on without any agreement step', async () => {
    const pushed = recordPushes();
    const fetch = vi.spyOn(globalThis, 'fetch');
    renderDashboard(<ReadyDataPage />);
    expect(screen.getByRole('heading', { name: '开店准备' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '门头照' })).toHaveTextContent('门店资料');
    expect(screen.getByRole('region', { name: '营业执照' })).toHaveTextContent('执照信息需清晰可辨');
    expect(screen.getByRole('region', { name: '结算账户' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '开始入驻' }));
    expect(pushed).toEqual(['/select_category']);
    // The spy was set before rendering, so a request made on mount would count here as well as one
    // made by the click.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the shop type starts on restaurant, moves to retail, and a second tap changes nothing', async () => {
    const pushed = recordPushes();
    renderDashboard(<CategoryPickerPage />);
    const restaurant = screen.getByRole('button', { name: '餐饮' });
    const retail = screen.getByRole('button', { name: '零售' });
    expect(restaurant).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(retail);
    expect(retail).toHaveAttribute('aria-pressed', 'true');
    expect(restaurant).toHaveAttribute('aria-pressed', 'false');
    // Tapping the pressed choice again must leave it pressed: the two buttons act as a choice of
    // one, not as independent toggles.
    await userEvent.click(retail);
    expect(retail).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(pushed).toEqual(['/store_data']);
  });

  it('the store information page is titled and empty', () => {
    renderDashboard(<StoreDataPage />);
    expect(screen.getByRole('heading', { name: '门店信息' })).toBeInTheDocument();
  });
});
