import { type Color, lerpColor } from '../util/color';
import { lerpDiscrete, lerpNumber } from '../util/lerp';
import { Font, type FontFamily, lerpFontWeight } from './font';
import { type BorderSide, BoxShadow, BorderSide as BorderSides } from './geometry';
import builtInDefinition from './t-default-theme.json?raw';
import { TMap, type TMapKind } from './t-map';
import type { TThemeMaps } from './t-theme-maps';
import { TThemeExtension, type TThemeExtensionType } from './t-theme-extension';
import { parseThemeDefinition } from './t-theme-parser';
import {
  resolveColorToken,
  resolveFontToken,
  T_RADIUS_FALLBACKS,
  T_SPACER_FALLBACKS,
  type TColorName,
  type TFontRole,
  type TRadiusName,
  type TSpacerName,
} from './t-tokens';

/** Slot for the data of a derived kit; nothing in this app fills it. */
export class TExtraThemeData {}

type ValueGroup = Exclude<keyof TThemeMaps, 'refMap'>;

const GROUP_KINDS: Record<ValueGroup, TMapKind> = {
  colorMap: 'color',
  fontMap: 'font',
  fontMetricMap: 'number',
  radiusMap: 'number',
  fontFamilyMap: 'fontFamily',
  shadowMap: 'shadow',
  insetShadowMap: 'insetShadow',
  spacerMap: 'number',
};
const VALUE_GROUPS = Object.keys(GROUP_KINDS) as ValueGroup[];

/** Overrides per token group for `copyWith`. */
export interface TThemeOverrides {
  name?: string;
  refs?: Readonly<Record<string, string>>;
  colors?: Readonly<Record<string, Color>>;
  fonts?: Readonly<Record<string, Font>>;
  fontMetrics?: Readonly<Record<string, number>>;
  radii?: Readonly<Record<string, number>>;
  fontFamilies?: Readonly<Record<string, FontFamily>>;
  shadows?: Readonly<Record<string, readonly BoxShadow[]>>;
  insetShadows?: Readonly<Record<string, BorderSide>>;
  spacers?: Readonly<Record<string, number>>;
}

const OVERRIDE_KEYS: Record<ValueGroup, keyof TThemeOverrides> = {
  colorMap: 'colors',
  fontMap: 'fonts',
  fontMetricMap: 'fontMetrics',
  radiusMap: 'radii',
  fontFamilyMap: 'fontFamilies',
  shadowMap: 'shadows',
  insetShadowMap: 'insetShadows',
  spacerMap: 'spacers',
};

let defaultCache: TThemeData | undefined;

/** A copy whose own entries are the source's plus the overrides, falling back to the source. */
function copyMap<V>(
  source: TMap<V>,
  overrides: Readonly<Record<string, V>> | undefined,
  refMap: TMap<string> | undefined,
): TMap<V> {
  const copy = new TMap<V>(source.kind, refMap, () => source);
  copy.addAll(source);
  if (overrides) copy.addAll(overrides);
  return copy;
}

/** Own keys, then the alias map's, then the fallback's, recursively; each map visited once. */
function tokenKeys(m: TMap<unknown>, visited: Set<TMap<unknown>>, out: Set<string>): Set<string> {
  if (visited.has(m)) return out;
  visited.add(m);
  for (const k of m.keys()) out.add(k);
  if (m.refMap) tokenKeys(m.refMap, visited, out);
  const fb = m.fallback?.();
  if (fb) tokenKeys(fb, visited, out);
  return out;
}

/** Every token of both maps and their defaults, materialised and interpolated. */
function lerpMap<V>(
  a: TMap<V>,
  b: TMap<V>,
  refMap: TMap<string>,
  t: number,
  f: (x: V, y: V, t: number) => V,
): TMap<V> {
  const out = new TMap<V>(a.kind, refMap);
  const keys = tokenKeys(a, new Set(), new Set());
  tokenKeys(b, new Set(), keys);
  for (const key of keys) {
    const aliasA = a.refMap?.get(key);
    // A pure alias on both sides is left to the new alias map.
    if (aliasA !== undefined && aliasA === b.refMap?.get(key) && !a.has(key) && !b.has(key)) continue;
    const va = a.get(key);
    const vb = b.get(key);
    if (va === undefined && vb === undefined) continue;
    out.set(key, va === undefined ? vb! : vb === undefined ? va : f(va, vb, t));
  }
  return out;
}

function lerpFont(fa: Font, fb: Font, t: number): Font {
  const weight = lerpFontWeight(fa.fontWeight, fb.fontWeight, t);
  const size = lerpNumber(fa.size, fb.size, t);
  const height =
    size === 0 ? lerpNumber(fa.height, fb.height, t) : lerpNumber(fa.lineHeight, fb.lineHeight, t) / size;
  return new Font(size, height, weight);
}

type MapValue<G extends ValueGroup> = TThemeMaps[G] extends TMap<infer V> ? V : never;

const LERP: { [G in ValueGroup]: (x: MapValue<G>, y: MapValue<G>, t: number) => MapValue<G> } = {
  colorMap: (x: Color, y: Color, t) => lerpColor(x, y, t)!,
  fontMap: lerpFont,
  fontMetricMap: lerpNumber,
  radiusMap: lerpNumber,
  fontFamilyMap: (x: FontFamily, y: FontFamily, t) => lerpDiscrete(x, y, t),
  shadowMap: (x: readonly BoxShadow[], y: readonly BoxShadow[], t) => BoxShadow.lerpList(x, y, t)!,
  insetShadowMap: (x: BorderSide, y: BorderSide, t) => BorderSides.lerp(x, y, t),
  spacerMap: lerpNumber,
};

/**
 * The UI kit's design tokens: one map per group, with aliases and a fallback to the built-in theme.
 * It travels as an extension of the ambient theme; components read it through `tTheme()` and the
 * named accessors below, never by spelling token names.
 */
export class TThemeData extends TThemeExtension implements TThemeMaps {
  /** The light variant; a light theme points to itself. Set again only when the parser links variants. */
  light: TThemeData;
  /** The dark variant; only the built-in light theme has one. */
  dark?: TThemeData;
  readonly refMap: TMap<string>;
  readonly colorMap: TMap<Color>;
  readonly fontMap: TMap<Font>;
  readonly fontMetricMap: TMap<number>;
  readonly radiusMap: TMap<number>;
  readonly fontFamilyMap: TMap<FontFamily>;
  readonly shadowMap: TMap<readonly BoxShadow[]>;
  readonly insetShadowMap: TMap<BorderSide>;
  readonly spacerMap: TMap<number>;
  readonly extraThemeData?: TExtraThemeData;

  constructor(
    readonly name: string,
    maps: TThemeMaps,
  ) {
    super();
    this.light = this;
    this.refMap = maps.refMap;
    this.colorMap = maps.colorMap;
    this.fontMap = maps.fontMap;
    this.fontMetricMap = maps.fontMetricMap;
    this.radiusMap = maps.radiusMap;
    this.fontFamilyMap = maps.fontFamilyMap;
    this.shadowMap = maps.shadowMap;
    this.insetShadowMap = maps.insetShadowMap;
    this.spacerMap = maps.spacerMap;
  }

  override get type(): TThemeExtensionType {
    return TThemeData;
  }

  /**
   * A theme with nine empty maps that fall back to the defaults theme's maps (looked up at each call:
   * the built-in dark theme when `preferDarkDefaults` is set and there is one, else the built-in
   * theme). The built-in themes thereby fall back to themselves, which ends the chain.
   */
  static emptyData(name: string, preferDarkDefaults = false): TThemeData {
    const defaults = () => {
      const d = TThemeData.defaultData();
      return preferDarkDefaults && d.dark ? d.dark : d;
    };
    const refMap = new TMap<string>('string', undefined, () => defaults().refMap);
    const map = <G extends ValueGroup>(g: G) =>
      new TMap(GROUP_KINDS[g], refMap, () => defaults()[g] as TMap<unknown>) as unknown as TThemeMaps[G];
    return new TThemeData(name, {
      refMap,
      colorMap: map('colorMap'),
      fontMap: map('fontMap'),
      fontMetricMap: map('fontMetricMap'),
      radiusMap: map('radiusMap'),
      fontFamilyMap: map('fontFamilyMap'),
      shadowMap: map('shadowMap'),
      insetShadowMap: map('insetShadowMap'),
      spacerMap: map('spacerMap'),
    });
  }

  /** The built-in theme, parsed once per process; an unreadable definition leaves an empty "default". */
  static defaultData(): TThemeData {
    if (defaultCache === undefined) {
      const parsed = TThemeData.fromJson();
      // Cached before any lookup can ask for it: the empty theme's maps fall back to themselves.
      defaultCache = parsed ?? TThemeData.emptyData('default');
    }
    return defaultCache;
  }

  /** The light theme of a definition (the built-in one by default), or nothing when it cannot be read. */
  static fromJson(definition: string = builtInDefinition): TThemeData | undefined {
    const result = parseThemeDefinition(definition, TThemeData.emptyData);
    return 'theme' in result ? result.theme : undefined;
  }

  /**
   * A theme derived from this one: each group's own entries plus its overrides, resolving anything
   * else as this theme would. It has no dark variant; without a name it keeps this theme's.
   */
  copyWith(overrides: TThemeOverrides = {}): TThemeData {
    const refMap = copyMap(this.refMap, overrides.refs, undefined);
    const maps = { refMap } as TThemeMaps;
    for (const g of VALUE_GROUPS) {
      const o = overrides[OVERRIDE_KEYS[g]] as Readonly<Record<string, never>> | undefined;
      (maps as unknown as Record<string, TMap<unknown>>)[g] = copyMap(this[g] as TMap<unknown>, o, refMap);
    }
    return new TThemeData(overrides.name ?? this.name, maps);
  }

  override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
    if (!(other instanceof TThemeData) || other === this || t === 0) return this;
    if (t === 1) return other;
    const nearer = t < 0.5 ? this : other;
    const refMap = copyMap(nearer.refMap, undefined, undefined);
    const maps = { refMap } as TThemeMaps;
    for (const g of VALUE_GROUPS) {
      const a = this[g] as TMap<never>;
      const b = other[g] as TMap<never>;
      (maps as unknown as Record<string, TMap<unknown>>)[g] = lerpMap(
        a,
        b,
        refMap,
        t,
        LERP[g] as unknown as (x: never, y: never, t: number) => never,
      );
    }
    const result = new TThemeData(nearer.name, maps);
    result.dark = nearer.dark;
    result.light = nearer.light === nearer ? result : nearer.light;
    return result;
  }

  // ---- token accessors: each reads its own token, with a fixed fallback where one is given ----

  /** A colour accessor by name. */
  colorToken(name: TColorName): Color {
    return resolveColorToken(this.colorMap, name);
  }

  /** A font accessor by role; nothing when neither this theme nor the built-in one has the font. */
  fontToken(role: TFontRole): Font | undefined {
    return resolveFontToken(this, TThemeData.defaultData(), role);
  }

  radiusToken(name: TRadiusName): number {
    return this.radiusMap.get(name) ?? T_RADIUS_FALLBACKS[name];
  }

  spacerToken(name: TSpacerName): number {
    return this.spacerMap.get(name) ?? T_SPACER_FALLBACKS[name];
  }

  // TColors
  get brandColor(): Color {
    return this.colorToken('brandColor');
  }
  get brandColor1(): Color {
    return this.colorToken('brandColor1');
  }
  get brandColor2(): Color {
    return this.colorToken('brandColor2');
  }
  get brandColor3(): Color {
    return this.colorToken('brandColor3');
  }
  get brandColor6(): Color {
    return this.colorToken('brandColor6');
  }
  get brandColor7(): Color {
    return this.colorToken('brandColor7');
  }
  get brandColor8(): Color {
    return this.colorToken('brandColor8');
  }
  get brandColorLight(): Color {
    return this.colorToken('brandColorLight');
  }
  get brandColorFocus(): Color {
    return this.colorToken('brandColorFocus');
  }
  get brandColorDisabled(): Color {
    return this.colorToken('brandColorDisabled');
  }
  get brandColorActive(): Color {
    return this.colorToken('brandColorActive');
  }
  get brandColorLightActive(): Color {
    return this.colorToken('brandColorLightActive');
  }
  get errorColor(): Color {
    return this.colorToken('errorColor');
  }
  get errorColor1(): Color {
    return this.colorToken('errorColor1');
  }
  get errorColor3(): Color {
    return this.colorToken('errorColor3');
  }
  get errorColor6(): Color {
    return this.colorToken('errorColor6');
  }
  get errorColor7(): Color {
    return this.colorToken('errorColor7');
  }
  get errorColorLight(): Color {
    return this.colorToken('errorColorLight');
  }
  get errorColorDisabled(): Color {
    return this.colorToken('errorColorDisabled');
  }
  get errorColorActive(): Color {
    return this.colorToken('errorColorActive');
  }
  get warningColor(): Color {
    return this.colorToken('warningColor');
  }
  get warningColor1(): Color {
    return this.colorToken('warningColor1');
  }
  get warningColor5(): Color {
    return this.colorToken('warningColor5');
  }
  get warningColorLight(): Color {
    return this.colorToken('warningColorLight');
  }
  get grayColor1(): Color {
    return this.colorToken('grayColor1');
  }
  get grayColor2(): Color {
    return this.colorToken('grayColor2');
  }
  get grayColor3(): Color {
    return this.colorToken('grayColor3');
  }
  get grayColor4(): Color {
    return this.colorToken('grayColor4');
  }
  get grayColor13(): Color {
    return this.colorToken('grayColor13');
  }
  get fontWhite1(): Color {
    return this.colorToken('fontWhite1');
  }
  get fontWhite2(): Color {
    return this.colorToken('fontWhite2');
  }
  get fontWhite4(): Color {
    return this.colorToken('fontWhite4');
  }
  get fontGray1(): Color {
    return this.colorToken('fontGray1');
  }
  get fontGray2(): Color {
    return this.colorToken('fontGray2');
  }
  get fontGray3(): Color {
    return this.colorToken('fontGray3');
  }
  get fontGray4(): Color {
    return this.colorToken('fontGray4');
  }
  get textColorPrimary(): Color {
    return this.colorToken('textColorPrimary');
  }
  get textColorSecondary(): Color {
    return this.colorToken('textColorSecondary');
  }
  get textColorPlaceholder(): Color {
    return this.colorToken('textColorPlaceholder');
  }
  get textColorDisabled(): Color {
    return this.colorToken('textColorDisabled');
  }
  get textColorAnti(): Color {
    return this.colorToken('textColorAnti');
  }
  get bgColorContainer(): Color {
    return this.colorToken('bgColorContainer');
  }
  get bgColorContainerActive(): Color {
    return this.colorToken('bgColorContainerActive');
  }
  get bgColorSecondaryContainer(): Color {
    return this.colorToken('bgColorSecondaryContainer');
  }
  get bgColorSecondaryContainerActive(): Color {
    return this.colorToken('bgColorSecondaryContainerActive');
  }
  get bgColorComponent(): Color {
    return this.colorToken('bgColorComponent');
  }
  get bgColorComponentDisabled(): Color {
    return this.colorToken('bgColorComponentDisabled');
  }
  get componentStroke(): Color {
    return this.colorToken('componentStroke');
  }
  get componentBorder(): Color {
    return this.colorToken('componentBorder');
  }

  // TFonts
  get fontDisplayLarge(): Font | undefined {
    return this.fontToken('DisplayLarge');
  }
  get fontDisplayMedium(): Font | undefined {
    return this.fontToken('DisplayMedium');
  }
  get fontHeadlineLarge(): Font | undefined {
    return this.fontToken('HeadlineLarge');
  }
  get fontHeadlineMedium(): Font | undefined {
    return this.fontToken('HeadlineMedium');
  }
  get fontHeadlineSmall(): Font | undefined {
    return this.fontToken('HeadlineSmall');
  }
  get fontTitleLarge(): Font | undefined {
    return this.fontToken('TitleLarge');
  }
  get fontTitleMedium(): Font | undefined {
    return this.fontToken('TitleMedium');
  }
  get fontTitleSmall(): Font | undefined {
    return this.fontToken('TitleSmall');
  }
  get fontBodyLarge(): Font | undefined {
    return this.fontToken('BodyLarge');
  }
  get fontBodyMedium(): Font | undefined {
    return this.fontToken('BodyMedium');
  }
  get fontBodySmall(): Font | undefined {
    return this.fontToken('BodySmall');
  }
  get fontBodyExtraSmall(): Font | undefined {
    return this.fontToken('BodyExtraSmall');
  }
  get fontMarkLarge(): Font | undefined {
    return this.fontToken('MarkLarge');
  }
  get fontMarkMedium(): Font | undefined {
    return this.fontToken('MarkMedium');
  }
  get fontMarkSmall(): Font | undefined {
    return this.fontToken('MarkSmall');
  }
  get fontMarkExtraSmall(): Font | undefined {
    return this.fontToken('MarkExtraSmall');
  }
  get fontLinkLarge(): Font | undefined {
    return this.fontToken('LinkLarge');
  }
  get fontLinkMedium(): Font | undefined {
    return this.fontToken('LinkMedium');
  }
  get fontLinkSmall(): Font | undefined {
    return this.fontToken('LinkSmall');
  }

  // TRadius
  get radiusSmall(): number {
    return this.radiusToken('radiusSmall');
  }
  get radiusDefault(): number {
    return this.radiusToken('radiusDefault');
  }
  get radiusExtraLarge(): number {
    return this.radiusToken('radiusExtraLarge');
  }
  get radiusRound(): number {
    return this.radiusToken('radiusRound');
  }

  // TSpacers (the built-in spacer maps are empty, so these fixed values are the ones in use)
  get spacer(): number {
    return this.spacerToken('spacer');
  }
  get spacer1(): number {
    return this.spacerToken('spacer1');
  }
  get spacer2(): number {
    return this.spacerToken('spacer2');
  }
  get spacer3(): number {
    return this.spacerToken('spacer3');
  }
  get spacer4(): number {
    return this.spacerToken('spacer4');
  }
  get spacer5(): number {
    return this.spacerToken('spacer5');
  }

  // TFontFamilies
  get fontFamily(): FontFamily | undefined {
    return this.fontFamilyMap.get('fontFamily');
  }
}
