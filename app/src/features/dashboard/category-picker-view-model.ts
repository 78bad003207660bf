import { BaseViewModel } from '@pantrio/app-base';

/** The shop type chosen on the onboarding page; it lives only as long as the page. */
export class CategoryPickerViewModel extends BaseViewModel {
  isRestaurant = true;

  selectShopType(isRestaurant: boolean): void {
    if (isRestaurant === this.isRestaurant) return;
    this.isRestaurant = isRestaurant;
    this.notifyListeners();
  }
}
