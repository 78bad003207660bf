// Runs the local platform stand-in with its demo data beside the app's dev server.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, randomHex, root } from './lib.mjs';

ensureInstalled();

const envFile = join(root, '.env.local');
const sandboxPort = process.env.SANDBOX_PORT ?? '4310';
const appPort = process.env.APP_PORT ?? '5173';

// Secrets are settings: made up once for the local stand-in, kept out of the repository.
const lines = existsSync(envFile) ? readFileSync(envFile, 'utf8').split('\n').filter(Boolean) : [];
const has = (k) => lines.some((l) => l.startsWith(`${k}=`));
if (!has('VITE_SIGN_KEY')) lines.push(`VITE_SIGN_KEY=${randomHex(16, true)}`);
if (!has('VITE_PUSH_APP_KEY')) lines.push(`VITE_PUSH_APP_KEY=${randomHex(12, false)}`);
writeFileSync(envFile, lines.join('\n') + '\n', { mode: 0o600 });
const env = { ...process.env };
for (const l of lines) {
  const i = l.indexOf('=');
  if (i > 0 && env[l.slice(0, i)] === undefined) env[l.slice(0, i)] = l.slice(i + 1);
}
// Without a platform address of the developer's own, the app talks to the local stand-in.
env.VITE_API_BASE ??= `http://127.0.0.1:${sandboxPort}/api/`;
env.VITE_MAP_SERVICE ??= `http://127.0.0.1:${sandboxPort}/map-service/`;

const children = [];
const sandboxMain = join(root, 'sandbox', 'src', 'main.ts');
if (existsSync(sandboxMain)) {
  children.push(
    spawn('node', ['--import', 'tsx', sandboxMain, '--port', sandboxPort, '--seed-demo'], {
      cwd: root,
      env,
      stdio: 'inherit',
    }),
  );
}
children.push(
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], {
    cwd: join(root, 'app'),
    env,
    stdio: 'inherit',
  }),
);

setTimeout(() => {
  console.log(`\nPantrio Merchant: http://127.0.0.1:${appPort}/ (open at phone size, 375 x 812)`);
  if (existsSync(sandboxMain)) {
    console.log(`Platform stand-in: http://127.0.0.1:${sandboxPort}/`);
    console.log('Demo login: account 13800000000, password demo1234');
  }
}, 1500);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
