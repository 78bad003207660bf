import { appOverlay } from '@pantrio/platform';
import type { PermissionExplanation } from './permission-explanation';
import { PermissionConfirmDialog } from './permission-confirm-dialog';
import { PurposeBanner } from './purpose-banner';

/** The banner and the confirmation share one tag: only one permission flow is ever on screen. */
export const PERMISSION_DISCLOSURE_TAG = 'app_permission_disclosure';

// Hidden tabs get no frames; do not wait for one forever.
const FRAME_FALLBACK_MS = 100;

/** Resolves after the next frame was painted, so the banner shows before the browser's prompt covers the page. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
    setTimeout(finish, FRAME_FALLBACK_MS);
  });
}

async function accompanySystemDialog<T>(
  explanation: PermissionExplanation,
  action: () => Promise<T>,
): Promise<T> {
  await appOverlay.showBanner({
    tag: PERMISSION_DISCLOSURE_TAG,
    alignment: 'top',
    render: () => <PurposeBanner explanation={explanation} />,
  });
  await afterNextFrame();
  try {
    return await action();
  } finally {
    await appOverlay.dismiss(PERMISSION_DISCLOSURE_TAG);
  }
}

async function confirm(explanation: PermissionExplanation): Promise<boolean> {
  const answer = await appOverlay.showDialog<boolean>({
    tag: PERMISSION_DISCLOSURE_TAG,
    alignment: 'center',
    back: 'block',
    maskDismiss: false,
    label: explanation.title,
    render: (close) => (
      <PermissionConfirmDialog
        explanation={explanation}
        onCancel={() => close(false)}
        onContinue={() => close(true)}
      />
    ),
  });
  return answer === true;
}

export const PermissionDialog = {
  /**
   * Without `opensSettings` the explanation stays up as a banner while the action runs; with it
   * the user confirms first, and the action runs only on continue. Answers the action's result,
   * or nothing when it did not run.
   */
  async run<T>(
    explanation: PermissionExplanation,
    opensSettings: boolean,
    action: () => Promise<T>,
  ): Promise<T | undefined> {
    if (!opensSettings) return accompanySystemDialog(explanation, action);
    return (await confirm(explanation)) ? action() : undefined;
  },
} as const;
