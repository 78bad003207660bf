// Small pictures and a minimal PNG/JPEG reader for tests that run where no image codec exists.
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import type { PictureSize } from '../io/codec-image-loader';
import { ImageData } from '../io/image-data';

/** Deterministic pseudo-random numbers (mulberry32). */
export function randomSource(seed: number): () => number {
  // The seed is cut to an unsigned 32-bit integer, and this state lives in the closure, so each
  // source runs its own sequence and equal seeds repeat it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit value by 2^32 gives a number from 0 up to, but never reaching,
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A photo-like picture: smooth gradients with some grain, fully opaque. */
export function photoPixels(width: number, height: number, seed = 1): Uint8Array {
  const next = randomSource(seed);
  // The clamped array rounds and saturates each value. Blue near the top left starts at 0, so a
  // grain of -20 is stored as 0 instead of wrapping to 236.
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // One grain from -24 to just under 24 is shared by the three colours, so the noise changes
      // brightness more than hue.
      const grain = (next() - 0.5) * 48;
      out[i] = (x / width) * 200 + 30 + grain;
      out[i + 1] = (y / height) * 180 + 40 + grain;
      out[i + 2] = ((x + y) / (width + height)) * 220 + grain;
      out[i + 3] = 255;
    }
  }
  return new Uint8Array(out.buffer);
}

/** Random black and white pixels: small as PNG, large as JPEG. */
export function binaryNoisePixels(width: number, height: number, seed = 2): Uint8Array {
  const next = randomSource(seed);
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < out.length; i += 4) {
    const v = next() < 0.5 ? 0 : 255;
    out[i] = v;
    out[i + 1] = v;
    out[i + 2] = v;
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Frames data as a PNG chunk: big-endian length, four-letter type, data, CRC. The length counts
 * only the data, so a chunk takes 12 bytes more than that.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length field, hence the slice from offset 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * RGBA pixels as an 8-bit PNG. With `totalLength` a private ancillary chunk pads the file to
 * exactly that many bytes, to probe size thresholds with a real picture.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number, totalLength?: number): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then default compression, default filtering and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row is preceded by a filter byte, which the zero-filled buffer leaves at 0, meaning
  // unfiltered. A 2-pixel-wide row takes 9 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const parts = [PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw))];
  const end = chunk('IEND', new Uint8Array(0));
  const length = parts.reduce((n, p) => n + p.length, 0) + end.length;
  if (totalLength !== undefined) {
    // The padding chunk itself costs 12 bytes, so totalLength must exceed the plain PNG by at
    // least that. For a 100-byte PNG and a total of 150, the chunk carries 38 bytes.
    const padding = totalLength - length - 12;
    if (padding < 0) throw new Error(`PNG is already ${length} bytes`);
    parts.push(chunk('prVt', new Uint8Array(padding)));
  }
  return new Uint8Array(Buffer.concat([...parts, end]));
}

/** Reads the PNGs that encodePng writes (8-bit RGBA, no row filters). */
export function decodePng(bytes: Uint8Array): ImageData {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error('Invalid image data');
  }
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6) throw new Error('Only 8-bit RGBA PNGs are supported');
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    // Steps over length, type, data and CRC. The CRC is not checked, and chunks of other types,
    // such as the padding, are skipped.
    at += 12 + length;
  }
  // The IDAT chunks hold consecutive pieces of one zlib stream, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    if (raw[row] !== 0) throw new Error('Row filters are not supported');
    rgba.set(raw.subarray(row + 1, row + 1 + width * 4), y * width * 4);
  }
  return new ImageData(rgba, width, height);
}

export interface JpegFrame extends PictureSize {
  /** Each component's sampling factors as "horizontal x vertical". */
  readonly sampling: string[];
}

/** The frame header of a JPEG; throws for anything that is not a complete JPEG. */
export function jpegFrame(bytes: Uint8Array): JpegFrame {
  // Reads past the end give 0, so input that is too short fails the marker checks below.
  const at8 = (i: number) => bytes[i] ?? 0;
  if (at8(0) !== 0xff || at8(1) !== 0xd8) throw new Error('Not a JPEG');
  if (at8(bytes.length - 2) !== 0xff || at8(bytes.length - 1) !== 0xd9) {
    throw new Error('JPEG without end marker');
  }
  for (let at = 2; at + 9 < bytes.length;) {
    if (at8(at) !== 0xff) throw new Error('Broken JPEG marker');
    const marker = at8(at + 1);
    // The segment length is big-endian and includes its own two bytes but not the two marker
    // bytes, which is why the step below adds 2.
    const length = (at8(at + 2) << 8) | at8(at + 3);
    // Frame headers use markers C0 to CF, except C4 (Huffman tables), C8 (reserved) and CC
    // (arithmetic coding conditioning).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // The byte at offset 4 is the sample precision; height comes before width.
      const height = (at8(at + 5) << 8) | at8(at + 6);
      const width = (at8(at + 7) << 8) | at8(at + 8);
      const sampling: string[] = [];
      for (let c = 0; c < at8(at + 9); c++) {
        // Each component takes three bytes: id, sampling factors, quantization table. The factors
        // share a byte, so 0x21 becomes "2x1".
        const factors = at8(at + 11 + c * 3);
        sampling.push(`${factors >> 4}x${factors & 15}`);
      }
      return { width, height, sampling };
    }
    at += 2 + length;
  }
  throw new Error('JPEG without frame header');
}

export function jpegSize(bytes: Uint8Array): PictureSize {
  const { width, height } = jpegFrame(bytes);
  return { width, height };
}

/**
 * A stand-in for the browser's image codec: PNGs from encodePng and JPEGs, scaled by
 * nearest-neighbour sampling like the real loader.
 */
export class NodePictureCodec {
  /**
   * Records the target size of each loadFromBytes call, before decoding, so calls that then fail
   * are listed too.
   */
  readonly loads: Array<{ targetWidth: number; targetHeight: number }> = [];

  async decodeSize(bytes: Uint8Array): Promise<PictureSize> {
    // A leading 0xff selects the JPEG reader; other input goes to decodePng, which throws unless
    // it finds the PNG signature.
    if (bytes[0] === 0xff) return jpegSize(bytes);
    const { width, height } = decodePng(bytes);
    return { width, height };
  }

  async loadFromBytes(bytes: Uint8Array, targetWidth: number, targetHeight: number): Promise<ImageData> {
    this.loads.push({ targetWidth, targetHeight });
    const frame = decodePng(bytes);
    if (targetWidth < 1 || targetHeight < 1) return frame;
    if (targetWidth === frame.width && targetHeight === frame.height) return frame;
    const out = new Uint8Array(targetWidth * targetHeight * 4);
    for (let y = 0; y < targetHeight; y++) {
      // Samples at pixel centres: shrinking 4 rows to 2 takes source rows 1 and 3. Since y + 0.5
      // stays below targetHeight, the index stays inside the frame.
      const sy = Math.floor(((y + 0.5) * frame.height) / targetHeight);
      for (let x = 0; x < targetWidth; x++) {
        const sx = Math.floor(((x + 0.5) * frame.width) / targetWidth);
        const from = (sy * frame.width + sx) * 4;
        out.set(frame.rgbaData.subarray(from, from + 4), (y * targetWidth + x) * 4);
      }
    }
    return new ImageData(out, targetWidth, targetHeight);
  }

  async encodePng(bytes: Uint8Array): Promise<Uint8Array> {
    const frame = decodePng(bytes);
    // This calls the module's encodePng function, not the method itself.
    return encodePng(frame.rgbaData, frame.width, frame.height);
  }
}
