import { alphaOf, argb, blueOf, colorToCss, greenOf, lerpColor, redOf, type Color } from '@pantrio/ui-kit';

/** A page's status-bar look. On the web the browser draws the bar in the page's theme colour and picks the icon shade itself. */
export interface SystemUiOverlayStyle {
  /** The bar's colour; transparent (the default) lets the page's top show through. */
  readonly statusBarColor?: Color;
}

/** The default style: a transparent bar over the page's top. */
export const defaultSystemUiOverlayStyle: SystemUiOverlayStyle = { statusBarColor: 0x00000000 };

/** The colour the status bar shows: the style's colour laid over what the page shows at its top. */
export function statusBarColor(style: SystemUiOverlayStyle, pageTop: Color): Color {
  const under = opaque(pageTop);
  const own = style.statusBarColor;
  if (own === undefined) return under;
  const alpha = alphaOf(own);
  if (alpha === 0xff) return own;
  return lerpColor(under, opaque(own), alpha / 0xff) ?? under;
}

function opaque(c: Color): Color {
  return argb(0xff, redOf(c), greenOf(c), blueOf(c));
}

interface Claim {
  color: string;
}

// Pages claim the theme colour in mounting order; the newest claim shows, and releasing it
// hands the bar back to the page below (or to the document's own colour).
const claims: Claim[] = [];
let documentColor: string | null | undefined;

function themeColorMeta(): HTMLMetaElement | null {
  if (typeof document === 'undefined') return null;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  return meta;
}

function showTop(): void {
  const meta = themeColorMeta();
  if (!meta) return;
  const top = claims.at(-1);
  if (top) {
    meta.content = top.color;
  } else if (documentColor != null) {
    meta.content = documentColor;
    documentColor = undefined;
  } else {
    meta.remove();
    documentColor = undefined;
  }
}

/** Puts `color` in the browser's status bar until released; `update` changes it in place. */
export function claimStatusBarColor(color: Color): { update(color: Color): void; release(): void } {
  if (claims.length === 0 && documentColor === undefined) {
    documentColor =
      typeof document === 'undefined'
        ? null
        : (document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null);
  }
  const claim: Claim = { color: colorToCss(opaque(color)) };
  claims.push(claim);
  showTop();
  let released = false;
  return {
    update(next) {
      if (released) return;
      claim.color = colorToCss(opaque(next));
      showTop();
    },
    release() {
      if (released) return;
      released = true;
      claims.splice(claims.indexOf(claim), 1);
      showTop();
    },
  };
}
