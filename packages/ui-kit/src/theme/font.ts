import { lerpNumber } from '../util/lerp';

/** The nine font weights, w100 to w900. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const FONT_WEIGHTS: readonly FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The n-th weight (1 to 9); any other number is a format error of the definition. */
export function fontWeightFromNumber(n: number): FontWeight {
  const w = Number.isInteger(n) ? FONT_WEIGHTS[n - 1] : undefined;
  if (w === undefined) throw new Error(`font weight must be 1 to 9, got ${String(n)}`);
  return w;
}

/** Weights interpolate by their index on the scale and snap to the nearest weight. */
export function lerpFontWeight(a: FontWeight, b: FontWeight, t: number): FontWeight {
  const i = Math.round(lerpNumber(a / 100, b / 100, t));
  return FONT_WEIGHTS[Math.min(9, Math.max(1, i)) - 1]!;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function integerField(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`font "${key}" must be an integer`);
  return v;
}

/** A font token: size in logical pixels, line height as a multiple of the size, weight. */
export class Font {
  constructor(
    readonly size: number,
    readonly height: number,
    readonly fontWeight: FontWeight = 400,
  ) {}

  /** From a size and a line height in whole pixels, as the design tools give them. */
  static of(size: number, lineHeight: number, fontWeight: FontWeight = 400): Font {
    return new Font(size, lineHeight / size, fontWeight);
  }

  /** "size", "lineHeight" (integers) and an optional "fontWeight" 1 to 9. Throws on anything else. */
  static fromJson(json: unknown): Font {
    if (!isRecord(json)) throw new Error('a font must be an object');
    const size = integerField(json, 'size');
    const lineHeight = integerField(json, 'lineHeight');
    const w = json.fontWeight;
    if (w !== undefined && typeof w !== 'number') throw new Error('font "fontWeight" must be a number');
    return Font.of(size, lineHeight, fontWeightFromNumber(w ?? 4));
  }

  /** The absolute line height in logical pixels. */
  get lineHeight(): number {
    return this.size * this.height;
  }

  equals(other: Font): boolean {
    return this.size === other.size && this.height === other.height && this.fontWeight === other.fontWeight;
  }
}

/** A font-family token. */
export class FontFamily {
  constructor(
    readonly fontFamily: string,
    readonly packageName?: string,
    readonly fallback?: readonly string[],
  ) {}

  /** "fontFamily" string, optional "package" string, optional "fallback" list of strings. */
  static fromJson(json: unknown): FontFamily {
    if (!isRecord(json)) throw new Error('a font family must be an object');
    const { fontFamily, package: pkg, fallback } = json;
    if (typeof fontFamily !== 'string') throw new Error('font family "fontFamily" must be a string');
    if (pkg !== undefined && typeof pkg !== 'string')
      throw new Error('font family "package" must be a string');
    if (fallback !== undefined && !(Array.isArray(fallback) && fallback.every((f) => typeof f === 'string')))
      throw new Error('font family "fallback" must be a list of strings');
    return new FontFamily(fontFamily, pkg, fallback as string[] | undefined);
  }

  private get isBuiltInPingFang(): boolean {
    const f = this.fallback;
    return (
      this.fontFamily === 'PingFang SC' &&
      this.packageName === undefined &&
      f !== undefined &&
      f.length === 2 &&
      f[0] === 'Microsoft YaHei' &&
      f[1] === 'Arial Regular'
    );
  }

  /** The family handed to the renderer: the built-in PingFang token renders as Roboto. */
  get renderFontFamily(): string {
    return this.isBuiltInPingFang ? 'Roboto' : this.fontFamily;
  }

  /** The fallback list handed to the renderer: a PingFang family always ends in Roboto. */
  get renderFontFamilyFallback(): readonly string[] | undefined {
    if (this.fontFamily !== 'PingFang SC' || this.fallback?.includes('Roboto')) return this.fallback;
    return [...(this.fallback ?? []), 'Roboto'];
  }
}
