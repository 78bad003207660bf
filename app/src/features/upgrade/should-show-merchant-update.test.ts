/*
 * Checks the update prompt in three steps: reading the server's reply, judging the download link,
 * and deciding whether a prompt is due. All are driven by tables with a fixed date and explicit
 * link settings where the result depends on them.
 */
import { describe, expect, it } from 'vitest';
import { MerchantAppUpdate } from '../../model/merchant-app-update';
import { shouldShowMerchantUpdate } from './should-show-merchant-update';
import { updateLinkProblem } from './update-link';

/**
 * Months count from zero, so this is 27 December in local time, matching the "2026-12-27" in the
 * table.
 */
const today = new Date(2026, 11, 27, 9, 0);
/**
 * Passing undefined as the link keeps the working default, which lets a row set only force.
 */
const update = (versionNo: number, link = 'https://dl.test/p.apk', force = false) =>
  new MerchantAppUpdate('1.2.0', '', link, versionNo, force);

describe('shouldShowMerchantUpdate', () => {
  // After the name, the columns are installed build, update, last prompt date, last prompted
  // version and expected result.
  it.each([
    ['the installed build', 120, update(120), null, null, false],
    ['an older build', 120, update(119), null, null, false],
    ['a newer build never prompted', 120, update(121), null, null, true],
    ['an empty link', 120, update(121, '  '), null, null, false],
    ['a link it cannot download', 120, update(121, 'ftp://dl.test/p.apk'), null, null, false],
    ['a forced build with a bad link', 120, update(121, 'ftp://dl.test/p.apk', true), null, null, false],
    ['the same version prompted today', 120, update(121), '2026-12-27', 121, false],
    ['the same version prompted yesterday', 120, update(121), '2026-12-26', 121, true],
    ['a newer version than the one prompted today', 120, update(122), '2026-12-27', 121, true],
    ['a forced build prompted today', 120, update(121, undefined, true), '2026-12-27', 121, true],
    ['an unknown build number', 0, update(1), null, null, true],
  ])('%s', (_name, build, record, date, version, expected) => {
    expect(shouldShowMerchantUpdate(build, date, version, today, record)).toBe(expected);
  });
});

describe('MerchantAppUpdate.fromJson', () => {
  // Numbers and numeric strings read alike, and only status 1 forces. An unreadable or absent
  // version becomes 0, which is never above an installed build of 0 or more, so it cannot prompt.
  it.each([
    [{ version_no: '121', status: 1 }, 121, true],
    [{ version_no: 121, status: '1' }, 121, true],
    [{ version_no: 'x', status: 2 }, 0, false],
    [{}, 0, false],
  ])('reads %j', (json, versionNo, force) => {
    const read = MerchantAppUpdate.fromJson(json);
    expect([read.versionNo, read.force, read.link, read.name]).toEqual([versionNo, force, '', '']);
  });

  it('refuses a reply that is not an object', () => {
    expect(() => MerchantAppUpdate.fromJson([])).toThrow('Application update must be an object.');
  });
});

describe('updateLinkProblem', () => {
  const root = 'https://api.pantrio.test/api/';
  const loopbackRoot = 'http://127.0.0.1:4310/api/';
  // In production, http passes only when the API root is http and the link's own host is loopback,
  // hence the refusal of dl.test under the loopback root. An address without a scheme fails to
  // parse and shares its key with the refused schemes.
  it.each([
    ['https://dl.test/p.apk', root, true, null],
    ['', root, true, 'merchant_settings_text_6f4ac9ac00'],
    ['dl.test/p.apk', root, true, 'merchant_settings_text_cb17cf1306'],
    ['ftp://dl.test/p.apk', root, true, 'merchant_settings_text_cb17cf1306'],
    ['http://dl.test/p.apk', root, true, 'merchant_settings_text_cb17cf1306'],
    ['http://127.0.0.1:4310/p.apk', loopbackRoot, true, null],
    ['http://dl.test/p.apk', loopbackRoot, true, 'merchant_settings_text_cb17cf1306'],
    ['http://dl.test/p.apk', root, false, null],
  ])('%s under %s (production %s)', (link, api, production, problem) => {
    expect(updateLinkProblem(link, api, production)).toBe(problem);
  });
});
