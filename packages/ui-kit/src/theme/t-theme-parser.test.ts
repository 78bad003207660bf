/*
 * Pins the format of the theme definition: the shape of the built-in JSON, the maps it parses
 * into, and which mistakes fail the parse and which are tolerated. Some tests go through
 * `TThemeData.fromJson`, which gives a theme or undefined. Others use the local `parse` helper,
 * whose result also carries the diagnostic.
 */
import { describe, expect, it } from 'vitest';
import builtIn from './t-default-theme.json?raw';
import { Font } from './font';
import { TThemeData } from './t-theme-data';
import { parseThemeDefinition, SPACER_GROUP_KEY } from './t-theme-parser';

/**
 * Strings go through untouched so that malformed JSON can be tested; other values are serialised
 * first.
 */
const parse = (definition: unknown) =>
  parseThemeDefinition(
    typeof definition === 'string' ? definition : JSON.stringify(definition),
    TThemeData.emptyData,
  );

/**
 * The order matters twice: it is compared with the key order in the JSON, and the size lists below
 * are matched to it by position.
 */
const GROUPS = [
  'ref',
  'color',
  'font',
  'fontMetric',
  'fontFamily',
  'radius',
  'shadow',
  'insetShadow',
  'spacer',
];

describe('the built-in definition', () => {
  const json = JSON.parse(builtIn) as Record<string, Record<string, Record<string, unknown>>>;

  it.each([
    ['default', [62, 70, 20, 41, 2, 6, 4, 4, 7]],
    ['defaultDark', [62, 69, 20, 41, 2, 6, 4, 4, 7]],
  ])('writes the groups of %s in order with their sizes', (theme, sizes) => {
    expect(Object.keys(json[theme]!)).toEqual(GROUPS);
    expect(GROUPS.map((g) => Object.keys(json[theme]![g]!).length)).toEqual(sizes);
  });

  it('parses into maps of those sizes', () => {
    // Called without text, `fromJson` reads the built-in definition.
    const light = TThemeData.fromJson()!;
    const dark = light.dark!;
    const sizes = (t: TThemeData) => [
      t.refMap.size,
      t.colorMap.size,
      t.fontMap.size,
      t.fontMetricMap.size,
      t.fontFamilyMap.size,
      t.radiusMap.size,
      t.shadowMap.size,
      t.insetShadowMap.size,
      t.spacerMap.size,
    ];
    expect(sizes(light)).toEqual([62, 70, 20, 41, 2, 6, 4, 4, 0]);
    // Dark still has 62 aliases after taking over those it lacked from light, so both themes
    // define the same alias names. The last size is 0, although the JSON lists 7 entries under
    // "spacer".
    expect(sizes(dark)).toEqual([62, 69, 20, 41, 2, 6, 4, 4, 0]);
  });

  it('reads spacers from "margin" only, so the built-in spacer map stays empty', () => {
    const light = TThemeData.fromJson()!;
    expect(SPACER_GROUP_KEY).toBe('margin');
    expect(light.spacerMap.get('spacer2')).toBeUndefined();
    const withMargin = parse({ default: { margin: { spacer2: 20 } } });
    // The `in` check narrows the result type. A failed parse would give `false` here, which is not
    // 20, so the test would still fail.
    expect('theme' in withMargin && withMargin.theme.spacerMap.get('spacer2')).toBe(20);
  });

  it('reads fonts, families, shadows and inset shadows', () => {
    const light = TThemeData.fromJson()!;
    // Line height is stored as a multiple of the font size: 22 over 14 is about 1.571.
    expect(light.fontMap.own('fontBodyMedium')).toEqual(new Font(14, 22 / 14, 400));
    expect(light.fontMap.own('fontTitleSmall')?.fontWeight).toBe(600);
    expect(light.fontFamilyMap.own('fontFamily')).toMatchObject({
      fontFamily: 'PingFang SC',
      fallback: ['Microsoft YaHei', 'Arial Regular'],
    });
    expect(light.shadowMap.own('shadow1')![2]).toEqual({
      color: 0x1f000000,
      blurRadius: 4,
      spreadRadius: -1,
      offsetX: 0,
      offsetY: 2,
    });
    expect(light.dark!.insetShadowMap.own('shadowInsetTop')).toEqual({ color: 0xff5e5e5e, width: 0.5 });
  });
});

describe('parsing other definitions', () => {
  // Each row holds a title, a definition and the start of the expected diagnostic. The missing
  // "default" is returned directly with its own text; the other failures are thrown and get the
  // common prefix. In the last row the light theme has already been read when the dark one throws,
  // yet no partial theme comes back.
  it.each([
    ['no "default" theme', { defaultDark: {} }, 'load theme error ,not found the theme with name:default'],
    ['invalid JSON', '{', 'parse theme data error:'],
    ['a group that is not an object', { default: { color: [] } }, 'parse theme data error:'],
    ['an alias that is not a string', { default: { ref: { a: 1 } } }, 'parse theme data error:'],
    ['a metric that is not a number', { default: { fontMetric: { a: '1' } } }, 'parse theme data error:'],
    [
      'a font size that is not an integer',
      { default: { font: { f: { size: 1.5, lineHeight: 2 } } } },
      'parse theme data error:',
    ],
    [
      'font weight 0',
      { default: { font: { f: { size: 14, lineHeight: 22, fontWeight: 0 } } } },
      'parse theme data error:',
    ],
    [
      'font weight 10',
      { default: { font: { f: { size: 14, lineHeight: 22, fontWeight: 10 } } } },
      'parse theme data error:',
    ],
    [
      'a shadow layer without blur',
      { default: { shadow: { s: [{ color: '#000', spreadRadius: 0 }] } } },
      'parse theme data error:',
    ],
    [
      'an offset without y',
      { default: { shadow: { s: [{ color: '#000', blurRadius: 1, spreadRadius: 0, offset: { x: 1 } }] } } },
      'parse theme data error:',
    ],
    [
      'an inset shadow without width',
      { default: { insetShadow: { s: { color: '#000' } } } },
      'parse theme data error:',
    ],
    [
      'a family without name',
      { default: { fontFamily: { f: { fallback: [] } } } },
      'parse theme data error:',
    ],
    ['a broken dark theme', { default: {}, defaultDark: { radius: { r: 'x' } } }, 'parse theme data error:'],
  ])('fails the whole parse on %s', (_, definition, diagnostic) => {
    const r = parse(definition);
    // Only the prefix is compared, because the rest may be the JavaScript engine's own JSON error
    // message, which varies.
    expect('error' in r && r.error.startsWith(diagnostic)).toBe(true);
    expect(
      TThemeData.fromJson(typeof definition === 'string' ? definition : JSON.stringify(definition)),
    ).toBeUndefined();
  });

  // A colour that is a string but cannot be read is not a format error. A colour token is dropped,
  // a shadow layer turns opaque black and an inset shadow turns transparent. A colour that is not
  // a string would still fail the parse.
  it('keeps going past unreadable colour texts', () => {
    const r = parse({
      default: {
        color: { good: '#fff', bad: 'nope' },
        shadow: { s: [{ color: 'nope', blurRadius: 1, spreadRadius: 0 }] },
        insetShadow: { i: { color: 'nope', width: 1 } },
      },
    });
    // Throwing narrows the type for the lines below and puts the parser's diagnostic in the test
    // report.
    if (!('theme' in r)) throw new Error(r.error);
    expect(r.theme.colorMap.own('good')).toBe(0xffffffff);
    expect(r.theme.colorMap.has('bad')).toBe(false);
    expect(r.theme.shadowMap.own('s')).toEqual([
      { color: 0xff000000, blurRadius: 1, spreadRadius: 0, offsetX: 0, offsetY: 0 },
    ]);
    expect(r.theme.insetShadowMap.own('i')).toEqual({ color: 0x00000000, width: 1 });
  });

  it('gives an absent or empty theme no entries of its own', () => {
    const r = parse({ default: {} });
    if (!('theme' in r)) throw new Error(r.error);
    expect(r.theme.colorMap.size).toBe(0);
    expect(r.theme.light).toBe(r.theme);
    expect(r.theme.dark).toBeUndefined();
  });
});
