// Benchmarks live beside the code they measure; each registers itself here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, root } from './lib.mjs';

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
let status = 0;
// Every benchmark runs; one that misses its goal fails the whole run.
for (const b of benches) {
  const code = spawnSync('node', [b], { cwd: root, stdio: 'inherit' }).status ?? 1;
  status ||= code;
}
process.exit(status);
