/*
 * Runs the picker view against two scripted galleries, one in-app and one from the system, and
 * checks the list it shows and reports. A test queues answers on a fake, taps the add tile, then
 * looks at the tiles, the recorded requests and the calls to onChanged. Object URLs are replaced
 * by a set of live addresses, so a test can see when one is given back. The fakes and that set are
 * created anew before each test, while the overlay and toasts are shared and have to be dismissed
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AssetPickerUtils,
  CameraPickException,
  LocalFileAssetEntity,
  PickedFile,
  type AppCameraPicker,
  type ImagePickConfig,
  type MediaAsset,
} from '@pantrio/app-camera-picker';
import { appOverlay, appToasts, OverlayHost } from '@pantrio/platform';
import { IMAGE_PREVIEW_TAG } from '../image-preview/show-image-preview';
import { AppImageItem } from './app-image-item';
import { AppImagePicker, type AppImagePickerProps } from './app-image-picker';

/**
 * What a queued pick does: resolve with assets or null, fail with an error, or stay pending until
 * the test settles its promise.
 */
type Answer = MediaAsset[] | null | Error | Promise<MediaAsset[] | null>;

/**
 * Answers picks in the order they were queued and records what each request asked for, including
 * requests that then fail.
 */
class FakePicker implements AppCameraPicker {
  readonly requests: Array<{ maxAssets: number; selected: readonly string[] }> = [];
  readonly answers: Answer[] = [];

  async pickImages(_: unknown, config: ImagePickConfig): Promise<MediaAsset[] | null> {
    this.requests.push({ maxAssets: config.maxAssets, selected: config.selectedAssetIds });
    // An empty queue gives null, so a test that only cares about the request need not queue an
    // answer.
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pick(): Promise<MediaAsset | null> {
    return null;
  }
}

/**
 * An asset whose pick succeeds; passing null for the bytes makes the later read fail instead,
 * which is a different path from an error in the answer queue.
 */
function asset(id: string, bytes: Uint8Array | null = new Uint8Array([1, 2, 3])): MediaAsset {
  return {
    id,
    title: id,
    type: 'image',
    duration: 0,
    mimeType: 'image/png',
    // With no file behind it, the picture can only come from the bytes.
    file: async () => null,
    readBytes: async () => {
      if (bytes === null)
        throw new CameraPickException('fileUnavailable', `Unable to read selected file: ${id}`);
      return bytes;
    },
    titleAsync: async () => id,
    thumbnail: async () => null,
  };
}

let inApp: FakePicker;
let system: FakePicker;
let liveUrls: Set<string>;

beforeEach(() => {
  // The zoomable preview measures its pictures.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  inApp = new FakePicker();
  system = new FakePicker();
  // Has to run before a test renders and taps, so that its picks reach these fakes; the reset
  // after each test takes them out again.
  AssetPickerUtils.setAdaptersForTests({ inApp, system });
  liveUrls = new Set();
  let n = 0;
  URL.createObjectURL = () => {
    const url = `blob:${location.origin}/${++n}`;
    liveUrls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void liveUrls.delete(url);
});

afterEach(async () => {
  await act(() => appOverlay.dismiss(IMAGE_PREVIEW_TAG));
  AssetPickerUtils.reset();
  appToasts.dismiss();
  vi.unstubAllGlobals();
});

/** An owner that keeps the list it is given back, as pages do. */
function Owner({
  initial,
  onChanged,
  ...rest
}: Omit<AppImagePickerProps, 'items'> & { initial: AppImageItem[] }) {
  const [items, setItems] = useState<readonly AppImageItem[]>(initial);
  return (
    <AppImagePicker
      {...rest}
      items={items}
      onChanged={(next) => {
        // The spy hears of the change before the state is set, so a test can check both the report
        // and the tiles that follow from it.
        onChanged(next);
        setItems(next);
      }}
    />
  );
}

/**
 * The query variants return an empty list or null rather than throwing, so tests can also assert
 * that a tile is absent.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^查看第 \d+ 张图片$/ });
const addTile = () => screen.queryByRole('button', { name: '添加图片' });
const keys = (items: readonly AppImageItem[]) => items.map((i) => i.uniqueKey);

async function add() {
  // The async act lets an already settled answer work its way into the list before the test goes
  // on; a pending one stays pending.
  await act(async () => {
    fireEvent.click(addTile()!);
  });
}

describe('AppImagePicker', () => {
  it('with room for one picture shows it without an add tile; removing it brings the tile back', () => {
    const onChanged = vi.fn();
    render(
      <Owner
        initial={[AppImageItem.network('https://cdn.example.com/a.jpg')]}
        maxCount={1}
        onChanged={onChanged}
      />,
    );
    expect(tiles()).toHaveLength(1);
    expect(addTile()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '删除第 1 张图片' }));
    expect(tiles()).toHaveLength(0);
    expect(addTile()).not.toBeNull();
    expect(onChanged).toHaveBeenCalledWith([]);
  });

  it('adds picks up to the maximum, skipping pictures already there and what does not fit', async () => {
    const onChanged = vi.fn();
    render(<Owner initial={[]} maxCount={3} onChanged={onChanged} />);
    // The repeated b must give one tile, hence two tiles from three assets.
    inApp.answers.push([asset('a'), asset('b'), asset('b')]);
    await add();
    expect(tiles()).toHaveLength(2);

    // The gallery answers the earlier picks again with the new ones.
    inApp.answers.push([asset('a'), asset('b'), asset('c'), asset('d')]);
    await add();
    expect(tiles()).toHaveLength(3);
    expect(addTile()).toBeNull();
    // Of the four answers a and b are already there, c takes the third place and d no longer fits.
    expect(keys(onChanged.mock.lastCall![0])).toEqual(['gallery:a', 'gallery:b', 'gallery:c']);
    expect(inApp.requests).toEqual([
      { maxAssets: 3, selected: [] },
      { maxAssets: 3, selected: ['a', 'b'] },
    ]);
  });

  it('counts earlier gallery picks inside the in-app gallery maximum, and only the room left for the system picker', async () => {
    const initial = [
      AppImageItem.network('https://cdn.example.com/a.jpg'),
      new AppImageItem({ bytes: new Uint8Array([9]), assetId: 'g1', source: 'gallery' }),
    ];
    render(<Owner initial={initial} maxCount={3} onChanged={vi.fn()} />);
    inApp.answers.push(new CameraPickException('permissionDenied', 'Photo library permission denied'));
    await add();
    // One of the three places is taken by the network picture, which the gallery cannot show as
    // selected, so 3 - 1 = 2, with g1 counted inside that.
    expect(inApp.requests).toEqual([{ maxAssets: 2, selected: ['g1'] }]);
    // The failed request is repeated on the system picker; later picks go there at once.
    expect(system.requests).toEqual([{ maxAssets: 2, selected: ['g1'] }]);
    await add();
    // Both existing pictures now count against the maximum: 3 - 2 = 1. The system fake had nothing
    // queued, so the repeated request added no picture.
    expect(system.requests.at(-1)).toEqual({ maxAssets: 1, selected: ['g1'] });
  });

  it('leaves out pictures without bytes, and reports a failed pick without changing the list', async () => {
    const onChanged = vi.fn();
    render(<Owner initial={[]} maxCount={3} onChanged={onChanged} />);
    inApp.answers.push([asset('empty', new Uint8Array(0)), asset('a')]);
    await add();
    expect(keys(onChanged.mock.lastCall![0])).toEqual(['gallery:a']);

    inApp.answers.push([asset('broken', null)]);
    await add();
    expect(appToasts.getSnapshot()?.text).toBe('Unable to read selected file: broken');
    expect(tiles()).toHaveLength(1);
    // Still the one call from the first pick; the failed read reported nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);

    // A further pick must work, which shows that the failure did not leave the add tile blocked.
    inApp.answers.push([asset('b')]);
    await add();
    expect(tiles()).toHaveLength(2);
  });

  it('ignores taps on the add tile while a pick runs', async () => {
    let answer!: (assets: MediaAsset[]) => void;
    // The promise runs its callback at once, so answer is assigned before any test step calls it.
    inApp.answers.push(new Promise((r) => (answer = r)));
    render(<Owner initial={[]} maxCount={3} onChanged={vi.fn()} />);
    await add();
    await add();
    expect(inApp.requests).toHaveLength(1);
    await act(async () => answer([asset('a')]));
    expect(tiles()).toHaveLength(1);
  });

  it('changes nothing when it leaves the screen during a pick', async () => {
    let answer!: (assets: MediaAsset[]) => void;
    inApp.answers.push(new Promise((r) => (answer = r)));
    const onChanged = vi.fn();
    const { unmount } = render(<Owner initial={[]} maxCount={3} onChanged={onChanged} />);
    await add();
    // The pick is still open here; its answer arrives only after the view is gone.
    unmount();
    await act(async () => answer([asset('a')]));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps its own list for the same pictures from the owner and takes a list with others', async () => {
    const first = [AppImageItem.network('https://cdn.example.com/a.jpg')];
    const props = { maxCount: 3, onChanged: vi.fn() };
    // Rendered without Owner, so the items passed in stay as they were while the view's own list
    // grows by the pick.
    const { rerender } = render(<AppImagePicker items={first} {...props} />);
    inApp.answers.push([asset('x')]);
    await add();
    expect(tiles()).toHaveLength(2);

    // A new item object with the same key as before: the owner's list has not changed, so the
    // picked x must survive.
    rerender(<AppImagePicker items={[AppImageItem.network('https://cdn.example.com/a.jpg')]} {...props} />);
    expect(tiles()).toHaveLength(2);
    rerender(<AppImagePicker items={[AppImageItem.network('https://cdn.example.com/b.jpg')]} {...props} />);
    expect(tiles()).toHaveLength(1);
    // The single call is for the pick; taking over the owner's list is not reported back.
    expect(props.onChanged).toHaveBeenCalledTimes(1);
  });

  it('gives back the object URL of a system-picked file once its picture is removed', async () => {
    const file = PickedFile.fromFile(new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' }));
    system.answers.push([LocalFileAssetEntity.of(file, 'image')]);
    // The in-app gallery fails first, which sends the request on to the system picker and its
    // queued file.
    inApp.answers.push(new CameraPickException('unknown', 'Image picker failed'));
    render(<Owner initial={[]} maxCount={3} onChanged={vi.fn()} />);
    await add();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The file's address must stay live while its tile is shown, and go only with the removal
    // below.
    expect(liveUrls.has(file.path)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '删除第 1 张图片' }));
    expect(liveUrls.has(file.path)).toBe(false);
  });

  it('shows picked bytes from an object URL of its own, revoked when the tile goes', async () => {
    inApp.answers.push([asset('a')]);
    const { container } = render(<Owner initial={[]} maxCount={3} onChanged={vi.fn()} />);
    await add();
    // The asset has no file or path, so this address was made from its bytes for display.
    const src = container.querySelector('img')!.getAttribute('src')!;
    expect(liveUrls.has(src)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '删除第 1 张图片' }));
    expect(liveUrls.has(src)).toBe(false);
  });

  it('opens the preview on the tapped picture', async () => {
    render(
      <>
        <OverlayHost />
        <Owner
          initial={['a', 'b', 'c'].map((n) => AppImageItem.network(`https://cdn.example.com/${n}.jpg`))}
          maxCount={3}
          onChanged={vi.fn()}
        />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '查看第 3 张图片' }));
    const dialog = await screen.findByRole('dialog', { name: '图片预览' });
    // The third of three pictures was tapped, so the preview must start there and not at 1/3.
    expect(within(dialog).getByRole('heading', { name: '3/3' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
