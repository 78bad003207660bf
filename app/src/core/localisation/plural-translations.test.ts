/*
 * Checks the finished wording of texts that contain amounts, using i18next itself and the real
 * translation files. Each case builds a new translator for one locale, asks it for a key with its
 * arguments and compares the whole sentence. English is tried with singular and plural amounts,
 * while zh and my are tried with an amount of one.
 */
import i18next from 'i18next';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The path starts at the working directory, so the tests must run from the folder that contains
 * `app`.
 */
const texts = (locale: string) =>
  JSON.parse(
    readFileSync(join(process.cwd(), 'app/public/assets/translations', `${locale}.json`), 'utf8'),
  ) as Record<string, string>;

/** An instance set up as the app sets up its own, over the real translation file of a locale. */
async function translator(locale: string) {
  // A separate instance keeps the locales apart; the shared i18next instance would carry one
  // case's language and texts into the next.
  const i18n = i18next.createInstance();
  await i18n.init({
    lng: locale,
    fallbackLng: false,
    resources: { [locale]: { translation: texts(locale) } },
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
  return i18n.t.bind(i18n);
}

describe('counted texts', () => {
  // Rows with `count` let i18next choose the plural form, and English puts 0 with the plural,
  // hence "0 orders". The first four rows pass no `count`, so their wording has to follow from
  // `arg1` and `arg2` alone.
  it.each([
    ['merchant_order_text_3aef4a15d2', { arg1: '1', arg2: '1' }, '1 item of 1 kind'],
    ['merchant_order_text_3aef4a15d2', { arg1: '3', arg2: '2' }, '3 items of 2 kinds'],
    ['merchant_activity_goods_summary', { arg1: '1', arg2: '2.5' }, '1 kind, 2.5 items'],
    ['merchant_goods_text_e3c06c819c', { arg1: '1', arg2: '3' }, '1 group, 3 options'],
    ['merchant_withdrawable_single', { arg1: '1', count: 1 }, '1 order'],
    ['merchant_withdrawable_single', { arg1: '0', count: 0 }, '0 orders'],
    ['merchant_activity_times', { arg1: '1', count: 1 }, '1 time'],
    ['merchant_order_text_ad4aef5ab9', { arg1: '10', count: 10 }, '10 minutes later'],
    ['merchant_order_text_4ca50cd786', { arg1: 'New', arg2: 1, count: 1 }, 'New, 1 order'],
  ])('in English %s with %j reads %j', async (key, options, text) => {
    const t = await translator('en');
    expect(t(key, options)).toBe(text);
  });

  it.each([
    ['zh', '共1件商品，1种', '1单'],
    ['my', 'ပစ္စည်း 1 ခု၊ 1 မျိုး', 'အော်ဒါ 1 ခု'],
  ])('in %s reads as before: %j, %j', async (locale, goods, orders) => {
    const t = await translator(locale);
    expect(t('merchant_order_text_3aef4a15d2', { arg1: '1', arg2: '1' })).toBe(goods);
    expect(t('merchant_withdrawable_single', { arg1: '1', count: 1 })).toBe(orders);
  });
});
