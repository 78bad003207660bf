/*
 * Tests the sizing helpers, the picture encoder and the share page with its real view model. The
 * page tests swap in a fake repository, and the save test also replaces the capture and the saver,
 * so no browser drawing or download takes place. A deferred picture holds the capture open until
 * the test resolves it, which keeps the first save running while the second tap arrives.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  _encodePng,
  capturePixelRatio,
  posterColumnWidth,
  qrPocketSize,
  StoreShareQrPage,
} from './store-qr-page';
import { StoreShareQrViewModel } from './store-qr-view-model';
import { deferred, FakeStoreRepository, sampleStore } from './store-test-fakes';

describe('the poster layout', () => {
  // The three widths cover one inside the range, one raised to the lower bound and one cut to the
  // upper bound.
  it.each([
    [320, 320],
    [260, 280],
    [414, 375],
  ])('a %s-wide poster has a column %s wide', (width, column) => {
    expect(posterColumnWidth(width)).toBe(column);
  });

  // Room of 500 stops at the full 255 by 306. Room of 153 is half that height, so every measure
  // halves, and negative room ends at zero instead of a negative CSS size.
  it.each([
    [500, { width: 255, height: 306, qrSide: 178, qrTop: 12 }],
    [153, { width: 127.5, height: 153, qrSide: 89, qrTop: 6 }],
    [-20, { width: 0, height: 0, qrSide: 0, qrTop: 0 }],
  ])('a pocket with %s of room', (room, size) => {
    expect(qrPocketSize(room)).toEqual(size);
  });

  it.each([
    [3.5, 3],
    [0.75, 1],
    [2.625, 2.625],
    [Number.NaN, 1],
  ])('a device pixel ratio of %s captures at %s', (device, ratio) => {
    expect(capturePixelRatio(device)).toBe(ratio);
  });

  it('fails a capture without bytes with the picture text', async () => {
    await expect(_encodePng(Promise.resolve(null))).rejects.toThrow('图片生成失败');
    // Node's Blob supplies the arrayBuffer call the encoder reads; the cast only satisfies the DOM
    // type.
    const bytes = await _encodePng(
      Promise.resolve(new NodeBlob([new Uint8Array([1, 2, 3])]) as unknown as Blob),
    );
    expect([...bytes]).toEqual([1, 2, 3]);
  });
});

describe('the share page', () => {
  it('shows the poster and captures once for a double tap', async () => {
    const repository = new FakeStoreRepository();
    repository.store = sampleStore({ name: '人民路店', shareUrl: 'https://pantrio.example/shop/PT10' });
    const saver = vi.fn(async () => true);
    const picture = deferred<Blob | null>();
    const capture = vi.fn((_node: HTMLElement, _ratio: number) => picture.promise);
    render(
      <StoreShareQrPage
        shopId="10"
        capture={capture}
        createViewModel={() => new StoreShareQrViewModel('10', { repository, posterSaver: saver })}
      />,
    );
    expect(await screen.findByText('欢迎光临人民路店')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: '保存图片' });
    const user = userEvent.setup();
    // Both clicks land before the picture resolves, so the second meets a save already in
    // progress.
    await user.dblClick(save);
    picture.resolve(new NodeBlob([new Uint8Array([9])]) as unknown as Blob);
    await vi.waitFor(() => expect(saver).toHaveBeenCalledTimes(1));
    expect(capture).toHaveBeenCalledTimes(1);
    // The captured node must be the poster's boundary, which leaves the save button and the tip
    // out of the picture.
    expect(capture.mock.calls[0]![0]).toBe(screen.getByTestId('store-qr-poster'));
    expect(await screen.findByRole('button', { name: '保存图片' })).toBeEnabled();
  });

  it('shows a load failure with a retry', async () => {
    const repository = new FakeStoreRepository();
    repository.store = sampleStore({ shareUrl: ' ' });
    render(
      <StoreShareQrPage
        shopId="10"
        createViewModel={() => new StoreShareQrViewModel('10', { repository })}
      />,
    );
    expect(await screen.findByText('店铺暂无分享链接')).toBeInTheDocument();
    // Changing the fake's store before the click lets the second load succeed through the same
    // view model.
    repository.store = sampleStore({ name: '人民路店', shareUrl: 'https://x.example/s' });
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('欢迎光临人民路店')).toBeInTheDocument();
  });
});
