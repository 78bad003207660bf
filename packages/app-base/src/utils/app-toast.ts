/*
 * Trims a message, drops it when nothing is left, and hands the rest to the platform's toast with
 * a fixed look and a duration chosen per call.
 */
import { showToast } from '@pantrio/platform';
import { isIOS } from './platform-name';

/** Short messages, centred, white on translucent black. */
export const AppToast = {
  show(text: string | null | undefined): void {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') return;
    showToast(trimmed, {
      durationMs: isIOS() ? 1000 : 2000,
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
      textColor: '#ffffff',
      fontSize: 16,
    });
  },
} as const;
