import { compileTurboJpegWasm } from '../turbojpeg/turbo-jpeg-wasm';
import { CompressionFailedException } from './compression-failed-exception';
import type {
  CompressionWorkerMessage,
  CompressionWorkerReply,
  PictureWorkerMessage,
} from './compression-worker-message';

/** Runs one encoding on a worker of its own and answers its JPEG bytes. */
export type EncodeInWorker = (message: CompressionWorkerMessage) => Promise<Uint8Array>;

/**
 * Decodes, scales and encodes one picture on a worker of its own and answers its JPEG bytes, or
 * `undefined` where no worker can decode pictures (the page then does it with `EncodeInWorker`).
 */
export type DecodeInWorker = (message: PictureWorkerMessage) => Promise<Uint8Array | undefined>;

/**
 * Starts a module worker for one picture, hands it the page's compiled TurboJPEG module and the
 * pixels (moved, not copied), and ends the worker once it has answered.
 */
export const encodeInModuleWorker: EncodeInWorker = async (message) => {
  const pixels = message.rgbaData;
  const movable =
    pixels.buffer instanceof ArrayBuffer &&
    pixels.byteOffset === 0 &&
    pixels.byteLength === pixels.buffer.byteLength;
  const bytes = await runWorker({ message }, movable ? [pixels.buffer as ArrayBuffer] : []);
  if (!bytes) throw new Error('The encoding worker sent an unreadable reply');
  return bytes;
};

/**
 * Starts a module worker that decodes and scales the picture as well, so the page does no canvas
 * work at all. Where there are no workers, or the worker has no canvas, answers `undefined`.
 */
export const decodeInModuleWorker: DecodeInWorker = async (picture) => {
  if (typeof Worker !== 'function') return undefined;
  return runWorker({ picture }, []);
};

async function runWorker(input: object, transfer: Transferable[]): Promise<Uint8Array | undefined> {
  const wasm = await compileTurboJpegWasm();
  const worker = new Worker(new URL('./compress-worker.ts', import.meta.url), { type: 'module' });
  try {
    return await new Promise<Uint8Array | undefined>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<CompressionWorkerReply>) => {
        const reply = event.data;
        if (reply.ok) resolve(reply.bytes);
        else if ('cannotDecode' in reply) resolve(undefined);
        else reject(new CompressionFailedException(reply.detail, reply.cause && rebuildError(reply.cause)));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`The encoding worker failed: ${event.message || 'it could not start'}`));
      };
      worker.onmessageerror = () => reject(new Error('The encoding worker sent an unreadable reply'));
      worker.postMessage({ wasm, ...input }, transfer);
    });
  } finally {
    worker.terminate();
  }
}

function rebuildError(cause: { name: string; message: string }): Error {
  const error = new Error(cause.message);
  error.name = cause.name;
  return error;
}
