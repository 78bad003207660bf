/*
 * Serves a shop's notices and system messages, generated afresh on every request instead of being
 * stored. `newsOf` builds the whole list from the shop id, the type and the clock; the route then
 * puts its texts into the reply's language and cuts out the requested page. The news ids depend
 * only on shop, type and position, so pages fetched one after another fit together, while the
 * creation times move with the clock.
 */
import type { ApiFamily } from '../api/api-routes';
import { inLanguage } from '../api/reply-language';
import { ApiProblem, Codes, ok } from '../api/envelope';
import { reviewOrderId } from './review-routes';

/**
 * More than the default page size of 20, so the list runs on to a second page of six.
 */
const NOTICE_COUNT = 26;
const SYSTEM_MESSAGE_COUNT = 26;
/**
 * Indexed by type: 3 for notices, 2 for system messages. The numbers are fixed, so reading the
 * list does not lower them.
 */
const UNREAD = [3, 2] as const;
const MAX_PAGE_SIZE = 50;
const REVIEW_NOTICE = '6';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the time zone of the running process. `getMonth` counts from 0, hence the added 1.
 */
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function banner(label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 343 160"><rect width="343" height="160" rx="12" fill="#FF7A15"/><text x="171" y="92" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#fff">${label}</text></svg>`;
  // `Buffer.from` encodes the text as UTF-8, so a Chinese label survives the base64 step.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * The kinds take turns by position, and the review kind has to stay first: only at positions 0, 3,
 * 6 and so on is the position divided by three a whole review index.
 */
const NOTICE_KINDS = [
  {
    biz: REVIEW_NOTICE,
    title: '收到新的顾客评价',
    sub: (n: number) => `订单 #${n} 的顾客给出了评价，快去回复吧`,
  },
  { biz: '1', title: '新订单提醒', sub: (n: number) => `您有一笔新订单 #${n}，请及时处理` },
  { biz: '2', title: '订单已取消', sub: (n: number) => `订单 #${n} 已被顾客取消` },
] as const;

/** The demo notices (type 0) and system messages (type 1) of a shop, newest first. */
function newsOf(shopId: string, type: 0 | 1, now: number): Array<Record<string, string>> {
  const count = type === 0 ? NOTICE_COUNT : SYSTEM_MESSAGE_COUNT;
  return Array.from({ length: count }, (_, i) => {
    // Messages lie three hours apart, from 3 hours ago for the first to 78 hours ago for the 26th,
    // which makes the list newest first.
    const created = stamp(now - (i + 1) * 3 * 3600_000);
    if (type === 1) {
      return {
        news_id: `${shopId}-s${i + 1}`,
        title: i === 0 ? '平台服务费调整通知' : `平台公告第${count - i}期`,
        title_fu: '请查看详细内容',
        create_time: created,
        content: `尊敬的商家：<br>本期公告第${count - i}期。<br><b>请在营业前确认门店信息</b>，如有疑问请联系平台客服。`,
        picture_url: i % 2 === 0 ? banner(`公告 ${count - i}`) : '',
        biz_type: '0',
        order_id: '',
        order_no: '',
      };
    }
    const kind = NOTICE_KINDS[i % NOTICE_KINDS.length]!;
    // Counts down from 100 to 75. The notice at index 1 gets 99, so its order id is the shop id
    // followed by "0099".
    const orderSort = 100 - i;
    // A review notice names an order the shop's demo reviews were written for.
    const orderId =
      kind.biz === REVIEW_NOTICE
        ? reviewOrderId(shopId, i / NOTICE_KINDS.length)
        : `${shopId}${String(orderSort).padStart(4, '0')}`;
    // The "n" in the id keeps notices apart from system messages, which use "s" at the same
    // positions.
    return {
      news_id: `${shopId}-n${i + 1}`,
      title: kind.title,
      title_fu: kind.sub(orderSort),
      create_time: created,
      content: kind.sub(orderSort),
      picture_url: '',
      biz_type: kind.biz,
      order_id: orderId,
      order_no: `NO${orderId}`,
    };
  });
}

/**
 * Both bounds are inclusive. The pattern refuses empty text, signs, decimals and more than four
 * digits before the number is compared.
 */
function whole(text: string, name: string, min: number, max: number): number {
  if (!/^\d{1,4}$/.test(text)) throw new ApiProblem(Codes.badRequest, `${name} 无效`);
  const n = Number(text);
  if (n < min || n > max) throw new ApiProblem(Codes.badRequest, `${name} 无效`);
  return n;
}

/** The merchant's notices and system messages, a page at a time. */
export const noticeRoutes: ApiFamily = {
  name: 'notices',
  register(routes) {
    routes.post('news/shopsNewsList', {}, (call) => {
      const shopId = call.text('shop_id');
      if (shopId === '') throw new ApiProblem(Codes.badRequest, 'shop_id 必填');
      const type = whole(call.text('type'), 'type', 0, 1) as 0 | 1;
      const page = whole(call.text('page'), 'page', 1, 9999);
      // Only the page size has a default; an empty type or page is refused by `whole`.
      const size = whole(call.text('page_size') || '20', 'page_size', 1, MAX_PAGE_SIZE);
      // The platform's notices, in the reply's language.
      const all = newsOf(shopId, type, Date.now()).map((n) => ({
        ...n,
        title: inLanguage(call.language, n['title']!),
        title_fu: inLanguage(call.language, n['title_fu']!),
        content: inLanguage(call.language, n['content']!),
      }));
      // Pages count from 1: page 2 of 20 takes indexes 20 to 39 and yields the last six. A page
      // past the end gives an empty list, not an error.
      return ok({ news_list: all.slice((page - 1) * size, page * size), new_nums: UNREAD[type] });
    });
  },
};
