/*
 * Asks a yes/no question in a modal overlay and hands the answer back as a promise. `show` opens
 * an overlay route that renders the card; the card's buttons find that route again and pop it with
 * true or false, which settles the promise. A dismissal pops no value, so callers get undefined
 * and should compare with true rather than test for false.
 */
import type { OverlayController } from '@pantrio/platform';
import {
  baselineMaterialTheme,
  colorToCss,
  materialThemeOf,
  showOverlayRoute,
  textStyleToCss,
  tOverlayRoute,
} from '@pantrio/ui-kit';
import './app-confirm-dialog.css';

/** The confirm button's orange. */
export const APP_CONFIRM_COLOR = 0xfffe7a16;

interface CardProps {
  readonly content: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /**
   * Left undefined, the heading is not rendered and the question serves as the dialog's label.
   */
  readonly title?: string;
}

function ConfirmCard({ content, cancelText, confirmText, title }: CardProps) {
  // The route is the card's only way to answer, so the card has to be rendered inside an overlay
  // route; without one the optional calls below make both buttons do nothing.
  const route = tOverlayRoute();
  // The baseline theme stands in when no material theme surrounds the overlay, so the colours and
  // text styles below always have a source.
  const theme = materialThemeOf() ?? baselineMaterialTheme();
  const scheme = theme.colorScheme;
  // Shared by the question and the cancel button, which leaves the confirm button as the coloured
  // one.
  const muted = colorToCss(scheme.onSurfaceVariant ?? scheme.onSurface);
  const divider = colorToCss(scheme.outlineVariant);
  return (
    <div className="app-confirm-dialog" style={{ backgroundColor: colorToCss(scheme.surface) }}>
      <div className="app-confirm-dialog__body">
        {title !== undefined && (
          <h2
            className="app-confirm-dialog__title"
            style={{ ...textStyleToCss({ ...theme.textTheme.titleMedium, fontSize: 18, fontWeight: 600 }) }}
          >
            {title}
          </h2>
        )}
        <p
          className="app-confirm-dialog__content"
          style={{ ...textStyleToCss({ ...theme.textTheme.bodyLarge, fontSize: 17 }), color: muted }}
        >
          {content}
        </p>
      </div>
      <div className="app-confirm-dialog__divider" style={{ backgroundColor: divider }} />
      <div className="app-confirm-dialog__actions">
        <button
          type="button"
          className="app-confirm-dialog__button"
          style={{ color: muted }}
          onClick={() => route?.pop(false)}
        >
          {cancelText}
        </button>
        <div className="app-confirm-dialog__vertical-divider" style={{ backgroundColor: divider }} />
        <button
          type="button"
          className="app-confirm-dialog__button"
          style={{ color: colorToCss(APP_CONFIRM_COLOR) }}
          onClick={() => route?.pop(true)}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** A modal yes/no question. */
export const AppConfirmDialog = {
  /**
   * Answers true when confirmed, false when cancelled, and nothing when dismissed (a tap outside,
   * Back), which callers treat as not confirmed.
   */
  show(
    content: string,
    cancelText: string,
    confirmText: string,
    title?: string,
    options: { overlay?: OverlayController } = {},
  ): Promise<boolean | undefined> {
    // The type argument matches the booleans the card pops; a tap on the barrier closes the route
    // as well, but without a value.
    return showOverlayRoute<boolean>({
      render: () => (
        <ConfirmCard content={content} cancelText={cancelText} confirmText={confirmText} title={title} />
      ),
      barrierDismissible: true,
      label: title ?? content,
      overlay: options.overlay,
    });
  },
};
