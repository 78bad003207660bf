/*
 * Drives `PictureCompressor.compressFile` from a source file to its result in two set-ups: the
 * page decodes and a worker encodes, or a worker does both. The workers are plain functions run
 * in-process that record what they were sent, and the encoder is the real one, so sizes and
 * qualities are genuine. Each codec logs its loads, which shows on which side a picture was
 * decoded. Results are values of kind `success` or `failure`, which `expectSuccess` and
 * `expectFailure` unwrap. The failure tests pin the exact texts, because both set-ups must report
 * the same ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompressionCalculator } from '../algorithm/compression-calculator';
import { ImageData } from '../io/image-data';
import { loadTurboJpegInNode } from '../testing/node-turbo-jpeg';
import {
  binaryNoisePixels,
  encodePng,
  jpegSize,
  NodePictureCodec,
  photoPixels,
} from '../testing/test-pictures';
import { TurboJpeg } from '../turbojpeg/turbo-jpeg';
import { compressInWorker } from './compress-in-worker';
import { CompressionException } from './compression-exception';
import { CompressionFailedException } from './compression-failed-exception';
import type { CompressionWorkerMessage, PictureWorkerMessage } from './compression-worker-message';
import { decodeAndCompressInWorker } from './decode-in-worker';
import { FileNotFoundException } from './file-not-found-exception';
import { PictureCompressor } from './picture-compressor';

// Both worker bodies encode in this realm, so the module must be in place before the first test.
loadTurboJpegInNode();
// Some tests spy on `TurboJpeg.prototype`, which is shared; without this the spies would leak into
// later tests.
afterEach(() => vi.restoreAllMocks());

/** The worker body run in-process, remembering what each "worker" was sent. */
function inProcessWorker() {
  const sent: Array<Omit<CompressionWorkerMessage, 'rgbaData'>> = [];
  const run = vi.fn(async (message: CompressionWorkerMessage) => {
    // The pixels are left out of the record, so tests can compare the size and quality settings
    // exactly.
    const { rgbaData: _pixels, ...rest } = message;
    sent.push(rest);
    return compressInWorker(message);
  });
  return { run, sent };
}

function pngFile(name: string, pixels: Uint8Array, w: number, h: number): File {
  return new File([encodePng(pixels, w, h) as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });
}

async function bytesOf(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * Only an encoding worker is passed in, so `codec.loads` shows the page's decoding and
 * `worker.sent` what crossed over.
 */
function setUp() {
  const codec = new NodePictureCodec();
  const worker = inProcessWorker();
  const compressor = new PictureCompressor(codec, new CompressionCalculator(), worker.run);
  return { codec, worker, compressor };
}

function expectSuccess<T>(result: { kind: 'success'; value: T } | { kind: 'failure'; error: unknown }): T {
  // Throwing with the error's text makes an unexpected failure show its reason, and it narrows the
  // type for the return.
  if (result.kind !== 'success') throw new Error(`expected success, got ${String(result.error)}`);
  return result.value;
}

/**
 * Checks only the base class; tests that care about the subclass check it themselves.
 */
function expectFailure(result: { kind: string; error?: unknown }): CompressionException {
  expect(result.kind).toBe('failure');
  expect(result.error).toBeInstanceOf(CompressionException);
  return result.error as CompressionException;
}

describe('PictureCompressor.compressFile', () => {
  it('encodes a 1080 × 1920 picture unscaled at quality 60 into the named target', async () => {
    const { codec, worker, compressor } = setUp();
    const source = pngFile('shot.png', photoPixels(1080, 1920), 1080, 1920);
    const result = expectSuccess(await compressor.compressFile(source, 'image_upload_1.jpg'));
    expect(result.sourceCopied).toBe(false);
    expect(result.file.name).toBe('image_upload_1.jpg');
    expect(result.file.size).toBeLessThan(source.size);
    expect(jpegSize(await bytesOf(result.file))).toEqual({ width: 1080, height: 1920 });
    // The load asks for the source's own dimensions, which is how "unscaled" is proved.
    expect(codec.loads).toEqual([{ targetWidth: 1080, targetHeight: 1920 }]);
    expect(worker.sent).toEqual([{ width: 1080, height: 1920, fixedQuality: 60 }]);
  });

  // The short side goes from 1500 to 1440, a factor of 0.96, and the long side follows: 2000 ×
  // 0.96 = 1920.
  it('scales a large picture to its short side of 1440 before the pixels cross to the worker', async () => {
    const { worker, compressor } = setUp();
    const source = pngFile('big.png', photoPixels(2000, 1500), 2000, 1500);
    const result = expectSuccess(await compressor.compressFile(source, 't.jpg'));
    expect(jpegSize(await bytesOf(result.file))).toEqual({ width: 1920, height: 1440 });
    // The worker is told the scaled size, so the pixels were already reduced when they were sent.
    expect(worker.sent).toEqual([{ width: 1920, height: 1440, fixedQuality: 60 }]);
  });

  it('searches the quality of a long screenshot to fit its target size', async () => {
    const { worker, compressor } = setUp();
    // The spy sits on the prototype because `compressInWorker` creates its own `TurboJpeg`.
    const qualities = vi.spyOn(TurboJpeg.prototype, 'compress');
    const source = pngFile('long.png', photoPixels(500, 2000), 500, 2000);
    const result = expectSuccess(await compressor.compressFile(source, 't.jpg'));
    // A long image carries a target size and no `fixedQuality`; an ordinary one has it the other
    // way round.
    expect(worker.sent).toEqual([{ width: 500, height: 2000, targetSizeKb: 110 }]);
    expect(result.file.size / 1024).toBeLessThanOrEqual(110);
    // The fourth argument is the quality. Only the first two tries are pinned, 95 and then 50;
    // later ones are left open.
    expect(qualities.mock.calls.map((c) => c[3]).slice(0, 2)).toEqual([95, 50]);
  });

  it('copies the source when its JPEG would not be smaller', async () => {
    const { compressor } = setUp();
    const source = pngFile('noise.png', binaryNoisePixels(400, 400), 400, 400);
    const result = expectSuccess(await compressor.compressFile(source, 'image_upload_2.jpg'));
    expect(result.sourceCopied).toBe(true);
    // The copy takes the target's name although it holds the source's PNG bytes.
    expect(result.file.name).toBe('image_upload_2.jpg');
    expect(Buffer.from(await bytesOf(result.file)).equals(Buffer.from(await bytesOf(source)))).toBe(true);
  });

  it('reports a source that can no longer be read as missing, without starting a worker', async () => {
    const worker = inProcessWorker();
    // Would answer "cannot decode" if asked, but it must not be reached.
    const decoder = vi.fn(async () => undefined);
    const compressor = new PictureCompressor(
      new NodePictureCodec(),
      new CompressionCalculator(),
      worker.run,
      decoder,
    );
    const gone = new File([], 'picked.png');
    // Both ways of reading, whole or by slice, are replaced with a rejection on this one object,
    // so the test does not depend on which one the compressor uses.
    const removed = () => Promise.reject(new DOMException('The file was removed', 'NotFoundError'));
    Object.defineProperty(gone, 'arrayBuffer', { value: removed });
    Object.defineProperty(gone, 'slice', { value: () => ({ arrayBuffer: removed }) });
    const error = expectFailure(await compressor.compressFile(gone, 't.jpg'));
    expect(error).toBeInstanceOf(FileNotFoundException);
    expect(error.message).toBe('文件不存在 (File does not exist): picked.png');
    // `FileNotFoundException` passes no cause on, so the `DOMException` is not visible to callers.
    expect(error.cause).toBeUndefined();
    expect(worker.run).not.toHaveBeenCalled();
    expect(decoder).not.toHaveBeenCalled();
  });

  it('turns a file that is not a picture into a compression failure caused by the codec', async () => {
    const { compressor } = setUp();
    const text = new File(['just some text'], 'note.png');
    const error = expectFailure(await compressor.compressFile(text, 't.jpg'));
    expect(error).toBeInstanceOf(CompressionFailedException);
    // The text appears twice because the detail is itself "Compression failed" and the constructor
    // puts the prefix before it.
    expect(error.message).toBe('压缩失败 (Compression failed): 压缩失败 (Compression failed)');
    expect(error.cause).toEqual(new Error('Invalid image data'));
    // `toString` is inherited and writes the base class name, even for this subclass.
    expect(String(error)).toBe(
      'CompressionException: 压缩失败 (Compression failed): 压缩失败 (Compression failed)\n' +
        'Caused by: Error: Invalid image data',
    );
  });

  it('passes an encoder failure from the worker on unchanged', async () => {
    const codec = new NodePictureCodec();
    // A loader that hands over one byte too few makes the encoder refuse the pixels.
    codec.loadFromBytes = async (_b, w, h) => new ImageData(new Uint8Array(w * h * 4 - 1), w, h);
    const compressor = new PictureCompressor(codec, new CompressionCalculator(), async (m) =>
      compressInWorker(m),
    );
    // A 4 × 4 picture needs 4 × 4 × 4 = 64 bytes of RGBA; the loader above supplies 63.
    const error = expectFailure(
      await compressor.compressFile(pngFile('a.png', photoPixels(4, 4), 4, 4), 't.jpg'),
    );
    // The prefix appears once, which shows that the worker's exception was not wrapped a second
    // time.
    expect(error.message).toBe(
      '压缩失败 (Compression failed): 压缩过程中发生错误 (Error during compression)',
    );
    expect(error.cause).toEqual(new RangeError('Source data length mismatch. Expected 64, got 63'));
  });

  it('describes a thrown value that is not an error by its text, without a cause', async () => {
    const codec = new NodePictureCodec();
    // Rejects with a bare string, which cannot serve as an `Error` cause, so its text is appended
    // to the detail instead.
    codec.decodeSize = () => Promise.reject('codec gave up');
    const compressor = new PictureCompressor(codec, new CompressionCalculator(), vi.fn());
    const error = expectFailure(
      await compressor.compressFile(pngFile('a.png', photoPixels(4, 4), 4, 4), 't.jpg'),
    );
    expect(error.message).toBe('压缩失败 (Compression failed): 压缩失败 (Compression failed): codec gave up');
    expect(error.cause).toBeUndefined();
    // Without a cause the text is a single line, with no "Caused by" part.
    expect(String(error)).toBe(`CompressionException: ${error.message}`);
  });
});

/** A worker that decodes as well, run in-process with a codec of its own. */
function inProcessDecodingWorker(codec = new NodePictureCodec()) {
  // Keeps the blobs as received, so a test can compare them with the source file.
  const sources: Blob[] = [];
  const run = vi.fn(async (message: PictureWorkerMessage) => {
    sources.push(message.source);
    // The codec is separate from the page's, so the two `loads` logs tell which side did the
    // decoding.
    return decodeAndCompressInWorker(message, codec, new CompressionCalculator());
  });
  return { run, sources, codec };
}

describe('PictureCompressor.compressFile with a worker that decodes', () => {
  // A test can pass in a worker codec that fails while the page's codec keeps working.
  function setUpDecoding(workerCodec?: NodePictureCodec) {
    const pageCodec = new NodePictureCodec();
    const encoder = inProcessWorker();
    const decoder = inProcessDecodingWorker(workerCodec);
    const compressor = new PictureCompressor(
      pageCodec,
      new CompressionCalculator(),
      encoder.run,
      decoder.run,
    );
    return { pageCodec, encoder, decoder, compressor };
  }

  it('hands the worker the file itself, which scales it, and decodes nothing on the page', async () => {
    const { pageCodec, encoder, decoder, compressor } = setUpDecoding();
    // Reading the size leaves no entry in `loads`, so it needs a spy of its own.
    const decodedHere = vi.spyOn(pageCodec, 'decodeSize');
    const source = pngFile('big.png', photoPixels(2000, 1500), 2000, 1500);
    const result = expectSuccess(await compressor.compressFile(source, 'image_upload_3.jpg'));
    expect(result.sourceCopied).toBe(false);
    expect(result.file.name).toBe('image_upload_3.jpg');
    expect(result.file.type).toBe('image/jpeg');
    expect(jpegSize(await bytesOf(result.file))).toEqual({ width: 1920, height: 1440 });
    expect(decoder.sources).toEqual([source]);
    // One load is expected, although the worker also calls `decodeSize` twice here: for the source
    // and to check that the smaller JPEG is readable.
    expect(decoder.codec.loads).toEqual([{ targetWidth: 1920, targetHeight: 1440 }]);
    expect(decodedHere).not.toHaveBeenCalled();
    expect(pageCodec.loads).toEqual([]);
    // The decoding worker encodes as well, so the encode-only worker stays idle.
    expect(encoder.run).not.toHaveBeenCalled();
  });

  it('searches the quality of a long screenshot to fit its target size there as well', async () => {
    const { decoder, compressor } = setUpDecoding();
    const qualities = vi.spyOn(TurboJpeg.prototype, 'compress');
    const source = pngFile('long.png', photoPixels(500, 2000), 500, 2000);
    const result = expectSuccess(await compressor.compressFile(source, 't.jpg'));
    // The long picture is loaded at its own 500 × 2000; it is fitted to its target size by
    // quality, not by scaling.
    expect(decoder.codec.loads).toEqual([{ targetWidth: 500, targetHeight: 2000 }]);
    expect(result.file.size / 1024).toBeLessThanOrEqual(110);
    expect(qualities.mock.calls.map((c) => c[3]).slice(0, 2)).toEqual([95, 50]);
  });

  it('still copies the source when the JPEG would not be smaller', async () => {
    const { compressor } = setUpDecoding();
    const source = pngFile('noise.png', binaryNoisePixels(400, 400), 400, 400);
    const result = expectSuccess(await compressor.compressFile(source, 'image_upload_4.jpg'));
    expect(result.sourceCopied).toBe(true);
    expect(result.file.name).toBe('image_upload_4.jpg');
    // The copy keeps the source's type despite its `.jpg` name, whereas an encoded result is
    // `image/jpeg`.
    expect(result.file.type).toBe('image/png');
    expect(Buffer.from(await bytesOf(result.file)).equals(Buffer.from(await bytesOf(source)))).toBe(true);
  });

  it('decodes on the page and sends only the pixels when the worker has no canvas', async () => {
    const pageCodec = new NodePictureCodec();
    const encoder = inProcessWorker();
    // `undefined` is the agreed answer of a `DecodeInWorker` that cannot decode; it is not a
    // failure.
    const noCanvas = vi.fn(async () => undefined);
    const compressor = new PictureCompressor(pageCodec, new CompressionCalculator(), encoder.run, noCanvas);
    const source = pngFile('big.png', photoPixels(2000, 1500), 2000, 1500);
    const result = expectSuccess(await compressor.compressFile(source, 't.jpg'));
    expect(jpegSize(await bytesOf(result.file))).toEqual({ width: 1920, height: 1440 });
    expect(noCanvas).toHaveBeenCalledTimes(1);
    // The page's codec does the one load, already at the target size, and the encoder is then sent
    // just that.
    expect(pageCodec.loads).toEqual([{ targetWidth: 1920, targetHeight: 1440 }]);
    expect(encoder.sent).toEqual([{ width: 1920, height: 1440, fixedQuality: 60 }]);
  });

  // Each row names the codec method that is made to reject, so both decoding steps of the worker
  // are covered.
  it.each([
    ['its size', 'decodeSize' as const],
    ['its pixels', 'loadFromBytes' as const],
  ])('gives a picture whose %s the worker cannot decode the page’s failure texts', async (_, step) => {
    for (const [thrown, detail, cause] of [
      [new Error('Invalid image data'), '压缩失败 (Compression failed)', new Error('Invalid image data')],
      ['codec gave up', '压缩失败 (Compression failed): codec gave up', undefined],
    ] as const) {
      // Replaced on a fresh codec for each pass, so one failure does not carry over to the next.
      const workerCodec = new NodePictureCodec();
      // An `Error` becomes the cause beside the plain text; the string is added after a colon and
      // leaves the cause undefined.
      workerCodec[step] = () => Promise.reject(thrown);
      const { compressor } = setUpDecoding(workerCodec);
      const error = expectFailure(
        await compressor.compressFile(pngFile('a.png', photoPixels(4, 4), 4, 4), 't.jpg'),
      );
      expect(error).toBeInstanceOf(CompressionFailedException);
      // The prefix is added once, by the exception made in the worker; wrapping on the page would
      // repeat it.
      expect(error.message).toBe(`压缩失败 (Compression failed): ${detail}`);
      expect(error.cause).toEqual(cause);
    }
  });
});
