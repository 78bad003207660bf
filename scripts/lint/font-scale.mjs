// Every text size follows the app's font-size setting: a CSS size is written
// `calc(<N>px * var(--t-text-scale, 1))`, an inline size goes through `scaledFontSize(n)` from the
// kit, and a kit `TextStyle` (whose `fontSize` the kit scales) carries a plain number.
// This module holds the check for CSS text and the ESLint rule for TypeScript, which also checks
// every CSS file a module imports.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

/** The custom property of the app's text scale, set on the app column by the screen adapter. */
export const TEXT_SCALE_VAR = 'var(--t-text-scale';

/**
 * The deliberate exceptions, by path from the repository root, with the reason each may keep a
 * size of its own.
 */
export const FONT_SCALE_EXCEPTIONS = [
  {
    path: 'app/public/splash.css',
    why: 'the static splash and the start-up error view stand before and outside the app column: start-up may have failed before the settings store gave a scale',
  },
  {
    path: 'app/src/features/settings/font-setting-page.tsx',
    why: 'the preview bubbles show the size of the step being chosen (14 × its factor), not that size scaled again by the stored step',
  },
];

const ABSOLUTE_LENGTH =
  /(?<![\w.-])(?:\d+\.?\d*|\.\d+)(?:px|pt|pc|rem|cm|mm|in|q|vw|vh|vmin|vmax|svh|lvh|dvh)\b/i;
const SIZE_KEYWORD =
  /^\s*(?:xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large)\s*(?:!important)?\s*$/i;

/** Whether a CSS font size (or `font` shorthand) value leaves the app's text scale out. */
export function isFixedFontValue(value, { shorthand = false } = {}) {
  if (value.includes(TEXT_SCALE_VAR)) return false;
  if (ABSOLUTE_LENGTH.test(value)) return true;
  return !shorthand && SIZE_KEYWORD.test(value);
}

/** The line (from 1) of an offset in a text. */
function lineOf(text, offset) {
  let line = 1;
  for (let i = 0; i < offset; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/**
 * The declarations of a CSS text whose font size is fixed: `font-size`, the `font` shorthand and
 * custom properties named `…font-size`. Comments are skipped; lines count from 1.
 */
export function fixedFontSizesInCss(css) {
  // Blank out comments, keeping offsets (and so line numbers) where they were.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const found = [];
  const declaration = /(^|[;{\s])((?:--[\w-]*)?font-size|font)\s*:\s*([^;{}]+)/g;
  for (let m; (m = declaration.exec(text));) {
    const [, lead, property, raw] = m;
    const value = raw.trim();
    if (isFixedFontValue(value, { shorthand: property === 'font' })) {
      found.push({ line: lineOf(text, m.index + lead.length), property, value });
    }
  }
  return found;
}

/** A path from the repository root with forward slashes. */
function fromRoot(root, file) {
  return relative(root, file).split(sep).join('/');
}

export function isFontScaleException(root, file) {
  const path = fromRoot(root, file);
  return FONT_SCALE_EXCEPTIONS.some((e) => e.path === path);
}

const MESSAGE =
  'A fixed font size ignores the font-size setting: write calc(<N>px * var(--t-text-scale, 1)) in CSS, scaledFontSize(N) inline (exceptions are listed in scripts/lint/font-scale.mjs).';

function propertyName(node) {
  if (node.type !== 'Property' || node.computed) return undefined;
  if (node.key.type === 'Identifier') return node.key.name;
  if (node.key.type === 'Literal' && typeof node.key.value === 'string') return node.key.value;
  return undefined;
}

/** The text of a string or template (placeholders read as a number), else undefined. */
function stringText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? q.value.raw).join('0');
  return undefined;
}

/** A number React writes as pixels: a numeric literal or arithmetic over literals and names. */
function isNumberExpression(node) {
  if (node.type === 'Literal') return typeof node.value === 'number';
  if (node.type === 'UnaryExpression') return isNumberExpression(node.argument);
  if (node.type === 'BinaryExpression') {
    return (
      ['*', '/', '+', '-'].includes(node.operator) &&
      (isNumberExpression(node.left) || isNumberExpression(node.right))
    );
  }
  return false;
}

const isCssPropertiesType = (t) =>
  t?.type === 'TSTypeReference' &&
  ((t.typeName.type === 'Identifier' && t.typeName.name === 'CSSProperties') ||
    (t.typeName.type === 'TSQualifiedName' && t.typeName.right.name === 'CSSProperties'));

/** Whether an object literal is a React style: a `style` attribute's value or typed `CSSProperties`. */
function isStyleObject(object) {
  let node = object;
  for (let parent = node.parent; parent; node = parent, parent = parent.parent) {
    if (parent.type === 'JSXExpressionContainer') {
      const attribute = parent.parent;
      // A component's `style` may be a kit `TextStyle`; only an element's is a React style.
      const element = attribute?.parent?.name;
      return (
        attribute?.type === 'JSXAttribute' &&
        attribute.name.name === 'style' &&
        element?.type === 'JSXIdentifier' &&
        /^[a-z]/.test(element.name)
      );
    }
    if (
      (parent.type === 'TSAsExpression' || parent.type === 'TSSatisfiesExpression') &&
      isCssPropertiesType(parent.typeAnnotation)
    ) {
      return true;
    }
    if (parent.type === 'VariableDeclarator') {
      return isCssPropertiesType(parent.id.typeAnnotation?.typeAnnotation);
    }
    // Objects spread or chosen into a style attribute are styles too.
    const passesThrough =
      parent.type === 'ConditionalExpression' ||
      parent.type === 'LogicalExpression' ||
      parent.type === 'SpreadElement' ||
      (parent.type === 'ObjectExpression' && node.type === 'SpreadElement');
    if (!passesThrough) return false;
  }
  return false;
}

/** The ESLint rule: fixed font sizes in styles, SVG attributes, CSS text and imported CSS files. */
export const fontSizeScaledRule = {
  meta: {
    type: 'problem',
    docs: { description: "every font size follows the app's text scale" },
    schema: [],
    messages: {
      fixed: MESSAGE,
      fixedInCss: `{{file}}:{{line}} {{property}}: {{value}}. ${MESSAGE}`,
    },
  },
  create(context) {
    const root = context.cwd;
    if (isFontScaleException(root, context.filename)) return {};
    const checkCssText = (node, text) => {
      if (fixedFontSizesInCss(text).length > 0) context.report({ node, messageId: 'fixed' });
    };
    return {
      Property(node) {
        const name = propertyName(node);
        if (name !== 'fontSize' && name !== 'font-size') return;
        const text = stringText(node.value);
        if (text !== undefined) {
          if (isFixedFontValue(text)) context.report({ node, messageId: 'fixed' });
          return;
        }
        if (isNumberExpression(node.value) && isStyleObject(node.parent)) {
          context.report({ node, messageId: 'fixed' });
        }
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : undefined;
        if (name !== 'fontSize' && name !== 'font-size') return;
        // Only elements of the page itself (SVG text); components take sizes the kit scales.
        const element = node.parent.name;
        if (element.type !== 'JSXIdentifier' || !/^[a-z]/.test(element.name)) return;
        const value = node.value?.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        if (!value) return;
        const text = stringText(value);
        if (
          (text !== undefined && isFixedFontValue(`${text}${/^\s*[\d.]+\s*$/.test(text) ? 'px' : ''}`)) ||
          isNumberExpression(value)
        ) {
          context.report({ node, messageId: 'fixed' });
        }
      },
      Literal(node) {
        if (typeof node.value === 'string' && node.value.includes('font')) checkCssText(node, node.value);
      },
      TemplateLiteral(node) {
        const text = stringText(node);
        if (text.includes('font')) checkCssText(node, text);
      },
      ImportDeclaration(node) {
        const source = node.source.value;
        if (typeof source !== 'string' || !source.endsWith('.css') || !source.startsWith('.')) return;
        const file = resolve(dirname(context.filename), source);
        if (isFontScaleException(root, file)) return;
        let css;
        try {
          css = readFileSync(file, 'utf8');
        } catch {
          return; // A missing file is the bundler's to report.
        }
        for (const f of fixedFontSizesInCss(css)) {
          context.report({
            node,
            messageId: 'fixedInCss',
            data: { file: fromRoot(root, file), line: String(f.line), property: f.property, value: f.value },
          });
        }
      },
    };
  },
};

export const fontScalePlugin = { rules: { 'font-size-scaled': fontSizeScaledRule } };
