import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppToast, appI18n, tr } from '@pantrio/app-base';
import {
  AssetPickerUtils,
  CameraPickException,
  ImagePickConfig,
  LocalFileAssetEntity,
  usePickContext,
} from '@pantrio/app-camera-picker';
import { TIcon, TIcons } from '@pantrio/ui-kit';
import { AppCachedImage } from '../cached-image/app-cached-image';
import { AppImageErrorPlaceholder } from '../cached-image/app-image-error-placeholder';
import { showImagePreview } from '../image-preview/show-image-preview';
import { AppImageItem, sameImageKeys } from './app-image-item';
import { isLocalObjectUrl, useObjectUrl } from './local-picture';
import './app-image-picker.css';

export interface AppImagePickerProps {
  /** The pictures to start with; a list with other keys from the owner replaces the picker's own. */
  readonly items: readonly AppImageItem[];
  /** Most pictures. */
  readonly maxCount: number;
  /** Columns of the grid. */
  readonly crossAxisCount?: number;
  /** Gap between tiles, across and along the grid. */
  readonly spacing?: number;
  /** Width ÷ height of every tile. */
  readonly aspectRatio?: number;
  /** Content of the add tile; a plus sign when absent. */
  readonly addIcon?: ReactNode;
  /** The new list after every change. */
  readonly onChanged: (items: readonly AppImageItem[]) => void;
}

const WHITE_ICON = 0xffffffff;
const BLACK_54 = 0x8a000000;

function BytesPicture({ bytes }: { bytes: Uint8Array }) {
  const url = useObjectUrl(bytes);
  if (url === undefined) return null;
  return (
    <img className="app-image-picker__img app-image-picker__img--whole" src={url} alt="" draggable={false} />
  );
}

function TilePicture({ item }: { item: AppImageItem }) {
  if (item.source === 'network')
    return <AppCachedImage imageUrl={item.url ?? ''} width="100%" height="100%" fit="cover" shape="square" />;
  if (item.bytes) return <BytesPicture bytes={item.bytes} />;
  if (isLocalObjectUrl(item.path))
    return <img className="app-image-picker__img" src={item.path} alt="" draggable={false} />;
  return <AppImageErrorPlaceholder />;
}

/** The picker's own list; `owner` is the owner's last list, so an unchanged one is recognised. */
interface PickerList {
  items: readonly AppImageItem[];
  owner: readonly AppImageItem[];
}

/**
 * A grid of pictures with a remove button on each, an add tile while there is room, and a
 * full-screen preview on tap. Picks go through the app's media picking; every change reaches
 * the owner through `onChanged`.
 */
export function AppImagePicker({
  items,
  maxCount,
  crossAxisCount = 3,
  spacing = 0,
  aspectRatio = 1,
  addIcon,
  onChanged,
}: AppImagePickerProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const context = usePickContext();
  const busy = useRef(false);
  const [picking, setPicking] = useState(false);
  const [own, setOwn] = useState<PickerList>(() => ({ items: [...items], owner: items }));
  // Files from the system picker hold an object URL of their own, given back once no item needs it.
  const files = useRef(new Map<string, LocalFileAssetEntity>());

  // A new list from the owner replaces the picker's own only when it holds other pictures.
  let view = own;
  if (items !== own.owner) {
    view = { items: sameImageKeys(items, own.owner) ? own.items : [...items], owner: items };
    setOwn(view);
  }
  const current = view.items;
  // What picks and removals work on; ahead of the state between a change and its render.
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  }, [current]);

  const releaseUnused = () => {
    const ids = new Set(latest.current.map((i) => i.assetId));
    for (const [id, file] of files.current)
      if (!ids.has(id)) {
        file.release();
        files.current.delete(id);
      }
  };

  useEffect(() => {
    releaseUnused();
  });

  useEffect(() => {
    const owned = files.current;
    return () => {
      // After the frame: StrictMode's trial unmount comes straight back.
      setTimeout(() => {
        if (context.mounted()) return;
        for (const file of owned.values()) file.release();
        owned.clear();
      }, 0);
    };
  }, [context]);

  const change = (next: AppImageItem[]) => {
    latest.current = next;
    setOwn((s) => ({ ...s, items: next }));
    onChanged(Object.freeze([...next]));
  };

  const selectImages = async () => {
    const present = latest.current;
    const remaining = maxCount - present.length;
    if (remaining <= 0) return;
    const galleryIds = present.filter((i) => i.source === 'gallery' && i.assetId).map((i) => i.assetId!);
    const known = new Set(galleryIds);
    // The in-app gallery shows earlier gallery picks as selected, so they count inside its maximum.
    const maxAssets =
      AssetPickerUtils.defaultBackend === 'system'
        ? remaining
        : maxCount - present.filter((i) => i.source !== 'gallery').length;
    const assets = await AssetPickerUtils.pickImages(
      context,
      new ImagePickConfig({ maxAssets, selectedAssetIds: galleryIds, requestType: 'image' }),
    );
    if (!context.mounted() || !assets) return;
    const added: AppImageItem[] = [];
    for (const asset of assets) {
      if (known.has(asset.id) || added.length >= remaining || added.some((i) => i.assetId === asset.id))
        continue;
      const file = await asset.file();
      const bytes = file ? await file.readBytes() : await asset.readBytes();
      if (!context.mounted()) return;
      if (!bytes || bytes.length === 0) continue;
      if (asset instanceof LocalFileAssetEntity) files.current.set(asset.id, asset);
      added.push(new AppImageItem({ bytes, assetId: asset.id, path: file?.path, source: 'gallery' }));
    }
    if (!context.mounted()) return;
    change([...latest.current, ...added]);
  };

  const pick = async () => {
    if (busy.current) return;
    busy.current = true;
    setPicking(true);
    try {
      await selectImages();
    } catch (error) {
      // A failed pick changes nothing; the merchant learns why.
      if (context.mounted())
        AppToast.show(error instanceof CameraPickException ? error.message : tr('app_image_pick_failed'));
    } finally {
      busy.current = false;
      if (context.mounted()) setPicking(false);
    }
  };

  const removeAt = (index: number) => {
    const present = latest.current;
    if (index < 0 || index >= present.length) return;
    change(present.filter((_, i) => i !== index));
  };

  const preview = (index: number) => {
    const present = latest.current;
    if (index < 0 || index >= present.length) return;
    void showImagePreview([...present], index);
  };

  const seen = new Map<string, number>();
  const keyOf = (item: AppImageItem) => {
    const n = seen.get(item.uniqueKey) ?? 0;
    seen.set(item.uniqueKey, n + 1);
    return n === 0 ? item.uniqueKey : `${item.uniqueKey}#${n}`;
  };

  return (
    <div
      className="app-image-picker"
      role="list"
      style={{ gridTemplateColumns: `repeat(${Math.max(1, crossAxisCount)}, minmax(0, 1fr))`, gap: spacing }}
    >
      {current.map((item, index) => (
        <div key={keyOf(item)} role="listitem" className="app-image-picker__tile" style={{ aspectRatio }}>
          <button
            type="button"
            className="app-image-picker__open"
            aria-label={t('app_image_picker_open', { index: index + 1 })}
            onClick={() => preview(index)}
          >
            <TilePicture item={item} />
          </button>
          <button
            type="button"
            className="app-image-picker__remove"
            aria-label={t('app_image_picker_remove', { index: index + 1 })}
            onClick={() => removeAt(index)}
          >
            <TIcon icon={TIcons.close} size={16} color={WHITE_ICON} />
          </button>
        </div>
      ))}
      {current.length < maxCount && (
        <div role="listitem" className="app-image-picker__tile" style={{ aspectRatio }}>
          <button
            type="button"
            className="app-image-picker__add"
            aria-label={t('app_image_picker_add')}
            aria-busy={picking || undefined}
            onClick={() => void pick()}
          >
            {addIcon ?? <TIcon icon={TIcons.add} size={28} color={BLACK_54} />}
          </button>
        </div>
      )}
    </div>
  );
}
