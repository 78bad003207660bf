/*
 * Shows an overlay in which a title and a content are typed, and hands both back to the caller as
 * a promise. The card keeps the texts in its own state and ends by popping its overlay route, with
 * a draft on confirm and with `undefined` on cancel. `showAddInformationDialog` turns every result
 * that is not a draft object into `null`, so callers have one value to test. Nothing is sent from
 * here.
 */
import { appI18n } from '@pantrio/app-base';
import { APP_CONFIRM_COLOR } from '@pantrio/app-widgets';
import { colorToCss, showOverlayRoute, tOverlayRoute } from '@pantrio/ui-kit';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import './store-information.css';

/**
 * Texts exactly as typed, outer spaces included; `StoreInformationListViewModel.add` trims them
 * before sending.
 */
export interface StoreInformationDraft {
  readonly title: string;
  readonly content: string;
}

/**
 * Given to the fields as `maxLength`, which limits typing; the confirm button itself tests only
 * for blanks.
 */
const TITLE_MAX = 30;
const CONTENT_MAX = 200;

/** Hooks need a capital name, so no leading underscore. */
function AddInformationCard() {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const route = tOverlayRoute();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Gives each open card its own id prefix, so the labels point at the fields of their own card.
  const id = useId();
  const heading = t('merchant_store_text_87967862ef');
  return (
    <div className="information-dialog" role="document">
      <h2 className="information-dialog__title">{heading}</h2>
      <label className="information-dialog__label" htmlFor={`${id}-title`}>
        {t('merchant_title')}
      </label>
      <input
        id={`${id}-title`}
        className="information-dialog__field"
        value={title}
        maxLength={TITLE_MAX}
        onChange={(e) => setTitle(e.currentTarget.value)}
      />
      <label className="information-dialog__label" htmlFor={`${id}-content`}>
        {t('merchant_store_text_163aec9194')}
      </label>
      <textarea
        id={`${id}-content`}
        className="information-dialog__field information-dialog__field--content"
        value={content}
        rows={4}
        maxLength={CONTENT_MAX}
        onChange={(e) => setContent(e.currentTarget.value)}
      />
      <div className="information-dialog__actions">
        <button type="button" className="information-dialog__action" onClick={() => route?.pop(undefined)}>
          {t('app_cancel')}
        </button>
        <button
          type="button"
          className="information-dialog__action"
          style={{ color: colorToCss(APP_CONFIRM_COLOR) }}
          onClick={() => {
            // Blank fields keep the dialog open.
            if (title.trim() !== '' && content.trim() !== '') route?.pop({ title, content });
          }}
        >
          {t('merchant_store_text_09cbc97ae2')}
        </button>
      </div>
    </div>
  );
}

/** The title and content typed, or nothing when cancelled or dismissed. */
export async function showAddInformationDialog(): Promise<StoreInformationDraft | null> {
  const draft = await showOverlayRoute<StoreInformationDraft>({
    render: () => <AddInformationCard />,
    barrierDismissible: true,
    label: appI18n.t('merchant_store_text_87967862ef'),
  });
  // The type argument above is not checked at run time, so the value is tested here before it is
  // passed on as a draft.
  return draft !== undefined && draft !== null && typeof draft === 'object' ? draft : null;
}
