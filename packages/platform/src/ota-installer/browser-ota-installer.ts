/*
 * Downloads a package with fetch, reports its progress as status events and ends by saving the
 * bytes through the browser. Nothing starts until listen() is called on the stream from execute();
 * run() then does the work and tells its outcome through emit. The running field allows one
 * download at a time per installer. cancel() aborts that download through the shared signal, while
 * cancelling a subscription just silences its events and lets the download go on.
 */
import { OtaStatus, type OtaEvent, type OtaEventStream, type OtaInstaller } from './ota-installer';

export interface BrowserOtaEnv {
  fetch: typeof fetch;
  /** Hands the finished file to the browser under its name (a download link). */
  save(blob: Blob, fileName: string): void;
}

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

function saveThroughLink(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the object address after the click returns.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export const browserOtaEnv = (): BrowserOtaEnv => ({
  // A native fetch rejects a foreign receiver, so it is called on globalThis and not stored
  // directly as a method of this object.
  fetch: (input, init) => globalThis.fetch(input, init),
  save: saveThroughLink,
});

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * A browser cannot install a package: it downloads it with progress and saves it under its name
 * for the merchant to open ("installing" is the hand-over to the browser, then done).
 */
export class BrowserOtaInstaller implements OtaInstaller {
  private running: AbortController | null = null;

  constructor(private readonly env: BrowserOtaEnv = browserOtaEnv()) {}

  execute(url: string, fileName: string): OtaEventStream {
    return {
      listen: (onEvent, onError) => {
        let listening = true;
        const emit = (event: OtaEvent) => {
          if (listening) onEvent(event);
        };
        if (this.running) {
          // Deferred to a microtask so that the caller already holds the subscription when the
          // event arrives.
          queueMicrotask(() => emit({ status: OtaStatus.alreadyRunningError }));
        } else {
          const controller = new AbortController();
          this.running = controller;
          this.run(url, fileName, controller.signal, emit)
            .catch((error: unknown) => {
              // run() turns fetch, read and save failures into statuses, so an error that lands
              // here comes from elsewhere, such as a throwing onEvent.
              if (listening) onError(error);
            })
            .finally(() => {
              if (this.running === controller) this.running = null;
            });
        }
        return {
          cancel: async () => {
            listening = false;
          },
        };
      },
    };
  }

  async cancel(): Promise<void> {
    this.running?.abort();
  }

  private async run(url: string, fileName: string, signal: AbortSignal, emit: (e: OtaEvent) => void) {
    let response: Response;
    try {
      response = await this.env.fetch(url, { signal, cache: 'no-store', credentials: 'omit' });
    } catch (error) {
      emit({ status: isAbort(error) ? OtaStatus.cancelled : OtaStatus.downloadError });
      return;
    }
    if (!response.ok) {
      emit({ status: OtaStatus.downloadError });
      return;
    }
    // A total that is not a finite positive number turns off both the percentages and the length
    // check below.
    const total = Number(response.headers.get('content-length') ?? '');
    const chunks: Uint8Array[] = [];
    let received = 0;
    let shown = -1;
    emit({ status: OtaStatus.downloading, value: '0' });
    try {
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          if (Number.isFinite(total) && total > 0) {
            // With a total of 200000, 65536 bytes give 32.768, shown as 32; further chunks that
            // stay within 32 emit nothing.
            const percent = Math.floor((received / total) * 100);
            if (percent !== shown) {
              shown = percent;
              emit({ status: OtaStatus.downloading, value: String(percent) });
            }
          }
        }
      } else {
        chunks.push(new Uint8Array(await response.arrayBuffer()));
      }
    } catch (error) {
      emit({ status: isAbort(error) || signal.aborted ? OtaStatus.cancelled : OtaStatus.downloadError });
      return;
    }
    // An abort after the last chunk raises no read error, so it is checked again before the file
    // is handed over.
    if (signal.aborted) {
      emit({ status: OtaStatus.cancelled });
      return;
    }
    if (Number.isFinite(total) && total > 0 && received !== total) {
      emit({ status: OtaStatus.downloadError });
      return;
    }
    // Without a usable total, shown is still -1 and the listener gets its 100 here; a 100 already
    // counted in the loop is not repeated.
    if (shown < 100) emit({ status: OtaStatus.downloading, value: '100' });
    emit({ status: OtaStatus.installing });
    try {
      this.env.save(new Blob(chunks as BlobPart[], { type: PACKAGE_TYPE }), fileName);
    } catch {
      emit({ status: OtaStatus.installationError });
      return;
    }
    emit({ status: OtaStatus.installationDone });
  }
}
