/*
 * Checks the rendered output of the loading ring and of the empty-state view. The ring's geometry
 * is read from inline styles and a data attribute, its colour from the gradient text, and the
 * empty view through its text, svg and button.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TLoadingThemeData } from '../../theme/extensions/t-loading-theme-data';
import { TThemeExtensionScope } from '../../theme/t-theme-extension-scope';
import { TEmpty } from '../empty/t-empty';
import { TIcons } from '../icon/t-icons';
import { TLoading } from './t-loading';

describe('TLoading', () => {
  it('draws a ring of size ÷ 8 that turns once every 800 ms', () => {
    const { container } = render(<TLoading size={20} />);
    const ring = container.querySelector('.t-circle-indicator') as HTMLElement;
    expect(ring).toHaveStyle({ width: '20px', height: '20px', animationDuration: '800ms' });
    // 20 / 8 = 2.5. The width is otherwise buried in the mask gradient, so the data attribute is
    // what makes it readable here; dataset values are strings.
    expect(ring.dataset.lineWidth).toBe('2.5');
  });

  it('takes the loading theme colour', () => {
    const { container } = render(
      <TThemeExtensionScope extension={new TLoadingThemeData({ indicatorColor: 0xff00ff00 })}>
        <TLoading size={24} label="加载中" />
      </TThemeExtensionScope>,
    );
    const ring = container.querySelector('.t-circle-indicator') as HTMLElement;
    // The background is a whole conic gradient, so the test looks for its full-colour end,
    // 0xff00ff00 written as CSS.
    expect(ring.style.background).toContain('rgb(0, 255, 0)');
  });
});

describe('TEmpty', () => {
  it('shows the glyph, the space and the text only when there is no operation', () => {
    const { container, getByText } = render(<TEmpty icon={TIcons.empty} description="暂无数据" />);
    expect(getByText('暂无数据')).toBeInTheDocument();
    expect(container.querySelector('svg')).toHaveAttribute('width', '96');
    expect(container.querySelectorAll('button')).toHaveLength(0);
  });

  it('puts the operation 32 below the text', () => {
    const { getByRole } = render(
      <TEmpty icon={TIcons.empty} description="加载失败" operation={<button>重试</button>} />,
    );
    // The gap belongs to the wrapper around the operation, not to the caller's button.
    expect(getByRole('button', { name: '重试' }).parentElement).toHaveStyle({ marginTop: '32px' });
  });
});
