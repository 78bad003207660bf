import type { ReplyLanguage } from '../api/reply-language';

type Texts = Readonly<Record<ReplyLanguage, string>>;

/** The status texts the platform writes for the states it knows. */
const BY_STATUS: Readonly<Record<number, Texts>> = {
  1001: { zh: '待接单', en: 'Awaiting acceptance', my: 'လက်ခံရန် စောင့်ဆိုင်းနေသည်' },
  1002: { zh: '待取餐', en: 'Awaiting pickup', my: 'လာယူရန် စောင့်ဆိုင်းနေသည်' },
  1003: { zh: '备餐中', en: 'Preparing', my: 'ပြင်ဆင်နေသည်' },
  1004: { zh: '配送中', en: 'Delivering', my: 'ပို့ဆောင်နေသည်' },
  1005: { zh: '骑手已到店', en: 'Rider at the shop', my: 'ပို့ဆောင်သူ ဆိုင်သို့ ရောက်ပြီ' },
  1006: { zh: '已完成', en: 'Completed', my: 'ပြီးဆုံးပြီ' },
  1007: { zh: '已取消', en: 'Cancelled', my: 'ပယ်ဖျက်ပြီး' },
};

/** Texts an order may carry instead of its state's, by their Chinese form. */
const OWN: Readonly<Record<string, Texts>> = {
  平台处理中: { zh: '平台处理中', en: 'Platform handling', my: 'ပလက်ဖောင်းမှ ကိုင်တွယ်နေသည်' },
};

/** An order's status text in the reply's language; a text of its own wins over its state's. */
export function orderStatusText(
  order: { status: number; status_call: string },
  language: ReplyLanguage,
): string {
  if (order.status_call !== '') return OWN[order.status_call]?.[language] ?? order.status_call;
  return BY_STATUS[order.status]?.[language] ?? '';
}
