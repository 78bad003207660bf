/*
 * Walks a merchant through customer reviews in the browser: reading, filtering, paging, replying
 * with text, templates or pictures, and reporting or complaining. Before each test a fresh
 * merchant is seeded and the page is prepared so that tel and mailto links are recorded instead of
 * launched. The steps act on the visible page, then the sandbox's record of requests confirms what
 * the app really sent. The tests share the merchant variable, which is set anew each time, so a
 * helper reads the merchant of the running test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { journal, sentBodies, TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn, type SeededMerchant } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;
/**
 * A day in milliseconds, 86,400,000, the unit in which review ages are compared.
 */
const DAY = 24 * 3600 * 1000;
/**
 * Read once when the module loads; both uploaded pictures use these same bytes under different
 * names.
 */
const shopFront = readFileSync(fileURLToPath(new URL('../fixtures/shop-front.jpg', import.meta.url)));

// Each test has a merchant of its own, so the journal shows only its own requests.
let merchant: SeededMerchant;

test.beforeEach(async ({ request, page }) => {
  merchant = await seedMerchant(request, { shops: 1 });
  // The dialler and the mail app are the system's: record what the app hands them instead.
  await page.addInitScript(() => {
    // The script runs again in each new document, so the list covers only the current page and
    // must be read before the next navigation.
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Only a click() called from script comes through here. Other links, such as those used for
      // downloads, keep their normal behaviour.
      if (/^(tel|mailto):/.test(this.href)) launched.push(this.href);
      else click.call(this);
    };
  });
});

/** The reviews page once its first page of reviews is on screen (the title reads (0) until then). */
async function openReviews(page: Page) {
  // Signing in comes first because /comments is opened by address and needs the session.
  await signIn(page, merchant);
  await page.goto('/comments');
  await expect(page.getByText(/^评价管理\([1-9]\d*\)$/)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

const cards = (page: Page) => page.getByRole('article');
/**
 * Filter choices are looked up inside the panel because the cards behind it carry the same words:
 * 已回复 is also a button on an answered card.
 */
const panel = (page: Page) => page.locator('.comment-filter');
/**
 * The bodies this merchant sent to one path; the tests take the last entry as the newest request.
 */
const requests = (page: Page, path: string) => sentBodies(page.request, merchant.shop_admin_id, path);

/** This merchant's calls in the order the stand-in received them. */
const merchantCalls = (page: Page) =>
  journal(page.request, { match: { shop_admin_id: merchant.shop_admin_id } });

/** The first card still open for a reply whose review is older than `days`, or younger when negative. */
async function cardAged(page: Page, days: number): Promise<Locator> {
  // Set inside the poll and used after it, so the card returned is the one the last look found.
  let index = -1;
  // The cards may still be on their way: look again until one fits.
  await expect
    .poll(
      async () => {
        index = await cards(page).evaluateAll((articles, limit) => {
          return articles.findIndex((a) => {
            // A card without a time gives an invalid date and an age of NaN; both comparisons
            // below are then false, and the card is skipped.
            const time = a.querySelector('.comment-card__time')?.textContent ?? '';
            // Replacing the space turns 2024-05-01 09:30:00 into 2024-05-01T09:30:00, which is
            // read as local time.
            const age = Date.now() - new Date(time.replace(' ', 'T')).getTime();
            // The text must match exactly, so an answered card with 已回复 does not count as open.
            const open = [...a.querySelectorAll('button')].some((b) => b.textContent === '回复');
            // The sign picks the direction: 31 asks for an age above 31 days, while -3 gives a
            // negative limit and asks for an age below 3 days.
            return open && (limit > 0 ? age > limit : age < -limit);
          });
        }, days * DAY);
        return index;
      },
      { message: `a card open for a reply, ${days} days old` },
    )
    .toBeGreaterThanOrEqual(0);
  // The locator holds a position, not a card. If the list changes before it is used, it points at
  // whatever card then stands there.
  return cards(page).nth(index);
}

test('a merchant reads the reviews, filters them, previews a picture and pages on', async ({ page }) => {
  const errors = watchConsole(page);
  await openReviews(page);
  await expect(page.getByText('评价管理(46)')).toBeVisible();
  await expect(page.getByRole('region', { name: '综合评分' })).toBeVisible();
  await expect(page.getByRole('button', { name: '味道好' })).toBeVisible();
  // One page is 20 of the 46 reviews; scrolling later brings the second 20.
  await expect(cards(page)).toHaveCount(20);
  await expect(page.getByRole('region', { name: '商家回复' }).first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('reviews-list.png') });

  // A customer's picture opens full screen.
  await cards(page).locator('.comment-card__grid').first().getByRole('button').first().click();
  await expect(page).toHaveURL(/\/image-preview$/);
  await expect(page.getByText(/^1\/\d$/)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/comments$/);

  // Unanswered bad reviews: the list and the title follow.
  await page.getByRole('button', { name: '筛选' }).click();
  await panel(page).getByRole('button', { name: '差评' }).click();
  await panel(page).getByRole('button', { name: '未回复' }).click();
  await page.screenshot({ path: artifact('reviews-filter.png') });
  await page.getByRole('button', { name: '确定' }).click();
  // The pattern accepts 0 to 19, so it cannot match the old title with 46. Waiting for it matters
  // because the loop below reads the cards without waiting.
  await expect(page.getByText(/^评价管理\((\d|1\d)\)$/)).toBeVisible();
  // The pattern takes both labels on purpose: an answered card left in the list is found and fails
  // the check. Looking only for 回复 would pass it by.
  for (const button of await cards(page)
    .getByRole('button', { name: /^(已)?回复$/ })
    .all()) {
    await expect(button).toHaveText('回复');
  }
  const filtered = (await requests(page, 'shops_evaluate/evaluate')).at(-1)!;
  // The two choices go out as star_level 1 and reply 0; a filter that was not chosen must be left
  // out, not sent empty.
  expect(filtered).toMatchObject({ star_level: 1, reply: 0 });
  expect(filtered).not.toHaveProperty('pic');

  // Keyword chips narrow the list and go in the order chosen.
  await page.getByRole('button', { name: '筛选' }).click();
  // Asking for pressed buttons also proves that the panel kept the earlier choices; clicking them
  // again takes them off.
  await panel(page).getByRole('button', { name: '差评', pressed: true }).click();
  await panel(page).getByRole('button', { name: '未回复', pressed: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('评价管理(46)')).toBeVisible();
  await page.getByRole('button', { name: '凉了' }).click();
  await expect(page.getByRole('button', { name: '凉了', pressed: true })).toBeVisible();
  // The chip can look pressed before its request is recorded, hence the poll.
  await expect.poll(async () => (await requests(page, 'shops_evaluate/evaluate')).at(-1)!['kw']).toBe('凉了');
  // A second tap releases the chip, and the full count of 46 returns.
  await page.getByRole('button', { name: '凉了' }).click();
  await expect(page.getByText('评价管理(46)')).toBeVisible();

  // Scrolling to the end brings page 2.
  await cards(page).nth(19).scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(40);
  expect((await requests(page, 'shops_evaluate/evaluate')).at(-1)).toMatchObject({ page: 2 });

  // An answer more than 30 days late is refused on the spot.
  const old = await cardAged(page, 31);
  await old.getByRole('button', { name: '回复' }).click();
  await expect(page.getByText('评价已超过30天，无法回复')).toBeVisible();
  await expect(page).toHaveURL(/\/comments$/);
  expect(errors).toEqual([]);
});

test('a merchant answers a recent review', async ({ page }) => {
  await openReviews(page);
  const recent = await cardAged(page, -3);
  // Kept before replying, because afterwards the card no longer counts as open and cardAged would
  // not find it again.
  const name = await recent.getAttribute('aria-label');
  await recent.getByRole('button', { name: '回复' }).click();
  await expect(page).toHaveURL(/\/comments\/reply\?shop-id=\d+&evaluate-id=\d+$/);
  const field = page.getByRole('textbox', { name: '回复顾客的评价…' });
  // An empty reply must be refused on the page first; the request check at the end looks only at
  // the last reply sent.
  await page.getByRole('button', { name: '回复', exact: true }).click();
  await expect(page.getByText('请输入回复内容')).toBeVisible();
  // The outer spaces are deliberate: the shown answer and the sent content must both come without
  // them.
  await field.fill('  谢谢您的评价，下次给您多加点汤  ');
  await page.screenshot({ path: artifact('reviews-reply.png') });
  await page.getByRole('button', { name: '回复', exact: true }).click();
  await expect(page.getByText('回复成功')).toBeVisible();
  await expect(page).toHaveURL(/\/comments$/);
  // The label is not sure to be unique in the list, so the first match is taken.
  const answered = page.getByRole('article', { name: name! }).first();
  await expect(answered.getByRole('region', { name: '商家回复' })).toContainText(
    '谢谢您的评价，下次给您多加点汤',
  );
  await expect(answered.getByRole('button', { name: '已回复' })).toBeVisible();
  const sent = (await requests(page, 'shops_evaluate/reply')).at(-1)!;
  expect(sent['content']).toBe('谢谢您的评价，下次给您多加点汤');
  // Without pictures the key is absent altogether, and the upload route is not called at all.
  expect(sent).not.toHaveProperty('picture_ids');
  expect(await requests(page, 'upload/picture')).toEqual([]);
});

test('a merchant starts the reply from a template', async ({ page }) => {
  // The reply page must still be there, with its draft, when the template page closes.
  await openReviews(page);
  await (await cardAged(page, -3)).getByRole('button', { name: '回复' }).click();
  const field = page.getByRole('textbox', { name: '回复顾客的评价…' });
  await field.fill('先写的草稿');
  await page.getByRole('button', { name: '选择模板' }).click();
  await expect(page.getByText('快捷回复模板')).toBeVisible();
  // Confirming with nothing chosen must keep the template page open and ask for a choice.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择回复模板')).toBeVisible();
  await page.getByRole('radio', { name: '致歉改进' }).click();
  await expect(page.getByRole('radio', { name: '致歉改进' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: artifact('reviews-templates.png') });
  await page.getByRole('button', { name: '确定' }).click();
  // The pattern is anchored at the start, so the template has to replace the draft; text added
  // after 先写的草稿 would fail.
  await expect(field).toHaveValue(/^非常抱歉给您带来不好的体验/);
  await page.getByRole('button', { name: '回复', exact: true }).click();
  await expect(page.getByText('回复成功')).toBeVisible();
  expect((await requests(page, 'shops_evaluate/reply')).at(-1)!['content']).toMatch(/^非常抱歉/);
});

test('a merchant answers from a template with two pictures', async ({ page }) => {
  const errors = watchConsole(page);
  await openReviews(page);
  const recent = await cardAged(page, -3);
  const name = await recent.getAttribute('aria-label');
  await recent.getByRole('button', { name: '回复' }).click();
  await page.getByRole('button', { name: '选择模板' }).click();
  await page.getByRole('radio', { name: '致歉改进' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  const field = page.getByRole('textbox', { name: '回复顾客的评价…' });
  await expect(field).toHaveValue(/^非常抱歉给您带来不好的体验/);
  // The full text is read from the field, so the sent content can be compared without repeating
  // the template here.
  const template = await field.inputValue();

  // Two pictures from the device through the in-app gallery.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (
    await chooser
  ).setFiles(
    ['front-a.jpg', 'front-b.jpg'].map((n) => ({ name: n, mimeType: 'image/jpeg', buffer: shopFront })),
  );
  // Two chosen out of at most three, which is why the add button must still be there afterwards.
  await page.getByRole('dialog', { name: '全部图片' }).getByRole('button', { name: '确定(2/3)' }).click();
  await expect(page.getByRole('button', { name: '查看第 2 张图片' })).toBeVisible();
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
  await page.screenshot({ path: artifact('reviews-reply-pictures.png') });

  // Waiting starts before the reply is sent, because the upload is the first thing that tap sets
  // off.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload/picture'));
  await page.getByRole('button', { name: '回复', exact: true }).click();
  const images = ((await (await uploaded).json()) as { data: Array<{ picture_id: number; url: string }> })
    .data;
  expect(images).toHaveLength(2);
  await expect(page.getByText('回复成功')).toBeVisible();
  await expect(page).toHaveURL(/\/comments$/);

  // The pictures go up first, then the reply names both of them.
  const calls = (await merchantCalls(page)).filter((c) =>
    /^(upload\/picture|shops_evaluate\/reply)$/.test(c.path),
  );
  // The exact list proves the order and also that both pictures went up in a single request.
  expect(calls.map((c) => c.path)).toEqual(['upload/picture', 'shops_evaluate/reply']);
  expect(calls[0]!.files).toEqual(['images[0]', 'images[1]']);
  // The ids from the upload answer are joined in their order: 11 and 12 become 11,12.
  expect(calls[1]!.params).toMatchObject({
    content: template.trim(),
    picture_ids: images.map((i) => i.picture_id).join(','),
  });

  const answer = page.getByRole('article', { name: name! }).first().getByRole('region', { name: '商家回复' });
  await expect(answer).toContainText('非常抱歉给您带来不好的体验');
  const pictures = answer.getByRole('group', { name: '商家回复' }).getByRole('button');
  // The count must be checked before the load test below, because every() is true for an empty
  // list.
  await expect(pictures).toHaveCount(2);
  for (const [i, image] of images.entries()) {
    await expect(pictures.nth(i).locator('img')).toHaveAttribute('src', image.url);
  }
  // Both pictures actually load from the stand-in.
  await expect
    .poll(() =>
      pictures
        .locator('img')
        .evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await answer.scrollIntoViewIfNeeded();
  await page.screenshot({ path: artifact('reviews-reply-pictures-shown.png') });
  expect(errors).toEqual([]);
});

test('a stale page of an earlier filter does not replace the newer list', async ({ page }) => {
  await openReviews(page);
  // Holds back the next list request with reply 0 by 2.5 seconds, so that the answer to the first
  // filter arrives after the answer to the second.
  await page.request.post(`${sandbox}/__test/delay-next`, {
    headers: TEST_CONTROL,
    data: { path: 'shops_evaluate/evaluate', match: { reply: '0' }, delayMs: 2500 },
  });
  await page.getByRole('button', { name: '筛选' }).click();
  await panel(page).getByRole('button', { name: '未回复' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '筛选' }).click();
  await panel(page).getByRole('button', { name: '已回复' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  const title = page.getByText(/^评价管理\(\d+\)$/);
  // 46 is the unfiltered count, so the title is read only once a filtered answer has replaced it.
  await expect(title).not.toHaveText('评价管理(46)');
  const replied = await title.textContent();
  // The delayed answer for "not replied" arrives after this and is dropped.
  await page.waitForTimeout(3000);
  await expect(title).toHaveText(replied!);
  for (const button of await cards(page)
    .getByRole('button', { name: /^(已)?回复$/ })
    .all()) {
    await expect(button).toHaveText('已回复');
  }
});

test('the report goes to the complaint address by e-mail and the complaint card dials the hotline', async ({
  page,
}) => {
  await signIn(page, merchant);
  await page.goto('/report');
  // Submitting without a reason must be refused before any mail is written; the single launched
  // link below confirms it.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择举报原因').last()).toBeVisible();
  await page.getByRole('radio', { name: '恶意差评' }).click();
  await page.getByRole('textbox', { name: '请描述您遇到的问题' }).fill('同一个人连续刷差评');
  await page.screenshot({ path: artifact('reviews-report.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('举报已写入邮件，请在邮件应用中发送')).toBeVisible({ timeout: 4000 });
  // Must be read before going to /complain, where the list starts empty again.
  const launched = await page.evaluate(() => (window as unknown as { launched: string[] }).launched);
  expect(launched).toHaveLength(1);
  // The query part of a mailto link can be read like that of a web address, so subject and body
  // are checked separately.
  const mail = new URL(launched[0]!);
  expect(mail.protocol).toBe('mailto:');
  expect(decodeURIComponent(mail.searchParams.get('body') ?? '')).toContain('同一个人连续刷差评');
  expect(mail.searchParams.get('subject')).toContain('恶意差评');

  await page.goto('/complain');
  await expect(page.getByText('投诉电话')).toBeVisible();
  await page.screenshot({ path: artifact('reviews-complain.png') });
  await page.getByRole('button', { name: /投诉电话/ }).click();
  // Only the tel link is expected: the earlier mailto was recorded in the previous document and is
  // gone after the navigation.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched))
    .toEqual([expect.stringMatching(/^tel:\+?[\d%]/)]);
});
