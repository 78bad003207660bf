/*
 * Renders `AppPriceText` and reads the DOM it leaves: the order of the texts, what sits inside
 * `del`, and the inline colours. The amounts go through the real `priceParts`, so these cases
 * check parsing and layout together. A missing `del` means that no discount was recognised.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPriceText } from './app-price-text';

describe('AppPriceText', () => {
  it('shows a discounted price with the struck original after it', () => {
    const { container } = render(<AppPriceText amount="9.90" originalAmount="12.00" />);
    expect(container).toHaveTextContent('¥9.90¥12');
    const struck = container.querySelector('del')!;
    expect(struck).toHaveTextContent('12');
    expect(struck.style.color).toBe('rgb(153, 153, 153)');
    // The symbol of the original price is not struck.
    expect(struck.textContent).not.toContain('¥');
    expect(screen.getByText('¥9.90').style.color).toBe('rgb(241, 79, 79)');
  });

  it('shows the original price alone when the price is zero', () => {
    const { container } = render(<AppPriceText amount="0" originalAmount="15.00" />);
    // Anchored, because a plain string would also match a longer text that merely contains it.
    expect(container).toHaveTextContent(/^¥15$/);
    expect(container.querySelector('del')).toBeNull();
  });

  it('writes a ks symbol after both amounts', () => {
    const { container } = render(<AppPriceText amount="900" currencySymbol="Ks" originalAmount="1200" />);
    expect(container).toHaveTextContent('900Ks1200Ks');
    // With a ks symbol the struck amount comes first, so the symbol must be its next sibling.
    expect(container.querySelector('del')!.nextSibling).toHaveTextContent('Ks');
  });

  it('strikes an original of a thousand or more, written with its grouping', () => {
    const { container } = render(<AppPriceText amount="999" originalAmount="1,234.50" />);
    // The original is compared as 1234.5 against 999, yet shown with its comma.
    expect(container).toHaveTextContent('¥999¥1,234.50');
    expect(container.querySelector('del')).toHaveTextContent('1,234.50');
  });

  it('an original written with its symbol is never struck', () => {
    const { container } = render(<AppPriceText amount="9.90" originalAmount="¥12" />);
    expect(container.querySelector('del')).toBeNull();
  });
});
