/*
 * Drives a real controller through the rendered host under fake timers, checking what is on screen
 * just before and at the moment a toast expires. Calls that change the controller are wrapped in
 * `act`, so React has rendered the change before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastController } from './toast-controller';
import { ToastHost } from './toast-host';

describe('ToastHost', () => {
  beforeEach(() => {
    // Must come before `show`, which starts its timer with whatever `setTimeout` is in place at
    // that moment.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a toast in the caller’s colours and size, then hides it after its duration', () => {
    const toasts = new ToastController();
    render(<ToastHost controller={toasts} />);
    act(() =>
      toasts.show('已复制', { durationMs: 1000, backgroundColor: 'rgba(0, 0, 0, 0.8)', fontSize: 16 }),
    );

    // The status element is rendered even with no toast, so the same node can be checked after the
    // toast has gone.
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('已复制');
    const toast = screen.getByText('已复制');
    expect(toast.style.background).toBe('rgba(0, 0, 0, 0.8)');
    expect(toast.style.fontSize).toBe('calc(16px * var(--t-text-scale, 1))');

    act(() => vi.advanceTimersByTime(999));
    expect(status).toHaveTextContent('已复制');
    act(() => vi.advanceTimersByTime(1));
    expect(status).toBeEmptyDOMElement();
  });

  it('replaces the current toast, and the earlier one’s timer does not cut the new one short', () => {
    const toasts = new ToastController();
    render(<ToastHost controller={toasts} />);
    act(() => toasts.show('first', { durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(800));
    act(() => toasts.show('second', { durationMs: 1000 }));

    // A plain string would match part of the text; the anchored pattern proves that "first" is
    // gone.
    expect(screen.getByRole('status')).toHaveTextContent(/^second$/);
    // This reaches 1300 ms, past the first toast's end at 1000; the second, shown at 800, lasts
    // until 1800.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
