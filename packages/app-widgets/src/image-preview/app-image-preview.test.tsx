/*
 * Renders the preview with small picture lists and checks what a user would notice: the "n/m"
 * title, page turning by arrow keys, the back action and which addresses reach an img element.
 * Object URL creation and release are replaced by counters over one shared set, so a test can tell
 * how many URLs are held at a given moment. A second group runs the query-stripping helper on
 * plain strings, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppImageItem } from '../image-picker/app-image-item';
import { AppImagePreview } from './app-image-preview';
import { withoutResizing } from './preview-source';

/**
 * The letter becomes part of the address, which keeps the three pictures apart.
 */
const net = (n: string) => AppImageItem.network(`https://cdn.example.com/${n}.jpg`);
const three = [net('a'), net('b'), net('c')];
const title = () => screen.getByRole('heading').textContent;
let liveUrls: Set<string>;

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // A fresh set for each test, so URLs left from an earlier one cannot distort the counts.
  liveUrls = new Set();
  let n = 0;
  URL.createObjectURL = () => {
    // The page's own origin is part of the URL, as in a real object URL, and the counter makes
    // each one distinct.
    const url = `blob:${location.origin}/${++n}`;
    liveUrls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void liveUrls.delete(url);
});

afterEach(() => vi.unstubAllGlobals());

describe('AppImagePreview', () => {
  // Positions outside the list are limited to its ends: with three pictures, 7 becomes index 2
  // ("3/3") and -1 becomes index 0 ("1/3").
  it.each([
    [0, '1/3'],
    [2, '3/3'],
    [7, '3/3'],
    [-1, '1/3'],
  ])('opened at %i is titled %s', (initialIndex, text) => {
    render(<AppImagePreview items={three} initialIndex={initialIndex} />);
    expect(title()).toBe(text);
  });

  it('shows nothing for no pictures', () => {
    const { container } = render(<AppImagePreview items={[]} initialIndex={3} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('turns pages with the arrow keys, no further than the ends, and the title follows', () => {
    render(<AppImagePreview items={three} initialIndex={1} />);
    const pager = screen.getByRole('group');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(title()).toBe('3/3');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(title()).toBe('3/3');
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(title()).toBe('1/3');
  });

  it('goes back through the given close action', () => {
    const onClose = vi.fn();
    render(<AppImagePreview items={three} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('loads the server picture without its resizing query', () => {
    render(
      <AppImagePreview
        items={[AppImageItem.network('https://cdn.example.com/a.jpg?imageView2/1/w/200/h/200')]}
      />,
    );
    expect(screen.getByRole('img', { name: '第 1 张图片，共 1 张' })).toHaveAttribute(
      'src',
      'https://cdn.example.com/a.jpg',
    );
  });

  it('shows a local path only when it is an object URL of this page', () => {
    const own = `blob:${location.origin}/picked`;
    const { rerender } = render(
      <AppImagePreview items={[new AppImageItem({ path: own, source: 'gallery' })]} />,
    );
    expect(screen.getByRole('img', { name: '第 1 张图片，共 1 张' })).toHaveAttribute('src', own);
    for (const path of [
      '/storage/emulated/0/DCIM/a.jpg',
      'blob:https://elsewhere.example/x',
      'file:///etc/passwd',
    ]) {
      // The key changes with each path, so a new preview is mounted and no load state carries over
      // from the path before.
      rerender(<AppImagePreview key={path} items={[new AppImageItem({ path, source: 'gallery' })]} />);
      expect(screen.getByText('图片加载失败')).toBeInTheDocument();
      expect(document.querySelector('img')).toBeNull();
    }
  });

  it('holds object URLs of bytes only for the page shown and its neighbours, and gives them back on close', () => {
    const items = Array.from(
      { length: 5 },
      (_, i) => new AppImageItem({ bytes: new Uint8Array([i]), source: 'gallery' }),
    );
    const { unmount } = render(<AppImagePreview items={items} initialIndex={0} />);
    // At index 0 there is no left neighbour, so only pages 0 and 1 hold a URL.
    expect(liveUrls.size).toBe(2);
    fireEvent.keyDown(screen.getByRole('group'), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('group'), { key: 'ArrowRight' });
    // Two steps right lead to index 2; pages 1, 2 and 3 hold URLs and page 0 has given its own
    // back.
    expect(liveUrls.size).toBe(3);
    unmount();
    expect(liveUrls.size).toBe(0);
  });
});

describe('withoutResizing', () => {
  // Only a query made of the resizing instruction alone is cut. One joined to another parameter by
  // "&", a different query, and text that does not parse as an address all come back unchanged.
  it.each([
    ['https://cdn.example.com/a.jpg?imageView2/1/w/200/h/200', 'https://cdn.example.com/a.jpg'],
    [
      'https://cdn.example.com/a.jpg?imageView2/2/w/100&token=1',
      'https://cdn.example.com/a.jpg?imageView2/2/w/100&token=1',
    ],
    ['https://cdn.example.com/a.jpg?v=2', 'https://cdn.example.com/a.jpg?v=2'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['not an address?imageView2/1', 'not an address?imageView2/1'],
  ])('%s → %s', (url, expected) => {
    expect(withoutResizing(url)).toBe(expected);
  });
});
