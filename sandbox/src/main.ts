// Runs the platform stand-in: node --import tsx sandbox/src/main.ts --port N [--test] [--seed-demo] [--db file]
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { seedDemo } from './db/demo-data';
import { completeDemoWorlds } from './routes/demo-world';
import { DEFAULT_REVIEW_DELAY_MS } from './routes/goods-review';
import { buildSandbox } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4310' },
    host: { type: 'string', default: '127.0.0.1' },
    test: { type: 'boolean', default: false },
    'seed-demo': { type: 'boolean', default: false },
    db: { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${values.port}`);
  process.exit(2);
}

// The app's own origin may call from the browser: the e2e app, or the dev server and its preview.
function appOrigins(): string[] {
  const explicit = process.env['SANDBOX_APP_ORIGINS'];
  if (explicit)
    return explicit
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);
  const e2ePort = process.env['E2E_APP_PORT'];
  const ports = values.test && e2ePort ? [e2ePort] : [process.env['APP_PORT'] ?? '5173', '4173'];
  return ports.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);
}

// The demo's reviewers decide a saved goods after SANDBOX_REVIEW_SECONDS; tests decide through
// their control unless they set it.
const reviewSeconds = process.env['SANDBOX_REVIEW_SECONDS']?.trim();
if (reviewSeconds && !(Number(reviewSeconds) >= 0)) {
  console.error(`Invalid SANDBOX_REVIEW_SECONDS: ${reviewSeconds}`);
  process.exit(2);
}
const goodsReviewDelayMs = reviewSeconds
  ? Math.round(Number(reviewSeconds) * 1000)
  : values.test
    ? undefined
    : DEFAULT_REVIEW_DELAY_MS;

const defaultDatabase = fileURLToPath(new URL('../.data/sandbox.sqlite', import.meta.url));
const databaseFile = values.test ? ':memory:' : (values.db ?? defaultDatabase);

let sandbox;
try {
  sandbox = await buildSandbox({
    signKey: process.env['VITE_SIGN_KEY'] ?? '',
    testMode: values.test,
    demoControls: values['seed-demo'],
    databaseFile,
    goodsReviewDelayMs,
    allowedOrigins: appOrigins(),
    publicOrigin: process.env['SANDBOX_PUBLIC_ORIGIN']?.trim() || undefined,
  });
} catch (error) {
  console.error(`The platform stand-in could not start: ${(error as Error).message}`);
  process.exit(1);
}
if (values['seed-demo']) {
  // The demo merchant first, so the one pass over every merchant writes each world once.
  seedDemo(sandbox.context.merchants, sandbox.context.db);
  completeDemoWorlds(sandbox.context);
}

await sandbox.app.listen({ port, host: values.host });
console.log(
  `Platform stand-in listening on http://${values.host}:${port}${values.test ? ' (test mode)' : ''}`,
);

// Open sockets are cut on close; should anything still hold on, the process ends regardless.
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(0), 2000).unref();
  void sandbox.close().then(
    () => process.exit(0),
    () => process.exit(0),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
