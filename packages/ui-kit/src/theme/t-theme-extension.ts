/** A constructor under which an ambient theme holds an extension. */
export type TThemeExtensionType<T extends TThemeExtension = TThemeExtension> = abstract new (
  ...args: never[]
) => T;

/**
 * A theme extension: an immutable record that travels among the ambient theme's extensions, keyed by
 * its `type`. A subclass that only interpolates (a deferred-interpolation form) keeps its member's type.
 */
export abstract class TThemeExtension {
  /** The key under which the ambient theme holds this extension: the member's own class. */
  abstract get type(): TThemeExtensionType;

  /** Interpolates towards `other` (an extension of any type) at t from 0 to 1. */
  abstract lerp(other: TThemeExtension | undefined, t: number): TThemeExtension;

  /**
   * The custom properties through which components read this extension in CSS. Every property of
   * the member is listed, unset ones as `initial`, so a nested scope replaces an outer one entirely.
   */
  cssVariables(): Record<string, string> {
    return {};
  }
}
