/*
 * Renders the bar inside a stub navigator and the kit's texts, then finds its parts by role and
 * accessible name. The cases cover the bar's height and heading, when back pops, how items without
 * an action look and behave, and which side of an item gets the spacing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TThemeData } from '../../theme/t-theme-data';
import { alphaOf, withOpacity } from '../../util/color';
import { cssColor } from '../test-support/css-color';
import { WithKitTexts } from '../test-support/kit-i18n';
import { TIcons } from '../icon/t-icons';
import { TNavBar } from './t-nav-bar';
import { TNavigatorScope } from './t-navigator';

const theme = TThemeData.defaultData();

/**
 * Returns the stub so that a test can count pops; canPop gives a fixed answer for the whole
 * render.
 */
function renderBar(canPop: boolean, bar: Parameters<typeof TNavBar>[0]) {
  const navigator = { canPop: () => canPop, pop: vi.fn() };
  render(
    <WithKitTexts>
      <TNavigatorScope navigator={navigator}>
        <TNavBar {...bar} />
      </TNavigatorScope>
    </WithKitTexts>,
  );
  return navigator;
}

describe('TNavBar', () => {
  it('is 48 high below the status bar, with the title as the page heading', () => {
    renderBar(false, { title: '店铺设置' });
    const bar = screen.getByRole('banner');
    // The height is a calc() that adds the safe-area inset to 48px, hence a substring match;
    // preferredSize leaves the inset out.
    expect(bar.style.height).toContain('48px');
    expect(screen.getByRole('heading', { level: 1, name: '店铺设置' })).toBeInTheDocument();
    expect(TNavBar.preferredSize.height).toBe(48);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the back button pops only a route that can be popped (can pop: %s)', (canPop, pops) => {
    // The back item has an action in both rows, so the button stays enabled and the click reaches
    // the canPop check; with false it ends there.
    const navigator = renderBar(canPop, { title: '订单', useDefaultBack: true });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
  });

  it('shows an item without an action disabled: icon in the disabled colour, custom view dimmed, taps ignored', () => {
    const action = vi.fn();
    renderBar(false, {
      title: '商品',
      rightBarItems: [
        { icon: TIcons.search, iconSize: 24, label: '搜索' },
        { customWidget: <span>保存</span>, iconSize: 24 },
        { icon: TIcons.add, iconSize: 24, label: '添加', action },
      ],
    });
    const search = screen.getByRole('button', { name: '搜索' });
    expect(search).toBeDisabled();
    const glyph = search.querySelector('svg') as SVGElement;
    // The disabled colour's alpha shows up as the svg's opacity, so colour and opacity are checked
    // apart.
    expect(glyph).toHaveStyle({ color: cssColor(withOpacity(theme.textColorDisabled, 1)) });
    expect(Number(glyph.style.opacity)).toBeCloseTo(alphaOf(theme.textColorDisabled) / 255);
    // This item has no label; its name comes from the text of the custom view.
    const save = screen.getByRole('button', { name: '保存' });
    expect(save).toBeDisabled();
    // A custom view can't be recoloured by the bar, so a class marks it as dimmed instead.
    expect(save).toHaveClass('t-nav-bar__item--dimmed');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('spaces left items on their right and right items on their left', () => {
    renderBar(false, {
      title: 'x',
      leftBarItems: [{ icon: TIcons.close, iconSize: 24, label: '关闭', action: () => {} }],
      rightBarItems: [{ icon: TIcons.more, iconSize: 24, label: '更多', action: () => {} }],
    });
    // CSS order is top, right, bottom, left: a left item is padded by the theme's spacer, 8,
    // towards the title, and a right item mirrors that.
    expect(screen.getByRole('button', { name: '关闭' })).toHaveStyle({ padding: '0px 8px 0px 0px' });
    expect(screen.getByRole('button', { name: '更多' })).toHaveStyle({ padding: '0px 0px 0px 8px' });
  });
});
