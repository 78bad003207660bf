/*
 * Tests the share poster's failure texts, its view model and the function that downloads the
 * picture. The view model runs against a fake repository and an injected saver, so each outcome of
 * a save can be chosen per case. The download tests call saveStoreQrPoster directly with its
 * permission check, download and clock replaced.
 */
import { LayoutStatus } from '@pantrio/app-base';
import { ApiFailureException } from '@pantrio/app-network';
import { StateError } from '@pantrio/platform';
import { describe, expect, it, vi } from 'vitest';
import { FormatException } from '../../model/format-exception';
import { saveStoreQrPoster } from './store-qr-gallery';
import { _shareQrErrorMessage, StoreShareQrViewModel } from './store-qr-view-model';
import { deferred, FakeStoreRepository, sampleStore } from './store-test-fakes';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('share poster texts', () => {
  // The state prefix is cut only at the start, while "Exception: " is removed wherever it first
  // occurs, so "Request Exception: 超时" becomes "Request 超时". Text is trimmed first, and an error
  // of blanks ends in the general failure text.
  it.each([
    ['a state error', new StateError('店铺暂无分享链接'), '店铺暂无分享链接'],
    ['a text with the state prefix', 'Bad state: 没有链接', '没有链接'],
    ['an exception prefix inside the text', 'Request Exception: 超时', 'Request 超时'],
    ['a format failure', new FormatException('x'), 'Formatx'],
    ['a server message', new ApiFailureException(' 店铺不存在 '), '店铺不存在'],
    ['an empty text', new Error('  '), '操作失败，请稍后重试'],
  ])('%s', (_name, error, text) => {
    expect(_shareQrErrorMessage(error)).toBe(text);
  });
});

describe('the share poster view model', () => {
  it.each([
    ['no share link', ''],
    ['a share link of blanks', '   '],
  ])('fails to load a store with %s, keeping retry', async (_name, shareUrl) => {
    const repository = new FakeStoreRepository();
    repository.store = sampleStore({ shareUrl });
    const vm = new StoreShareQrViewModel('10', { repository });
    await vm.load();
    // The rejected store is not kept: load checks the link before assigning the store, so it is
    // still null after the failure.
    expect([vm.layoutStatus, vm.message, vm.store]).toEqual([LayoutStatus.fail, '店铺暂无分享链接', null]);
    repository.store = sampleStore({ shareUrl: 'https://pantrio.example/shop/PT10' });
    vm.retry!();
    // The retry callback discards the promise of load, so the test polls for the status instead of
    // awaiting it.
    await vi.waitFor(() => expect(vm.layoutStatus).toBe(LayoutStatus.success));
    expect(vm.store?.shareUrl).toBe('https://pantrio.example/shop/PT10');
    expect(repository.calls).toEqual([
      ['loadStore', '10'],
      ['loadStore', '10'],
    ]);
  });

  it('saves one picture for two quick saves and answers the outcome', async () => {
    const saver = vi.fn(async () => true);
    const vm = new StoreShareQrViewModel('10', { repository: new FakeStoreRepository(), posterSaver: saver });
    const picture = deferred<Uint8Array>();
    const first = vm.savePoster(picture.promise);
    // The flag is already set before the picture exists, because savePoster raises it ahead of its
    // first await.
    expect(vm.saving).toBe(true);
    // The refused save must also swallow its picture's rejection, or this error would surface as
    // an unhandled rejection.
    expect(await vm.savePoster(Promise.reject(new Error('unused')))).toBeNull();
    picture.resolve(PNG);
    expect(await first).toBe('图片已保存');
    expect(saver).toHaveBeenCalledTimes(1);
    expect(saver).toHaveBeenCalledWith(PNG);
    expect(vm.saving).toBe(false);
  });

  // The three cases fail at different points: the saver answers false, the picture promise
  // rejects, or the saver itself rejects. Each must give a text and lower the saving flag, so
  // another save can follow.
  it.each([
    ['not allowed', async () => false, () => Promise.resolve(PNG), '图片保存失败'],
    [
      'a capture without bytes',
      async () => true,
      () => Promise.reject(new StateError('图片生成失败')),
      '图片生成失败',
    ],
    [
      'a refused download',
      async () => Promise.reject(new Error('Exception: 磁盘已满')),
      () => Promise.resolve(PNG),
      '磁盘已满',
    ],
  ])('answers %s', async (_name, saver, png, message) => {
    const vm = new StoreShareQrViewModel('10', { repository: new FakeStoreRepository(), posterSaver: saver });
    expect(await vm.savePoster(png())).toBe(message);
    expect(vm.saving).toBe(false);
  });
});

describe('saving the poster', () => {
  it('downloads it as store_share_qr_<ms>.png once saving pictures is allowed', async () => {
    const download = vi.fn();
    expect(
      await saveStoreQrPoster(PNG, {
        ensurePhotoLibrary: async () => true,
        download,
        // The fraction is cut, not rounded: 1766790000123.7 gives 1766790000123 in the file name.
        now: () => 1766790000123.7,
      }),
    ).toBe(true);
    expect(download).toHaveBeenCalledWith(PNG, 'store_share_qr_1766790000123.png', 'image/png');
  });

  it('writes nothing when saving pictures is not allowed', async () => {
    const download = vi.fn();
    // A refused permission answers false without throwing, which the view model turns into its
    // failure text.
    expect(await saveStoreQrPoster(PNG, { ensurePhotoLibrary: async () => false, download })).toBe(false);
    expect(download).not.toHaveBeenCalled();
  });
});
