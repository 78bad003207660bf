/*
 * Defines the set of colour roles a Material theme reads and a function that completes a scheme
 * from its main roles. Roles that can be derived are optional in the input and filled from the
 * surface, primary and on-surface colours, so the result has every role.
 */
import type { Color } from '../../util/color';

export type Brightness = 'light' | 'dark';

/** The Material 3 colour roles the app and the kit use. */
export interface TColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceDim: Color;
  readonly surfaceBright: Color;
  readonly surfaceContainerLowest: Color;
  readonly surfaceContainerLow: Color;
  readonly surfaceContainer: Color;
  readonly surfaceContainerHigh: Color;
  readonly surfaceContainerHighest: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly shadow: Color;
  readonly scrim: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly inversePrimary: Color;
  readonly surfaceTint: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

/**
 * Brightness is left out because it is not a colour; what remains can be handled uniformly as
 * colours.
 */
export type TColorRole = Exclude<keyof TColorScheme, 'brightness'>;

/**
 * The roles a caller may omit. A name added here also needs a default in `colorScheme`.
 * `surfaceContainerHighest` is not among them and must be given.
 */
type Derived =
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceTint'
  | 'background'
  | 'onBackground';

/** A scheme from its main roles; the roles not given follow the surface, primary and on-surface roles. */
export function colorScheme(
  roles: Omit<TColorScheme, Derived> & Partial<Pick<TColorScheme, Derived>>,
): TColorScheme {
  const s = roles.surface;
  // The defaults come first and `roles` is spread last, so a given role wins: a surface of white
  // with a background of 0xff121212 keeps that background, while `surfaceDim` becomes white. Leave
  // a role out to get its default, since a key present with the value undefined would overwrite
  // it.
  return {
    surfaceDim: s,
    surfaceBright: s,
    surfaceContainerLowest: s,
    surfaceContainerLow: s,
    surfaceContainer: s,
    surfaceContainerHigh: s,
    surfaceTint: roles.primary,
    background: s,
    onBackground: roles.onSurface,
    ...roles,
  };
}
