import { onActivationKey } from '@pantrio/ui-kit';
import { type CSSProperties, type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { AppImageErrorPlaceholder } from './app-image-error-placeholder';
import { isAllowedImageUrl } from './image-address';
import {
  type AppBorderRadius,
  type AppCachedImageShape,
  type AppImageFit,
  type AppImageLength,
  objectFit,
  shapeClip,
} from './image-shape';
import './app-cached-image.css';

export interface AppCachedImageProps {
  /** Address of the picture, usually from the server. */
  imageUrl: string;
  /** Shown while the picture loads; nothing by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded or its address is refused. */
  errorView?: ReactNode;
  width?: AppImageLength;
  height?: AppImageLength;
  fit?: AppImageFit;
  shape?: AppCachedImageShape;
  /** Corners of the `round` shape. */
  borderRadius?: AppBorderRadius;
  /** Whether `onTap` is used. */
  tapEnabled?: boolean;
  onTap?: () => void;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  semanticLabel?: string;
  /** Told once when the picture cannot be shown: its address is refused or it fails to load. */
  onError?: () => void;
}

type LoadState = 'loading' | 'loaded' | 'error';

function Picture({
  imageUrl,
  placeholder,
  errorView,
  fit = 'cover',
  semanticLabel,
  onError,
  sized,
}: AppCachedImageProps & { sized: boolean }) {
  const allowed = isAllowedImageUrl(imageUrl);
  const [state, setState] = useState<LoadState>(allowed ? 'loading' : 'error');
  const failed = state === 'error';
  const reportError = useEffectEvent(() => onError?.());
  useEffect(() => {
    if (failed) reportError();
  }, [failed]);
  const fill: CSSProperties = sized ? { width: '100%', height: '100%' } : {};
  if (state === 'error') {
    return (
      <div className="app-cached-image__layer" style={sized ? undefined : { position: 'static' }}>
        {errorView ?? <AppImageErrorPlaceholder />}
      </div>
    );
  }
  return (
    <>
      {placeholder !== undefined && (
        <div
          className="app-cached-image__layer app-cached-image__placeholder"
          data-state={state}
          aria-hidden="true"
        >
          {placeholder}
        </div>
      )}
      <img
        className="app-cached-image__img"
        data-state={state}
        src={imageUrl.trim()}
        alt={semanticLabel ?? ''}
        decoding="async"
        draggable={false}
        style={{ ...fill, objectFit: objectFit(fit) }}
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
    </>
  );
}

/**
 * A network picture through the browser's cache, with a placeholder while it loads and an error
 * view when it fails. Only safe addresses are loaded (see `isAllowedImageUrl`); any other shows the
 * error view without a request.
 */
export function AppCachedImage(props: AppCachedImageProps) {
  const { width, height, shape = 'square', borderRadius, tapEnabled = false, onTap } = props;
  const sized = width !== undefined || height !== undefined;
  const tappable = tapEnabled && onTap !== undefined;
  const style: CSSProperties = { width, height, ...shapeClip(shape, borderRadius) };
  const picture = <Picture key={props.imageUrl} {...props} sized={sized} />;
  if (!tappable) {
    return (
      <div className="app-cached-image" style={style}>
        {picture}
      </div>
    );
  }
  const onKeyDown = onActivationKey(onTap);
  return (
    <div
      className="app-cached-image app-cached-image--tappable"
      role="button"
      tabIndex={0}
      aria-label={props.semanticLabel}
      style={style}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
    >
      {picture}
      <span className="app-cached-image__ink" />
    </div>
  );
}
