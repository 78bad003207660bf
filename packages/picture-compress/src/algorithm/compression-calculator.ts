import { CompressionTarget } from './compression-target';

const BASE_SHORT_SIDE = 1440;
const HUGE_LONG_SIDE = 10800;
const LONG_IMAGE_RATIO = 0.4;
const MANY_SOURCE_PIXELS = 40_960_000;
const MANY_PIXELS_FACTOR = 0.25;
const OUTPUT_PIXEL_CAP = 10_240_000;
const MIN_TARGET_KB = 20;
const VERY_LONG_RATIO = 0.2;
const VERY_LONG_FLOOR_KB = 250;
const VERY_LONG_FLOOR_BELOW_KB = 400;

/** Nearest integer, halves away from zero. */
function nearest(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function evenAtLeastTwo(x: number): number {
  return Math.max(2, x - (x % 2));
}

/** KiB per output pixel: small pictures need more bytes per pixel to stay legible. */
function kbPerPixel(px: number): number {
  if (px < 500_000) return 5e-4;
  if (px < 1_000_000) return 1.5e-4;
  if (px < 3_000_000) return 1.1e-4;
  return 2.5e-5;
}

/** Decides from a picture's size alone how big its upload copy is and how it is encoded. */
export class CompressionCalculator {
  calculateTarget(width: number, height: number): CompressionTarget {
    if (!(width >= 1) || !(height >= 1)) return new CompressionTarget(0, 0, false);
    const shortSide = Math.min(width, height);
    const longSide = Math.max(width, height);
    const c = shortSide / longSide;

    let s = BASE_SHORT_SIDE;
    let l = nearest(BASE_SHORT_SIDE / c);
    if (longSide >= HUGE_LONG_SIDE && c > LONG_IMAGE_RATIO) {
      // A huge, not very elongated picture has its long side capped instead.
      l = BASE_SHORT_SIDE;
      s = nearest(BASE_SHORT_SIDE * c);
    }
    if (width * height > MANY_SOURCE_PIXELS) {
      const f = nearest(shortSide * MANY_PIXELS_FACTOR);
      if (f < s) {
        s = f;
        l = nearest(f / c);
      }
    }
    if (shortSide < s) {
      s = shortSide;
      l = longSide;
    }
    if (s * l > OUTPUT_PIXEL_CAP) {
      const k = Math.floor(Math.sqrt(OUTPUT_PIXEL_CAP / (s * l)) * 1000) / 1000;
      s = nearest(s * k);
      l = nearest(l * k);
    }
    s = evenAtLeastTwo(s);
    l = evenAtLeastTwo(l);

    const outWidth = width < height ? s : l;
    const outHeight = width < height ? l : s;
    const px = outWidth * outHeight;
    let kb = Math.max(MIN_TARGET_KB, nearest(px * kbPerPixel(px)));
    if (c < VERY_LONG_RATIO && kb < VERY_LONG_FLOOR_BELOW_KB) kb = Math.max(kb, VERY_LONG_FLOOR_KB);

    const isLongImage = c <= LONG_IMAGE_RATIO;
    return new CompressionTarget(outWidth, outHeight, isLongImage, isLongImage ? kb : undefined);
  }
}
