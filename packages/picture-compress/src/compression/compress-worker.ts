// Entry of the short-lived encoding worker: one message in, one reply out.
import { CompressionCalculator } from '../algorithm/compression-calculator';
import { CodecImageLoader } from '../io/codec-image-loader';
import { provideTurboJpegWasm } from '../turbojpeg/turbo-jpeg-library';
import { compressInWorker } from './compress-in-worker';
import { CompressionException } from './compression-exception';
import { COMPRESSION_FAILED_PREFIX } from './compression-failed-exception';
import type {
  CompressionWorkerMessage,
  CompressionWorkerReply,
  PictureWorkerMessage,
} from './compression-worker-message';
import { canDecodeHere, decodeAndCompressInWorker } from './decode-in-worker';

/**
 * Just the two members of the worker global used below; `self` is cast to this shape.
 */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerInput>) => void) | null;
  postMessage(message: CompressionWorkerReply, transfer?: Transferable[]): void;
}
/**
 * Both forms carry the compiled module; the presence of the `picture` key tells them apart.
 */
type WorkerInput =
  | { wasm: WebAssembly.Module; message: CompressionWorkerMessage }
  | { wasm: WebAssembly.Module; picture: PictureWorkerMessage };
const scope = self as unknown as WorkerScope;

// The promise can be dropped because `answer` turns a failure into a reply.
scope.onmessage = (event) => void answer(event.data);

async function answer(input: WorkerInput): Promise<void> {
  // Tested before the module is installed: the page reads this reply as `undefined` and can decode
  // the picture itself.
  if ('picture' in input && !canDecodeHere()) {
    scope.postMessage({ ok: false, cannotDecode: true });
    return;
  }
  let reply: CompressionWorkerReply;
  try {
    provideTurboJpegWasm(input.wasm);
    const bytes =
      'picture' in input
        ? await decodeAndCompressInWorker(input.picture, new CodecImageLoader(), new CompressionCalculator())
        : compressInWorker(input.message);
    reply = { ok: true, bytes };
    // Transferring moves the buffer instead of copying it, so `bytes` must not be used after this.
    scope.postMessage(reply, [bytes.buffer]);
  } catch (e) {
    reply = toReply(e);
    scope.postMessage(reply);
  }
}

function toReply(e: unknown): CompressionWorkerReply {
  if (e instanceof CompressionException) {
    // The page rebuilds a `CompressionFailedException`, which adds the prefix again, so it is cut
    // here to keep it from appearing twice.
    const detail = e.message.startsWith(COMPRESSION_FAILED_PREFIX)
      ? e.message.slice(COMPRESSION_FAILED_PREFIX.length)
      : e.message;
    // Only name and message cross; a cause that is not an `Error` is dropped.
    const cause = e.cause instanceof Error ? { name: e.cause.name, message: e.cause.message } : undefined;
    return cause ? { ok: false, detail, cause } : { ok: false, detail };
  }
  return { ok: false, detail: String(e) };
}
