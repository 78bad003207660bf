/** The size a picture is scaled to before encoding, and how its JPEG quality is chosen. */
export class CompressionTarget {
  constructor(
    /** Output width in pixels; 0 for an invalid source. */
    readonly width: number,
    /** Output height in pixels; 0 for an invalid source. */
    readonly height: number,
    /** The short side is at most 0.4 of the long side. */
    readonly isLongImage: boolean,
    /** Target file size in KiB, present only for long images. */
    readonly targetSizeKb?: number,
  ) {
    Object.freeze(this);
  }
}
