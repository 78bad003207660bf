/*
 * Runs the browser tests in a phone-sized Chromium against the app served by vite preview, with
 * the sandbox server beside it when its entry file exists. Preview serves a finished build, so the
 * app must be built first. Both servers are started anew for the run and never reused, so runs
 * side by side need ports of their own.
 */
import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Feeds both baseURL and the preview command; with --strictPort a taken port fails the start
 * instead of moving to another.
 */
const appPort = Number(process.env.E2E_APP_PORT ?? 4317);
/**
 * The support helpers read the same variable with the same default, 4318; change them together.
 */
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 4318);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Relative to root, which is both the folder checked for the file and the server's working
 * directory.
 */
const sandboxMain = 'sandbox/src/main.ts';

export default defineConfig({
  testDir: './tests',
  // One folder per run, so runs side by side keep their own traces.
  outputDir: `./test-results/${process.env.E2E_RUN_ID ?? 'run'}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '../reports/playwright.json' }],
  ],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    // The merchants' phones, like the app's fallback, are in Chinese unless a test says otherwise.
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    ...(existsSync(`${root}/${sandboxMain}`)
      ? [
          {
            command: `node --import tsx ${sandboxMain} --test --port ${sandboxPort}`,
            cwd: root,
            url: `http://127.0.0.1:${sandboxPort}/__health`,
            reuseExistingServer: false,
            timeout: 60_000,
          },
        ]
      : []),
    {
      command: `npx vite preview --port ${appPort} --strictPort${process.env.E2E_DIST ? ` --outDir ${process.env.E2E_DIST}` : ''}`,
      cwd: `${root}/app`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
