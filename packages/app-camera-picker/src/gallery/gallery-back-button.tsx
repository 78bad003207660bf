/*
 * Renders an icon button that leaves the navigation to `onBack`; the translated label names it for
 * screen readers, since the icon carries no text.
 */
import { appI18n } from '@pantrio/app-base';
import { TIcon, TIcons, type Color } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';

/** The back arrow at the start of every gallery bar. */
export function GalleryBackButton({ color, onBack }: { color: Color; onBack: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  return (
    <button
      type="button"
      className="mp-gallery-icon-button"
      aria-label={t('media_gallery_back')}
      onClick={onBack}
    >
      <TIcon icon={TIcons.back} size={24} color={color} />
    </button>
  );
}
