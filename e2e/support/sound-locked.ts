import { devices, type Browser, type Page, type PlaywrightWorkerArgs, type TestInfo } from '@playwright/test';

/**
 * A phone page in a browser of its own that keeps the autoplay rule the tests' browser switches
 * off, so sound stays locked until a tap. `init` runs in every document before the app.
 */
export async function soundLockedPage(
  playwright: PlaywrightWorkerArgs['playwright'],
  testInfo: TestInfo,
  init: () => void,
): Promise<{ browser: Browser; page: Page }> {
  const use = testInfo.project.use;
  const browser = await playwright.chromium.launch({
    ...use.launchOptions,
    args: (use.launchOptions?.args ?? []).filter((a) => !a.startsWith('--autoplay-policy')),
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: use.viewport,
    locale: 'zh-CN',
    baseURL: use.baseURL,
  });
  await context.addInitScript(init);
  return { browser, page: await context.newPage() };
}
