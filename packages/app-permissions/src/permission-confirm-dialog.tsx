/*
 * Renders an explanation's title and content above a cancel and a continue button. It holds no
 * state and closes nothing itself: each button only calls its callback, and the caller decides
 * what follows. The title and content arrive ready to show, while the button labels are translated
 * here.
 */
import { appI18n } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { PermissionExplanation } from './permission-explanation';
import './permission-dialog.css';

export interface PermissionConfirmDialogProps {
  explanation: PermissionExplanation;
  onCancel: () => void;
  onContinue: () => void;
}

/** Explains a permission the user refused for good, before sending them to the settings. */
export function PermissionConfirmDialog({ explanation, onCancel, onContinue }: PermissionConfirmDialogProps) {
  // The app's own i18n instance is passed in explicitly, and with `useSuspense` off the dialog
  // renders at once instead of suspending while translations load.
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  return (
    <div className="ap-permission-dialog">
      <h2 className="ap-permission-dialog-title">{explanation.title}</h2>
      <div className="ap-permission-dialog-content">{explanation.content}</div>
      <div className="ap-permission-dialog-actions">
        <button
          type="button"
          className="ap-permission-dialog-button"
          data-testid="permission-cancel"
          onClick={onCancel}
        >
          {t('permission_dialog_cancel')}
        </button>
        <button
          type="button"
          className="ap-permission-dialog-button ap-permission-dialog-button-primary"
          data-testid="permission-continue"
          onClick={onContinue}
        >
          {t('permission_dialog_ok')}
        </button>
      </div>
    </div>
  );
}
