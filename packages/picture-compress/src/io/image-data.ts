/** Decoded pixels: 4 bytes per pixel (red, green, blue, alpha), rows top to bottom. */
export class ImageData {
  constructor(
    readonly rgbaData: Uint8Array,
    readonly width: number,
    readonly height: number,
  ) {}
}
