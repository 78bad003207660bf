/*
 * Runs the project's own import-x/no-cycle settings over small trees of files and compares the
 * files flagged with those expected. The blocks holding the rule are picked from the project's
 * config once, at load. Each case then writes its tree to a folder of its own under a shared
 * temporary root, because the rule follows imports to files on disk.
 */
import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../../eslint.config.js';

// The circle check exactly as the project configures it, applied to small trees of files.
const cycleBlocks = config.filter((block) => block.rules?.['import-x/no-cycle'] !== undefined);

describe('the circle check of file imports', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** Lints a tree of files (path → source) with the project's circle check; the files it flags, each once. */
  async function filesInCircles(name, files) {
    const dir = join(root, name);
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), source);
    }
    // With overrideConfigFile set to true ESLint looks up no config file, so only the blocks given
    // here apply. Their plugins, settings and rules are carried over, but the file pattern is
    // replaced: the project's starts at app, packages or sandbox, which these trees don't have.
    const eslint = new ESLint({
      cwd: dir,
      overrideConfigFile: true,
      overrideConfig: cycleBlocks.map(({ plugins, settings, rules }) => ({
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins,
        settings,
        rules,
      })),
    });
    const results = await eslint.lintFiles(Object.keys(files));
    // A file that fails to parse, or a message that belongs to no rule, would leave the file
    // unflagged and let the accepting test pass without a real check.
    const fatal = results.flatMap((r) => r.messages.filter((m) => m.fatal || !m.ruleId));
    expect(fatal).toEqual([]);
    // There is one result per file, so a file with several messages is still listed once. The
    // slice drops the folder and its separator, leaving a path such as goods/goods-page.ts; the
    // sort means expected lists must be in sorted order.
    return results
      .filter((r) => r.messages.some((m) => m.ruleId === 'import-x/no-cycle'))
      .map((r) => r.filePath.slice(dir.length + 1))
      .sort();
  }

  it('is configured for the app, its packages and the stand-in', () => {
    // Also fails when a second block sets the rule, or when none does and the tests below would
    // lint without it.
    expect(cycleBlocks.map((b) => b.files)).toEqual([['{app,packages,sandbox}/**/*.{ts,tsx,js,mjs}']]);
  });

  it.each([
    [
      'a route file whose page loader imports a page that imports the route file',
      {
        'router/goods-routes.ts':
          "export class GoodsRoute {}\nexport const pages = { Goods: () => import('../goods/goods-page') };\n",
        'goods/goods-page.ts':
          "import { GoodsRoute } from '../router/goods-routes';\nexport const open = () => new GoodsRoute();\n",
      },
      ['goods/goods-page.ts', 'router/goods-routes.ts'],
    ],
    [
      'a dynamic import that closes a longer circle',
      {
        'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'b.ts': "import { c } from './c';\nexport const b = () => c;\n",
        'c.ts': "export const c = () => import('./a');\n",
      },
      ['a.ts', 'b.ts', 'c.ts'],
    ],
    [
      'a type-only import that closes a circle',
      {
        'a.ts': "import type { B } from './b';\nexport interface A { b?: B }\n",
        'b.ts': "import type { A } from './a';\nexport interface B { a?: A }\n",
      },
      ['a.ts', 'b.ts'],
    ],
  ])('refuses %s', async (_, files, flagged) => {
    // The folder name is made from the expected files, a.ts and b.ts giving a_ts_b_ts, so two
    // cases that flag the same files would share a folder.
    expect(await filesInCircles(flagged.join('-').replace(/\W/g, '_'), files)).toEqual(flagged);
  });

  // The chain runs from route-groups to goods-route-group to goods-page to goods-routes and ends
  // there, since goods-routes imports nothing.
  it('accepts routes apart from their group, whose loaders import the pages that import the routes', async () => {
    expect(
      await filesInCircles('split', {
        'router/goods-routes.ts': 'export class GoodsRoute {}\n',
        'router/goods-route-group.ts':
          "import { GoodsRoute } from './goods-routes';\nexport const group = { routes: [GoodsRoute], pages: { Goods: () => import('../goods/goods-page') } };\n",
        'router/route-groups.ts': "export const load = () => import('./goods-route-group');\n",
        'goods/goods-page.ts':
          "import { GoodsRoute } from '../router/goods-routes';\nexport const open = () => new GoodsRoute();\n",
      }),
    ).toEqual([]);
  });
});
