import type { ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, ok } from '../api/envelope';
import { inLanguage, type ReplyLanguage } from '../api/reply-language';

const FONT = 'Noto Sans CJK SC, Noto Sans Myanmar, PingFang SC, sans-serif';
/** The profile tab's banner slot. */
const PROFILE_BANNER_TYPE = '1';

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A banner picture whose words are in the reply's language, as the platform serves one per language. */
function picture(language: ReplyLanguage, background: string, headline: string, line: string): string {
  // Latin and Burmese words run longer than Chinese ones: a smaller size keeps them on the picture.
  const [big, small] = language === 'zh' ? [52, 28] : [40, 24];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 686 300"><rect width="686" height="300" rx="20" fill="${background}"/><circle cx="600" cy="40" r="120" fill="#fff" opacity="0.1"/><text x="48" y="140" font-family="${FONT}" font-size="${big}" font-weight="700" fill="#fff">${xml(inLanguage(language, headline))}</text><text x="48" y="200" font-family="${FONT}" font-size="${small}" fill="#fff">${xml(inLanguage(language, line))}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

const banners = (language: ReplyLanguage) => [
  {
    banner_id: 1,
    url: picture(language, '#FF7A15', '商家成长计划', '免费学习开店运营技巧'),
    picture_str: '',
    link: 'https://example.com/merchant-growth',
    link_type: 1,
  },
  {
    banner_id: 2,
    url: picture(language, '#2F80ED', '平台服务升级', '订单提醒更及时'),
    picture_str: '',
    link: '',
    link_type: 0,
  },
];

/**
 * The banners of the merchant's profile tab, their pictures in the request's language; the plugin
 * refuses a shop that is not the token's.
 */
export const bannerRoutes: ApiFamily = {
  name: 'banners',
  register(routes) {
    routes.post('home/bannerUrl', {}, (call) => {
      if (call.text('type') !== PROFILE_BANNER_TYPE) throw new ApiProblem(Codes.badRequest, 'type 无效');
      return ok({ title: '', list: banners(call.language) });
    });
  },
};
