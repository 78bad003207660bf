/*
 * Checks that the check box reports the value it wants instead of changing itself, and that its
 * tap target is sized by inline styles the test can read without any layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TCheckbox } from './t-checkbox';

describe('TCheckbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('checked %s asks for %s on a tap, with the indicator drawn by the page', (value, next) => {
    const onChanged = vi.fn();
    const indicator = vi.fn((checked: boolean) => <span>{checked ? '✓' : '○'}</span>);
    render(<TCheckbox value={value} onChanged={onChanged} indicatorBuilder={indicator} aria-label="全选" />);
    const box = screen.getByRole('checkbox', { name: '全选' });
    expect(box).toHaveAttribute('aria-checked', String(value));
    expect(indicator).toHaveBeenCalledWith(value, false);
    // The box is controlled: the click passes the negated `value` to `onChanged`, and the rendered
    // state waits for the parent to send a new one.
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(next);
  });

  it('asks for a 48 × 48 target that the parent may cap and a larger indicator enlarges', () => {
    render(<TCheckbox value={false} indicatorBuilder={() => null} aria-label="x" />);
    const box = screen.getByRole('checkbox');
    // The side is the larger of the theme's `spacer3` and 48, so this holds while that spacer is
    // at most 48.
    expect(box.style.width).toBe('48px');
    expect(box.style.height).toBe('48px');
    expect(box.style.maxWidth).toBe('100%');
    expect(box.style.maxHeight).toBe('100%');
    // A minimum wins over a maximum, so the indicator's own size is the floor, not 48.
    expect(box.style.minWidth).toBe('max-content');
    expect(box.style.minHeight).toBe('max-content');
  });
});
