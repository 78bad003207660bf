import { appI18n } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import { MaterialIcon } from '../form/material-icon';

/** What a picture that cannot be shown leaves in its place: a pale area with a crossed-out picture. */
export function AppImageErrorPlaceholder() {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div
      role="img"
      aria-label={t('app_image_load_failed')}
      className="app-image-error-placeholder"
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: '#f3f6f8',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ backgroundColor: '#e6edf1', borderRadius: 12, padding: 8, lineHeight: 0 }}>
        <MaterialIcon name="imageNotSupported" size={22} color={0xff9aa8b2} />
      </div>
    </div>
  );
}
