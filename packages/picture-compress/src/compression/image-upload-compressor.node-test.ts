/*
 * Runs `ImageUploadCompressor` over a real `PictureCompressor` and the real TurboJPEG encoder,
 * with a Node codec for decoding and the worker body called in-process. The tests cover the two
 * entry points, `compressBytes` and `compressFile`, which share the same rules: the name's
 * extension and the 400 KiB threshold decide whether to encode, and a result that is not smaller
 * is thrown away. Outputs are judged by their leading bytes and decoded sizes, and spies show
 * whether the encoder was reached at all. The module has to be loaded before a test encodes
 * anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompressionCalculator } from '../algorithm/compression-calculator';
import { loadTurboJpegInNode } from '../testing/node-turbo-jpeg';
import {
  binaryNoisePixels,
  decodePng,
  encodePng,
  jpegSize,
  NodePictureCodec,
  photoPixels,
} from '../testing/test-pictures';
import { compressInWorker } from './compress-in-worker';
import { CompressionFailedException } from './compression-failed-exception';
import { CompressionResult } from './compression-result';
import type { CompressionWorkerMessage } from './compression-worker-message';
import { IMAGE_UPLOAD_SIZE_THRESHOLD, ImageUploadCompressor } from './image-upload-compressor';
import { ImageUploadException } from './image-upload-exception';
import { imageUploadFileName } from './image-upload-file-name';
import { PictureCompressor } from './picture-compressor';
import { success } from './result';

// `compressInWorker` runs in this realm, so the module must be installed here first.
loadTurboJpegInNode();
afterEach(() => vi.restoreAllMocks());

/**
 * The same three bytes that `recognisedImageExtension` asks for.
 */
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50;
// Byte-wise comparison; deep equality of megabyte arrays is far too slow.
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/**
 * Builds a fresh pipeline for each test. The spy on `compressFile` still calls the real method, so
 * it counts calls without changing results, and one codec serves both the decoding and the HEIC
 * conversion.
 */
function setUp() {
  const codec = new NodePictureCodec();
  const encodings = vi.fn(async (m: CompressionWorkerMessage) => compressInWorker(m));
  const pictures = new PictureCompressor(codec, new CompressionCalculator(), encodings);
  const compressFile = vi.spyOn(pictures, 'compressFile');
  return { upload: new ImageUploadCompressor(pictures, codec), compressFile, encodings, codec };
}

/** A real photo PNG padded to exactly `length` bytes. */
const photoPng = (length: number) => encodePng(photoPixels(300, 300), 300, 300, length);

describe('ImageUploadCompressor.compressBytes', () => {
  it('leaves a picture just under 400 KiB alone and compresses one of exactly 400 KiB', async () => {
    const { upload, compressFile } = setUp();
    const under = photoPng(IMAGE_UPLOAD_SIZE_THRESHOLD - 1);
    // `toBe` checks identity: a small picture comes back as the same array, not as a copy.
    expect(await upload.compressBytes(under, 'photo.jpg')).toBe(under);
    expect(compressFile).not.toHaveBeenCalled();

    // The threshold test is a strict `<`, so 409,599 bytes pass through and 409,600 are encoded.
    const at = photoPng(IMAGE_UPLOAD_SIZE_THRESHOLD);
    const result = await upload.compressBytes(at, 'photo.jpg');
    expect(isJpeg(result)).toBe(true);
    expect(result.length).toBeLessThan(at.length);
    expect(jpegSize(result)).toEqual({ width: 300, height: 300 });
    expect(compressFile).toHaveBeenCalledTimes(1);
    // `compressBytes` wraps the bytes in a file called `source` and keeps only the extension of
    // the caller's name.
    expect(compressFile.mock.calls[0]?.[0].name).toBe('source.jpg');
  });

  // A name without a dot is its own extension, so "jpg" is supported while "photo" and the empty
  // name are not. Case is ignored.
  it.each([
    ['photo.JPG', true],
    ['photo.jpeg', true],
    ['photo.PNG', true],
    ['photo.webp', true],
    ['photo.gif', false],
    ['photo', false],
    ['jpg', true],
    ['', false],
  ])('%s is compressed: %s', async (name, compressed) => {
    const { upload } = setUp();
    // The same PNG bytes serve every row, so only the name can change the outcome.
    const big = photoPng(IMAGE_UPLOAD_SIZE_THRESHOLD + 10);
    const result = await upload.compressBytes(big, name);
    expect(isJpeg(result)).toBe(compressed);
    if (!compressed) expect(result).toBe(big);
  });

  it('gives the input back when the JPEG would not be smaller', async () => {
    const { upload, encodings } = setUp();
    const noise = encodePng(binaryNoisePixels(1440, 1440), 1440, 1440);
    // Guards the test itself: below the threshold the noise would come back untouched without an
    // encoding.
    expect(noise.length).toBeGreaterThanOrEqual(IMAGE_UPLOAD_SIZE_THRESHOLD);
    expect(sameBytes(await upload.compressBytes(noise, 'noise.png'), noise)).toBe(true);
    // One encoding shows that the JPEG was made and then discarded.
    expect(encodings).toHaveBeenCalledTimes(1);
  });

  it('turns a small HEIC picture into PNG without compressing it', async () => {
    const { upload, compressFile } = setUp();
    // These are PNG bytes; the `.heic` name alone sends them through the conversion.
    const heic = encodePng(photoPixels(40, 30), 40, 30);
    const result = await upload.compressBytes(heic, 'a.b.heic');
    expect(isPng(result)).toBe(true);
    expect(decodePng(result).width).toBe(40);
    // Only the text after the last dot is replaced, so "a.b.heic" becomes "a.b.png".
    expect(imageUploadFileName(result, 'a.b.heic')).toBe('a.b.png');
    expect(compressFile).not.toHaveBeenCalled();
  });

  // The threshold is applied after the conversion, to the length of the PNG and under its new
  // `.png` name.
  it('compresses a large HEIC picture to JPEG when that is smaller, else keeps its PNG', async () => {
    const { upload } = setUp();
    const photo = encodePng(photoPixels(500, 500), 500, 500);
    expect(isJpeg(await upload.compressBytes(photo, 'IMG_1.HEIC'))).toBe(true);

    const noise = encodePng(binaryNoisePixels(1440, 1440), 1440, 1440);
    const kept = await upload.compressBytes(noise, 'IMG_2.heif');
    expect(isPng(kept)).toBe(true);
    // The conversion may write different file bytes for the same picture, so the decoded pixels
    // are compared.
    expect(sameBytes(decodePng(kept).rgbaData, decodePng(noise).rgbaData)).toBe(true);
  });

  // The two rows fail at different places: the first in the HEIC conversion, the second while the
  // pipeline decodes 409,600 zero bytes. Both must surface as the same exception.
  it.each([
    ['a HEIC picture the codec cannot read', new TextEncoder().encode('not a picture'), 'x.heic'],
    ['a large file that is not a picture', new Uint8Array(IMAGE_UPLOAD_SIZE_THRESHOLD), 'x.png'],
  ])('reports %s as "Image compression failed" with the cause', async (_case, bytes, name) => {
    const { upload } = setUp();
    // The rejection becomes a value here; had the call succeeded, the bytes would fail the
    // `instanceof` check.
    const error = await upload.compressBytes(bytes, name).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageUploadException);
    expect(String(error)).toBe('ImageUploadException(ImageUploadErrorType.upload, Image compression failed)');
    expect((error as ImageUploadException).cause).toBeInstanceOf(Error);
  });
});

describe('ImageUploadCompressor.compressFile', () => {
  // The MIME type is the same for all these files; `compressFile` goes by name and size.
  const file = (bytes: Uint8Array, name: string) =>
    new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });

  it('returns a new JPEG file when smaller, the same file otherwise', async () => {
    const { upload } = setUp();
    const big = file(photoPng(500_000), 'a.png');
    const out = await upload.compressFile(big);
    expect(out).not.toBe(big);
    expect(out.name).toMatch(/^image_upload_\d+\.jpg$/);
    expect(out.type).toBe('image/jpeg');

    const small = file(photoPng(IMAGE_UPLOAD_SIZE_THRESHOLD - 1), 'b.png');
    // The caller can detect "nothing gained" by identity, so the original object must come back.
    expect(await upload.compressFile(small)).toBe(small);
    const noise = file(encodePng(binaryNoisePixels(1440, 1440), 1440, 1440), 'c.png');
    // The pipeline answers with a copy under the target name, and `sourceCopied` makes the
    // compressor return the original instead.
    expect(await upload.compressFile(noise)).toBe(noise);
  });

  // HEIC files take the `compressBytes` route and always come back as a new file, here far below
  // the threshold and so still PNG.
  it('names a converted HEIC file by its new content', async () => {
    const { upload } = setUp();
    const out = await upload.compressFile(file(encodePng(photoPixels(40, 30), 40, 30), 'IMG.heic'));
    expect(out.name).toMatch(/^image_upload_\d+\.png$/);
    expect(isPng(new Uint8Array(await out.arrayBuffer()))).toBe(true);
  });

  // An empty file is smaller than any source, so the "not smaller" check alone would let it
  // through; the separate check for size 0 is what stops it.
  it('refuses an empty compression result instead of uploading nothing', async () => {
    class EmptyResult extends PictureCompressor {
      override async compressFile(_source: File, target: string) {
        // `sourceCopied` has to be false, or the source would be returned before the size is
        // looked at.
        return success(new CompressionResult(new File([], target), false));
      }
    }
    const codec = new NodePictureCodec();
    const upload = new ImageUploadCompressor(
      new EmptyResult(codec, new CompressionCalculator(), vi.fn()),
      codec,
    );
    const error = await upload.compressFile(file(photoPng(500_000), 'a.png')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageUploadException);
    // The exception is thrown inside the `try` and rethrown as it is, so it has no cause; wrapping
    // it again would give it one.
    expect(error).toMatchObject({ type: 'upload', message: 'Image compression failed', cause: undefined });
  });

  it('wraps a pipeline failure with the failure as its cause', async () => {
    const { upload } = setUp();
    // Zero bytes at exactly the threshold pass the name and size checks and fail only in the
    // pipeline.
    const broken = file(new Uint8Array(IMAGE_UPLOAD_SIZE_THRESHOLD), 'a.jpg');
    const error = (await upload.compressFile(broken).catch((e: unknown) => e)) as ImageUploadException;
    expect(error).toBeInstanceOf(ImageUploadException);
    // The pipeline returns its failure as a value; the compressor throws it and wraps it once.
    expect(error.cause).toBeInstanceOf(CompressionFailedException);
  });

  it('gives concurrent compressions their own names and their own results', async () => {
    const { upload } = setUp();
    // Four different dimensions identify each output, and padding to 500,000 bytes takes every
    // input over the threshold.
    const inputs = [
      [320, 240],
      [240, 320],
      [400, 300],
      [300, 400],
    ].map(([w, h], i) => file(encodePng(photoPixels(w!, h!, i + 1), w!, h!, 500_000), `p${i}.png`));
    const outputs = await Promise.all(inputs.map((f) => upload.compressFile(f)));
    // Calls started together could read the same clock value, so the names must differ by more
    // than the time.
    expect(new Set(outputs.map((o) => o.name)).size).toBe(inputs.length);
    const sizes = await Promise.all(
      outputs.map(async (o) => jpegSize(new Uint8Array(await o.arrayBuffer()))),
    );
    // `Promise.all` keeps the input order, so a swapped result would show up as a wrong size.
    expect(sizes).toEqual([
      { width: 320, height: 240 },
      { width: 240, height: 320 },
      { width: 400, height: 300 },
      { width: 300, height: 400 },
    ]);
  });
});
