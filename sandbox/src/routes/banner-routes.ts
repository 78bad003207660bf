import type { ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, ok } from '../api/envelope';

const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif';
/** The profile tab's banner slot. */
const PROFILE_BANNER_TYPE = '1';

function picture(background: string, headline: string, line: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 686 300"><rect width="686" height="300" rx="20" fill="${background}"/><circle cx="600" cy="40" r="120" fill="#fff" opacity="0.1"/><text x="48" y="140" font-family="${FONT}" font-size="52" font-weight="700" fill="#fff">${headline}</text><text x="48" y="200" font-family="${FONT}" font-size="28" fill="#fff">${line}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

const BANNERS = [
  {
    banner_id: 1,
    url: picture('#FF7A15', '商家成长计划', '免费学习开店运营技巧'),
    picture_str: '',
    link: 'https://example.com/merchant-growth',
    link_type: 1,
  },
  {
    banner_id: 2,
    url: picture('#2F80ED', '平台服务升级', '订单提醒更及时'),
    picture_str: '',
    link: '',
    link_type: 0,
  },
];

/** The banners of the merchant's profile tab; the plugin refuses a shop that is not the token's. */
export const bannerRoutes: ApiFamily = {
  name: 'banners',
  register(routes) {
    routes.post('home/bannerUrl', {}, (call) => {
      if (call.text('type') !== PROFILE_BANNER_TYPE) throw new ApiProblem(Codes.badRequest, 'type 无效');
      return ok({ title: '', list: BANNERS });
    });
  },
};
