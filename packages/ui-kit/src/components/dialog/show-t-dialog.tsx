import type { OverlayController } from '@pantrio/platform';
import { showOverlayRoute } from '../popup/show-overlay-route';
import { TDialog, type TDialogProps } from './t-dialog';

export interface ShowTDialogOptions extends TDialogProps {
  /** A tap outside the card closes the dialog; off by default, so a choice must be made. */
  readonly barrierDismissible?: boolean;
  /** Accessible name; the title when it is a text. */
  readonly label?: string;
  readonly tag?: string;
  readonly overlay?: OverlayController;
}

/** Shows a `TDialog` in the overlay layer; it closes through its actions or the back key. */
export function showTDialog({
  title,
  content,
  actions,
  barrierDismissible,
  label,
  tag,
  overlay,
}: ShowTDialogOptions) {
  return showOverlayRoute<void>({
    render: () => <TDialog title={title} content={content} actions={actions} />,
    barrierDismissible,
    label: label ?? (typeof title === 'string' ? title : undefined),
    tag,
    overlay,
  });
}
