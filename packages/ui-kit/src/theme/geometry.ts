import { BLACK, type Color, colorToCss, lerpColor, TRANSPARENT } from '../util/color';
import { px } from '../util/css';
import { lerpNumber } from '../util/lerp';

/** Inner or outer spacing of a box, in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    top,
    right,
    bottom,
    left,
  }),
  /** An absent side counts as zero insets. */
  lerp(a: EdgeInsets | undefined, b: EdgeInsets | undefined, t: number): EdgeInsets | undefined {
    if (a === undefined && b === undefined) return undefined;
    const x = a ?? EdgeInsets.zero;
    const y = b ?? EdgeInsets.zero;
    return {
      top: lerpNumber(x.top, y.top, t),
      right: lerpNumber(x.right, y.right, t),
      bottom: lerpNumber(x.bottom, y.bottom, t),
      left: lerpNumber(x.left, y.left, t),
    };
  },
  toCss(e: EdgeInsets): string {
    return [e.top, e.right, e.bottom, e.left].map((v) => px(v) ?? '0px').join(' ');
  },
};

/** One layer of a drop shadow. */
export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

function scaleShadow(s: BoxShadow, f: number): BoxShadow {
  return {
    color: s.color,
    offsetX: s.offsetX * f,
    offsetY: s.offsetY * f,
    blurRadius: s.blurRadius * f,
    spreadRadius: s.spreadRadius * f,
  };
}

export const BoxShadow = {
  lerp(a: BoxShadow, b: BoxShadow, t: number): BoxShadow {
    return {
      color: lerpColor(a.color, b.color, t) ?? BLACK,
      offsetX: lerpNumber(a.offsetX, b.offsetX, t),
      offsetY: lerpNumber(a.offsetY, b.offsetY, t),
      blurRadius: Math.max(0, lerpNumber(a.blurRadius, b.blurRadius, t)),
      spreadRadius: lerpNumber(a.spreadRadius, b.spreadRadius, t),
    };
  },
  /** Layers pair by position; a layer present on one side only shrinks to nothing or grows from it. */
  lerpList(
    a: readonly BoxShadow[] | undefined,
    b: readonly BoxShadow[] | undefined,
    t: number,
  ): BoxShadow[] | undefined {
    if (a === undefined && b === undefined) return undefined;
    const x = a ?? [];
    const y = b ?? [];
    const out: BoxShadow[] = [];
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      const sa = x[i];
      const sb = y[i];
      if (sa && sb) out.push(BoxShadow.lerp(sa, sb, t));
      else if (sa) out.push(scaleShadow(sa, 1 - t));
      else if (sb) out.push(scaleShadow(sb, t));
    }
    return out;
  },
  /**
   * CSS `box-shadow` text of a list of layers. A layer list paints in order, the last layer on top,
   * while CSS puts its first shadow on top, so the order is reversed.
   */
  listToCss(list: readonly BoxShadow[]): string {
    if (list.length === 0) return 'none';
    return [...list]
      .reverse()
      .map(
        (s) =>
          [s.offsetX, s.offsetY, s.blurRadius, s.spreadRadius].map((v) => px(v) ?? '0px').join(' ') +
          ` ${colorToCss(s.color)}`,
      )
      .join(', ');
  },
};

/** One side of a border: a hairline of a colour and width. */
export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

export const BorderSide = {
  none: { color: BLACK, width: 0 } as BorderSide,
  lerp(a: BorderSide, b: BorderSide, t: number): BorderSide {
    return {
      color: lerpColor(a.color, b.color, t) ?? TRANSPARENT,
      width: Math.max(0, lerpNumber(a.width, b.width, t)),
    };
  },
};
