// Runs every suite: typecheck, lint, unit and component tests, end-to-end tests in chromium.
// Ends with one line "N passed, N failed" summed over the test suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumHelp, ensureInstalled, findChromium, root } from './lib.mjs';

await ensureInstalled();
const chromium = findChromium();
// Checked before the first suite, so a missing browser ends the run at once and not after the unit
// tests.
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}

const reports = join(root, 'reports');
// Reports of an earlier run must go, or a suite that crashes before writing its own would be
// counted from the old one.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * The status is null when the command could not start or a signal ended it; that counts as failure
 * 1.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;
const problems = [];

for (const [name, script] of [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
]) {
  console.log(`\n== ${name}`);
  if (run('npm', ['run', '-s', script]) !== 0) {
    failed += 1;
    problems.push(name);
  }
}

console.log('\n== unit and component tests');
const vitestJson = join(reports, 'vitest.json');
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
/**
 * Counts come from the report, not the exit status. A run that is unsuccessful with 0 failed tests
 * still adds 1, while one with 3 failed tests gives 3, not 4.
 */
const unit = readCounts(vitestJson, (r) => ({
  passed: r.numPassedTests ?? 0,
  failed:
    (r.numFailedTests ?? 0) +
    (r.numRuntimeErrorTestSuites ?? 0) +
    (r.success === false && !r.numFailedTests ? 1 : 0),
}));
tally('unit tests', unit);
/**
 * A file that failed before any of its tests ran has no assertions, so it is listed with its own
 * message.
 */
const unitFailures = readCounts(vitestJson, (r) =>
  (r.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((t) => t.status === 'failed')
      .map((t) => `${file.name.replace(root + '/', '')} › ${t.fullName}`)
      .concat(
        file.status === 'failed' && !(file.assertionResults ?? []).length
          ? [`${file.name} (${file.message})`]
          : [],
      ),
  ),
);

console.log('\n== end-to-end tests');
const e2eJson = join(reports, 'playwright.json');
run('node', ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
/**
 * Errors outside a test, listed at the top of the report, count as failures too.
 */
const e2e = readCounts(e2eJson, (r) => ({
  passed: r.stats?.expected ?? 0,
  failed: (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0),
}));
tally('end-to-end tests', e2e);
const e2eFailures = readCounts(e2eJson, (r) => {
  const out = [];
  // Suites nest, so the walk goes down through each level.
  const walk = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? [])
        if (test.status === 'unexpected') out.push(`${spec.file}:${spec.line} › ${spec.title}`);
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of r.suites ?? []) walk(suite);
  return out;
});

// The failing tests again at the end, where a log's tail shows them.
for (const line of [...(unitFailures ?? []), ...(e2eFailures ?? [])]) console.log(`FAILED ${line}`);

if (problems.length) console.log(`\nFailed: ${problems.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// The status follows the problems, not the failed count: a suite that ran no test gives "0 failed"
// yet exits with 1.
process.exit(problems.length ? 1 : 0);

/**
 * Null means no usable report, whether the file is missing, is not JSON or breaks the pick
 * function.
 */
function readCounts(file, pick) {
  if (!existsSync(file)) return null;
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

/**
 * Changes the totals and problems declared above, so it may be called only after those lines have
 * run. A missing report counts as one failure.
 */
function tally(name, counts) {
  if (!counts) {
    failed += 1;
    problems.push(`${name} (no report)`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed > 0) problems.push(name);
  else if (counts.passed === 0) problems.push(`${name} (ran no test)`);
}
