import type { TPopupContext } from './t-popup-context';
import { TPopupHandle } from './t-popup-handle';
import type { TPopupOptions } from './t-popup-options';
import { POPUP_OPEN_MS } from './popup-route';

/** Opens popups in the overlay layer. */
export const TPopup = {
  /**
   * Opens a popup and answers its handle, also when nothing could open. Invalid options throw
   * ("TPopupOptions: …") and open nothing.
   */
  show<T = unknown>(options: TPopupOptions, context: TPopupContext = {}): TPopupHandle<T> {
    const withDuration =
      options.animationDuration === undefined
        ? options.copyWith({ animationDuration: POPUP_OPEN_MS })
        : options;
    const handle = new TPopupHandle<T>(withDuration, context);
    handle.open(context);
    return handle;
  },
};
