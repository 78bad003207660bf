/*
 * Runs scripts/start.mjs as a real child process and checks it from outside, by exit code, printed
 * text and the process table. One case occupies a port first and expects an early exit; the other
 * waits for the printed address, opens WebSockets, interrupts the script and expects its whole
 * process tree to end. Both get fresh ports per run, and their output gathers in an object that
 * the tests poll while the child runs.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { freePort, root } from './lib.mjs';

const dir = mkdtempSync(join(tmpdir(), 'start-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** `npm start` as a developer runs it, with settings of the test's own (no .env.local is written). */
function start(ports) {
  // Node runs the script directly, without npm between, so the pid, signals and exit code seen
  // here are the script's own.
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: String(ports.sandbox),
      APP_PORT: String(ports.app),
      SANDBOX_DB: join(dir, `demo-${ports.sandbox}.sqlite`),
      VITE_SIGN_KEY: '0123456789ABCDEF0123456789ABCDEF',
      VITE_PUSH_APP_KEY: '0123456789abcdef01234567',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The listeners append to this one object, so a caller holding it sees the text grow.
  const out = { stdout: '', stderr: '' };
  child.stdout.on('data', (d) => (out.stdout += d));
  child.stderr.on('data', (d) => (out.stderr += d));
  // Registered in the same tick as the spawn, so an exit before the caller awaits it is not lost.
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  return { child, out, exited };
}

/**
 * Resolves only once the port is really held, on the address start.mjs names in its message; the
 * caller closes the server.
 */
async function occupied(port) {
  const server = createServer();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

async function until(check, ms, what) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Every process below the given one, from /proc. */
function descendantsOf(pid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so the
      // split starts after the last one: "7 (a b) S 5 ..." leaves "S 5 ...", and index 1 is the
      // parent, 5.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const found = [];
  const walk = (p) => {
    for (const [child, parent] of parents) {
      if (parent !== p) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

/**
 * Signal 0 delivers nothing; it throws when the process does not exist.
 */
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('npm start', () => {
  it.each([
    ['APP_PORT', 'app'],
    ['SANDBOX_PORT', 'sandbox'],
  ])(
    'stops before starting anything when the port of %s is taken, and prints no address',
    async (setting, which) => {
      const ports = { sandbox: await freePort(), app: await freePort() };
      const server = await occupied(ports[which]);
      try {
        const { out, exited } = start(ports);
        expect(await exited).toEqual({ code: 1, signal: null });
        expect(out.stderr).toContain(`Port ${ports[which]}`);
        expect(out.stderr).toContain(`${setting}=`);
        expect(out.stdout).not.toContain('http://');
        expect(out.stdout).not.toContain('Demo login');
      } finally {
        server.close();
      }
    },
    20_000,
  );

  it.runIf(process.platform === 'linux')(
    'ends the app, the stand-in and every child within seconds of Ctrl-C while WebSockets are open',
    async () => {
      const ports = { sandbox: await freePort(), app: await freePort() };
      const { child, out, exited } = start(ports);
      try {
        await until(
          () => out.stdout.includes(`Pantrio Merchant: http://127.0.0.1:${ports.app}/`),
          60_000,
          'the address',
        );
        expect(out.stdout).toContain(`Platform stand-in: http://127.0.0.1:${ports.sandbox}/`);
        // What an open tab holds: the push feed of the stand-in and the dev server's own socket.
        const sockets = [
          new WebSocket(`ws://127.0.0.1:${ports.sandbox}/push/feed`),
          new WebSocket(`ws://127.0.0.1:${ports.app}/`, 'vite-hmr'),
        ];
        await Promise.all(
          sockets.map((s) => new Promise((resolve, reject) => s.once('open', resolve).once('error', reject))),
        );
        // Taken before the signal: once a parent dies its children get another parent, and a walk
        // from this pid would miss them.
        const below = descendantsOf(child.pid);
        expect(below.length).toBeGreaterThanOrEqual(2);

        const stopped = Date.now();
        // The signal goes to this one process, so the others end only if start.mjs passes it on to
        // their groups.
        child.kill('SIGINT');
        await exited;
        // Leaves room for the 3 second grace period after which start.mjs kills what still runs.
        expect(Date.now() - stopped).toBeLessThan(5000);
        await until(() => below.every((pid) => !alive(pid)), 3000, 'every child to end');
        await Promise.all(
          sockets.map((s) =>
            s.readyState === s.CLOSED ? null : new Promise((resolve) => s.once('close', resolve)),
          ),
        );
      } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
      }
    },
    90_000,
  );
});
