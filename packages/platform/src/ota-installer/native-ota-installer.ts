import { MethodChannel } from '../method-channel/method-channel';
import { BrowserOtaInstaller } from './browser-ota-installer';
import { OtaStatus, type OtaEvent, type OtaEventStream, type OtaInstaller } from './ota-installer';

/** The channel a native shell registers to download and install packages itself. */
export const OTA_CHANNEL = 'pantrio/ota_update';

const STATUSES = new Set<string>(Object.values(OtaStatus));

/**
 * The native shell's installer: "execute" gets the link, the file name and a listener it calls
 * with each status and value; "cancel" stops the run.
 */
export class NativeOtaInstaller implements OtaInstaller {
  private readonly channel = new MethodChannel(OTA_CHANNEL);

  execute(url: string, fileName: string): OtaEventStream {
    return {
      listen: (onEvent, onError) => {
        let listening = true;
        const listener = (status: unknown, value?: unknown) => {
          if (!listening || typeof status !== 'string' || !STATUSES.has(status)) return;
          const event: OtaEvent =
            value === undefined || value === null
              ? { status: status as OtaStatus }
              : { status: status as OtaStatus, value: String(value) };
          onEvent(event);
        };
        this.channel.invokeMethod('execute', { url, fileName, listener }).catch((error: unknown) => {
          if (listening) onError(error);
        });
        return {
          cancel: async () => {
            listening = false;
          },
        };
      },
    };
  }

  async cancel(): Promise<void> {
    await this.channel.invokeMethod('cancel');
  }
}

/** The native shell's installer where one registered, else the browser's download. */
export function createOtaInstaller(): OtaInstaller {
  return MethodChannel.hasHostHandler(OTA_CHANNEL) ? new NativeOtaInstaller() : new BrowserOtaInstaller();
}
