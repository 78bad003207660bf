import { appOverlay, type OverlayController } from '@pantrio/platform';

export const CONVERSATION_SNACK_BAR_TAG = 'conversation-snack-bar';
const SHOWN_MS = 4000;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** A short failure line at the bottom of the screen, one at a time; it lets touches through. */
export function showConversationSnackBar(text: string, overlay: OverlayController = appOverlay): void {
  clearTimeout(hideTimer);
  void overlay
    .showBanner({
      tag: CONVERSATION_SNACK_BAR_TAG,
      alignment: 'bottom',
      render: () => (
        <div className="conversation-snack-bar" role="status">
          {text}
        </div>
      ),
    })
    .catch(() => {});
  hideTimer = setTimeout(() => void overlay.dismiss(CONVERSATION_SNACK_BAR_TAG).catch(() => {}), SHOWN_MS);
}
