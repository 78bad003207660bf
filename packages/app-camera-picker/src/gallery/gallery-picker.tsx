/*
 * Opens a full-screen gallery dialog and resolves with the pictures the user confirms. The opener
 * checks access first, then renders a screen that switches between the grid and a settings page as
 * access changes. The grid reads its pictures from the library as an external store and keeps the
 * selection, page length and preview itself; files from the device and photos from the camera go
 * through the library and come back as new selections. Back presses travel through one shared ref,
 * which whichever page is showing fills with its own handler.
 */
import { appI18n, AppToast, tr } from '@pantrio/app-base';
import { PermissionUtils } from '@pantrio/app-permissions';
import { appOverlay } from '@pantrio/platform';
import { useMountedRef } from '@pantrio/ui-kit';
import {
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { GalleryAssetEntity } from '../asset/gallery-asset-entity';
import type { CaptureIntoGallery } from '../camera/in-app-camera';
import { pickerThemeStyle, type PickerTheme } from '../picker/dark-picker-theme';
import { StateError } from '../picker/state-error';
import { chooseFiles as browserChooseFiles, type FileChooserRequest } from '../system/file-chooser';
import { CameraTile } from './camera-tile';
import { GalleryBackButton } from './gallery-back-button';
import { GalleryPreview } from './gallery-preview';
import {
  isGalleryAccessible,
  type GalleryPermissionOption,
  type GalleryPermissionState,
  type MediaLibrary,
} from './media-library';
import { useThumbnail } from './use-thumbnail';
import './gallery-picker.css';

export interface GalleryPickerOptions {
  /**
   * The source of both pictures and access state. The screen subscribes to it, so additions made
   * elsewhere during the dialog appear in the grid too.
   */
  readonly library: MediaLibrary;
  /** Shown as selected when the screen opens. */
  readonly selected: readonly GalleryAssetEntity[];
  /**
   * A maximum of 1 switches the grid to single pick: a tap replaces the choice, and no tile is
   * dimmed.
   */
  readonly maxAssets: number;
  /** Tiles added to the grid each time its end scrolls into view. */
  readonly pageSize: number;
  /** The box grid thumbnails fit into. */
  readonly thumbnailSize: number;
  readonly columns: number;
  readonly theme: PickerTheme;
  readonly permissionOption: GalleryPermissionOption;
  readonly capture: CaptureIntoGallery;
  /** The device's file chooser; the browser's unless a test passes its own. */
  readonly chooseFiles?: (request: FileChooserRequest) => Promise<File[] | null>;
}

export type OpenGalleryPicker = (options: GalleryPickerOptions) => Promise<GalleryAssetEntity[] | null>;

/**
 * Identifies the dialog to the overlay, so it can also be dismissed from outside by this tag.
 */
export const GALLERY_PICKER_TAG = 'media_gallery_picker';

/**
 * Holds null between one page's cleanup and the next page's registration; a back press then does
 * nothing.
 */
type BackHandler = RefObject<(() => void) | null>;

/**
 * Names the app's i18n instance directly, so no provider is needed around the dialog. With
 * suspense off, the component renders even before translations are loaded.
 */
function useT() {
  return useTranslation(undefined, { i18n: appI18n, useSuspense: false }).t;
}

function AssetTile({
  asset,
  size,
  position,
  dimmed,
  onOpen,
  onToggle,
}: {
  asset: GalleryAssetEntity;
  size: number;
  /**
   * Zero-based place in the selection, or -1 when not selected. The badge shows it plus one, so
   * place 0 reads 1.
   */
  position: number;
  /**
   * Only a visual hint: a dimmed tile still takes taps, so that selecting it can explain the
   * limit.
   */
  dimmed: boolean;
  onOpen: () => void;
  onToggle: () => void;
}) {
  const t = useT();
  // A null URL draws the broken mark, while any other empty value leaves the tile blank.
  const url = useThumbnail(asset, size);
  return (
    <div className="mp-gallery-tile" data-dimmed={dimmed}>
      <button
        type="button"
        className="mp-gallery-tile-open"
        aria-label={t('media_gallery_view_item', { name: asset.title })}
        onClick={onOpen}
      >
        {url ? (
          <img src={url} alt="" draggable={false} />
        ) : url === null ? (
          <span className="mp-gallery-broken" aria-hidden="true">
            !
          </span>
        ) : null}
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={position >= 0}
        aria-label={t('media_gallery_select_item', { name: asset.title })}
        className="mp-gallery-check"
        data-checked={position >= 0}
        onClick={onToggle}
      >
        {position >= 0 ? position + 1 : ''}
      </button>
    </div>
  );
}

/** The grid of the gallery's pictures with the camera tile, paged, with preview and confirm. */
function AssetGrid({
  options,
  backRef,
  onConfirm,
  onCancel,
}: {
  options: GalleryPickerOptions;
  backRef: BackHandler;
  onConfirm: (assets: GalleryAssetEntity[]) => void;
  onCancel: () => void;
}) {
  const t = useT();
  const mounted = useMountedRef();
  const { library, maxAssets, pageSize } = options;
  // Kept stable per library, because React unsubscribes and subscribes again whenever this
  // function changes.
  const subscribe = useCallback((listener: () => void) => library.subscribe(listener), [library]);
  // The snapshot has to be the same array until the pictures change, or React would keep
  // re-rendering. InAppMediaLibrary keeps to this by replacing its array on a change and never
  // editing it in place.
  const assets = useSyncExternalStore(
    subscribe,
    () => library.assets,
    () => library.assets,
  );
  // Array order is the order of selection, which is also the order of the answer. Earlier picks
  // beyond the maximum are cut off, so the selection starts within the limit.
  const [selected, setSelected] = useState<readonly GalleryAssetEntity[]>(() =>
    options.selected.slice(0, maxAssets),
  );
  // May exceed the number of pictures: with 170 pictures and pages of 80 it goes 80, 160, 240, and
  // the slice simply ends at 170.
  const [shown, setShown] = useState(pageSize);
  // Keeps the list as it was when the preview opened. Deselecting a picture while previewing the
  // selection therefore neither removes it from view nor shifts the index.
  const [preview, setPreview] = useState<{ list: readonly GalleryAssetEntity[]; index: number } | null>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  // A ref rather than state, since a second call has to see the change at once, before any render.
  const opening = useRef(false);
  const openedOnce = useRef(false);

  // Deselecting is tested first, so it works even when the selection is full. Removing a picture
  // renumbers the later ones: taking b out of a, b, c leaves c as 2.
  const toggle = (asset: GalleryAssetEntity) => {
    if (selected.includes(asset)) setSelected(selected.filter((a) => a !== asset));
    else if (maxAssets === 1) setSelected([asset]);
    else if (selected.length >= maxAssets)
      AppToast.show(tr('media_gallery_max_reached', { max: maxAssets, count: maxAssets }));
    else setSelected([...selected, asset]);
  };

  /** New pictures are selected while there is room; a single pick takes the newest. */
  const selectNew = useCallback(
    (added: readonly GalleryAssetEntity[]) => {
      // Works from the current selection and not the one seen when the chooser opened, because
      // choosing files or taking a photo takes time and the selection may have changed meanwhile.
      setSelected((current) => {
        const fresh = added.filter((a) => !current.includes(a));
        if (maxAssets === 1) return fresh.length > 0 ? [fresh[0]!] : current;
        // Existing picks come first, so new ones only fill free places: with a maximum of 3, two
        // selected and two fresh, the slice keeps the first of the fresh ones.
        return [...current, ...fresh].slice(0, Math.max(current.length, maxAssets));
      });
    },
    [maxAssets],
  );

  /** The device's chooser; answers the pictures chosen, or nothing. */
  const chooseFromDevice = useCallback(async (): Promise<File[] | null> => {
    // Only one chooser at a time; a second call answers null, which callers treat like a cancelled
    // one.
    if (opening.current) return null;
    opening.current = true;
    try {
      const choose = options.chooseFiles ?? browserChooseFiles;
      const files = await choose({ accept: 'image/*', multiple: true, purpose: 'gallery' });
      // The accept value is only a hint to a file chooser, so types are checked again here. A file
      // without a type is kept, as browsers leave it empty when they cannot tell.
      return files ? files.filter((f) => f.type === '' || f.type.startsWith('image/')) : null;
    } finally {
      // Runs on failure as well; otherwise one rejected chooser would block the add button for as
      // long as the grid is mounted.
      opening.current = false;
    }
  }, [options.chooseFiles]);

  const addFromDevice = useCallback(() => {
    chooseFromDevice().then(
      (pictures) => {
        // Files that arrive after the screen has closed are not added to the library. addFiles
        // also answers pictures it already had, so opening one again selects it.
        if (pictures && pictures.length > 0 && mounted.current) selectNew(library.addFiles(pictures));
      },
      (error: unknown) => {
        if (!mounted.current) return;
        AppToast.show(
          error instanceof Error && error.message ? error.message : tr('media_gallery_open_failed'),
        );
      },
    );
  }, [chooseFromDevice, library, mounted, selectNew]);

  // An empty gallery has nothing to choose from yet: go straight to the device's files.
  useEffect(() => {
    // The effect runs again when its dependencies change, and without this guard a cancelled
    // chooser could reopen by itself.
    if (openedOnce.current) return;
    openedOnce.current = true;
    if (library.assets.length === 0) addFromDevice();
  }, [addFromDevice, library]);

  // A layout effect puts the handler in place before the browser paints. It is registered again
  // when the preview opens or closes, so back leaves the preview first and the gallery second.
  useLayoutEffect(() => {
    backRef.current = () => (preview ? setPreview(null) : onCancel());
    return () => {
      backRef.current = null;
    };
  }, [backRef, onCancel, preview]);

  const more = shown < assets.length;
  // Depending on shown builds a new observer after every page. A new observer reports its target's
  // current state, so if the end marker is still in view after one page, the next follows without
  // further scrolling.
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !more || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown((n) => n + pageSize);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, pageSize, shown]);

  // Without IntersectionObserver nothing could ask for the next page, so all pictures are shown.
  // Otherwise this is a prefix of assets, so a tile's index is also valid in the full list given
  // to the preview.
  const visible = typeof IntersectionObserver === 'undefined' ? assets : assets.slice(0, shown);
  const confirmLabel =
    selected.length > 0
      ? t('media_gallery_confirm_count', { count: selected.length, max: maxAssets })
      : t('media_gallery_confirm');
  // Copies the selection for the caller. The length check means a confirmed answer is never empty,
  // so null stays the one sign of closing.
  const confirm = () => {
    if (selected.length > 0) onConfirm([...selected]);
  };

  // Returned from the same component, so the selection and the number of tiles shown survive a
  // visit to the preview.
  if (preview) {
    return (
      <GalleryPreview
        assets={preview.list}
        index={preview.index}
        onIndex={(index) => setPreview({ ...preview, index })}
        selected={selected}
        onToggle={toggle}
        confirmLabel={confirmLabel}
        barForeground={options.theme.appBarTheme.foregroundColor}
        onConfirm={confirm}
        onBack={() => setPreview(null)}
      />
    );
  }

  return (
    <>
      <div className="mp-gallery-bar">
        <GalleryBackButton color={options.theme.appBarTheme.foregroundColor} onBack={onCancel} />
        <h1 className="mp-gallery-title">{t('media_gallery_title')}</h1>
        <button
          type="button"
          className="mp-gallery-confirm"
          disabled={selected.length === 0}
          onClick={confirm}
        >
          {confirmLabel}
        </button>
      </div>
      <div className="mp-gallery-scroll">
        <div className="mp-gallery-grid" style={{ gridTemplateColumns: `repeat(${options.columns}, 1fr)` }}>
          <CameraTile
            library={library}
            theme={options.theme}
            capture={options.capture}
            onCaptured={(a) => selectNew([a])}
          />
          {visible.map((asset, i) => (
            <AssetTile
              key={asset.id}
              asset={asset}
              size={options.thumbnailSize}
              position={selected.indexOf(asset)}
              dimmed={maxAssets > 1 && selected.length >= maxAssets && !selected.includes(asset)}
              onOpen={() => setPreview({ list: assets, index: i })}
              onToggle={() => toggle(asset)}
            />
          ))}
        </div>
        {assets.length === 0 && <p className="mp-gallery-empty">{t('media_gallery_empty')}</p>}
        {more && <div ref={sentinel} className="mp-gallery-sentinel" />}
      </div>
      <div className="mp-gallery-bottom">
        <button type="button" className="mp-gallery-text-button" onClick={addFromDevice}>
          {t('media_gallery_add')}
        </button>
        <span className="mp-gallery-spacer" />
        <button
          type="button"
          className="mp-gallery-text-button"
          disabled={selected.length === 0}
          onClick={() => setPreview({ list: [...selected], index: 0 })}
        >
          {selected.length > 0
            ? t('media_gallery_preview_count', { count: selected.length })
            : t('media_gallery_preview')}
        </button>
      </div>
    </>
  );
}

/** Without access: an empty bar and one way to the settings. */
function NoAccessPage({ theme, onCancel }: { theme: PickerTheme; onCancel: () => void }) {
  const t = useT();
  return (
    <>
      <div className="mp-gallery-bar">
        <GalleryBackButton color={theme.appBarTheme.foregroundColor} onBack={onCancel} />
      </div>
      <div className="mp-gallery-no-access">
        <button
          type="button"
          className="mp-gallery-text-button"
          onClick={() => void PermissionUtils.openSettings({ purpose: 'photoLibrary' })}
        >
          {t('media_gallery_go_settings')}
        </button>
      </div>
    </>
  );
}

/**
 * The gallery by its access state. Coming back to the page re-reads the state and never asks again,
 * so access granted in the settings shows the grid without reopening the screen.
 */
function GalleryPickerScreen({
  options,
  initialState,
  backRef,
  onConfirm,
  onCancel,
}: {
  options: GalleryPickerOptions;
  /**
   * Read by the opener just before the dialog; used only for the first render, after which the
   * screen keeps its own state.
   */
  initialState: GalleryPermissionState;
  backRef: BackHandler;
  onConfirm: (assets: GalleryAssetEntity[]) => void;
  onCancel: () => void;
}) {
  const mounted = useMountedRef();
  const [state, setState] = useState(initialState);
  useEffect(() => {
    // Ignores the event that fires on leaving the page. A failed read keeps the last known state,
    // and an answer arriving after the screen has closed is dropped.
    const reread = () => {
      if (document.visibilityState !== 'visible') return;
      void options.library.permissionState(options.permissionOption).then(
        (s) => mounted.current && setState(s),
        () => undefined,
      );
    };
    document.addEventListener('visibilitychange', reread);
    return () => document.removeEventListener('visibilitychange', reread);
  }, [mounted, options.library, options.permissionOption]);

  useLayoutEffect(() => {
    // While the grid shows, it owns the back handler. React runs a child's effects before its
    // parent's, so registering here as well would overwrite the grid's handler and skip the step
    // out of the preview.
    if (isGalleryAccessible(state)) return;
    backRef.current = onCancel;
    return () => {
      backRef.current = null;
    };
  }, [backRef, onCancel, state]);

  return (
    <div className="mp-gallery" style={pickerThemeStyle(options.theme)}>
      {isGalleryAccessible(state) ? (
        <AssetGrid options={options} backRef={backRef} onConfirm={onConfirm} onCancel={onCancel} />
      ) : (
        <NoAccessPage theme={options.theme} onCancel={onCancel} />
      )}
    </div>
  );
}

/**
 * Opens the in-app gallery over everything. Answers the confirmed pictures in the order they were
 * selected, or nothing when it was closed. Without gallery access it fails with a state error.
 */
export const openGalleryPicker: OpenGalleryPicker = async (options) => {
  // Checked before anything is shown, so a refusal rejects the promise without a flash of the
  // dialog.
  const state = await options.library.permissionState(options.permissionOption);
  if (!isGalleryAccessible(state)) throw new StateError('Photo library access is missing.');
  // A plain object serves as the ref because this runs outside any component; it lives as long as
  // this one dialog.
  const backRef: BackHandler = { current: null };
  const confirmed = await appOverlay.showDialog<GalleryAssetEntity[]>({
    tag: GALLERY_PICKER_TAG,
    alignment: 'center',
    maskColor: '#000',
    // Looks the handler up at each press, so it follows the page now showing.
    back: () => backRef.current?.(),
    label: tr('media_gallery_title'),
    render: (close) => (
      <GalleryPickerScreen
        options={options}
        initialState={state}
        backRef={backRef}
        onConfirm={(assets) => close(assets)}
        onCancel={() => close()}
      />
    ),
  });
  // Closing without a value leaves undefined, which callers receive as null.
  return confirmed ?? null;
};
