import { ToastController, type ToastOptions } from './toast-controller';

/** The app's one toast layer, rendered by the `ToastHost` mounted at the root. */
export const appToasts = new ToastController();

/** Shows a short message at once, replacing any toast on screen. */
export function showToast(text: string, options?: ToastOptions): void {
  appToasts.show(text, options);
}

export function dismissToast(): void {
  appToasts.dismiss();
}
