// Benchmarks live beside the code they measure; each registers itself here. Every benchmark runs,
// each in its own process with a time limit, so one that hangs or fails says so and the others
// still run; one that misses its goal or cannot measure fails the whole run.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, root } from './lib.mjs';

/** However busy the machine, a benchmark that takes longer than this is stopped. */
const LIMIT_MS = Number(process.env.BENCH_LIMIT_MS) || 20 * 60_000;

await ensureInstalled();
const benches = [
  'app/bench/startup.mjs',
  'packages/picture-compress/bench/run.mjs',
  'packages/app-websocket/bench/run.mjs',
  'packages/app-websocket/bench/conversation-list.mjs',
  'app/bench/page-stack.mjs',
  'app/bench/main-shell.mjs',
  'app/bench/conversation.mjs',
  'app/bench/order-desk.mjs',
].filter((p) => existsSync(join(root, p)));
if (!benches.length) console.log('No benchmarks yet.');

/** Runs one benchmark; answers its exit code, or null when it was stopped at the limit. */
function run(bench) {
  return new Promise((resolve) => {
    // Its own process group, so the browser and the stand-in it started stop with it.
    const child = spawn('node', [bench], { cwd: root, stdio: 'inherit', detached: true });
    const limit = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve(null);
    }, LIMIT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(limit);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      clearTimeout(limit);
      console.log(`  ${bench} could not start: ${error.message}`);
      resolve(1);
    });
  });
}

const failed = [];
for (const bench of benches) {
  const code = await run(bench);
  if (code === null) {
    console.log(`  ${bench}: stopped, no result within ${(LIMIT_MS / 60_000).toFixed(0)} min`);
    failed.push(`${bench} (stopped)`);
  } else if (code !== 0) failed.push(bench);
}
console.log(
  `\n${benches.length - failed.length} of ${benches.length} benchmarks met their goals` +
    (failed.length ? `; missed or not measured: ${failed.join(', ')}` : ''),
);
process.exit(failed.length ? 1 : 0);
