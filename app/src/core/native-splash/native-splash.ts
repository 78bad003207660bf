const ELEMENT_ID = 'native-splash';
/** The splash page's background: the start screen shows the same picture, so nothing flashes between them. */
export const SPLASH_BACKGROUND = 'assets/images/bg_splash.png';
/** However the splash page fares, the start screen never outlives start-up by more than this. */
export const HAND_OVER_LIMIT_MS = 3000;

let limit: ReturnType<typeof setTimeout> | null = null;

function remove(): void {
  if (limit !== null) clearTimeout(limit);
  limit = null;
  document.getElementById(ELEMENT_ID)?.remove();
}

function isSplashLocation(pathname: string): boolean {
  return pathname === '/' || pathname === '/splash';
}

/** The static start screen of index.html, up from the first byte until the app has drawn its first page. */
export const NativeSplash = {
  remove,

  /**
   * Start-up has ended. On the splash path the splash page takes the screen over once its picture
   * is drawn (`remove`), so no white page shows while that page loads; elsewhere it goes now.
   */
  handOver(pathname: string = window.location.pathname): void {
    if (!isSplashLocation(pathname) || document.getElementById(ELEMENT_ID) === null) {
      remove();
      return;
    }
    limit ??= setTimeout(remove, HAND_OVER_LIMIT_MS);
  },
} as const;
