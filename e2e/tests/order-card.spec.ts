import { expect, test, type Locator, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { seedMerchant, signIn } from '../support/sign-in';

const searchField = (page: Page) => page.getByRole('textbox', { name: '订单号/取餐号/顾客姓名/手机号' });

async function search(page: Page, text: string) {
  const field = searchField(page);
  await field.fill(text);
  await field.press('Enter');
}

/** The newest card a search for its ticket number finds: the live order, older ones reuse the number. */
async function findTicket(page: Page, ticket: string): Promise<Locator> {
  await search(page, ticket);
  const card = page.getByRole('article', { name: ticket, exact: true }).first();
  await expect(card).toBeVisible();
  return card;
}

test.describe('order cards in the order search', () => {
  test('finds orders and works them from their cards', async ({ page, context, request }) => {
    const errors = watchConsole(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The browser's speech, observed: what the app hands to `speechSynthesis.speak`.
    await page.addInitScript(() => {
      const w = window as unknown as { __spoken: string[] };
      w.__spoken = [];
      class Utterance {
        text: string;
        voice: unknown = null;
        lang = '';
        onstart: (() => void) | null = null;
        onend: (() => void) | null = null;
        onerror: ((e: unknown) => void) | null = null;
        constructor(text: string) {
          this.text = text;
        }
      }
      const voice = { lang: 'zh-CN', name: 'zh', default: true, localService: true, voiceURI: 'zh' };
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
      Object.defineProperty(window, 'speechSynthesis', {
        configurable: true,
        value: {
          getVoices: () => [voice],
          cancel: () => {},
          addEventListener: () => {},
          removeEventListener: () => {},
          speak: (u: Utterance) => {
            w.__spoken.push(u.text);
            setTimeout(() => u.onstart?.(), 0);
          },
        },
      });
    });
    await signIn(page, await seedMerchant(request, { shops: 1 }), { waitOutSplash: true });
    await page.goto('/search-order');
    await expect(page.getByRole('heading', { name: '订单搜索' })).toBeVisible();
    await expect(searchField(page)).toBeFocused();
    await expect(page.getByText('暂无订单')).toBeVisible();

    // The order number of a new order, copied from its expanded card and read back.
    let card = await findTicket(page, '18');
    // The platform sends the bare serial; the card puts the one "#" before it.
    await expect(card.locator('.order-card__title')).toContainText(/^#18(\(|$|[^\d])/);
    await expect(card).not.toContainText('##');
    await card.getByRole('button', { name: '展开详情' }).click();
    await expect(card.getByRole('table')).toBeVisible();
    await page.screenshot({ path: artifact('order-card-expanded.png'), fullPage: true });
    const numberLine = await card.getByText(/^订单编号：/).textContent();
    const orderNo = numberLine!.replace('订单编号：', '');
    expect(orderNo).toMatch(/^\d{12,}$/);
    await card.getByRole('button', { name: '复制', exact: true }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo);

    // Part of the order number finds it; accepting it shows its new state.
    await search(page, orderNo.slice(-8));
    await expect(page.getByRole('article')).toHaveCount(1);
    card = page.getByRole('article', { name: '18' });
    await expect(card).toContainText('待接单');
    await card.getByRole('button', { name: '接单' }).click();
    await expect(card).toContainText('备餐中');
    await expect(card.getByRole('button', { name: '接单' })).toHaveCount(0);
    await page.screenshot({ path: artifact('order-search-accepted.png') });

    // Printing is the platform's: the shop's connected printer confirms it.
    await card.getByRole('button', { name: '打印' }).click();
    await expect(page.getByText('已发送打印')).toBeVisible();

    // Rejecting another order asks for the reason.
    card = await findTicket(page, '19');
    await card.getByRole('button', { name: '拒单' }).click();
    const dialog = page.getByRole('dialog', { name: '拒单原因' });
    await expect(dialog.getByRole('textbox', { name: '拒单原因' })).toBeFocused();
    // The dialog fades in.
    await page.waitForTimeout(300);
    await page.screenshot({ path: artifact('order-reject-reason.png') });
    await dialog.getByRole('textbox', { name: '拒单原因' }).fill('  今日食材售罄 ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(card).toContainText('已取消');
    await expect(card).toContainText('今日食材售罄');

    // A rider asked for the meal of #16: delay it from the sheet.
    card = await findTicket(page, '16');
    await expect(card).toContainText('骑手催出餐');
    await expect(card).toContainText('催单中');
    await page.screenshot({ path: artifact('order-card-rider-reminded.png') });
    await card.getByRole('button', { name: '设置预计出餐时间' }).click();
    await expect(page.getByRole('button', { name: '延迟10分钟' })).toBeVisible();
    // The sheet slides up.
    await page.waitForTimeout(400);
    await page.screenshot({ path: artifact('order-delay-sheet.png') });
    await page.getByRole('button', { name: '延迟10分钟' }).click();
    await expect(card.getByRole('button', { name: '设置预计出餐时间' })).toHaveCount(0);

    // The remark is read aloud alone.
    await card.getByRole('button', { name: '备注：请尽快出餐' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken))
      .toEqual(['请尽快出餐']);

    // The chat of the order.
    await card.getByRole('button', { name: '发起聊天' }).click();
    await expect(page).toHaveURL(/\/conversation_message\?group=&order-id=\d+$/);
    expect(errors).toEqual([]);
  });
});
