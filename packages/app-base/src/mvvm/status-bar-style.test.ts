/*
 * Checks the blending of a bar colour over the page top, and the stack of claims behind the
 * document's theme-color tag. The claims and the saved document colour are module state shared by
 * the tests, so each test releases what it claims; the cleanup here only removes tags.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { claimStatusBarColor, statusBarColor } from './status-bar-style';

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('statusBarColor', () => {
  it.each([
    ['a transparent bar shows the page top', 0x00000000, 0xffffffff, 0xffffffff],
    ['no colour shows the page top, made opaque', undefined, 0x80123456, 0xff123456],
    ['an opaque bar shows its own colour', 0xffff7a15, 0xffffffff, 0xffff7a15],
    ['a half-transparent bar blends over the page top', 0x80000000, 0xffffffff, 0xff7f7f7f],
  ])('%s', (_, own, top, shown) => {
    // In the half-transparent row alpha is 0x80, 128 of 255, so each white channel falls from 255
    // to 127, which is 0x7f.
    expect(statusBarColor({ statusBarColor: own }, top)).toBe(shown);
  });
});

describe('claimStatusBarColor', () => {
  afterEach(() => {
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
  });

  it('shows the newest claim, hands back to the one below and restores the document colour', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#FF7A15';
    document.head.append(meta);

    const lower = claimStatusBarColor(0xffffffff);
    expect(themeColor()).toBe('#ffffff');
    const upper = claimStatusBarColor(0xff000000);
    expect(themeColor()).toBe('#000000');
    // Changes only the stored colour of the lower claim; it shows once the upper one is released.
    lower.update(0xff00ff00);
    expect(themeColor()).toBe('#000000');
    upper.release();
    expect(themeColor()).toBe('#00ff00');
    lower.release();
    // Must do nothing: the saved document colour is already handed back, so running the release
    // again would remove the tag.
    lower.release();
    expect(themeColor()).toBe('#FF7A15');
  });

  it('adds the tag when the document has none and removes it afterwards', () => {
    const claim = claimStatusBarColor(0xff123456);
    expect(themeColor()).toBe('#123456');
    claim.release();
    expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
  });
});
