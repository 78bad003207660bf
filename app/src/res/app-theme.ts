import { type Color, materialTheme, type TMaterialThemeData, TThemeData } from '@pantrio/ui-kit';
import { APP_COLOR_SCHEME } from './app-color-scheme';

/** The seed of the app's Material colour scheme: the brand orange. */
export const APP_SEED_COLOR: Color = 0xffff7a15;

/** The app's brand scale over the kit's built-in theme: the seed's orange as step 7, greens around it. */
export const KORVEL_BRAND_COLORS: Readonly<Record<string, Color>> = {
  brandColor1: 0xffe8f8ee,
  brandColor2: 0xffc9f0d6,
  brandColor3: 0xffa1e3b7,
  brandColor4: 0xff74d393,
  brandColor5: 0xff47c470,
  brandColor6: 0xff1cb353,
  brandColor7: 0xffff7a15,
  brandColor8: 0xff007e30,
  brandColor9: 0xff006526,
  brandColor10: 0xff004b1d,
};

let kitTheme: TThemeData | undefined;
let theme: TMaterialThemeData | undefined;

/** The kit theme "korvel": the built-in light theme with the app's brand colours. Made once. */
export function appKitTheme(): TThemeData {
  return (kitTheme ??= TThemeData.defaultData().copyWith({ name: 'korvel', colors: KORVEL_BRAND_COLORS }));
}

/**
 * The app's theme: the Material 3 scheme seeded from the brand orange, carrying the kit theme as an
 * extension. There is no dark theme, so the same (light) theme serves both system modes. Made once
 * and shared, so every render sees the identical object.
 */
export function appTheme(): TMaterialThemeData {
  return (theme ??= materialTheme({
    colorScheme: APP_COLOR_SCHEME,
    extensions: [appKitTheme()],
  }));
}
