/*
 * Sends push messages through the sandbox to a small check page and follows each one from delivery
 * to the published event and the sound that is played. Sounds are observed by wrapping the media
 * play method inside the page, which has to be installed before the page is opened. The usual
 * order is to watch audio, create a merchant, open the check page with its session, start the push
 * client and only then push. Delivery counts from the sandbox are compared with what each tab
 * publishes and plays, including with two tabs, after the alias is deleted and in another locale.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import type { PushCheckEvent } from '../../app/dev/push-check';
import { TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

/**
 * The login answer as it comes, handed to the page unchanged; the tests themselves read only
 * correlation_id and shop_id from it.
 */
type Session = Record<string, string>;

interface AudioPlay {
  path: string;
  muted: boolean;
}

declare global {
  interface Window {
    __audioPlays: AudioPlay[];
    __audioEnded: string[];
  }
}

/** Records every play() of a media element and every completion, without changing either. */
async function watchAudio(page: Page) {
  // An init script runs before the page's own scripts in each new document, so this must be called
  // before the page is opened, and both lists start empty again after a navigation.
  await page.addInitScript(() => {
    window.__audioPlays = [];
    window.__audioEnded = [];
    // Keeps one ended listener per element. If each play added one, an element played twice would
    // report 1 completion after the first run and 2 after the second, 3 in all instead of 2.
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const path = new URL(this.src, location.href).pathname;
      window.__audioPlays.push({ path, muted: this.muted });
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('ended', () =>
          window.__audioEnded.push(new URL(this.src, location.href).pathname),
        );
      }
      // Returns the browser's own promise, so the page still sees a refused play as a rejection.
      return play.call(this);
    };
  });
}

/**
 * Muted plays are left out, so only those meant to be heard are compared.
 */
const alertPlays = (page: Page) =>
  page.evaluate(() => window.__audioPlays.filter((p) => !p.muted).map((p) => p.path));
const completions = (page: Page) => page.evaluate(() => window.__audioEnded.length);
const published = (page: Page) => page.evaluate(() => window.pushCheck.events()) as Promise<PushCheckEvent[]>;

/** A fresh merchant of this test, signed in. */
async function newMerchant(request: APIRequestContext): Promise<Session> {
  const { account } = await seedMerchant(request, { shops: 1 });
  const login = await request.post(`${sandbox}/__test/login`, { headers: TEST_CONTROL, data: { account } });
  return ((await login.json()) as { data: Session }).data;
}

async function openHarness(page: Page, session: Session) {
  await page.goto('/push-check.html');
  // Waits for the page to report ready before window.pushCheck is used.
  await expect(page.getByRole('status')).toHaveText('ready');
  await page.evaluate((s) => window.pushCheck.signIn(s), session);
}

/**
 * The alias a session binds, for example product_42 for a correlation_id of 42.
 */
const aliasOf = (s: Session) => `product_${s['correlation_id']}`;

/**
 * Resolves to the number of connections the sandbox delivered to: 1 with a tab connected, 0 when
 * none holds the alias. The shop id goes out as a number, though the session and the published
 * event hold it as text.
 */
async function pushNewOrder(request: APIRequestContext, session: Session, times = 1) {
  const reply = await request.post(`${sandbox}/__test/push/notification`, {
    headers: TEST_CONTROL,
    data: {
      alias: aliasOf(session),
      title: '新订单',
      alert: '您有新的订单',
      extras: {
        'push.android.EXTRA': { type: '1', shop_id: Number(session['shop_id']), audio_play_times: times },
      },
    },
  });
  return ((await reply.json()) as { data: { delivered: number } }).data.delivered;
}

test.describe('push notifications and alert sounds', () => {
  test.use({ locale: 'zh-CN' });

  test('a new-order push from the stand-in is published in the page and rings new_orders.mp3', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const debugLines: string[] = [];
    // Collected from before the page opens, so no line is missed; other debug output is filtered
    // out by the prefix.
    page.on('console', (m) => {
      if (m.type() === 'debug' && m.text().startsWith('[Push]')) debugLines.push(m.text());
    });
    const sockets: string[] = [];
    // Also registered before the page opens, so that the feed's connection is among those
    // recorded.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await watchAudio(page);
    const session = await newMerchant(request);
    await openHarness(page, session);
    // The first tap unlocks sound for the alerts that follow.
    await page.getByRole('heading', { name: 'Push check' }).click();
    // 0 is the success code here; the alias test below shows 6001 for a refusal.
    expect(await page.evaluate(() => window.pushCheck.start())).toBe(0);

    expect(await pushNewOrder(request, session, 2)).toBe(1);
    await expect(
      page.getByRole('list', { name: 'published notifications' }).getByRole('listitem'),
    ).toHaveText([`newOrder shop ${session['shop_id']}`]);
    expect(await published(page)).toEqual([
      { type: 'newOrder', shopId: session['shop_id'], audioPlayTimes: 2, noticeUserIds: [] },
    ]);
    // Played twice: started once, rewound and resumed once; both plays ran to their end.
    await expect.poll(() => alertPlays(page)).toEqual(['/sounds/new_orders.mp3', '/sounds/new_orders.mp3']);
    // Both runs must play to their end in real time, which calls for more than the default
    // timeout.
    await expect.poll(() => completions(page), { timeout: 20_000 }).toBe(2);
    await expect.poll(() => debugLines.at(-1)).toMatch(/^\[Push\] 播放完成 id=m\d+$/);
    // Takes the message id from the last line, so m12 from id=m12, and then requires all five
    // lines to carry it. That ties receiving, parsing, publishing and playing to one message, in
    // that order.
    const id = /id=(m\d+)/.exec(debugLines.at(-1)!)![1];
    expect(debugLines.slice(-5)).toEqual([
      `[Push] 收到回调 release=true id=${id} extrasType=Object extrasKeys=push.android.EXTRA`,
      `[Push] 解析 id=${id} type=newOrder rawType=1 shopId=${session['shop_id']} times=2`,
      `[Push] 已广播刷新事件 id=${id} listeners=true`,
      `[Push] 开始播放 id=${id}`,
      `[Push] 播放完成 id=${id}`,
    ]);
    // The feed's address carries nothing of the sign-in.
    expect(sockets).toHaveLength(1);
    expect(sockets[0]).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/push\/feed$/);
    await page.screenshot({ path: artifact('push-check.png') });
    expect(errors).toEqual([]);
  });

  test('with two tabs open, one rings and both publish; when it closes the other takes over', async ({
    context,
    request,
  }) => {
    const session = await newMerchant(request);
    const first = await context.newPage();
    const second = await context.newPage();
    // The tabs start one after the other, so the first already holds the connection when the
    // second starts.
    for (const page of [first, second]) {
      await watchAudio(page);
      await openHarness(page, session);
      expect(await page.evaluate(() => window.pushCheck.start())).toBe(0);
    }
    // One delivery for two open tabs: they share a single connection, and the event still reaches
    // both.
    expect(await pushNewOrder(request, session)).toBe(1);
    for (const page of [first, second]) await expect.poll(async () => (await published(page)).length).toBe(1);
    await expect.poll(() => alertPlays(first)).toEqual(['/sounds/new_orders.mp3']);
    // Read after the first tab has rung, so the second has had time to ring wrongly.
    expect(await alertPlays(second)).toEqual([]);

    await first.close();
    // The second tab takes the connection over and binds the alias again; until the stand-in has
    // noticed the closed tab a push may still go to it, so push until one arrives.
    await expect
      .poll(
        async () => {
          // Each round of the poll sends another push. The second tab already has 1 event from
          // before, so 2 proves that one came after the takeover; more may arrive, hence at least
          // 2 and not exactly 2.
          await pushNewOrder(request, session);
          return (await published(second)).length;
        },
        { timeout: 15_000, intervals: [500] },
      )
      .toBeGreaterThanOrEqual(2);
    await expect.poll(() => alertPlays(second)).toContain('/sounds/new_orders.mp3');
  });

  test("signing out closes the feed so nothing more arrives, and another account's alias is refused", async ({
    page,
    request,
  }) => {
    await watchAudio(page);
    const session = await newMerchant(request);
    // Needed only for its alias, which the first merchant's session must not be able to bind.
    const other = await newMerchant(request);
    await openHarness(page, session);
    expect(await page.evaluate(() => window.pushCheck.start())).toBe(0);
    expect(await page.evaluate((a) => window.pushCheck.setAlias(a), aliasOf(other))).toBe(6001);
    // The refusal must leave the client able to bind its own alias.
    expect(await page.evaluate((a) => window.pushCheck.setAlias(a), aliasOf(session))).toBe(0);

    expect(await page.evaluate(() => window.pushCheck.deleteAlias())).toBe(true);
    const registrationId = await page.evaluate(() => window.pushCheck.registrationId());
    expect(registrationId).toMatch(/^[0-9a-f]{32}$/);
    const signedInDevices = async () => {
      const devices = await request.post(`${sandbox}/__test/push/devices`, {
        headers: TEST_CONTROL,
      });
      return ((await devices.json()) as { data: Array<{ registration_id: string }> }).data.map(
        (d) => d.registration_id,
      );
    };
    // The alias is gone at once, the connection as soon as the stand-in sees it close.
    await expect.poll(signedInDevices).not.toContain(registrationId);
    // The sandbox confirms that no connection received the push, so the empty lists below are not
    // just read too early.
    expect(await pushNewOrder(request, session)).toBe(0);
    expect(await published(page)).toEqual([]);
    expect(await alertPlays(page)).toEqual([]);
  });
});

test.describe('alert sounds on a device in Burmese', () => {
  // The locale is the only difference from the first group; the same kind of push must then choose
  // the other sound file.
  test.use({ locale: 'my-MM' });

  test('a new order rings the English sound', async ({ page, request }) => {
    await watchAudio(page);
    const session = await newMerchant(request);
    await openHarness(page, session);
    expect(await page.evaluate(() => window.pushCheck.start())).toBe(0);
    expect(await pushNewOrder(request, session)).toBe(1);
    await expect.poll(() => alertPlays(page)).toEqual(['/sounds/new_order_en.mp3']);
    await expect.poll(() => completions(page), { timeout: 15_000 }).toBe(1);
  });
});
