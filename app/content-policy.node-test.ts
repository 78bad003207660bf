/*
 * Checks the content security policy at two levels: as a string built from settings, and as what a
 * running Vite dev server sends. The first group calls the builder directly and compares single
 * directives, so it needs no server. The second starts one server from the app's own config,
 * shares its address between the tests, and closes it at the end.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { contentSecurityPolicy, SECURITY_HEADERS } from './content-policy';

const here = fileURLToPath(new URL('.', import.meta.url));

describe('the page policy', () => {
  it('lets requests go only to the API, the chat and the web pages, and pictures only from their hosts', () => {
    const policy = contentSecurityPolicy({
      apiBase: 'https://api.pantrio.test/api/',
      webBase: 'https://h5.pantrio.test/',
      pictureHosts: 'https://cdn.pantrio.test, https://img.pantrio.test/x',
    });
    // Turns the policy into a map from directive name to its list of sources, so the order of
    // directives is free while the order of sources within one is checked.
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://api.pantrio.test',
      'wss://api.pantrio.test',
      'https://h5.pantrio.test',
    ]);
    expect(directives['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.pantrio.test',
      'https://h5.pantrio.test',
      'https://cdn.pantrio.test',
      'https://img.pantrio.test',
    ]);
    expect(directives['form-action']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
  });

  it('ignores addresses that are not http(s) rather than letting them through', () => {
    // The picture setting splits into three entries: `*` does not parse as an address, and the
    // other two have the wrong scheme. The script address is dropped too, so the API falls back to
    // the local address, and the web origin, which follows the API, adds no second entry.
    const policy = contentSecurityPolicy({ apiBase: 'javascript:alert(1)', pictureHosts: '* data: ftp://x' });
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:4310 ws://127.0.0.1:4310;");
    expect(policy).not.toMatch(/\*|ftp:|javascript/);
  });
});

describe('the dev server', () => {
  let server: ViteDevServer;
  let base: string;

  beforeAll(async () => {
    // Port 0 asks for any free port, so the address is known only after `listen`.
    server = await createServer({
      configFile: `${here}vite.config.ts`,
      root: here,
      logLevel: 'silent',
      server: { port: 0, strictPort: false, hmr: false, ws: false },
    });
    await server.listen();
    base = server.resolvedUrls!.local[0]!;
  });
  afterAll(() => server.close());

  it.each(['', 'src/main.tsx', 'assets/translations/en.json'])(
    'sends the security headers with /%s',
    async (path) => {
      const reply = await fetch(`${base}${path}`);
      for (const [name, value] of Object.entries(SECURITY_HEADERS))
        expect(reply.headers.get(name)).toBe(value);
      expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    },
  );

  it('writes the page policy into index.html', async () => {
    const html = await (await fetch(base)).text();
    expect(html).toContain("form-action 'none'");
    // `[^;]*` stops at the end of the directive, so the `https:` that `frame-src` allows does not
    // count here.
    expect(html).not.toMatch(/connect-src[^;]* https:/);
  });
});
