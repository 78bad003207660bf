import { OverlayController, type BannerOptions, type DialogOptions } from './overlay-controller';

/** The app's one overlay layer, rendered by the `OverlayHost` mounted at the root. */
export const appOverlay = new OverlayController();

/** Shows the loading overlay with `message` (or changes its text); resolves once it is on screen. */
export function showLoading(message: string): Promise<void> {
  return appOverlay.showLoading(message);
}

export function dismissLoading(): Promise<void> {
  return appOverlay.dismissLoading();
}

/** Shows a dialog, kept single per tag; answers the result it was closed with. */
export function showDialog<T = unknown>(options: DialogOptions<T>): Promise<T | undefined> {
  return appOverlay.showDialog(options);
}

/** Closes the dialog (or banner) with this tag; resolves once it is gone from the screen. */
export function dismissDialog(tag: string, result?: unknown): Promise<void> {
  return appOverlay.dismiss(tag, result);
}

/** Shows a banner that lets touches and the back key through; resolves once it is on screen. */
export function showBanner(options: BannerOptions): Promise<void> {
  return appOverlay.showBanner(options);
}

export function dismissBanner(tag: string): Promise<void> {
  return appOverlay.dismiss(tag);
}

/** For the router's Back handling: answers true when the top dialog took the key. */
export function handleOverlayBack(): boolean {
  return appOverlay.handleBack();
}
