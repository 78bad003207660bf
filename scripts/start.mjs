// Runs the local platform stand-in with its demo data beside the app's dev server.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, portTaken, randomHex, root } from './lib.mjs';

const sandboxPort = process.env.SANDBOX_PORT ?? '4310';
const appPort = process.env.APP_PORT ?? '5173';

// Ports first: a taken one ends the start before anything runs, naming the setting that moves it.
for (const [setting, port, what] of [
  ['SANDBOX_PORT', sandboxPort, 'the platform stand-in'],
  ['APP_PORT', appPort, 'the app'],
]) {
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`${setting}=${port} is no port number (1 to 65535).`);
    process.exit(1);
  }
  if (await portTaken(port)) {
    console.error(
      `Port ${port} for ${what} is already in use on 127.0.0.1. Stop what listens there, or start on another ` +
        `port with ${setting}, for example: ${setting}=${Number(port) + 1} npm start`,
    );
    process.exit(1);
  }
}

await ensureInstalled();

// Secrets are settings: made up once for the local stand-in, kept out of the repository.
const envFile = join(root, '.env.local');
const lines = existsSync(envFile) ? readFileSync(envFile, 'utf8').split('\n').filter(Boolean) : [];
const known = (k) => process.env[k] !== undefined || lines.some((l) => l.startsWith(`${k}=`));
const made = [];
if (!known('VITE_SIGN_KEY')) made.push(`VITE_SIGN_KEY=${randomHex(16, true)}`);
if (!known('VITE_PUSH_APP_KEY')) made.push(`VITE_PUSH_APP_KEY=${randomHex(12, false)}`);
if (made.length > 0) writeFileSync(envFile, [...lines, ...made].join('\n') + '\n', { mode: 0o600 });
const env = { ...process.env };
for (const l of [...lines, ...made]) {
  const i = l.indexOf('=');
  if (i > 0 && env[l.slice(0, i)] === undefined) env[l.slice(0, i)] = l.slice(i + 1);
}
// Without a platform address of the developer's own, the app talks to the local stand-in.
env.VITE_API_BASE ??= `http://127.0.0.1:${sandboxPort}/api/`;
env.VITE_MAP_SERVICE ??= `http://127.0.0.1:${sandboxPort}/map-service/`;
env.APP_PORT = appPort;

const children = [];
let stopping = false;

// Each child leads a process group of its own, so a stop reaches its children too (vite's esbuild).
// None reads the terminal: a background group that did would be stopped by it.
function run(name, args, cwd) {
  const child = spawn(process.execPath, args, {
    cwd,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  child.name = name;
  child.exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  child.exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(1);
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Ends every child at once; whatever still runs after a grace period is killed. */
async function stop(status = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const killer = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, 3000);
  await Promise.all(children.map((c) => c.exited));
  clearTimeout(killer);
  // Grandchildren may outlive a leader that exited on its own.
  for (const child of children) signalGroup(child, 'SIGKILL');
  process.exit(status);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

const sandboxArgs = [
  '--import',
  'tsx',
  join(root, 'sandbox', 'src', 'main.ts'),
  '--port',
  sandboxPort,
  '--seed-demo',
];
if (process.env.SANDBOX_DB) sandboxArgs.push('--db', process.env.SANDBOX_DB);
run('The platform stand-in', sandboxArgs, root);
run(
  'The app',
  [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', appPort, '--strictPort'],
  join(root, 'app'),
);

/** Resolves once the address answers HTTP; false when the start is stopped first or it takes too long. */
async function answers(url) {
  const deadline = Date.now() + 60_000;
  while (!stopping && Date.now() < deadline) {
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await reply.arrayBuffer();
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}

// Only addresses that answer are printed.
const ready = await Promise.all([
  answers(`http://127.0.0.1:${sandboxPort}/__health`),
  answers(`http://127.0.0.1:${appPort}/`),
]);
if (!stopping) {
  if (ready.every(Boolean)) {
    console.log(`\nPantrio Merchant: http://127.0.0.1:${appPort}/ (open at phone size, 375 x 812)`);
    console.log(`Platform stand-in: http://127.0.0.1:${sandboxPort}/`);
    console.log('Demo login: account 13800000000, password demo1234');
    console.log(
      'A new order: npm run rush; a lunch rush of 12 over a minute: npm run rush -- 12. Ctrl-C stops.',
    );
  } else {
    console.error('\nThe stand-in or the app did not answer within a minute; stopping.');
    void stop(1);
  }
}
