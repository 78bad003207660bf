/*
 * Carries a tag's look and blends it even where one theme leaves a field unset. `lerp` computes a
 * plain value when both sides have one; otherwise it stores a `TagLerp`, because the missing end
 * is known only to the reader. The `resolve…` methods supply that end as their fallback and finish
 * the calculation. Blending an already blended theme nests these deferred values, so an
 * interrupted animation can continue from where it stood.
 */
import { type Color, lerpColor } from '../../util/color';
import { CSS_UNSET, cssNumber, scaledFontSize } from '../../util/css';
import { lerpDiscrete, lerpNumber } from '../../util/lerp';
import type { Font } from '../font';
import { EdgeInsets } from '../geometry';
import { TThemeExtension, type TThemeExtensionType } from '../t-theme-extension';
import { defined, fieldCss } from './extension-support';

export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

export interface TTagThemeFields {
  textColor?: Color;
  backgroundColor?: Color;
  font?: Font;
  padding?: EdgeInsets;
  squareBorderRadius?: number;
  /** Carried and interpolated; no tag reads it. */
  overflow?: TextOverflow;
  /** A fixed tag width; natural width without it. */
  width?: number;
}

/**
 * An interpolation whose end points may be missing: it is resolved against the reader's fallback,
 * so a tag animating from a themed colour to no colour ends at its own default colour.
 */
class TagLerp<V> {
  constructor(
    private readonly a: V | undefined,
    private readonly aLerp: TagLerp<V> | undefined,
    private readonly b: V | undefined,
    private readonly bLerp: TagLerp<V> | undefined,
    private readonly t: number,
    private readonly f: (x: V, y: V, t: number) => V,
  ) {}

  /** A deferred interpolation only when a side is itself deferred or exactly one side has a value. */
  static whenNeeded<V>(
    a: V | undefined,
    aLerp: TagLerp<V> | undefined,
    b: V | undefined,
    bLerp: TagLerp<V> | undefined,
    t: number,
    f: (x: V, y: V, t: number) => V,
  ): TagLerp<V> | undefined {
    // The inequality is true when exactly one side is set. With neither side set there is nothing
    // to blend and the reader's fallback applies unchanged; with both set the plain field already
    // holds the result.
    if (aLerp || bLerp || (a === undefined) !== (b === undefined))
      return new TagLerp(a, aLerp, b, bLerp, t, f);
    return undefined;
  }

  /**
   * Each end is taken from its nested interpolation first, then its plain value, then the
   * fallback. A radius going from 8 to unset at 0.25 with fallback 4 resolves to 7. If a blend
   * standing at 6 is in turn blended towards 10 at 0.5, the result is 8.
   */
  resolve(fallback: V): V {
    const from = this.aLerp?.resolve(fallback) ?? this.a ?? fallback;
    const to = this.bLerp?.resolve(fallback) ?? this.b ?? fallback;
    return this.f(from, to, this.t);
  }
}

/**
 * The assertion drops the `undefined` that `lerpColor` allows for absent colours; both arguments
 * are present here.
 */
const colorF = (x: Color, y: Color, t: number) => lerpColor(x, y, t)!;
const insetsF = (x: EdgeInsets, y: EdgeInsets, t: number) => EdgeInsets.lerp(x, y, t)!;

/**
 * Only fields read with a fallback can be deferred. Font, overflow and width have no entry, so
 * `lerp` must settle them at once.
 */
interface TagLerps {
  textColor?: TagLerp<Color>;
  backgroundColor?: TagLerp<Color>;
  padding?: TagLerp<EdgeInsets>;
  squareBorderRadius?: TagLerp<number>;
}

/** The tag's look in a subtree. Read through the `resolve…` operations, which honour interpolations. */
export class TTagThemeData extends TThemeExtension implements TTagThemeFields {
  readonly textColor?: Color;
  readonly backgroundColor?: Color;
  readonly font?: Font;
  readonly padding?: EdgeInsets;
  readonly squareBorderRadius?: number;
  readonly overflow?: TextOverflow;
  readonly width?: number;

  constructor(fields: TTagThemeFields = {}) {
    super();
    Object.assign(this, fields);
  }

  override get type(): TThemeExtensionType {
    return TTagThemeData;
  }

  /** Deferred interpolations; only the interpolated form has them. */
  protected get lerps(): TagLerps {
    // With no entries, each `resolve…` method falls through to the plain field and then to the
    // fallback.
    return {};
  }

  /**
   * The deferred value is asked first. `lerp` never fills both it and the plain field for the same
   * property, so the two cannot disagree.
   */
  resolveTextColor(fallback: Color): Color {
    return this.lerps.textColor?.resolve(fallback) ?? this.textColor ?? fallback;
  }

  resolveBackgroundColor(fallback: Color): Color {
    return this.lerps.backgroundColor?.resolve(fallback) ?? this.backgroundColor ?? fallback;
  }

  resolvePadding(fallback: EdgeInsets): EdgeInsets {
    return this.lerps.padding?.resolve(fallback) ?? this.padding ?? fallback;
  }

  /**
   * A radius of 0 counts as set, because `??` passes over only null and `undefined`.
   */
  resolveSquareBorderRadius(fallback: number): number {
    return this.lerps.squareBorderRadius?.resolve(fallback) ?? this.squareBorderRadius ?? fallback;
  }

  copyWith(overrides: TTagThemeFields = {}): TTagThemeData {
    const { textColor, backgroundColor, font, padding, squareBorderRadius, overflow, width } = this;
    return new TTagThemeData({
      ...{ textColor, backgroundColor, font, padding, squareBorderRadius, overflow, width },
      ...defined(overrides),
    });
  }

  override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
    if (!(other instanceof TTagThemeData)) return this;
    // Either side may itself be a blend, so its deferred parts must be passed on; its plain field
    // is `undefined` for those.
    const la = this.lerps;
    const lb = other.lerps;
    // Yields `undefined` when a side is missing, which leaves that property to its deferred
    // counterpart.
    const both = <V>(a: V | undefined, b: V | undefined, f: (x: V, y: V, t: number) => V) =>
      a !== undefined && b !== undefined ? f(a, b, t) : undefined;
    // Width has no fallback to resolve against, so it blends only when both sides are set and
    // otherwise switches. The subclass is declared further down because it extends this class;
    // that is fine here, as the name is looked up only when `lerp` runs.
    return new InterpolatedTagThemeData(
      {
        textColor: both(this.textColor, other.textColor, colorF),
        backgroundColor: both(this.backgroundColor, other.backgroundColor, colorF),
        padding: both(this.padding, other.padding, insetsF),
        squareBorderRadius: both(this.squareBorderRadius, other.squareBorderRadius, lerpNumber),
        font: lerpDiscrete(this.font, other.font, t),
        overflow: lerpDiscrete(this.overflow, other.overflow, t),
        width: both(this.width, other.width, lerpNumber) ?? lerpDiscrete(this.width, other.width, t),
      },
      {
        textColor: TagLerp.whenNeeded(this.textColor, la.textColor, other.textColor, lb.textColor, t, colorF),
        backgroundColor: TagLerp.whenNeeded(
          this.backgroundColor,
          la.backgroundColor,
          other.backgroundColor,
          lb.backgroundColor,
          t,
          colorF,
        ),
        padding: TagLerp.whenNeeded(this.padding, la.padding, other.padding, lb.padding, t, insetsF),
        squareBorderRadius: TagLerp.whenNeeded(
          this.squareBorderRadius,
          la.squareBorderRadius,
          other.squareBorderRadius,
          lb.squareBorderRadius,
          t,
          lerpNumber,
        ),
      },
    );
  }

  override cssVariables(): Record<string, string> {
    // One font feeds three properties, and without a font all three are set to `CSS_UNSET`. The
    // line height written is the multiple of the size, not pixels.
    const f = this.font;
    return {
      '--t-tag-text-color': fieldCss.color(this.textColor),
      '--t-tag-background-color': fieldCss.color(this.backgroundColor),
      '--t-tag-font-size': (f && scaledFontSize(f.size)) ?? CSS_UNSET,
      '--t-tag-line-height': (f && cssNumber(f.height)) ?? CSS_UNSET,
      '--t-tag-font-weight': f ? String(f.fontWeight) : CSS_UNSET,
      '--t-tag-padding': fieldCss.insets(this.padding),
      '--t-tag-square-border-radius': fieldCss.length(this.squareBorderRadius),
      '--t-tag-width': fieldCss.length(this.width),
    };
  }
}

/**
 * A tag theme in the middle of an interpolation; its deferred parts resolve against the tag's
 * defaults. CSS cannot hold a deferred value, so its custom properties show the plain fields only.
 */
class InterpolatedTagThemeData extends TTagThemeData {
  constructor(
    fields: TTagThemeFields,
    private readonly deferred: TagLerps,
  ) {
    // `deferred` is assigned only after `super` returns, so the base constructor must not read
    // `lerps`.
    super(fields);
  }

  protected override get lerps(): TagLerps {
    return this.deferred;
  }
}
