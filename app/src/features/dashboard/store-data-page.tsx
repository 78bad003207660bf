import { BaseStatelessWidget, BaseViewModel, tr } from '@pantrio/app-base';
import './onboarding-pages.css';

/** The store information page keeps nothing of its own. */
class StoreDataViewModel extends BaseViewModel {}

/** The last onboarding step: the store's information, still an empty page. */
export function StoreDataPage() {
  return (
    <BaseStatelessWidget<StoreDataViewModel>
      title={tr('app_store_information')}
      createViewModel={() => new StoreDataViewModel()}
      buildView={() => <div className="onboarding-page" />}
    />
  );
}
