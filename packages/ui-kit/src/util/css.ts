/** "brandColor7" → "brand-color-7": the CSS spelling of a token or field name. */
export function kebabCase(name: string): string {
  return name
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .replace(/([A-Za-z])([0-9])/g, '$1-$2')
    .replace(/([0-9])([A-Za-z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * A CSS string literal: double-quoted, with backslashes, quotes and control characters escaped, so
 * a family name from a theme can never end the declaration or inject another one.
 */
export function cssString(text: string): string {
  let out = '"';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '"' || ch === '\\') out += `\\${ch}`;
    else if (code < 0x20 || code === 0x7f) out += `\\${code.toString(16)} `;
    else out += ch;
  }
  return `${out}"`;
}

/** A CSS `font-family` list of quoted names, duplicates dropped, ending in a generic family. */
export function cssFontFamilyList(names: readonly string[], generic = 'sans-serif'): string {
  const seen = new Set<string>();
  const parts: string[] = [];
  for (const n of names) {
    if (n === '' || seen.has(n)) continue;
    seen.add(n);
    parts.push(cssString(n));
  }
  parts.push(generic);
  return parts.join(', ');
}

/** A length in logical pixels as CSS text; non-finite numbers give nothing. */
export function px(n: number): string | undefined {
  return Number.isFinite(n) ? `${+n.toFixed(4)}px` : undefined;
}

/** A plain number as CSS text; non-finite numbers give nothing. */
export function cssNumber(n: number): string | undefined {
  return Number.isFinite(n) ? `${+n.toFixed(6)}` : undefined;
}

/** Font sizes follow the app's text-scale setting, which the screen adapter puts on the app column. */
export function scaledFontSize(size: number): string | undefined {
  const p = px(size);
  return p === undefined ? undefined : `calc(${p} * var(--t-text-scale, 1))`;
}

/** The value a custom property takes when a scope has nothing for it: `var(--x, fallback)` then uses the fallback. */
export const CSS_UNSET = 'initial';
