import { compileTurboJpegWasm } from '../turbojpeg/turbo-jpeg-wasm';
import { CompressionFailedException } from './compression-failed-exception';
import type { CompressionWorkerMessage, CompressionWorkerReply } from './compression-worker-message';

/** Runs one encoding on a worker of its own and answers its JPEG bytes. */
export type EncodeInWorker = (message: CompressionWorkerMessage) => Promise<Uint8Array>;

/**
 * Starts a module worker for one picture, hands it the page's compiled TurboJPEG module and the
 * pixels (moved, not copied), and ends the worker once it has answered.
 */
export const encodeInModuleWorker: EncodeInWorker = async (message) => {
  const wasm = await compileTurboJpegWasm();
  const worker = new Worker(new URL('./compress-worker.ts', import.meta.url), { type: 'module' });
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<CompressionWorkerReply>) => {
        const reply = event.data;
        if (reply.ok) resolve(reply.bytes);
        else reject(new CompressionFailedException(reply.detail, reply.cause && rebuildError(reply.cause)));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`The encoding worker failed: ${event.message || 'it could not start'}`));
      };
      worker.onmessageerror = () => reject(new Error('The encoding worker sent an unreadable reply'));
      const pixels = message.rgbaData;
      const movable =
        pixels.buffer instanceof ArrayBuffer &&
        pixels.byteOffset === 0 &&
        pixels.byteLength === pixels.buffer.byteLength;
      worker.postMessage({ wasm, message }, movable ? [pixels.buffer as ArrayBuffer] : []);
    });
  } finally {
    worker.terminate();
  }
};

function rebuildError(cause: { name: string; message: string }): Error {
  const error = new Error(cause.message);
  error.name = cause.name;
  return error;
}
