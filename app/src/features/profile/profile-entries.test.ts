/*
 * Checks, row by row, which binding reminders a session gives and which banner links count as
 * openable.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableBannerLink, profileReminders } from './profile-entries';

describe('profileReminders', () => {
  it.each([
    [
      'no platform account, a shop name, no phone',
      { tovani: '', shopName: '店', mobile: '' },
      ['bindTovani', 'bindPhone'],
    ],
    ['no platform account and no shop name', { tovani: '', shopName: '', mobile: '09' }, []],
    ['both bound', { tovani: 'tv', shopName: '店', mobile: '09' }, []],
    ['only the phone missing', { tovani: 'tv', shopName: '店', mobile: '' }, ['bindPhone']],
  ])('%s', (_name, session, expected) => {
    // Comparing the list of targets checks the order as well as the choice: the first row must
    // give the platform account before the phone.
    expect(profileReminders(session).map((r) => r.target)).toEqual(expected);
  });
});

describe('isOpenableBannerLink', () => {
  // The padded address passes because it is trimmed first; '/relative' fails because it cannot be
  // parsed without a base.
  it.each([
    ['https://example.com/a', true],
    [' http://example.com ', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
  ])('%s: %s', (link, expected) => expect(isOpenableBannerLink(link)).toBe(expected));
});
