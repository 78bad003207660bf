import { render, screen } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppImageItem } from '@pantrio/app-widgets';
import { ImagePreviewRoute, ImagePreviewRouteExtra } from '../../router/shell-routes';
import { AppRouter, createAppRouter } from '../../router/app-router';
import { pageRegistry } from '../../router/page-registry';
import { deviceWith } from '../../router/route-test-support';

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('"/image-preview"', () => {
  it('shows the pictures of its extra from the start index, on black', async () => {
    await deviceWith();
    const router = createAppRouter({ initialEntries: ['/main'], pages: pageRegistry });
    AppRouter.install(router);
    render(<RouterProvider router={router} />);
    const images = ['a', 'b', 'c'].map((n) => AppImageItem.network(`https://cdn.example.com/${n}.jpg`));
    void new ImagePreviewRoute({ extra: new ImagePreviewRouteExtra({ images, initialIndex: 1 }) }).push();

    expect(await screen.findByRole('heading', { name: '2/3' })).toBeInTheDocument();
    const picture = screen.getByRole('img', { name: '第 2 张图片，共 3 张' });
    expect(picture).toHaveAttribute('src', 'https://cdn.example.com/b.jpg');
    expect(picture.closest<HTMLElement>('.app-image-preview')!.style.backgroundColor).toBe('rgb(0, 0, 0)');
  });

  it('leaves out what is not a picture and keeps the start on the same picture', async () => {
    await deviceWith();
    const router = createAppRouter({ initialEntries: ['/main'], pages: pageRegistry });
    AppRouter.install(router);
    render(<RouterProvider router={router} />);
    const b = AppImageItem.network('https://cdn.example.com/b.jpg');
    void new ImagePreviewRoute({
      extra: new ImagePreviewRouteExtra({ images: [{ url: 'x' }, b], initialIndex: 1 }),
    }).push();
    expect(await screen.findByRole('heading', { name: '1/1' })).toBeInTheDocument();
  });
});
