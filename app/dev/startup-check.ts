// Development harness for the end-to-end run: the real start-up, with hooks the test drives.
import { NetworkClient } from '@pantrio/app-network';
import { AppLocalisation } from '../src/core/localisation/app-localisation';
import { MerchantSettingsStorage } from '../src/core/storage/merchant-settings-storage';
import { startApp } from '../src/start-app';

/**
 * The hooks call the app's own storage, localisation and network classes, so a step the test
 * drives runs the same code as the app.
 */
const startupCheck = {
  saveFontScaleIndex: (step: number) => MerchantSettingsStorage.saveFontScaleIndex(step),
  setLocale: (code: string) => AppLocalisation.setLocale(code),
  // Copies out only the kind with the data, or the kind with the message, so the test gets a small
  // plain object.
  async post(path: string, body: Record<string, unknown>) {
    const result = await NetworkClient.require().post(path, body);
    return result.kind === 'success'
      ? { kind: result.kind, data: result.data }
      : { kind: result.kind, message: result.message };
  },
};
// Set before startApp is called, so the hooks already exist while the app is starting.
(window as unknown as { startupCheck: typeof startupCheck }).startupCheck = startupCheck;

const container = document.getElementById('root');
if (container) void startApp(container);
