/*
 * Answers the app's request for a splash advertisement with one fixed demo picture, without
 * needing a sign-in. The picture is an SVG drawing that is turned into a data address once, when
 * the module loads, and then sent inside every merchant reply.
 */
import type { ApiFamily } from '../api/api-routes';
import { ok } from '../api/envelope';

/**
 * The names stay without quotes because the list is placed inside double-quoted attributes of the
 * drawing.
 */
const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif';

/** The demo advertisement, a picture the stand-in needs no file or host for. */
const DEMO_AD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 812" preserveAspectRatio="xMidYMid slice">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9A3C"/><stop offset="1" stop-color="#FF5E1A"/></linearGradient>
<linearGradient id="card" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF3E8"/></linearGradient>
</defs>
<rect width="375" height="812" fill="url(#bg)"/>
<circle cx="330" cy="120" r="120" fill="#FFFFFF" opacity="0.08"/>
<circle cx="40" cy="690" r="150" fill="#FFFFFF" opacity="0.07"/>
<text x="187.5" y="190" text-anchor="middle" font-family="${FONT}" font-size="16" fill="#FFE7D1" letter-spacing="4">PANTRIO 商家专享</text>
<text x="187.5" y="252" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#FFFFFF">新店开业季</text>
<text x="187.5" y="296" text-anchor="middle" font-family="${FONT}" font-size="20" fill="#FFFFFF">首月免佣金 · 流量加倍扶持</text>
<rect x="47.5" y="350" width="280" height="220" rx="24" fill="url(#card)"/>
<text x="187.5" y="410" text-anchor="middle" font-family="${FONT}" font-size="16" fill="#8C5A2B">入驻即享</text>
<text x="187.5" y="482" text-anchor="middle" font-family="${FONT}" font-size="60" font-weight="700" fill="#FF5E1A">0<tspan font-size="26" dx="4">佣金</tspan></text>
<text x="187.5" y="530" text-anchor="middle" font-family="${FONT}" font-size="14" fill="#A0764D">活动时间以平台公告为准</text>
<rect x="97.5" y="640" width="180" height="48" rx="24" fill="#FFFFFF"/>
<text x="187.5" y="670" text-anchor="middle" font-family="${FONT}" font-size="17" font-weight="600" fill="#FF5E1A">立即了解</text>
</svg>`;

/**
 * Encoded as UTF-8 and then base64, so the Chinese text and the "#" of the colours and gradient
 * references need no escaping in the address.
 */
export const DEMO_AD_PICTURE = `data:image/svg+xml;base64,${Buffer.from(DEMO_AD_SVG).toString('base64')}`;
/**
 * Exported so that the sign-in tests can compare show_time with it.
 */
export const DEMO_AD_SECONDS = 3;
/** The merchant app's splash slot. */
const MERCHANT_SPLASH_TYPE = '2';

/** The splash advertisement of the merchant app. */
export const splashRoutes: ApiFamily = {
  name: 'splash',
  register(routes) {
    routes.post('adver_openscr/adverInfo', { auth: 'public' }, (call) => {
      // Compared as text, so a type sent as the number 2 matches as well. Every other value, a
      // missing one included, gets a time of 0 and nothing to display.
      if (call.text('type') !== MERCHANT_SPLASH_TYPE) return ok({ show_time: 0 });
      // One picture size is filled and the other two are sent as empty texts, so the reply keeps
      // all its fields.
      return ok({
        id: 1,
        show_time: DEMO_AD_SECONDS,
        picture_size1: '',
        picture_size2: DEMO_AD_PICTURE,
        picture_size3: '',
        link: 'https://example.com/',
        link_type: '2',
      });
    });
  },
};
