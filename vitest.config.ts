import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const appPkg = JSON.parse(readFileSync(new URL('./app/package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// One run over every workspace: browser-facing code in jsdom, the stand-in server in Node.
export default defineConfig({
  plugins: [react()],
  define: {
    __APP_PACKAGE_NAME__: JSON.stringify(appPkg.name),
    __APP_VERSION__: JSON.stringify(appPkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
  },
  test: {
    // A timeout catches hangs; jsdom tests on a busy CI machine run several times slower than here.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'jsdom',
          include: [
            'app/src/**/*.test.{ts,tsx}',
            'packages/*/src/**/*.test.{ts,tsx}',
            'scripts/**/*.test.ts',
          ],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'sandbox/src/**/*.test.ts',
            'packages/*/src/**/*.node-test.ts',
            'app/*.node-test.ts',
            'scripts/**/*.node-test.mjs',
          ],
        },
      },
    ],
  },
});
