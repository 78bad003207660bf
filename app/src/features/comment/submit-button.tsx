/*
 * Draws a form's submit button from its props alone and holds no state, so the caller decides when
 * `busy` starts and ends.
 */
import { appI18n } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';

export interface SubmitButtonProps {
  readonly text: string;
  readonly busy: boolean;
  readonly height: number;
  readonly ringSize: number;
  readonly onPress: () => void;
}

/** The full-width button pinned under a form; a white ring replaces its text while it is busy. */
export function SubmitButton({ text, busy, height, ringSize, onPress }: SubmitButtonProps) {
  // With `useSuspense: false` the button still renders while translations load instead of
  // suspending the form. The visible text comes ready from the caller; `t` serves just the ring's
  // label.
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  return (
    <div className="comment-form__bottom">
      <button
        type="button"
        className="comment-form__submit"
        style={{ height }}
        disabled={busy}
        aria-label={text}
        aria-busy={busy}
        onClick={onPress}
      >
        {busy ? (
          <span
            className="comment-form__ring"
            role="progressbar"
            aria-label={t('app_loading')}
            style={{ width: ringSize, height: ringSize }}
          />
        ) : (
          text
        )}
      </button>
    </div>
  );
}
