/*
 * Checks both ways a fixed font size is caught. The CSS scanner runs on short strings first, then
 * on the style sheets under app and packages, minus the listed exceptions. The ESLint rule runs
 * through a Linter over snippets that pretend to be view.tsx in a temporary folder, where two real
 * style sheets wait to be imported.
 */
import { Linter } from 'eslint';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { FONT_SCALE_EXCEPTIONS, fixedFontSizesInCss, fontScalePlugin } from './font-scale.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('fixed font sizes in CSS', () => {
  it.each([
    ['.a { font-size: 14px; }', [{ line: 1, property: 'font-size', value: '14px' }]],
    ['.a {\n  color: red;\n  font-size: 1.5rem\n}', [{ line: 3, property: 'font-size', value: '1.5rem' }]],
    ['.a{font-size:min(13px, 3.2vw)}', [{ line: 1, property: 'font-size', value: 'min(13px, 3.2vw)' }]],
    ['.a { font: 16px/1.5 sans-serif; }', [{ line: 1, property: 'font', value: '16px/1.5 sans-serif' }]],
    ['.a { --b-font-size: 12px; }', [{ line: 1, property: '--b-font-size', value: '12px' }]],
    ['.a { font-size: large; }', [{ line: 1, property: 'font-size', value: 'large' }]],
  ])('finds %j', (css, found) => {
    expect(fixedFontSizesInCss(css)).toEqual(found);
  });

  // Units such as em and % have no entry in the scanner's list of absolute lengths. A size keyword
  // counts only as the whole value of a size property, so small-caps in a font shorthand passes,
  // and a commented-out size is blanked before the search.
  it.each([
    '.a { font-size: calc(14px * var(--t-text-scale, 1)); }',
    '.a { font-size: calc(min(13px, 3.2vw) * var(--t-text-scale, 1)); }',
    '.a { font-size: 1.3em; font-size: 80%; font-size: inherit; font: inherit; }',
    '.a { font-size: var(--app-input-hint-font-size, inherit); }',
    '.a { font-weight: 600; font-family: sans-serif; line-height: 20px; }',
    '.a { font-variant: small-caps; font: italic small-caps 600 inherit; }',
    '/* font-size: 14px; */ .a { color: red; }',
  ])('leaves %j alone', (css) => {
    expect(fixedFontSizesInCss(css)).toEqual([]);
  });

  it('finds none in any style sheet of the app, the kit, the widgets or the chat package', () => {
    const sheets = [];
    const walk = (dir) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        // Without this, style sheets inside installed packages and dist folders would be held to
        // the rule too.
        if (entry.name === 'node_modules' || entry.name === 'dist') continue;
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (entry.name.endsWith('.css')) sheets.push(path);
      }
    };
    walk(join(root, 'app'));
    walk(join(root, 'packages'));
    const exempt = new Set(FONT_SCALE_EXCEPTIONS.map((e) => e.path));
    // The exceptions are written with forward slashes, so the paths must be brought to that form
    // before they are compared.
    const offending = sheets
      .map((path) => relative(root, path).split('\\').join('/'))
      .filter((path) => !exempt.has(path))
      .flatMap((path) =>
        fixedFontSizesInCss(readFileSync(join(root, path), 'utf8')).map(
          (f) => `${path}:${f.line} ${f.property}: ${f.value}`,
        ),
      );
    // An empty walk would also give no offenders; this fails when the folders move and the scan
    // finds next to nothing.
    expect(sheets.length).toBeGreaterThan(30);
    expect(offending).toEqual([]);
  });
});

describe('the font-size lint rule', () => {
  const dir = mkdtempSync(join(tmpdir(), 'font-scale-rule-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The size stands on the second line because the import test below expects fixed.css:2 in the
  // message.
  writeFileSync(join(dir, 'fixed.css'), '.a {\n  font-size: 13px;\n}\n');
  writeFileSync(join(dir, 'scaled.css'), '.a { font-size: calc(13px * var(--t-text-scale, 1)); }\n');

  // The rule reads this cwd as its root and reports style sheets relative to it, and the files
  // pattern matches below it, so the linted filename has to lie in the same folder.
  const linter = new Linter({ configType: 'flat', cwd: dir });
  const config = [
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
      plugins: { pantrio: fontScalePlugin },
      rules: { 'pantrio/font-size-scaled': 'error' },
    },
  ];
  // Cuts each message at its first colon, which leaves the opening words of the rule's text. A
  // parsing error stays in the list as well, so a broken snippet can't pass as accepted.
  const lint = (code) =>
    linter.verify(code, config, { filename: join(dir, 'view.tsx') }).map((m) => m.message.split(':')[0]);

  it.each([
    ['a number in an element style', 'const v = <span style={{ color: "red", fontSize: 14 }} />;'],
    [
      'a number chosen into an element style',
      'const v = <p style={big ? { fontSize: 2 * 8 } : undefined} />;',
    ],
    ['a pixel string', "const s = { fontSize: '12px' };"],
    ['a pixel template', 'const s = { fontSize: `${size}px` };'],
    ['a typed style object', 'const s: CSSProperties = { fontSize: 12 };'],
    ['an SVG size', 'const v = <text fontSize={8}>1</text>;'],
    ['an SVG size text', 'const v = <text fontSize="8">1</text>;'],
    ['CSS written in code', 'const css = `.a { font-size: ${n}px; }`;'],
  ])('refuses %s', (_, code) => {
    // Exactly one report is expected. Placeholders are read as 0, so `${size}px` is judged as 0px,
    // and the bare SVG text 8 is judged as 8px.
    expect(lint(code)).toEqual(['A fixed font size ignores the font-size setting']);
  });

  it('refuses a fixed size in an imported style sheet, naming its file and line', () => {
    // Calls verify directly because the lint helper would cut this message at the colon after the
    // file name and lose the line. Splitting at the first full stop followed by a space keeps
    // file, line, property and value.
    const messages = linter.verify("import './fixed.css';", config, { filename: join(dir, 'view.tsx') });
    expect(messages.map((m) => m.message.split('. ')[0])).toEqual(['fixed.css:2 font-size: 13px']);
  });

  // A plain number is refused only in a React style: a lowercase element's style attribute or an
  // object typed CSSProperties. TText and Icon start with a capital and LABEL has no such type, so
  // their numbers pass; scaledFontSize(14) is a call, neither text nor a number expression.
  it.each([
    ['a scaled size', 'const v = <span style={{ fontSize: scaledFontSize(14) }} />;'],
    ['a scaled template', 'const s = { fontSize: `calc(${n}px * var(--t-text-scale, 1))` };'],
    [
      'a kit text style, which the kit scales',
      'const v = <TText style={{ fontSize: 16 }} textStyle={{ fontSize: 12 }} />;',
    ],
    ['a text style object', 'const LABEL = { fontSize: 15, fontWeight: 500 };'],
    ['a size a component takes', 'const v = <Icon fontSize={8} />;'],
    ['a scaled style sheet', "import './scaled.css';"],
  ])('accepts %s', (_, code) => {
    expect(lint(code)).toEqual([]);
  });
});
