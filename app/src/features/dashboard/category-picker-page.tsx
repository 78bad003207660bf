/*
 * Lets a merchant choose between restaurant and retail, then move on to the store data route. The
 * choice lives in the view model as one boolean; a tap goes to `selectShopType`, which stores the
 * new value and notifies its listeners, and the view reads the boolean back to mark the selected
 * button.
 */
import { BaseStatelessWidget, tr } from '@pantrio/app-base';
import { StoreDataRoute } from '../../router/dashboard-routes';
import { CategoryPickerViewModel } from './category-picker-view-model';
import { _HintBand } from './onboarding-hint-band';
import './onboarding-pages.css';

/**
 * Holds no selection of its own: the highlight class and `aria-pressed` both come from `selected`,
 * so what is seen and what a screen reader announces cannot differ.
 */
function _ShopTypeButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`onboarding-type${selected ? ' onboarding-type--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Both buttons read the same boolean, one of them negated, so exactly one is selected at a time.
 * Tapping the selected one changes nothing, because the view model returns early on an equal
 * value.
 */
function CategoryPickerContent({ vm }: { vm: CategoryPickerViewModel }) {
  return (
    <div className="onboarding-page">
      <_HintBand text={tr('merchant_tips_16')} />
      <div className="onboarding-types">
        <p className="onboarding-label">{tr('merchant_store_type')}</p>
        <div className="onboarding-types__row" role="group" aria-label={tr('merchant_store_type')}>
          <_ShopTypeButton
            label={tr('merchant_store_restaurant')}
            selected={vm.isRestaurant}
            onTap={() => vm.selectShopType(true)}
          />
          <_ShopTypeButton
            label={tr('merchant_store_retail')}
            selected={!vm.isRestaurant}
            onTap={() => vm.selectShopType(false)}
          />
        </div>
      </div>
      <hr className="onboarding-divider onboarding-divider--thick" />
      <p className="onboarding-label onboarding-label--padded">{tr('merchant_main_business_type')}</p>
      <hr className="onboarding-divider" />
      <div className="onboarding-columns" aria-hidden="true">
        <div className="onboarding-columns__first" />
        <div />
        <div />
      </div>
      <div className="onboarding-page__footer">
        <button
          type="button"
          className="onboarding-button"
          onClick={() => void new StoreDataRoute({}).push()}
        >
          {tr('merchant_tips_15')}
        </button>
      </div>
    </div>
  );
}

/** The shop type of a new store: restaurant or retail. */
export function CategoryPickerPage() {
  // The view model is passed as a factory and handed back to `buildView`, so the content component
  // takes it as a prop and never creates one.
  return (
    <BaseStatelessWidget<CategoryPickerViewModel>
      title={tr('merchant_select_category')}
      createViewModel={() => new CategoryPickerViewModel()}
      buildView={(vm) => <CategoryPickerContent vm={vm} />}
    />
  );
}
