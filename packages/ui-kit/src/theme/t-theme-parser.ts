import { BLACK, toColor, TRANSPARENT } from '../util/color';
import { Font, FontFamily } from './font';
import type { BorderSide, BoxShadow } from './geometry';
import type { TThemeVariants } from './t-theme-maps';

/**
 * The group the parser reads spacers from. The built-in definition writes its spacers under
 * "spacer", which is not read, so the built-in spacer maps stay empty and the spacer accessors'
 * fixed values (equal to that group's values) are the ones in use. Kept on purpose: themes written
 * for this format put spacers under "margin".
 */
export const SPACER_GROUP_KEY = 'margin';

export type ThemeParseResult<T> = { theme: T } | { error: string };

type EmptyData<T> = (name: string, preferDarkDefaults: boolean) => T;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function group(theme: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  const g = theme[key];
  if (g === undefined) return undefined;
  if (!isRecord(g)) throw new Error(`group "${key}" must be an object`);
  return g;
}

function str(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new Error(`${what} must be a string`);
  return v;
}

function num(v: unknown, what: string): number {
  if (typeof v !== 'number') throw new Error(`${what} must be a number`);
  return v;
}

function shadowLayer(v: unknown, token: string): BoxShadow {
  if (!isRecord(v)) throw new Error(`shadow "${token}" layers must be objects`);
  const color = toColor(str(v.color, `shadow "${token}" color`)) ?? BLACK;
  const blurRadius = num(v.blurRadius, `shadow "${token}" blurRadius`);
  const spreadRadius = num(v.spreadRadius, `shadow "${token}" spreadRadius`);
  let offsetX = 0;
  let offsetY = 0;
  if (v.offset !== undefined) {
    if (!isRecord(v.offset)) throw new Error(`shadow "${token}" offset must be an object`);
    offsetX = num(v.offset.x, `shadow "${token}" offset x`);
    offsetY = num(v.offset.y, `shadow "${token}" offset y`);
  }
  return { color, offsetX, offsetY, blurRadius, spreadRadius };
}

function insetShadow(v: unknown, token: string): BorderSide {
  if (!isRecord(v)) throw new Error(`inset shadow "${token}" must be an object`);
  const color = toColor(str(v.color, `inset shadow "${token}" color`)) ?? TRANSPARENT;
  return { color, width: num(v.width, `inset shadow "${token}" width`) };
}

function parseTheme<T extends TThemeVariants<T>>(
  name: string,
  definition: Record<string, unknown>,
  preferDarkDefaults: boolean,
  emptyData: EmptyData<T>,
): T {
  const data = emptyData(name, preferDarkDefaults);
  const json = definition[name];
  if (json === undefined) return data;
  if (!isRecord(json)) throw new Error(`theme "${name}" must be an object`);

  const each = (key: string, read: (token: string, value: unknown) => void) => {
    const g = group(json, key);
    if (g) for (const [token, value] of Object.entries(g)) read(token, value);
  };
  each('color', (t, v) => {
    const c = toColor(str(v, `color "${t}"`));
    if (c !== undefined) data.colorMap.set(t, c);
  });
  each('ref', (t, v) => data.refMap.set(t, str(v, `ref "${t}"`)));
  each('font', (t, v) => data.fontMap.set(t, Font.fromJson(v)));
  each('fontMetric', (t, v) => data.fontMetricMap.set(t, num(v, `fontMetric "${t}"`)));
  each('radius', (t, v) => data.radiusMap.set(t, num(v, `radius "${t}"`)));
  each('fontFamily', (t, v) => data.fontFamilyMap.set(t, FontFamily.fromJson(v)));
  each('shadow', (t, v) => {
    if (!Array.isArray(v)) throw new Error(`shadow "${t}" must be a list`);
    data.shadowMap.set(
      t,
      v.map((layer) => shadowLayer(layer, t)),
    );
  });
  each('insetShadow', (t, v) => data.insetShadowMap.set(t, insetShadow(v, t)));
  each(SPACER_GROUP_KEY, (t, v) => data.spacerMap.set(t, num(v, `${SPACER_GROUP_KEY} "${t}"`)));
  return data;
}

/**
 * Parses a theme definition into its light theme "default" and, when present, its dark variant
 * "defaultDark", linked to each other. Any format error fails the whole parse, with a diagnostic.
 */
export function parseThemeDefinition<T extends TThemeVariants<T>>(
  text: string,
  emptyData: EmptyData<T>,
): ThemeParseResult<T> {
  try {
    const definition: unknown = JSON.parse(text);
    if (!isRecord(definition)) throw new Error('the definition must be an object');
    if (!('default' in definition))
      return { error: 'load theme error ,not found the theme with name:default' };
    const light = parseTheme('default', definition, false, emptyData);
    if ('defaultDark' in definition) {
      const dark = parseTheme('defaultDark', definition, true, emptyData);
      dark.light = light;
      light.dark = dark;
      // The dark theme inherits every alias it does not redefine.
      for (const [alias, target] of light.refMap) dark.refMap.putIfAbsent(alias, () => target);
    }
    return { theme: light };
  } catch (e) {
    return { error: `parse theme data error:${e instanceof Error ? e.message : String(e)}` };
  }
}
