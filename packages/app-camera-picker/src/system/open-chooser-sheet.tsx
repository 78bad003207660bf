import { appI18n } from '@pantrio/app-base';
import { appOverlay } from '@pantrio/platform';
import { useTranslation } from 'react-i18next';
import './open-chooser-sheet.css';

/** What a chooser opens: pictures, the camera for a photo, or the camera for a video. */
export type ChooserPurpose = 'gallery' | 'photo' | 'video';

export const OPEN_CHOOSER_TAG = 'media_open_chooser';

const titleKeys: Record<ChooserPurpose, string> = {
  gallery: 'media_pick_choose_pictures',
  photo: 'media_pick_take_photo',
  video: 'media_pick_record_video',
};

function OpenChooserSheet({
  purpose,
  onCancel,
  onContinue,
}: {
  purpose: ChooserPurpose;
  onCancel: () => void;
  onContinue: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  return (
    <div className="mp-open-sheet">
      <div className="mp-open-sheet-title">{t(titleKeys[purpose])}</div>
      <div className="mp-open-sheet-actions">
        <button type="button" className="mp-open-sheet-button" onClick={onCancel}>
          {t('media_pick_cancel')}
        </button>
        <button type="button" className="mp-open-sheet-button mp-open-sheet-primary" onClick={onContinue}>
          {t('media_pick_continue')}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for the tap a browser needs before it opens a chooser; `open` runs inside that tap. Answers
 * whether it ran; a failure of `open` is passed on.
 */
export async function askToOpenChooser(purpose: ChooserPurpose, open: () => void): Promise<boolean> {
  let failure: { error: unknown } | undefined;
  const answer = await appOverlay.showDialog<boolean>({
    tag: OPEN_CHOOSER_TAG,
    alignment: 'bottom',
    maskDismiss: true,
    back: 'dismiss',
    label: appI18n.t(titleKeys[purpose]),
    render: (close) => (
      <OpenChooserSheet
        purpose={purpose}
        onCancel={() => close(false)}
        onContinue={() => {
          try {
            open();
          } catch (error) {
            failure = { error };
          }
          close(true);
        }}
      />
    ),
  });
  if (failure) throw failure.error;
  return answer === true;
}
