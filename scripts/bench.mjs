// Benchmarks live beside the code they measure; each registers itself here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, root } from './lib.mjs';

ensureInstalled();
const benches = [
  'app/bench/startup.mjs',
  'packages/picture-compress/bench/run.mjs',
  'packages/app-websocket/bench/run.mjs',
  'packages/app-websocket/bench/conversation-list.mjs',
  'app/bench/page-stack.mjs',
  'app/bench/main-shell.mjs',
].filter((p) => existsSync(join(root, p)));
if (!benches.length) console.log('No benchmarks yet.');
let status = 0;
for (const b of benches) status ||= spawnSync('node', [b], { cwd: root, stdio: 'inherit' }).status ?? 1;
process.exit(status);
