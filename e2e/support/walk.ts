import {
  expect,
  test as base,
  type APIRequestContext,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { artifact } from './artifacts';
import { watchConsole } from './console';
import { seedMerchant, signIn, type SeededMerchant } from './sign-in';

// The language walk: every page a shop administrator reaches, in each language, at the default
// font step and at the largest, at phone width.

export const LANGUAGES = ['zh', 'en', 'my'] as const;
export type Language = (typeof LANGUAGES)[number];
/** The default font step and the largest, with their text scales. */
export const STEPS = { 1: 1, 5: 33.5 / 24 } as const;
export type Step = keyof typeof STEPS;

export interface Combo {
  language: Language;
  step: Step;
}

type Texts = Record<string, string>;
type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

const translationCache = new Map<Language, Texts>();
export function translations(language: Language): Texts {
  let texts = translationCache.get(language);
  if (!texts) {
    const file = fileURLToPath(
      new URL(`../../app/public/assets/translations/${language}.json`, import.meta.url),
    );
    texts = JSON.parse(readFileSync(file, 'utf8')) as Texts;
    translationCache.set(language, texts);
  }
  return texts;
}

const RAW_KEY = /\b(merchant|app)_[a-z0-9_]+\b/;

/** Chinese texts of several keys that differ in other languages: the key the walked pages use. */
const SHARED_TEXTS: Record<string, string> = {
  开始时间: 'merchant_start_time',
  请选择单位: 'merchant_hint_26',
  确定: 'app_confirm',
  拒单原因: 'merchant_order_text_6e9a5a1e37',
  选择: 'merchant_activity_form_choose',
  取消: 'app_cancel',
};

export interface Walk {
  page: Page;
  language: Language;
  step: Step;
  /** The text of a key in the walk's language, its {{arguments}} filled in. */
  t(key: string, args?: Record<string, string>): string;
  /** The walk's language's text of a Chinese screen text (the key's zh text). */
  say(zh: string, args?: Record<string, string>): string;
  merchant: SeededMerchant;
  shopName: string;
  errors: string[];
}

interface Prepared {
  state: StorageState;
  merchant: SeededMerchant;
}

/**
 * One signed-in merchant per worker, language and step: signed in once, the font step saved on
 * the font page, the language remembered; each test opens a fresh page from that state. The walk
 * only reads, so tests of a worker may share the merchant.
 */
const prepared = new Map<string, Promise<Prepared>>();

const DEMO_LIKE_SHOP_NAMES = ['潘特里奥小面馆（人民路店）', '潘特里奥小面馆（滨江店）'];

async function prepare(
  browser: Browser,
  request: APIRequestContext,
  options: BrowserContextOptions,
  { language, step }: Combo,
): Promise<Prepared> {
  // Shop names as long as the demo's, whose branch in brackets tells the two apart.
  const merchant = await seedMerchant(request, { names: DEMO_LIKE_SHOP_NAMES });
  const context = await browser.newContext({ ...options, storageState: undefined });
  try {
    const page = await context.newPage();
    await signIn(page, merchant);
    if (step !== 1) {
      // Saved the way a merchant saves it, on the font page (in Chinese, the phone's language).
      await page.goto('/font_setting');
      await page.getByRole('slider', { name: '字体大小' }).fill(String(step));
      await page.getByRole('button', { name: '保存', exact: true }).click();
      // The scale changes once the step is stored.
      await expect
        .poll(() =>
          page
            .locator('.t-app-column')
            .evaluate((el) => Number(getComputedStyle(el).getPropertyValue('--t-text-scale'))),
        )
        .toBeCloseTo(STEPS[step], 5);
    }
    // The language the app remembers once the merchant has picked one.
    await page.evaluate((l) => localStorage.setItem('app_locale', l), language);
    // The session is written to its box in the background: take the state once it is there.
    await expect
      .poll(() => page.evaluate(storedSessions), { message: 'the stored session' })
      .toBeGreaterThan(0);
    return { state: await context.storageState({ indexedDB: true }), merchant };
  } finally {
    await context.close();
  }
}

/** How many sessions the session box holds. */
function storedSessions(): Promise<number> {
  return new Promise((resolve) => {
    const open = indexedDB.open('merchant_session_box');
    open.onerror = () => resolve(0);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('entries')) {
        db.close();
        return resolve(0);
      }
      const count = db.transaction('entries').objectStore('entries').count();
      count.onsuccess = () => {
        db.close();
        resolve(count.result);
      };
      count.onerror = () => resolve(0);
    };
  });
}

/** The same state without the signed-in session, and without the privacy consent when asked. */
function signedOut(state: StorageState, { consent }: { consent: boolean }): StorageState {
  return {
    cookies: state.cookies,
    origins: state.origins.map((o) => ({
      ...o,
      // The consent flag lives in the memory-mapped store, under its namespace.
      localStorage: o.localStorage.filter((e) => consent || !e.name.endsWith(':agree_privacy')),
      indexedDB: (o as { indexedDB?: Array<{ name: string }> }).indexedDB?.filter(
        (db) => db.name !== 'merchant_session_box',
      ),
    })),
  } as StorageState;
}

export type Session = 'signed-in' | 'signed-out' | 'first-run';

interface WalkFixtures {
  combo: Combo;
  session: Session;
  preparedMerchant: Prepared;
  walk: Walk;
}

export const test = base.extend<WalkFixtures>({
  combo: [{ language: 'zh', step: 1 }, { option: true }],
  session: ['signed-in', { option: true }],
  preparedMerchant: async ({ browser, request, combo }, provide, testInfo) => {
    const key = `${combo.language}-${combo.step}`;
    let ready = prepared.get(key);
    if (!ready) {
      // The project's phone: its viewport, locale, address and touch screen, without a stored state.
      const { baseURL, viewport, locale, isMobile, hasTouch, userAgent, deviceScaleFactor } =
        testInfo.project.use;
      const options = { baseURL, viewport, locale, isMobile, hasTouch, userAgent, deviceScaleFactor };
      ready = prepare(browser, request, options, combo);
      prepared.set(key, ready);
      ready.catch(() => prepared.delete(key));
    }
    await provide(await ready);
  },
  storageState: async ({ preparedMerchant, session }, provide) => {
    const { state } = preparedMerchant;
    await provide(session === 'signed-in' ? state : signedOut(state, { consent: session === 'signed-out' }));
  },
  walk: async ({ page, combo, preparedMerchant }, provide) => {
    const errors = watchConsole(page);
    trackRequests(page);
    const texts = translations(combo.language);
    const t = (key: string, args: Record<string, string> = {}) => {
      const text = texts[key];
      if (text === undefined) throw new Error(`no ${combo.language} text for ${key}`);
      return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => args[name] ?? '');
    };
    const zh = translations('zh');
    const say = (text: string, args: Record<string, string> = {}) => {
      const preferred = SHARED_TEXTS[text];
      if (preferred) return t(preferred, args);
      const keys = Object.keys(zh).filter((k) => zh[k] === text);
      const found = [...new Set(keys.map((k) => texts[k]))];
      if (found.length !== 1) {
        throw new Error(
          `"${text}" has ${found.length} ${combo.language} texts: ${keys.join(', ')}; add it to SHARED_TEXTS`,
        );
      }
      return t(keys[0]!, args);
    };
    const { merchant } = preparedMerchant;
    await provide({ page, ...combo, t, say, merchant, shopName: merchant.shops[0]!.name, errors });
  },
});

export const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const inFlight = new WeakMap<Page, Map<object, number>>();

/** Follows the page's requests, so that a check can wait for the data a page asks for. */
function trackRequests(page: Page): void {
  const open = new Map<object, number>();
  inFlight.set(page, open);
  page.on('request', (r) => open.set(r, Date.now()));
  const done = (r: object) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Waits until no request has been in flight for a short while (at most a few seconds). */
async function settle(page: Page): Promise<void> {
  const open = inFlight.get(page) ?? new Map<object, number>();
  const deadline = Date.now() + 5000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    // A request older than a few seconds is a long-lived one, not a page's data.
    const busy = [...open.values()].some((since) => Date.now() - since < 3000);
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= 150) break;
    await page.waitForTimeout(50);
  }
  // Let the replies reach the screen.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** What makes a page scroll sideways: the document, or a vertical scroller holding something too wide. */
function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) found.push(`document ${root.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
      if (el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0) continue;
      // Tab strips, pagers and charts scroll sideways on purpose.
      const strip =
        style.overflowY === 'hidden' ||
        (style.display.includes('flex') && style.flexDirection.startsWith('row')) ||
        (el.children.length === 1 && el.firstElementChild instanceof SVGSVGElement);
      if (strip) continue;
      const wide = [...el.querySelectorAll<HTMLElement>('*')]
        .filter((c) => c.getBoundingClientRect().right > el.getBoundingClientRect().right + 1)
        .map((c) => `${c.tagName.toLowerCase()}.${String(c.className).split(' ')[0]}`)
        .slice(0, 3);
      found.push(
        `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${el.scrollWidth}>${el.clientWidth}: ${wide.join(', ')}`,
      );
    }
    return found;
  });
}

/** What the walk takes for a control: whatever a merchant taps, and a field's label. */
const CONTROL_SELECTOR =
  'button, [role=button], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=option], label';

/**
 * Controls whose label does not fit in them: some of its text drawn outside the control's box
 * (spilling over an edge, or cut off by it).
 */
function spillingControls(page: Page): Promise<string[]> {
  return page.evaluate((controlSelector) => {
    const found: string[] = [];
    // A field's label too: one that runs past its box runs under the field's value.
    const controls = document.querySelectorAll<HTMLElement>(controlSelector);
    // What scrolls sideways on purpose (tab strips) may hold controls beyond the screen's edge.
    const inScroller = (el: HTMLElement) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const st = getComputedStyle(e);
        if (st.overflowX !== 'auto' && st.overflowX !== 'scroll') continue;
        if (
          st.overflowY === 'hidden' ||
          (st.display.includes('flex') && st.flexDirection.startsWith('row'))
        ) {
          return true;
        }
      }
      return false;
    };
    for (const control of controls) {
      if (!control.checkVisibility() || control.clientWidth === 0) continue;
      const box = control.getBoundingClientRect();
      if ((box.right > innerWidth + 1 || box.left < -1) && !inScroller(control)) {
        found.push(
          `${control.innerText.replace(/\s+/g, ' ').trim().slice(0, 40)} (beyond the screen: ${Math.round(box.left)}..${Math.round(box.right)})`,
        );
        continue;
      }
      let right = box.right;
      let bottom = box.bottom;
      let left = box.left;
      let top = box.top;
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '' || !node.parentElement?.checkVisibility()) continue;
        // Text a box inside the control cuts on purpose (a long name, an address) is the cut-label
        // check's to judge; here only text that leaves the control counts.
        let clipped = false;
        for (let e: HTMLElement | null = node.parentElement; e && e !== control; e = e.parentElement) {
          const st = getComputedStyle(e);
          if (st.overflowX !== 'visible' || st.overflowY !== 'visible') clipped = true;
        }
        if (clipped) continue;
        // Glyphs may rise a little above and below their line box; that is no spilling.
        const slack = Number.parseFloat(getComputedStyle(node.parentElement).fontSize) * 0.3;
        // A control nested inside is checked on its own.
        if (node.parentElement.closest(controlSelector) !== control) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          left = Math.min(left, r.left);
          top = Math.min(top, r.top + slack);
          right = Math.max(right, r.right);
          bottom = Math.max(bottom, r.bottom - slack);
        }
      }
      const over = Math.max(
        box.left - left,
        top < box.top - 1 ? box.top - top : 0,
        right - box.right,
        bottom - box.bottom,
      );
      if (over > 1) {
        found.push(
          `${control.innerText.replace(/\s+/g, ' ').trim().slice(0, 40)} (${Math.round(right - left)}x${Math.round(bottom - top)} in ${Math.round(box.width)}x${Math.round(box.height)})`,
        );
      }
    }
    return found;
  }, CONTROL_SELECTOR);
}

/** Our labels: exact texts, and the texts with {{arguments}} as patterns of their literal parts. */
interface LabelMatch {
  exact: string[];
  patterns: string[];
}

function labelMatch(labelTexts: string[]): LabelMatch {
  const norm = (s: string) => s.replace(/\s+/g, ' ').trim();
  const exact: string[] = [];
  const patterns: string[] = [];
  for (const l of labelTexts) {
    const n = norm(l);
    if (n === '') continue;
    if (/\{\{/.test(n)) {
      // A text that is mostly its arguments ("¥{{amount}}") would match any data.
      const literal = n.replace(/\{\{\s*\w+\s*\}\}/g, '').match(/\p{L}/gu) ?? [];
      if (literal.length < 2) continue;
      const source = n
        .split(/\{\{\s*\w+\s*\}\}/)
        .map((p) => escape(p))
        .join('.+');
      patterns.push(`^${source}$`);
    } else exact.push(n);
  }
  return { exact, patterns };
}

/**
 * Labels of ours (translations) in controls that are cut where they are drawn: clipped or ended
 * with an ellipsis by a box too small for them. Server data (names, addresses) and page titles may
 * be cut by design; the labels a merchant tells apart not.
 */
function cutLabels(page: Page, labels: LabelMatch): Promise<string[]> {
  return page.evaluate(
    ({ exact: texts, patterns: sources, controlSelector }) => {
      const norm = (s: string) => s.replace(/\s+/g, ' ').trim();
      const exact = new Set(texts);
      const patterns = sources.map((p) => new RegExp(p));
      const isLabel = (text: string) => exact.has(text) || patterns.some((p) => p.test(text));
      const found: string[] = [];
      const controls = controlSelector;
      // The controls and what lies inside them, each once.
      const inside = new Set<HTMLElement>();
      for (const c of document.querySelectorAll<HTMLElement>(controls)) {
        inside.add(c);
        for (const d of c.querySelectorAll<HTMLElement>('*')) inside.add(d);
      }
      for (const el of inside) {
        if (el.clientWidth === 0 || !el.checkVisibility()) continue;
        // A text its part shortens on purpose (a country name beside its code).
        if (el.closest('[data-cut-by-design]')) continue;
        const style = getComputedStyle(el);
        const clips =
          style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
        if (!clips) continue;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') continue;
        const wide = el.scrollWidth > el.clientWidth + 1;
        const tall = el.scrollHeight > el.clientHeight + 1;
        if (!wide && !tall) continue;
        const text = norm(el.innerText);
        if (text === '' || text.length >= 80 || !isLabel(text)) continue;
        // Drawn where its text lies: a line scaled down to fit its box is whole, whatever the
        // box's scroll size says; glyphs may rise a little past their line box.
        const box = el.getBoundingClientRect();
        let cut = false;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node && !cut; node = walker.nextNode()) {
          if ((node.textContent ?? '').trim() === '') continue;
          const slack = Number.parseFloat(getComputedStyle(node.parentElement ?? el).fontSize) * 0.3;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) {
            if (r.width === 0) continue;
            if (r.left < box.left - 1 || r.right > box.right + 1) cut = true;
            if (r.top + slack < box.top - 1 || r.bottom - slack > box.bottom + 1) cut = true;
          }
        }
        if (cut)
          found.push(
            `${text} (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
          );
      }
      return found;
    },
    { ...labels, controlSelector: CONTROL_SELECTOR },
  );
}

/** Amounts, times and the given words drawn over more than one line. */
function brokenWords(page: Page, words: string[]): Promise<string[]> {
  return page.evaluate((unbreakable) => {
    const keep = new Set(unbreakable);
    const number = /^[-+]?[¥$]?\s?\d[\d,]*(\.\d+)?(%|ks|Ks)?$|^\d{1,2}:\d{2}$|^\d{4}-\d{2}(-\d{2})?$/;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '' || (!keep.has(text) && !number.test(text))) continue;
      const parent = node.parentElement;
      if (!parent || !parent.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set(
        [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)),
      );
      if (tops.size > 1) found.push(text);
    }
    return found;
  }, words);
}

/**
 * Our labels, titles, buttons and chips broken inside a word: a word (as the language's word
 * segmenter finds them, Chinese and Burmese included) whose glyphs lie on more than one line.
 * Sentences and paragraphs wrap as they must; only short texts count as labels.
 */
function labelsBrokenInWords(page: Page, labels: LabelMatch, language: Language): Promise<string[]> {
  return page.evaluate(
    ({ exact: texts, patterns: sources, language }) => {
      const norm = (s: string) => s.replace(/\s+/g, ' ').trim();
      const exact = new Set(texts);
      const patterns = sources.map((p) => new RegExp(p));
      const isLabel = (text: string) => exact.has(text) || patterns.some((p) => p.test(text));
      const words = new Intl.Segmenter(language, { granularity: 'word' });
      const graphemes = new Intl.Segmenter(language, { granularity: 'grapheme' });
      const found = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const raw = node.textContent ?? '';
        const text = norm(raw);
        const parent = node.parentElement;
        if (text === '' || !parent || !parent.checkVisibility()) continue;
        // A label may share its text with a value: "12:30 待出餐". An SVG text has no innerText.
        const bare = norm(text.replace(/[-+\d:.,/¥$%–—]+/g, ' '));
        if (
          !isLabel(text) &&
          !isLabel(bare) &&
          !isLabel(norm((parent as { innerText?: string }).innerText ?? ''))
        )
          continue;
        // A sentence (a hint, a fee line) wraps where its lines end.
        if (/[，。；！？]|[,.;!?]\s/.test(text)) continue;
        const segments = [...words.segment(raw)];
        if (segments.filter((s) => s.isWordLike).length > 12) continue;
        const lineHeight = Number.parseFloat(getComputedStyle(parent).fontSize) * 0.5;
        for (const { segment, index, isWordLike } of segments) {
          if (!isWordLike || [...graphemes.segment(segment)].length < 2) continue;
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + segment.length);
          const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
          if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > lineHeight) {
            found.add(`${text.slice(0, 40)} (inside "${segment}")`);
          }
        }
      }
      return [...found];
    },
    { ...labels, language },
  );
}

/**
 * Identifying values (a shop name, a phone or account number, an ID, a metric title: marked
 * `data-identifying`) that are cut: clipped, or ended with an ellipsis or a line clamp.
 */
function cutValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const cuts = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') return false;
      const clips =
        style.overflowX !== 'visible' ||
        style.overflowY !== 'visible' ||
        style.textOverflow === 'ellipsis' ||
        style.webkitLineClamp !== 'none';
      return clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    };
    for (const value of document.querySelectorAll<HTMLElement>('[data-identifying]')) {
      if (!value.checkVisibility() || value.innerText.trim() === '') continue;
      const suspects = [value, ...value.querySelectorAll<HTMLElement>('*')];
      // A box around the value that exists to cut its text counts too.
      for (let e = value.parentElement; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') suspects.push(e);
      }
      const cut = suspects.find((e) => e.checkVisibility() && e.clientWidth > 0 && cuts(e));
      if (cut) {
        found.push(
          `${value.innerText.replace(/\s+/g, ' ').trim().slice(0, 40)} (${cut.scrollWidth}x${cut.scrollHeight} in ${cut.clientWidth}x${cut.clientHeight})`,
        );
      }
    }
    return found;
  });
}

/** Hints (placeholders) of the given empty inputs that are wider than the room their input gives them. */
export function cutHints(inputs: Locator): Promise<string[]> {
  return inputs.evaluateAll((all) => {
    const found: string[] = [];
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) return ['no canvas to measure hints'];
    for (const input of all as HTMLInputElement[]) {
      if (!input.placeholder) continue;
      if (input.value !== '' || input.placeholder.trim() === '' || !input.checkVisibility()) continue;
      const style = getComputedStyle(input);
      const hint = getComputedStyle(input, '::placeholder');
      canvas.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const width = canvas.measureText(input.placeholder).width;
      const room =
        input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      if (width > room + 1) found.push(`${input.placeholder} (${Math.round(width)} in ${Math.round(room)})`);
    }
    return found;
  });
}

/**
 * Texts scaled down to fit (a shrink-to-fit line) below the kit's smallest body size (12) times
 * the step: too small to read.
 */
function tinyTexts(page: Page, factor: number): Promise<string[]> {
  return page.evaluate((scale) => {
    const found: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement)) continue;
      const transform = getComputedStyle(el).transform;
      if (transform === 'none' || !el.checkVisibility() || el.innerText.trim() === '') continue;
      const matrix = new DOMMatrix(transform);
      // A turn is no shrink.
      const factorX = Math.hypot(matrix.a, matrix.b);
      if (factorX >= 1) continue;
      const size = Number.parseFloat(getComputedStyle(el).fontSize) * factorX;
      if (size < 12 * scale * 0.98)
        found.push(`${el.innerText.replace(/\s+/g, ' ').trim().slice(0, 30)} (${size.toFixed(1)}px)`);
    }
    return found;
  }, factor);
}

/**
 * Check boxes, switches and sliders a finger cannot hit: the points 22 px around a control's centre
 * (its touch area at 44 × 44) must reach the control, its label or the button it sits in.
 */
function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const targets = document.querySelectorAll<HTMLElement>(
      'input[type=checkbox], input[type=radio], input[type=range], [role=checkbox], [role=switch], [role=slider]',
    );
    const scrolled = new Map<Element, [number, number]>();
    const remember = (el: Element | null) => {
      for (let e = el; e; e = e.parentElement)
        if (!scrolled.has(e)) scrolled.set(e, [e.scrollLeft, e.scrollTop]);
    };
    for (const el of targets) {
      if (!el.checkVisibility() && !el.parentElement?.checkVisibility()) continue;
      // A control inside a label or a button is hit through it: the touch area is theirs.
      const hosts = [el, el.closest('label'), el.closest('button, [role=button]')].filter(
        (h): h is HTMLElement => h !== null,
      );
      const area = [...hosts]
        .reverse()
        .find((h) => h.checkVisibility() && h.getBoundingClientRect().width > 0);
      if (!area) continue;
      remember(area);
      area.scrollIntoView({ block: 'center', inline: 'center' });
      const box = area.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // A control under an open sheet or popup takes no taps now, whatever its size.
      const centre = document.elementFromPoint(cx, cy);
      if (!centre || !hosts.some((h) => h === centre || h.contains(centre))) continue;
      const misses: string[] = [];
      for (const [dx, dy] of [
        [-21, 0],
        [21, 0],
        [0, -21],
        [0, 21],
        [-21, -21],
        [21, -21],
        [-21, 21],
        [21, 21],
      ]) {
        const x = cx + dx!;
        const y = cy + dy!;
        // The screen's edge is no miss: a finger there still lands on the control.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !hosts.some((h) => h === hit || h.contains(hit))) misses.push(`${dx},${dy}`);
      }
      if (misses.length > 0) {
        const name = el.getAttribute('aria-label') ?? el.closest('label')?.innerText ?? el.innerText;
        found.push(
          `${el.tagName.toLowerCase()} ${name.replace(/\s+/g, ' ').trim().slice(0, 30)} ${Math.round(box.width)}x${Math.round(box.height)} misses ${misses.join(' ')}`,
        );
      }
    }
    for (const [e, [left, top]] of scrolled) {
      e.scrollLeft = left;
      e.scrollTop = top;
    }
    return found;
  });
}

/** Texts that do not follow the font scale: each text is measured again at scale 1. */
function unscaledTexts(page: Page, factor: number): Promise<string[]> {
  return page.evaluate((expected) => {
    const column = document.querySelector<HTMLElement>('.t-app-column');
    if (!column) return ['no app column'];
    const scale = Number.parseFloat(getComputedStyle(column).getPropertyValue('--t-text-scale'));
    if (Math.abs(scale - expected) > 0.001)
      return [`the app column's text scale is ${scale}, not ${expected}`];
    const elements = new Set<Element>();
    const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if ((node.textContent ?? '').trim() !== '' && parent?.checkVisibility()) elements.add(parent);
    }
    for (const input of column.querySelectorAll(
      'input:not([type=checkbox]):not([type=radio]):not([type=range]), textarea',
    )) {
      if (input.checkVisibility()) elements.add(input);
    }
    // The font page's preview shows the chosen step's size itself.
    const exempt = (el: Element) => el.closest('.font-setting__bubble') !== null;
    const list = [...elements].filter((el) => !exempt(el));
    const sizes = list.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    const before = column.style.getPropertyValue('--t-text-scale');
    column.style.setProperty('--t-text-scale', '1');
    const plain = list.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    column.style.setProperty('--t-text-scale', before);
    const found: string[] = [];
    list.forEach((el, i) => {
      if (sizes[i]! < plain[i]! * expected * 0.98) {
        const text = (
          (el as HTMLElement).innerText ||
          (el as HTMLInputElement).value ||
          el.getAttribute('placeholder') ||
          el.tagName
        )
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 30);
        found.push(`${text}: ${sizes[i]}px, ${plain[i]}px at scale 1`);
      }
    });
    return [...new Set(found)];
  }, factor);
}

/** Labels of ours that may be cut, and the words that never break. */
const labelMatches = new Map<Language, LabelMatch>();

function labelTexts(walk: Walk): { labels: LabelMatch; words: string[] } {
  let labels = labelMatches.get(walk.language);
  if (!labels) {
    labels = labelMatch(Object.values(translations(walk.language)));
    labelMatches.set(walk.language, labels);
  }
  // Chinese has no blanks between words: its get-code label must never break inside.
  return {
    labels,
    words: walk.language === 'zh' ? [walk.t('app_get_verification_code')] : [],
  };
}

/**
 * The page is up with its title, in the walk's language and size: no raw key, no sideways scroll,
 * every label inside its control and whole, amounts on one line, touch areas a finger can hit,
 * texts grown with the font step, and nothing logged wrong. A screenshot is kept for people.
 */
export async function check(walk: Walk, name: string, title: Locator): Promise<void> {
  const { page, errors } = walk;
  await base.step(`${walk.language} step ${walk.step}: ${name}`, async () => {
    await expect(title, `${name}: its title`).toBeVisible();
    await settle(page);
    const { labels, words } = labelTexts(walk);
    const text = await page.locator('body').innerText();
    expect.soft(text.match(RAW_KEY)?.[0] ?? null, `${name}: a raw translation key on screen`).toBeNull();
    expect.soft(await sidewaysScroll(page), `${name}: scrolls sideways at 375 px`).toEqual([]);
    expect.soft(await spillingControls(page), `${name}: labels that do not fit their controls`).toEqual([]);
    expect.soft(await cutLabels(page, labels), `${name}: labels cut off`).toEqual([]);
    expect
      .soft(await brokenWords(page, words), `${name}: amounts or words broken over two lines`)
      .toEqual([]);
    expect
      .soft(await labelsBrokenInWords(page, labels, walk.language), `${name}: labels broken inside a word`)
      .toEqual([]);
    expect.soft(await cutValues(page), `${name}: identifying values cut off`).toEqual([]);
    expect
      .soft(await tinyTexts(page, STEPS[walk.step]), `${name}: texts shrunk too small to read`)
      .toEqual([]);
    expect
      .soft(await unscaledTexts(page, STEPS[walk.step]), `${name}: texts that ignore the font step`)
      .toEqual([]);
    expect.soft([...errors], `${name}: console errors`).toEqual([]);
    errors.length = 0;
    // At 375 × 812, what the merchant sees, and quick to write.
    await page.screenshot({
      path: artifact(`demo-walk-${walk.language}-${walk.step}-${name.replace(/\W+/g, '-')}.png`),
      scale: 'css',
    });
    // Last, as it scrolls each control into view (and back).
    expect.soft(await smallTouchAreas(page), `${name}: touch areas under 44 × 44`).toEqual([]);
  });
}

export const heading = (walk: Walk, key: string, args?: Record<string, string>) =>
  walk.page.getByRole('heading', { name: walk.t(key, args), exact: true }).first();

export async function visit(
  walk: Walk,
  path: string,
  key: string,
  args?: Record<string, string>,
): Promise<void> {
  await walk.page.goto(path);
  await check(walk, path, heading(walk, key, args));
}

/** Every language at both font steps, one describe each, so that workers run them side by side. */
export function eachCombo(body: (combo: Combo) => void): void {
  for (const language of LANGUAGES) {
    for (const step of Object.keys(STEPS).map(Number) as Step[]) {
      test.describe(`in ${language} at font step ${step}`, () => {
        test.use({ combo: { language, step } });
        body({ language, step });
      });
    }
  }
}
