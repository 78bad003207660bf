import { currentAppNavigator } from '../../router/app-navigator';

/** Whether there is a page below this one to go back to. */
export function canGoBack(): boolean {
  try {
    return currentAppNavigator().canPop;
  } catch {
    return false;
  }
}

/** Closes the top page with `result`; false when there is nothing to go back to. */
export function goBack(result?: unknown): boolean {
  return canGoBack() && currentAppNavigator().pop(result);
}

/** A page's own back button: closes the top page, or from the only page of the stack goes to the desk. */
export function leavePage(): void {
  try {
    currentAppNavigator().back();
  } catch {
    // No router (a page shown on its own): there is nowhere to go.
  }
}
