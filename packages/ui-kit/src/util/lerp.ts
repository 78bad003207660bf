/** a + (b − a) × t. */
export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Linear interpolation where an absent side counts as 0; both absent stay absent. */
export function lerpOptionalNumber(
  a: number | undefined,
  b: number | undefined,
  t: number,
): number | undefined {
  if (a === undefined && b === undefined) return undefined;
  return (a ?? 0) * (1 - t) + (b ?? 0) * t;
}

/** Values without an interpolation switch sides at the midpoint. */
export function lerpDiscrete<T>(a: T, b: T, t: number): T {
  return t < 0.5 ? a : b;
}

/** Rounds halves away from zero, as the design tools do (Math.round rounds −2.5 to −2). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
