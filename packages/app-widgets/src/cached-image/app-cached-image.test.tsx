/*
 * Drives the cached picture by hand: the tests wait for no download, and `fireEvent.load` and
 * `fireEvent.error` play the browser's part, moving the picture from loading to loaded or failed.
 * Results are read from `data-state`, from which element is present and from calls to the owner's
 * callbacks. Several cases rerender with another address, because a new address has to begin from
 * a fresh state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppCachedImage } from './app-cached-image';

/**
 * Looks up by tag: a picture without `semanticLabel` has an empty alt and so no `img` role, while
 * the error placeholder is a div that does have that role.
 */
const img = (container: HTMLElement) => container.querySelector('img');

describe('AppCachedImage', () => {
  it('shows the placeholder until the picture has loaded, then fades it in', () => {
    const { container } = render(
      <AppCachedImage
        imageUrl="https://cdn.example.com/a.jpg"
        width={54}
        height={54}
        placeholder={<span>加载中</span>}
      />,
    );
    const picture = img(container)!;
    expect(picture).toHaveAttribute('src', 'https://cdn.example.com/a.jpg');
    expect(picture).toHaveAttribute('data-state', 'loading');
    fireEvent.load(picture);
    expect(picture).toHaveAttribute('data-state', 'loaded');
    // The wrapper around the placeholder carries the state too, and it stays in the DOM after
    // loading.
    expect(screen.getByText('加载中').parentElement).toHaveAttribute('data-state', 'loaded');
  });

  it('shows the error placeholder when loading fails, or the given error view', () => {
    const { container, rerender } = render(<AppCachedImage imageUrl="https://cdn.example.com/gone.jpg" />);
    fireEvent.error(img(container)!);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    // The failed view has no img element; the changed address, used as the key, mounts a new one
    // that can fail again.
    rerender(<AppCachedImage imageUrl="https://cdn.example.com/gone2.jpg" errorView={<span>无图</span>} />);
    fireEvent.error(img(container)!);
    expect(screen.getByText('无图')).toBeInTheDocument();
  });

  it('tells its owner once when the picture fails to load or its address is refused', () => {
    const onError = vi.fn();
    const { container, rerender } = render(
      <AppCachedImage imageUrl="https://cdn.example.com/gone.jpg" onError={onError} />,
    );
    fireEvent.load(img(container)!);
    expect(onError).not.toHaveBeenCalled();
    rerender(<AppCachedImage imageUrl="https://cdn.example.com/gone2.jpg" onError={onError} />);
    fireEvent.error(img(container)!);
    // Same address, same failure: this rerender must not report it a second time.
    rerender(<AppCachedImage imageUrl="https://cdn.example.com/gone2.jpg" onError={onError} />);
    expect(onError).toHaveBeenCalledOnce();
    // A refused address starts out failed, so mounting alone reports it, without an error event;
    // that makes the second call.
    rerender(<AppCachedImage imageUrl="javascript:alert(1)" onError={onError} />);
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/relative/a.jpg', 'ftp://x/a.jpg', ''])(
    'never requests a refused address (%j) and shows the error placeholder',
    (address) => {
      const { container } = render(<AppCachedImage imageUrl={address} width={40} height={40} />);
      expect(img(container)).toBeNull();
      expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    },
  );

  it('starts over for a new address', () => {
    const { container, rerender } = render(<AppCachedImage imageUrl="https://cdn.example.com/a.jpg" />);
    fireEvent.error(img(container)!);
    rerender(<AppCachedImage imageUrl="https://cdn.example.com/b.jpg" />);
    expect(img(container)).toHaveAttribute('data-state', 'loading');
  });

  it('takes taps only when enabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <AppCachedImage imageUrl="https://cdn.example.com/a.jpg" onTap={onTap} semanticLabel="头像" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <AppCachedImage
        imageUrl="https://cdn.example.com/a.jpg"
        onTap={onTap}
        tapEnabled
        semanticLabel="头像"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Corners left out of a partial radius become 0px, so topLeft 8 with bottomRight 4 gives `8px
  // 0px 4px 0px`, clockwise from the top left.
  it.each([
    ['circle', undefined, '50%'],
    ['round', undefined, '6px'],
    ['round', { topLeft: 8, bottomRight: 4 }, '8px 0px 4px 0px'],
    ['square', undefined, ''],
  ] as const)('clips the %s shape (radius %j) to %j, also when the picture failed', (shape, radius, css) => {
    const { container } = render(
      <AppCachedImage
        imageUrl="https://cdn.example.com/a.jpg"
        width={60}
        height={40}
        shape={shape}
        borderRadius={radius}
      />,
    );
    // The failure replaces the img but not the outer box, which holds the clip.
    fireEvent.error(img(container)!);
    const box = container.querySelector<HTMLElement>('.app-cached-image')!;
    expect(box.style.borderRadius).toBe(css);
    expect(box.style.overflow).toBe(shape === 'square' ? '' : 'hidden');
    expect(box.querySelector('[role="img"]')).not.toBeNull();
  });
});
