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
