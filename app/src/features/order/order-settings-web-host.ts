import { MethodChannel, MethodNotImplementedError, appSpeech, type SpeechService } from '@pantrio/platform';
import { AppLocalisation } from '../../core/localisation/app-localisation';

// Kept apart from the order settings layer: start-up registers this host, and loads nothing else
// of the order features for it.

export const ORDER_SETTINGS_CHANNEL = 'com.korvel.pantrio/settings';

/** The speech tag of an app language. */
export function speechLanguageOf(appLanguage: string): string {
  if (appLanguage === 'zh') return 'zh-CN';
  if (appLanguage === 'my') return 'my-MM';
  return appLanguage;
}

/**
 * In a plain browser the settings channel is answered here, over the browser's speech, in the
 * app's language. A native shell that registered its own handler keeps it.
 */
export function registerWebSettingsHost(
  speech: SpeechService = appSpeech,
  language: () => string = () => AppLocalisation.currentLanguageCode,
): boolean {
  if (MethodChannel.hasHostHandler(ORDER_SETTINGS_CHANNEL)) return false;
  MethodChannel.registerHostHandler(ORDER_SETTINGS_CHANNEL, async (method, args) => {
    if (method !== 'speak') throw new MethodNotImplementedError(ORDER_SETTINGS_CHANNEL, method);
    const text = args !== null && typeof args === 'object' ? (args as { text?: unknown }).text : undefined;
    if (typeof text !== 'string' || text.trim() === '') throw new TypeError('"speak" needs a text.');
    await speech.speak(text, speechLanguageOf(language()));
    return null;
  });
  return true;
}
