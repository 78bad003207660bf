import { materialThemeOf } from '@pantrio/ui-kit';
import { type CSSProperties, type ReactNode, useState } from 'react';
import {
  type AppBorderRadius,
  type AppImageFit,
  type AppImageLength,
  type AppImageShape,
  objectFit,
  shapeClip,
} from '../cached-image/image-shape';
import { assetImageUrl, resolveAssetPath } from './asset-image-path';

export type AppAssetImageShape = AppImageShape;

export interface AppAssetImageProps {
  /** Path of the picture among the app's assets, e.g. "assets/images/select_img.png". */
  assetPath: string;
  width?: AppImageLength;
  height?: AppImageLength;
  fit?: AppImageFit;
  /** Shown when the picture cannot be loaded; the browser's broken picture otherwise. */
  errorBuilder?: () => ReactNode;
  semanticLabel?: string;
  /** The asset package the picture belongs to. */
  package?: string;
  shape?: AppAssetImageShape;
  borderRadius?: AppBorderRadius;
}

interface PictureProps {
  url: string | undefined;
  fit: AppImageFit;
  semanticLabel?: string;
  errorBuilder?: () => ReactNode;
  sized: boolean;
}

function Picture({ url, fit, semanticLabel, errorBuilder, sized }: PictureProps) {
  const [failed, setFailed] = useState(url === undefined);
  if (failed && errorBuilder) return <>{errorBuilder()}</>;
  const fill: CSSProperties = sized ? { width: '100%', height: '100%' } : {};
  return (
    <img
      src={url}
      alt={semanticLabel ?? ''}
      draggable={false}
      style={{ display: 'block', ...fill, objectFit: objectFit(fit), objectPosition: 'center' }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * A picture from the app's own assets, clipped to its shape. Under a dark theme it shows the
 * picture's dark twin ("assets/images/dark/…") when that twin is registered in `availableAssets`.
 */
export function AppAssetImage({
  assetPath,
  width,
  height,
  fit = 'contain',
  errorBuilder,
  semanticLabel,
  package: packageName,
  shape = 'square',
  borderRadius,
}: AppAssetImageProps) {
  const dark = materialThemeOf()?.colorScheme.brightness === 'dark';
  const path = resolveAssetPath(assetPath, dark, AppAssetImage.availableAssets);
  const url = assetImageUrl(path, packageName);
  const sized = width !== undefined || height !== undefined;
  return (
    <div
      className="app-asset-image"
      style={{
        display: 'inline-block',
        verticalAlign: 'top',
        flex: 'none',
        width,
        height,
        ...shapeClip(shape, borderRadius),
      }}
    >
      {/* A new path never keeps the old picture on screen while it loads. */}
      <Picture
        key={url ?? path}
        url={url}
        fit={fit}
        semanticLabel={semanticLabel}
        errorBuilder={errorBuilder}
        sized={sized}
      />
    </div>
  );
}

/** Asset paths that have a dark-mode twin; empty unless an owner registers twins. */
AppAssetImage.availableAssets = new Set<string>();
