/*
 * Pins how a splash advertisement is read from decoded JSON: lenient about single values, strict
 * about the record itself. The tables feed raw values through fromJson and compare the resulting
 * fields, so an odd value must end as 0 or an empty text, while a non-object must throw. The last
 * table checks isDisplayable, which needs both a positive time and a picture that is not blank.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format-exception';
import { MerchantSplashAd } from './merchant-splash-ad';

describe('MerchantSplashAd.fromJson', () => {
  // A number is truncated, so 2.9 gives 2, but the text "2.9" gives 0 because a text must be a
  // whole number.
  it.each([
    [3, 3],
    [2.9, 2],
    ['5', 5],
    [' 5 ', 5],
    ['2.9', 0],
    ['five', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [-4, -4],
  ])('reads "show_time" %j as %d seconds', (showTime, seconds) => {
    expect(MerchantSplashAd.fromJson({ show_time: showTime }).showTime).toBe(seconds);
  });

  it.each([
    [{ picture_size3: ' c.png ' }, 'c.png'],
    [{ picture_size1: '  ', picture_size2: 'b.png', picture_size3: 'c.png' }, 'b.png'],
    [{ picture_size1: 'a.png', picture_size2: 'b.png' }, 'a.png'],
    [{ picture_size1: null, picture_size2: 7 }, '7'],
    [{}, ''],
  ])('takes the first non-blank picture of %j', (json, picture) => {
    expect(MerchantSplashAd.fromJson(json).picture).toBe(picture);
  });

  it('keeps the link and its type as texts, empty when absent', () => {
    const ad = MerchantSplashAd.fromJson({ link: 'https://a.example/x', link_type: 1 });
    expect([ad.link, ad.linkType]).toEqual(['https://a.example/x', '1']);
    const bare = MerchantSplashAd.fromJson({ link: null });
    expect([bare.link, bare.linkType]).toEqual(['', '']);
  });

  // it.each spreads a row into arguments, so [[]] passes one empty array.
  it.each([[[]], ['ad'], [null], [3]])('refuses %j, which is no object', (json) => {
    expect(() => MerchantSplashAd.fromJson(json)).toThrow(FormatException);
    expect(() => MerchantSplashAd.fromJson(json)).toThrow('Splash advertisement must be an object.');
  });

  it.each([
    [{ show_time: 3, picture_size1: 'a.png' }, true],
    [{ show_time: 0, picture_size1: 'a.png' }, false],
    [{ show_time: -1, picture_size1: 'a.png' }, false],
    [{ show_time: 3, picture_size1: ' ' }, false],
  ])('%j is displayable: %s', (json, displayable) => {
    expect(MerchantSplashAd.fromJson(json).isDisplayable).toBe(displayable);
  });
});
