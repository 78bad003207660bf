/*
 * Checks what _selectMonth hands to the date picker and what it does with the chosen date. The
 * picker is mocked, so the tests read its positional arguments and call its confirm callback
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TPopupContext } from '@pantrio/ui-kit';
import { showAppDatePicker } from '../../res/app-date-picker';
import { _selectMonth } from './withdrawal-record-page';
import type { WithdrawalRecordViewModel } from './withdrawal-record-view-model';

// Vitest hoists this above the imports, so the page module gets the mock as well.
vi.mock('../../res/app-date-picker', () => ({ showAppDatePicker: vi.fn() }));

afterEach(() => {
  vi.useRealTimers();
  // Both tests read the first recorded call, so earlier calls must be cleared.
  vi.mocked(showAppDatePicker).mockReset();
});

describe('the month wheel of the withdrawal records', () => {
  it('offers this month a year ago to this month, starts at the chosen month and picks its first day', () => {
    // The clock is fixed at 20 May 2024 (months count from 0), which puts the earliest month at
    // May 2023.
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 15) });
    const selectMonth = vi.fn(() => Promise.resolve());
    const vm = {
      monthLabel: '2024-02',
      isDisposed: false,
      selectMonth,
    } as unknown as WithdrawalRecordViewModel;
    _selectMonth({} as TPopupContext, vm, () => true);
    const [, cancel, confirm, mode, latest, initial, onConfirm, earliest, title] =
      vi.mocked(showAppDatePicker).mock.calls[0]!;
    expect([cancel, confirm, mode, title]).toEqual(['取消', '确定', 'month', '选择月份']);
    expect([earliest, initial, latest]).toEqual([
      new Date(2023, 4, 1),
      new Date(2024, 1, 1),
      new Date(2024, 4, 20, 15),
    ]);
    // A day within the month, 17 November, must arrive as 1 November.
    onConfirm(new Date(2023, 10, 17, 9));
    expect(selectMonth).toHaveBeenCalledWith(new Date(2023, 10, 1));
  });

  it('starts at this month when the label cannot be read, and ignores a choice once the page is gone', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 15) });
    const selectMonth = vi.fn();
    const vm = { monthLabel: 'x', isDisposed: true, selectMonth } as unknown as WithdrawalRecordViewModel;
    _selectMonth({} as TPopupContext, vm, () => true);
    const call = vi.mocked(showAppDatePicker).mock.calls[0]!;
    expect(call[5]).toEqual(new Date(2024, 4, 20, 15));
    // Index 6 is the confirm callback; the disposed view model must stop it although the page
    // reports itself shown.
    call[6](new Date(2024, 3, 2));
    expect(selectMonth).not.toHaveBeenCalled();
  });
});
