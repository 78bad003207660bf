// Entry of the short-lived encoding worker: one message in, one reply out.
import { provideTurboJpegWasm } from '../turbojpeg/turbo-jpeg-library';
import { compressInWorker } from './compress-in-worker';
import { CompressionException } from './compression-exception';
import { COMPRESSION_FAILED_PREFIX } from './compression-failed-exception';
import type { CompressionWorkerMessage, CompressionWorkerReply } from './compression-worker-message';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerInput>) => void) | null;
  postMessage(message: CompressionWorkerReply, transfer?: Transferable[]): void;
}
interface WorkerInput {
  wasm: WebAssembly.Module;
  message: CompressionWorkerMessage;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  let reply: CompressionWorkerReply;
  try {
    provideTurboJpegWasm(event.data.wasm);
    const bytes = compressInWorker(event.data.message);
    reply = { ok: true, bytes };
    scope.postMessage(reply, [bytes.buffer]);
  } catch (e) {
    reply = toReply(e);
    scope.postMessage(reply);
  }
};

function toReply(e: unknown): CompressionWorkerReply {
  if (e instanceof CompressionException) {
    const detail = e.message.startsWith(COMPRESSION_FAILED_PREFIX)
      ? e.message.slice(COMPRESSION_FAILED_PREFIX.length)
      : e.message;
    const cause = e.cause instanceof Error ? { name: e.cause.name, message: e.cause.message } : undefined;
    return cause ? { ok: false, detail, cause } : { ok: false, detail };
  }
  return { ok: false, detail: String(e) };
}
