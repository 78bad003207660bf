/*
 * Opens the calling-code sheet through its static show method and follows the promise it returns.
 * The overlay host is mounted before each test, and the sheet appears inside it rather than in a
 * tree of its own. Time is faked, so each opening or closing needs a flush before the next
 * assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appI18n } from '@pantrio/app-base';
import { OverlayHost } from '@pantrio/platform';
import { TThemeProvider } from '@pantrio/ui-kit';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantCountryCode } from '../../model/merchant-country-code';
import { appTheme } from '../../res/app-theme';
import { MerchantCountryCodeSheet } from './merchant-country-code-sheet';

const CODES = [new MerchantCountryCode('中国', '86'), new MerchantCountryCode('缅甸', '95')];
/**
 * Advancing the timers asynchronously also lets pending promises settle, and act applies the React
 * updates that follow.
 */
const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <I18nextProvider i18n={appI18n}>
      <TThemeProvider data={appTheme()}>
        <OverlayHost />
      </TThemeProvider>
    </I18nextProvider>,
  );
});
afterEach(() => vi.useRealTimers());

function open() {
  let answer!: Promise<MerchantCountryCode | undefined>;
  // The callback assigns the promise instead of returning it: act would wait for a returned
  // promise, and this one settles only once the sheet closes.
  act(() => {
    answer = MerchantCountryCodeSheet.show(CODES, '95');
  });
  return answer;
}

describe('MerchantCountryCodeSheet', () => {
  it('lists every code under its title, marks the selected one and answers the tapped one', async () => {
    const answer = open();
    await flush(400);
    expect(screen.getByRole('heading', { name: '选择国家/地区区号' })).toBeInTheDocument();
    const options = screen.getAllByRole('option');
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['中国+86', 'false'],
      ['缅甸+95', 'true'],
    ]);
    fireEvent.click(screen.getByRole('option', { name: '中国+86' }));
    await flush(400);
    // toBe compares identity: the caller gets back the very object it passed in, not a copy.
    await expect(answer).resolves.toBe(CODES[0]);
  });

  it('answers nothing when closed with the back key', async () => {
    const answer = open();
    await flush(400);
    // Going back closes the sheet without a picked row, so the promise resolves to undefined
    // instead of staying pending.
    act(() => history.back());
    await flush(400);
    await expect(answer).resolves.toBeUndefined();
  });
});
