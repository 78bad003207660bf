/*
 * Pins down the pure path functions behind asset pictures: finding a dark twin, choosing between
 * path and twin, and building the final address. Two tables feed one assertion each, with
 * undefined standing for refused input. Nothing is rendered, and the set of registered twins is
 * passed in by hand.
 */
import { describe, expect, it } from 'vitest';
import { assetImageUrl, darkAssetPath, resolveAssetPath } from './asset-image-path';

describe('asset picture paths', () => {
  it.each([
    ['assets/images/select_img.png', 'assets/images/dark/select_img.png'],
    ['assets/images/goods/empty.png', 'assets/images/dark/goods/empty.png'],
    ['assets/images/dark/select_img.png', undefined],
    ['assets/icons/a.png', undefined],
    ['images/a.png', undefined],
  ])('the dark twin of %j is %j', (path, twin) => {
    expect(darkAssetPath(path)).toBe(twin);
  });

  it('uses the twin only under a dark theme and only when it is registered', () => {
    // The same path runs through three cases, so only the theme flag and the set of registered
    // twins can change the answer.
    const path = 'assets/images/select_img.png';
    const twin = 'assets/images/dark/select_img.png';
    expect(resolveAssetPath(path, true, new Set())).toBe(path);
    expect(resolveAssetPath(path, true, new Set([twin]))).toBe(twin);
    expect(resolveAssetPath(path, false, new Set([twin]))).toBe(path);
  });

  it.each([
    ['assets/images/select_img.png', undefined, '/', '/assets/images/select_img.png'],
    ['assets/images/select_img.png', undefined, '/app', '/app/assets/images/select_img.png'],
    ['assets/images/a.png', 'kit', '/', '/packages/kit/assets/images/a.png'],
    ['assets/images/../../secret', undefined, '/', undefined],
    ['javascript:alert(1)', undefined, '/', undefined],
    ['assets/images/a.png', '../x', '/', undefined],
  ])('%j in package %j under %j loads from %j', (path, pkg, base, url) => {
    // The base is passed in each row, so the result does not depend on the build's own base. With
    // "/app", a slash is added before the path.
    expect(assetImageUrl(path, pkg, base)).toBe(url);
  });
});
