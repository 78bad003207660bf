import type { CSSProperties } from 'react';

/** Clip shapes of the picture views. */
export type AppImageShape = 'round' | 'square' | 'circle';
export type AppCachedImageShape = AppImageShape;

/** Corner radii of the `round` shape: one radius for every corner, or each corner on its own. */
export type AppBorderRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export const DEFAULT_IMAGE_RADIUS = 6;

/** A length in logical pixels, or any CSS length (for instance `sz(54)`). */
export type AppImageLength = number | string;

/** The clip of a shape: none for a square, an ellipse for a circle, rounded corners for round. */
export function shapeClip(
  shape: AppImageShape,
  radius: AppBorderRadius = DEFAULT_IMAGE_RADIUS,
): CSSProperties {
  if (shape === 'square') return {};
  if (shape === 'circle') return { borderRadius: '50%', overflow: 'hidden' };
  const r =
    typeof radius === 'number'
      ? `${radius}px`
      : [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft]
          .map((x) => `${x ?? 0}px`)
          .join(' ');
  return { borderRadius: r, overflow: 'hidden' };
}

/** How a picture fills its view. */
export type AppImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export function objectFit(fit: AppImageFit): CSSProperties['objectFit'] {
  return fit === 'scaleDown' ? 'scale-down' : fit;
}
