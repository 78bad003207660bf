import type { ReactNode } from 'react';
import {
  TPopup,
  TPopupOptions,
  tOverlayRoute,
  type Color,
  type TPopupContext,
  type TPopupOverlayConfig,
} from '@pantrio/ui-kit';
import { belowPopupTop, BELOW_POPUP_HEIGHT, transparentAreaHeight } from './app-popup-placement';
import { useKeyboardHeight, useScreenHeight } from './keyboard-height';
import './app-popup.css';

/** Closes the popup, handing `value` to the caller (nothing: dismissed). */
export type AppPopupClose<T> = (value?: T) => void;

export interface AppPopupOptions<T> {
  /** Where the popup is opened from: its themes, and whether it is still on screen (`useTPopupContext`). */
  readonly context?: TPopupContext;
  /** The panel's content; called again as the keyboard moves. */
  readonly builder: (close: AppPopupClose<T>) => ReactNode;
  /** Accessible name of the popup. */
  readonly label?: string;
  /**
   * What the caller accepts as a result. A value it refuses fails the awaiting caller with a
   * `TypeError`, so a wrongly typed close does not pass unnoticed.
   */
  readonly accepts?: (value: unknown) => value is T;
}

export interface AppPopupShowOptions<T> extends AppPopupOptions<T> {
  /** Height of the panel. */
  readonly height: number;
  /** Distance of the panel from the screen's top, kept see-through. */
  readonly top: number;
  /** The dimming layer's colour; the kit's when absent. */
  readonly barrierColor?: Color;
  /** Draw the dimming layer and block the page behind. */
  readonly showOverlay: boolean;
  /** A tap on the dimming layer or the see-through area closes it; `true` when absent. */
  readonly isDismissible?: boolean;
}

const BELOW_BARRIER_COLOR: Color = 0x66000000;

function TopPopupContent<T>({
  top,
  height,
  blocksPage,
  tapCloses,
  builder,
}: {
  top: number;
  height: number;
  blocksPage: boolean;
  tapCloses: boolean;
  builder: (close: AppPopupClose<T>) => ReactNode;
}) {
  const route = tOverlayRoute();
  const screen = useScreenHeight();
  const keyboard = useKeyboardHeight();
  const area = transparentAreaHeight(top, height, screen, keyboard);
  const close: AppPopupClose<T> = (value) => route?.pop(value);
  return (
    <div
      // Without an overlay the page shows through the area above the panel and takes its taps.
      className={blocksPage ? 'app-top-popup' : 'app-top-popup app-top-popup--page-usable'}
      style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}
    >
      <div
        className="app-top-popup__above"
        data-testid="app-popup-above"
        aria-hidden="true"
        style={{ height: area, flex: 'none' }}
        onClick={tapCloses ? () => route?.pop() : undefined}
      />
      <div className="app-top-popup__panel" style={{ height, flex: 'none', overflow: 'hidden' }}>
        {builder(close)}
      </div>
    </div>
  );
}

function checked<T>(
  result: Promise<T | undefined>,
  accepts: AppPopupOptions<T>['accepts'],
): Promise<T | undefined> {
  if (!accepts) return result;
  return result.then((value) => {
    if (value === undefined || accepts(value)) return value;
    throw new TypeError(`The popup closed with a value of an unexpected type: ${typeof value}`);
  });
}

/** The app's top popups: a panel dropping from the top below an offset, or opening right below a control. */
export const AppPopup = {
  /** Opens a top popup and answers the value it was closed with (nothing when it was dismissed). */
  show<T>(options: AppPopupShowOptions<T>): Promise<T | undefined> {
    const { top, height, showOverlay, isDismissible = true } = options;
    const overlay: TPopupOverlayConfig = {
      showOverlay,
      color: options.barrierColor,
      modal: showOverlay,
      isDismissible,
    };
    const child = (
      <TopPopupContent<T>
        top={top}
        height={height}
        blocksPage={showOverlay}
        tapCloses={showOverlay && isDismissible}
        builder={options.builder}
      />
    );
    try {
      const handle = TPopup.show<T>(
        TPopupOptions.top({ child, overlay, height: top + height, label: options.label }),
        options.context,
      );
      return checked(handle.result, options.accepts);
    } catch (error) {
      return Promise.reject(error);
    }
  },

  /**
   * Opens a 200-high popup right below `anchor` (40 % down the screen when the anchor is not laid
   * out), kept on the screen.
   */
  showBelow<T>(anchor: Element | null | undefined, options: AppPopupOptions<T>): Promise<T | undefined> {
    const screen = globalThis.window?.innerHeight ?? 0;
    const top = belowPopupTop(anchorBottom(anchor), screen);
    return AppPopup.show<T>({
      ...options,
      barrierColor: BELOW_BARRIER_COLOR,
      showOverlay: true,
      height: BELOW_POPUP_HEIGHT,
      top,
      isDismissible: true,
    });
  },
};

function anchorBottom(anchor: Element | null | undefined): number | undefined {
  if (!anchor?.isConnected) return undefined;
  const rect = anchor.getBoundingClientRect();
  // An element that takes no room (display: none, or not rendered) has no place to hang from.
  if (rect.width === 0 && rect.height === 0 && anchor.getClientRects().length === 0) return undefined;
  return rect.bottom;
}
