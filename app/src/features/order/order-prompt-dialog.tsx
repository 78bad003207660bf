import { appI18n } from '@pantrio/app-base';
import { showOverlayRoute, tOverlayRoute } from '@pantrio/ui-kit';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import './order-card.css';

export interface OrderPromptOptions {
  /** The dialog's heading, translated. */
  readonly title: string;
  /** The field's hint, translated. */
  readonly hint?: string;
  /** A visible label above the field, translated. */
  readonly label?: string;
  /** A one-line field for digits; otherwise up to three lines of text. */
  readonly numeric?: boolean;
}

function OrderPromptDialog({ title, hint, label, numeric = false }: OrderPromptOptions) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const route = tOverlayRoute();
  const [text, setText] = useState('');
  const headingId = useId();
  const fieldId = useId();
  const confirm = () => {
    const trimmed = text.trim();
    // A blank answer is no answer: the dialog stays for the merchant to type one.
    if (trimmed !== '') route?.pop(trimmed);
  };
  const common = {
    id: fieldId,
    className: 'order-prompt__field',
    placeholder: hint,
    value: text,
    // The merchant opened the dialog to type.
    autoFocus: true,
    'aria-label': label === undefined ? (hint ?? title) : undefined,
  };
  return (
    <section className="order-prompt" aria-labelledby={headingId}>
      <h2 className="order-prompt__title" id={headingId}>
        {title}
      </h2>
      {label !== undefined && (
        <label className="order-prompt__label" htmlFor={fieldId}>
          {label}
        </label>
      )}
      {numeric ? (
        <input
          {...common}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
        />
      ) : (
        <textarea {...common} rows={3} onChange={(e) => setText(e.target.value)} />
      )}
      <div className="order-prompt__actions">
        <button type="button" className="order-prompt__button" onClick={() => route?.pop(undefined)}>
          {t('app_cancel')}
        </button>
        <button
          type="button"
          className="order-prompt__button order-prompt__button--confirm"
          onClick={confirm}
        >
          {t('app_confirm_2')}
        </button>
      </div>
    </section>
  );
}

/**
 * Asks for one text: the trimmed, non-blank text confirmed, or null when the dialog was
 * cancelled, tapped away or closed with Back.
 */
export async function _prompt(options: OrderPromptOptions): Promise<string | null> {
  const answer = await showOverlayRoute<string>({
    render: () => <OrderPromptDialog {...options} />,
    barrierDismissible: true,
    label: options.title,
  });
  return typeof answer === 'string' ? answer : null;
}
