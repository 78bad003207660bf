/** The subset of `navigator` the device helpers read; tests pass their own. */
export interface NavigatorLike {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: UserAgentDataLike;
}

export interface UserAgentDataLike {
  readonly platform?: string;
  readonly mobile?: boolean;
  readonly brands?: ReadonlyArray<{ readonly brand: string; readonly version?: string }>;
  getHighEntropyValues?(hints: string[]): Promise<{ readonly platform?: string; readonly model?: string }>;
}

export function currentNavigator(): NavigatorLike | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as NavigatorLike);
}

/** The operating system named by a user-agent text; "" when it names none we know. */
export function platformFromUserAgent(ua: string, maxTouchPoints = 0): string {
  if (/Android/i.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  // iPadOS asks for desktop pages and reads as a Mac with a touch screen.
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) return 'iOS';
  if (/CrOS/.test(ua)) return 'ChromeOS';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Mac OS X|Macintosh/.test(ua)) return 'macOS';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

export function isIOS(nav: NavigatorLike | null = currentNavigator()): boolean {
  if (!nav) return false;
  return platformFromUserAgent(nav.userAgent, nav.maxTouchPoints ?? 0) === 'iOS';
}
