/*
 * Drives openGalleryPicker inside a rendered overlay host, with the access state, the device's
 * file chooser and the camera replaced by controllable doubles. The doubles are rebuilt before
 * each test; a test fills the library, calls open, waits for gallery() and then checks the screen
 * or awaits the answer. A test that starts with an empty library has to set chooser.answer before
 * calling open, because the grid asks for files as soon as it mounts. Several tests leave the
 * gallery open, so the teardown dismisses it by its tag.
 */
import { PermissionUtils } from '@pantrio/app-permissions';
import { appOverlay, appToasts, OverlayHost } from '@pantrio/platform';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryAssetEntity } from '../asset/gallery-asset-entity';
import type { CaptureIntoGallery } from '../camera/in-app-camera';
import { darkPickerTheme } from '../picker/dark-picker-theme';
import { StateError } from '../picker/state-error';
import type { FileChooserRequest } from '../system/file-chooser';
import {
  configurePermissions,
  deferred,
  fakeAssetPlatform,
  installObjectUrls,
  pictureFile,
} from '../testing/test-support';
import { GALLERY_PICKER_TAG, openGalleryPicker, type GalleryPickerOptions } from './gallery-picker';
import { pickingPermissionOption } from './gallery-permission';
import { InAppMediaLibrary, type GalleryPermissionState } from './media-library';
import { clearThumbnailCache } from './use-thumbnail';

/**
 * The base class answers 'authorized' unconditionally. Reading a mutable field instead lets a test
 * take access away and give it back while the screen is open.
 */
class Library extends InAppMediaLibrary {
  state: GalleryPermissionState = 'authorized';
  override async permissionState(): Promise<GalleryPermissionState> {
    return this.state;
  }
}

/**
 * The picker compares pictures by object identity, so a test has to use the entities this library
 * hands out, not rebuilt copies.
 */
let library: Library;
/**
 * Requests are recorded before they are answered, so a cancelled chooser can still be counted.
 */
let chooser: { requests: FileChooserRequest[]; answer: (r: FileChooserRequest) => Promise<File[] | null> };
let capture: ReturnType<typeof vi.fn<CaptureIntoGallery>>;

beforeEach(() => {
  installObjectUrls();
  library = new Library(fakeAssetPlatform());
  chooser = { requests: [], answer: async () => null };
  // Resolving to null stands for a capture that gave no photo; tests that need one replace the
  // implementation.
  capture = vi.fn<CaptureIntoGallery>(async () => null);
  configurePermissions();
  render(<OverlayHost />);
});

afterEach(async () => {
  // Dismissing unmounts the screen, which is a React update and therefore runs inside act.
  await act(() => appOverlay.dismiss(GALLERY_PICKER_TAG));
  clearThumbnailCache();
  PermissionUtils.reset();
  appToasts.dismiss();
});

/**
 * Not async on purpose: an async function would adopt the returned promise, and awaiting open()
 * would then wait for the picker's answer. Overrides are spread last, so they win over the
 * defaults, the chooser included.
 */
function open(options: Partial<GalleryPickerOptions> = {}) {
  let answer!: Promise<GalleryAssetEntity[] | null>;
  act(() => {
    answer = openGalleryPicker({
      library,
      selected: [],
      maxAssets: 3,
      pageSize: 80,
      thumbnailSize: 200,
      columns: 4,
      theme: darkPickerTheme(undefined),
      permissionOption: pickingPermissionOption,
      capture,
      // The answer function is looked up at call time, so assigning chooser.answer after
      // beforeEach still takes effect.
      chooseFiles: (request) => {
        chooser.requests.push(request);
        return chooser.answer(request);
      },
      ...options,
    });
  });
  return answer;
}

/**
 * The dialog appears only after the picker has awaited the access state, hence a waiting query
 * rather than an immediate one.
 */
const gallery = () => screen.findByRole('dialog', { name: '全部图片' });
const check = (name: string) => screen.getByRole('checkbox', { name: `选择 ${name}` });

describe('selecting and confirming', () => {
  it('shows earlier picks selected and answers the selection in the order it was made', async () => {
    const [a, b, c] = library.addFiles(['a.jpg', 'b.jpg', 'c.jpg'].map((n) => pictureFile(n)));
    // b holds place 1 from the start, then c takes 2 and a takes 3, so the answer is b, c, a
    // although the grid lists a, b, c.
    const answer = open({ selected: [b!] });
    await gallery();
    expect(check('b.jpg')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: '确定(1/3)' })).toBeEnabled();
    await userEvent.click(check('c.jpg'));
    await userEvent.click(check('a.jpg'));
    expect(check('a.jpg')).toHaveTextContent('3');
    await userEvent.click(screen.getByRole('button', { name: '确定(3/3)' }));
    expect(await answer).toEqual([b, c, a]);
  });

  // With a maximum of 2, a and b fill the selection; the third tap reaches the tile but only
  // produces the message.
  it('refuses more than the maximum with a message, and dims the rest', async () => {
    library.addFiles(['a.jpg', 'b.jpg', 'c.jpg'].map((n) => pictureFile(n)));
    void open({ maxAssets: 2 });
    await gallery();
    await userEvent.click(check('a.jpg'));
    await userEvent.click(check('b.jpg'));
    await userEvent.click(check('c.jpg'));
    expect(check('c.jpg')).toHaveAttribute('aria-checked', 'false');
    expect(appToasts.getSnapshot()?.text).toBe('最多只能选择 2 张图片');
    expect(check('c.jpg').closest('[data-dimmed]')).toHaveAttribute('data-dimmed', 'true');
  });

  // A maximum of 1 replaces the selection instead of refusing, so no message or deselecting tap is
  // needed.
  it('lets a single pick change its mind', async () => {
    const [, b] = library.addFiles(['a.jpg', 'b.jpg'].map((n) => pictureFile(n)));
    const answer = open({ maxAssets: 1 });
    await gallery();
    await userEvent.click(check('a.jpg'));
    await userEvent.click(check('b.jpg'));
    expect(check('a.jpg')).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByRole('button', { name: '确定(1/1)' }));
    expect(await answer).toEqual([b]);
  });

  // The closing actions are functions, so the button is looked up when the test runs and not while
  // the table is built, when nothing is rendered yet.
  it.each([
    ['the back button', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
  ])('answers nothing when closed with %s', async (_, close) => {
    library.addFiles([pictureFile('a.jpg')]);
    const answer = open();
    await gallery();
    await userEvent.click(check('a.jpg'));
    await close();
    expect(await answer).toBeNull();
  });

  it('shows a picture in the preview, where it can be selected and the pictures turned', async () => {
    library.addFiles(['a.jpg', 'b.jpg', 'c.jpg'].map((n) => pictureFile(n)));
    void open();
    await gallery();
    await userEvent.click(screen.getByRole('button', { name: '查看 b.jpg' }));
    // b is at index 1 of three pictures and the counter is one-based, which gives 2/3.
    expect(screen.getByText('2/3')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'b.jpg' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '下一张' }));
    expect(screen.getByText('3/3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '下一张' })).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox', { name: '选择' }));
    // Back leaves the preview first, then the gallery.
    await userEvent.keyboard('{Escape}');
    expect(check('c.jpg')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: '预览(1)' })).toBeEnabled();
  });
});

describe('pictures from the device', () => {
  it('open the chooser at once for an empty gallery; the pictures chosen come in selected', async () => {
    // Of the three files the PDF is dropped by its type, leaving two pictures, both selected,
    // hence 2/3 on the confirm button.
    chooser.answer = async () => [
      pictureFile('x.jpg'),
      new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }),
      pictureFile('y.png'),
    ];
    const answer = open();
    await gallery();
    await waitFor(() => expect(check('y.png')).toHaveAttribute('aria-checked', 'true'));
    expect(chooser.requests).toEqual([{ accept: 'image/*', multiple: true, purpose: 'gallery' }]);
    expect(screen.queryByRole('checkbox', { name: '选择 doc.pdf' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '确定(2/3)' }));
    expect((await answer)?.map((a) => a.title)).toEqual(['x.jpg', 'y.png']);
  });

  // The library recognises a file by name, size, modification time and type. It still answers the
  // known asset, which is why the existing tile becomes selected while the grid stays at one.
  it('are not added twice when the same file is opened again', async () => {
    library.addFiles([pictureFile('a.jpg')]);
    chooser.answer = async () => [pictureFile('a.jpg')];
    void open();
    // The library already holds a picture, so the chooser does not open by itself and the add
    // button has to be pressed.
    await gallery();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(check('a.jpg')).toHaveAttribute('aria-checked', 'true'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  it('leave an empty gallery open with a hint when the chooser is cancelled', async () => {
    void open();
    await gallery();
    await waitFor(() => expect(chooser.requests).toHaveLength(1));
    expect(screen.getByText('还没有图片，点按“添加图片”从设备中选择')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
  });
});

describe('the camera tile', () => {
  it('opens one capture screen for two quick taps, and selects the photo it saved', async () => {
    library.addFiles([pictureFile('a.jpg')]);
    // A promise the test settles itself keeps the first capture pending while the second tap
    // arrives.
    const shot = deferred<GalleryAssetEntity | null>();
    capture.mockImplementation(() => shot.promise);
    void open();
    await gallery();
    const tile = screen.getByRole('button', { name: '拍照' });
    // Two synchronous events leave no await between the taps, which is the case the tile has to
    // withstand.
    fireEvent.click(tile);
    fireEvent.click(tile);
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
    expect(capture.mock.calls[0]?.[0]).toMatchObject({
      enableExposureControl: true,
      enablePinchToZoom: true,
      lens: 'back',
    });
    // saveImage puts the photo into the library before the promise resolves, so the asset is
    // already in the grid when the picker selects it.
    await act(async () => shot.resolve(library.saveImage(pictureFile('IMG_1.jpg'))));
    await waitFor(() => expect(check('IMG_1.jpg')).toHaveAttribute('aria-checked', 'true'));
    // The new photo leads the grid, right after the camera tile.
    const labels = screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'));
    expect(labels).toEqual(['选择 IMG_1.jpg', '选择 a.jpg']);
    // Once the first capture has settled, the tile accepts a tap again, so the count goes to 2.
    fireEvent.click(tile);
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
  });

  it('keeps the gallery as it was and says why when the camera fails', async () => {
    library.addFiles([pictureFile('a.jpg')]);
    // The failure is reported through onError while the promise still resolves to null, so nothing
    // is added or selected.
    capture.mockImplementation(async (o) => {
      o.onError?.(new Error('no camera'));
      return null;
    });
    void open();
    await gallery();
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(appToasts.getSnapshot()?.text).toBe('Camera picker failed'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });
});

describe('gallery access', () => {
  it('missing when opening is a state error', async () => {
    library.state = 'denied';
    // The access check comes before the dialog is shown, so the promise rejects without any screen
    // to wait for.
    await expect(open()).rejects.toBeInstanceOf(StateError);
  });

  it('lost while away shows the way to the settings, and coming back with access shows the grid', async () => {
    library.addFiles([pictureFile('a.jpg')]);
    void open();
    await gallery();
    // Changing the field alone alters nothing on screen; the event that follows makes the screen
    // read the state again.
    library.state = 'denied';
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    const settings = await screen.findByRole('button', { name: '前往系统设置' });
    expect(screen.queryByRole('checkbox')).toBeNull();
    library.state = 'authorized';
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(settings).not.toBeInTheDocument());
    expect(check('a.jpg')).toBeInTheDocument();
  });
});

it('shows the pictures 80 at a time as the grid is scrolled to its end', async () => {
  // Replaced whenever the grid observes its end marker, so a call reaches the callback of the
  // latest observer.
  let reveal: () => void = () => {};
  // Without an IntersectionObserver the grid shows all pictures at once, so paging can be seen
  // only with one defined.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe() {
        reveal = () => this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
      }
      disconnect() {}
    },
  );
  // 170 pictures in pages of 80 give 80, then 160, then the remaining 10.
  library.addFiles(Array.from({ length: 170 }, (_, i) => pictureFile(`p${i}.jpg`)));
  void open();
  const dialog = await gallery();
  expect(within(dialog).getAllByRole('checkbox', { hidden: true })).toHaveLength(80);
  act(() => reveal());
  expect(within(dialog).getAllByRole('checkbox', { hidden: true })).toHaveLength(160);
  act(() => reveal());
  expect(within(dialog).getAllByRole('checkbox', { hidden: true })).toHaveLength(170);
  vi.unstubAllGlobals();
});
