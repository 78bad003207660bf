import {
  currentNavigator,
  platformFromUserAgent,
  type NavigatorLike,
  type UserAgentDataLike,
} from './platform-name';

/** The device as the app names it: brand and model, both trimmed. */
export interface AppDeviceInfo {
  readonly brand: string;
  readonly model: string;
}

/**
 * A browser does not tell the maker of the device, so `brand` is its operating system
 * ("Android", "iOS", "Windows"...). `model` is the device model where the browser reports
 * one (Android phones, iPhone, iPad), else the browser's name, so that two devices of a
 * merchant stay told apart in lists of devices.
 */
export const AppDeviceInfoUtils = {
  async getInfo(nav: NavigatorLike | null = currentNavigator()): Promise<AppDeviceInfo> {
    if (!nav) throw new Error('Device information is not available.');
    const ua = nav.userAgent ?? '';
    const data = nav.userAgentData;
    let platform = data?.platform ?? '';
    let model = '';
    if (data?.getHighEntropyValues) {
      try {
        const high = await data.getHighEntropyValues(['platform', 'model']);
        platform = high.platform || platform;
        model = high.model ?? '';
      } catch {
        // The low-entropy values and the user-agent text still tell enough.
      }
    }
    if (platform.trim() === '') platform = platformFromUserAgent(ua, nav.maxTouchPoints ?? 0);
    if (model.trim() === '') model = modelFromUserAgent(ua, nav.maxTouchPoints ?? 0);
    if (model.trim() === '') model = browserName(data, ua);
    return { brand: platform.trim(), model: model.trim() };
  },
} as const;

function modelFromUserAgent(ua: string, maxTouchPoints: number): string {
  for (const name of ['iPhone', 'iPad', 'iPod']) if (ua.includes(name)) return name;
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) return 'iPad';
  const inside = /\(([^)]*)\)/.exec(ua)?.[1];
  if (!inside) return '';
  const parts = inside.split(';').map((p) => p.trim());
  const android = parts.findIndex((p) => /^Android\b/i.test(p));
  if (android < 0) return '';
  for (const part of parts.slice(android + 1)) {
    const model = part.replace(/\s*Build\/.*$/, '').trim();
    // Skip locales of old browsers, the web-view mark and the "K" that reduced user agents send.
    if (model === '' || model === 'K' || model === 'wv' || /^[a-z]{2}[-_][a-z]{2}$/i.test(model)) continue;
    return model;
  }
  return '';
}

const brandNames: Record<string, string> = {
  'Google Chrome': 'Chrome',
  'Microsoft Edge': 'Edge',
};

function browserName(data: UserAgentDataLike | undefined, ua: string): string {
  const brands = (data?.brands ?? []).map((b) => b.brand).filter((b) => !/not.?a.?brand/i.test(b));
  const named = brands.find((b) => b !== 'Chromium') ?? brands[0];
  if (named) return brandNames[named] ?? named;
  if (/Edg(e|A|iOS)?\//.test(ua)) return 'Edge';
  if (/OPR\//.test(ua)) return 'Opera';
  if (/SamsungBrowser\//.test(ua)) return 'Samsung Internet';
  if (/Firefox\/|FxiOS\//.test(ua)) return 'Firefox';
  if (/Chrome\/|CriOS\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return '';
}
