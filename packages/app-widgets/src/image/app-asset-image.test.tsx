/*
 * Checks which address the asset image gives its img element, and when the error builder's view
 * takes its place. The set of available assets is static, shared by every test here, and decides
 * whether a dark variant is used.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { baselineMaterialTheme, colorSchemeFromSeed, TMaterialThemeContext } from '@pantrio/ui-kit';
import { afterEach, describe, expect, it } from 'vitest';
import { AppAssetImage } from './app-asset-image';

// Emptied after each test, or the dark path registered in one would still count in the next.
afterEach(() => AppAssetImage.availableAssets.clear());

const darkTheme = { ...baselineMaterialTheme(), colorScheme: colorSchemeFromSeed(0xffff7a15, 'dark') };

describe('AppAssetImage', () => {
  it('loads the picture from the app’s assets', () => {
    render(<AppAssetImage assetPath="assets/images/select_img.png" semanticLabel="添加图片" />);
    expect(screen.getByRole('img', { name: '添加图片' })).toHaveAttribute(
      'src',
      '/assets/images/select_img.png',
    );
  });

  it('uses the dark twin under a dark theme only when it is registered', () => {
    const ui = (
      <TMaterialThemeContext value={darkTheme}>
        <AppAssetImage assetPath="assets/images/select_img.png" semanticLabel="图" />
      </TMaterialThemeContext>
    );
    const { rerender } = render(ui);
    // Nothing is registered yet, so the light picture is used even under the dark theme.
    expect(screen.getByRole('img')).toHaveAttribute('src', '/assets/images/select_img.png');
    AppAssetImage.availableAssets.add('assets/images/dark/select_img.png');
    // Adding to the set does not render anything by itself; a new element, with a slightly
    // different label, is rendered to pick it up.
    rerender(
      <TMaterialThemeContext value={darkTheme}>
        <AppAssetImage assetPath="assets/images/select_img.png" semanticLabel="图 " />
      </TMaterialThemeContext>,
    );
    expect(screen.getByRole('img')).toHaveAttribute('src', '/assets/images/dark/select_img.png');
  });

  it('shows the error builder’s view when the picture cannot be loaded', () => {
    render(<AppAssetImage assetPath="assets/images/missing.png" errorBuilder={() => <span>缺图</span>} />);
    // The error event is fired by hand, so the test does not depend on a real request failing.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByText('缺图')).toBeInTheDocument();
  });

  it('refuses a path that climbs out of the assets', () => {
    render(
      <AppAssetImage assetPath="assets/images/../../index.html" errorBuilder={() => <span>缺图</span>} />,
    );
    // No img element may exist at all: the path is turned down before any load, unlike the missing
    // picture above, which fails only after trying.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('缺图')).toBeInTheDocument();
  });
});
