/** The part of the window a viewport does not show at its bottom (the soft keyboard), in CSS pixels. */
export function keyboardInset(
  windowHeight: number,
  viewport: { height: number; offsetTop: number } | null,
): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(windowHeight - (viewport.height + viewport.offsetTop)));
}
