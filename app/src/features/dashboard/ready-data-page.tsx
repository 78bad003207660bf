/*
 * Shows what a merchant should have at hand before opening a store, and leads on to the category
 * picker. The content is fixed: translated texts and icons laid out by one section component, with
 * no request and no state. The page still goes through the shared widget base, which requires a
 * view model, so an empty one is supplied.
 */
import { BaseStatelessWidget, BaseViewModel, tr } from '@pantrio/app-base';
import { TIcon, TIcons, type TIconData } from '@pantrio/ui-kit';
import { CategoryPickerRoute } from '../../router/dashboard-routes';
import { _HintBand } from './onboarding-hint-band';
import './onboarding-pages.css';

/** The preparation page keeps nothing of its own. */
class ReadyDataViewModel extends BaseViewModel {}

/**
 * Lays out one item to prepare, with its icon, heading and lines. The heading also names the
 * region for assistive technology, which is how the tests find a section; the icon is hidden from
 * it as decoration.
 */
function _PreparationSection({
  title,
  icon,
  heading,
  lines,
}: {
  /**
   * Left out when a section continues the group above, as the wallet section does; then no title
   * element is rendered.
   */
  title?: string;
  icon: TIconData;
  heading: string;
  /**
   * Each text doubles as its React key, so the lines within one section must differ.
   */
  lines: readonly string[];
}) {
  return (
    <section className="onboarding-section" aria-label={heading}>
      {title !== undefined && <h2 className="onboarding-section__title">{title}</h2>}
      <div className="onboarding-section__row">
        <div className="onboarding-section__picture" aria-hidden="true">
          <TIcon icon={icon} size={36} color={0xffbbbbbb} />
        </div>
        <div className="onboarding-section__texts">
          <h3 className="onboarding-section__heading">{heading}</h3>
          {lines.map((line) => (
            <p key={line} className="onboarding-section__line">
              {line}
            </p>
          ))}
        </div>
      </div>
    </section>
  );
}

function ReadyDataContent() {
  return (
    <div className="onboarding-page">
      <div className="onboarding-page__scroll">
        <_HintBand text={tr('merchant_tips_1')} />
        <_PreparationSection
          title={tr('merchant_tips_2')}
          icon={TIcons.shop}
          heading={tr('merchant_tips_3')}
          lines={[tr('merchant_tips_4'), tr('merchant_tips_5')]}
        />
        <hr className="onboarding-divider onboarding-divider--indented" />
        <_PreparationSection
          title={tr('merchant_tips_6')}
          icon={TIcons.user}
          heading={tr('merchant_tips_7')}
          lines={[tr('merchant_tips_8'), tr('merchant_tips_9')]}
        />
        <_PreparationSection
          icon={TIcons.wallet}
          heading={tr('merchant_tips_10')}
          lines={[tr('merchant_tips_11')]}
        />
      </div>
      <footer className="onboarding-page__footer">
        <p className="onboarding-agreement">
          <TIcon icon={TIcons.checkCircle} size={14} color={0xff999999} />
          <span>{tr('app_i_have_read_and_agree')}</span>
          <span className="onboarding-agreement__link">{tr('merchant_tips_13')}</span>
        </p>
        <button
          type="button"
          className="onboarding-button"
          onClick={() => void new CategoryPickerRoute({}).push()}
        >
          {tr('merchant_tips_14')}
        </button>
      </footer>
    </div>
  );
}

/** What a merchant prepares before opening a store. */
export function ReadyDataPage() {
  // Only the content view is supplied, since this model never starts a load.
  return (
    <BaseStatelessWidget<ReadyDataViewModel>
      title={tr('merchant_rady_data')}
      createViewModel={() => new ReadyDataViewModel()}
      buildView={() => <ReadyDataContent />}
    />
  );
}
