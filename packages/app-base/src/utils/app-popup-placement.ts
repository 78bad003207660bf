/** Height of the panel that `AppPopup.showBelow` opens under its anchor. */
export const BELOW_POPUP_HEIGHT = 200;

/** Share of the screen height at which a popup without a laid-out anchor opens. */
const UNANCHORED_TOP_FRACTION = 0.4;

/**
 * How far a top popup's panel moves up so the keyboard does not cover it: with the popup's full
 * height A = `top` + `height`, P is what already hangs below the screen and Q what hangs below
 * the keyboard's top edge. The panel never moves above the screen's top (at most `top`).
 */
export function keyboardShift(
  top: number,
  height: number,
  screenHeight: number,
  keyboardHeight: number,
): number {
  const total = top + height;
  const belowScreen = Math.max(0, total - screenHeight);
  const belowKeyboard = Math.max(0, total - (screenHeight - keyboardHeight));
  const shift = belowScreen > 0 && belowScreen < belowKeyboard ? belowScreen : belowKeyboard;
  return Math.min(top, shift);
}

/** Height of the transparent area above the panel: `top` less the keyboard shift, never below zero. */
export function transparentAreaHeight(
  top: number,
  height: number,
  screenHeight: number,
  keyboardHeight: number,
): number {
  return Math.max(0, top - keyboardShift(top, height, screenHeight, keyboardHeight));
}

/**
 * Where the anchored popup starts: the anchor's bottom edge (40 % down the screen without one),
 * kept on the screen and high enough for the whole panel; on a screen lower than the panel, at 0.
 */
export function belowPopupTop(anchorBottom: number | undefined, screenHeight: number): number {
  const screen = Math.max(0, screenHeight);
  const wanted =
    anchorBottom === undefined || !Number.isFinite(anchorBottom)
      ? screen * UNANCHORED_TOP_FRACTION
      : anchorBottom;
  const onScreen = clamp(wanted, 0, screen);
  return clamp(onScreen, 0, Math.max(0, screen - BELOW_POPUP_HEIGHT));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
