import { TurboJpeg } from './turbo-jpeg';

const FIRST_QUALITY = 95;
const MIN_QUALITY = 5;
const MAX_QUALITY = 95;
const FALLBACK_QUALITY = 5;
const DEFAULT_QUALITY = 60;

/** Chooses the JPEG quality: a fixed one, or the best one whose output fits a size in KiB. */
export class JpegCompressor {
  constructor(private readonly turbo: TurboJpeg = new TurboJpeg()) {}

  compress(
    rgbaData: Uint8Array,
    width: number,
    height: number,
    fixedQuality?: number | null,
    targetSizeKb?: number | null,
  ): Uint8Array {
    const encode = (quality: number) => this.turbo.compress(rgbaData, width, height, quality);
    if (fixedQuality != null) return encode(fixedQuality);
    if (targetSizeKb == null) return encode(DEFAULT_QUALITY);
    const fits = (jpeg: Uint8Array) => jpeg.length / 1024 <= targetSizeKb;

    const first = encode(FIRST_QUALITY);
    if (fits(first)) return first;

    let lo = MIN_QUALITY;
    let hi = MAX_QUALITY;
    let best: Uint8Array | undefined;
    while (lo <= hi) {
      const mid = Math.floor((lo + hi) / 2);
      const jpeg = encode(mid);
      if (fits(jpeg)) {
        best = jpeg;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    // Nothing fits: the smallest quality still gives the smallest picture.
    return best ?? encode(FALLBACK_QUALITY);
  }

  dispose(): void {
    this.turbo.dispose();
  }
}
