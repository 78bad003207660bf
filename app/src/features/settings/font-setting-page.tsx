/*
 * Lets the merchant pick a text size with a slider and see it in a sample chat before storing it.
 * Moving the slider changes the step in the view model, which notifies the view, and the view
 * redraws the bubbles with the new factor. Nothing is written until the save button is pressed,
 * which stores the step and then closes the page. Leaving the page without saving therefore drops
 * the choice.
 */
import { appI18n, BaseStatelessWidget, useChangeNotifier } from '@pantrio/app-base';
import { scaledFontSize, useMountedRef } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { currentAppNavigator } from '../../router/app-navigator';
import type { PageInputs } from '../../router/page-inputs';
import { FONT_STEP_MAX, FontSettingViewModel } from './font-setting-view-model';
import './font-setting-page.css';

/**
 * Pixel size of the preview text at a factor of 1. The factor multiplies it, so 1.5 would give 21.
 */
const PREVIEW_SIZE = 14;
/**
 * Captions for steps 1 to 4, in slider order. Steps 0 and 5 are marked by the small and the large
 * "A" drawn around them, which makes six marks for the six steps. A change to FONT_STEP_MAX needs
 * a matching change here.
 */
const STEP_LABELS = [
  'merchant_settings_text_8beedd9bb9',
  'merchant_settings_text_f5bf6705e2',
  'merchant_settings_text_7acd8f67f9',
  'merchant_settings_text_0889c34972',
];

/**
 * Takes the avatar's place when the session has none. It is hidden from screen readers because it
 * is decoration, like the empty alt text of the real image.
 */
function PersonIcon() {
  return (
    <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#ffd9b8" />
      <circle cx="20" cy="16" r="7" fill="#fe7a16" />
      <path d="M7 34c2.5-7 7.5-10 13-10s10.5 3 13 10" fill="#fe7a16" />
    </svg>
  );
}

function AgentIcon() {
  return (
    <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#dbe8ff" />
      <circle cx="20" cy="18" r="7" fill="#2f80ed" />
      <path d="M11 18a9 9 0 0 1 18 0" fill="none" stroke="#2f80ed" strokeWidth="2.5" />
      <rect x="9" y="17" width="4" height="7" rx="2" fill="#2f80ed" />
      <rect x="27" y="17" width="4" height="7" rx="2" fill="#2f80ed" />
      <path d="M9 33c2.5-5 6.5-7 11-7s8.5 2 11 7" fill="#2f80ed" />
    </svg>
  );
}

/**
 * The size comes in as a pixel value because the chosen step is not stored yet. The line height
 * has no unit, so it grows with the text: 14 px gives lines of 19.6 px.
 */
function Bubble({ text, size, outgoing }: { text: string; size: number; outgoing?: boolean }) {
  return (
    <p
      className={`font-setting__bubble${outgoing ? ' font-setting__bubble--out' : ''}`}
      style={{ fontSize: `${size}px`, lineHeight: 1.4 }}
    >
      {text}
    </p>
  );
}

function FontSettingView({ vm }: { vm: FontSettingViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Without this subscription a slider move would change the view model but not redraw the preview
  // or the slider, whose value is controlled by vm.step.
  useChangeNotifier(vm);
  const size = PREVIEW_SIZE * vm.factor;
  // A missing session and a session without an avatar both end as an empty string, so one check
  // below covers both.
  const avatar = MerchantStorage.read()?.avatar ?? '';
  return (
    <div className="font-setting">
      <div className="font-setting__preview" aria-label={t('merchant_settings_font_preview')} role="group">
        <div className="font-setting__line font-setting__line--out">
          <Bubble text={t('merchant_settings_font_preview_size')} size={size} outgoing />
          {avatar !== '' ? <img className="font-setting__avatar" src={avatar} alt="" /> : <PersonIcon />}
        </div>
        <div className="font-setting__line">
          <AgentIcon />
          <Bubble text={t('merchant_settings_font_slide')} size={size} />
        </div>
        <div className="font-setting__line">
          <AgentIcon />
          <Bubble text={t('merchant_settings_font_details')} size={size} />
        </div>
      </div>
      <div className="font-setting__control">
        <input
          className="font-setting__slider"
          type="range"
          min={0}
          max={FONT_STEP_MAX}
          step={1}
          value={vm.step}
          aria-label={t('merchant_settings_font_size')}
          onChange={(e) => vm.select(Number(e.currentTarget.value))}
        />
        <div className="font-setting__labels" aria-hidden="true">
          <span style={{ fontSize: scaledFontSize(12) }}>A</span>
          {STEP_LABELS.map((key) => (
            <span key={key} style={{ fontSize: scaledFontSize(12) }}>
              {t(key)}
            </span>
          ))}
          <span style={{ fontSize: scaledFontSize(19) }}>A</span>
        </div>
      </div>
    </div>
  );
}

export function FontSettingPage(_: PageInputs['FontSettingPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const save = async (vm: FontSettingViewModel) => {
    await vm.save();
    // The merchant may have left while the save was running. Popping then would close whichever
    // page is on top by that time, so the page pops only if it is still mounted.
    if (mounted.current) currentAppNavigator().pop();
  };
  return (
    <BaseStatelessWidget<FontSettingViewModel>
      title={t('merchant_settings_font_size')}
      createViewModel={() => new FontSettingViewModel()}
      rightBarItemsForViewModel={(vm) => [
        {
          iconSize: 0,
          label: t('app_save'),
          customWidget: <span className="font-setting__save">{t('app_save')}</span>,
          action: () => void save(vm),
        },
      ]}
      buildView={(vm) => <FontSettingView vm={vm} />}
    />
  );
}
