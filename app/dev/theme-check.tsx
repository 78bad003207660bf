// Development harness for the end-to-end run: the app theme, scoped tokens and extensions, the screen adapter.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ScreenAdapter,
  sz,
  TCellThemeData,
  TInternalDivider,
  TInternalMaterial,
  TThemeExtensionScope,
  TThemeProvider,
  tokenVar,
} from '@pantrio/ui-kit';
import { appKitTheme, appTheme } from '../src/res/app-theme';

/**
 * Changes brandColor7 while the swatches read brandColor, so the scoped swatch shows whether the
 * kit carries the change from one token to the other.
 */
const panelTheme = appKitTheme().copyWith({ name: 'panel', colors: { brandColor7: 0xff112233 } });
const greenCells = new TCellThemeData({ backgroundColor: 0xff00aa00 });
/**
 * Sets no background and is nested inside the green scope below, so its cell shows whether the
 * inner extension replaces the outer one or lets the green through.
 */
const plainCells = new TCellThemeData();

/**
 * Both swatches use this one object, so a difference between them on screen comes from the scope
 * around them and not from their styles.
 */
const swatch = { color: tokenVar('brandColor'), font: tokenVar('fontBodyMedium'), margin: 0 };
/**
 * The cell's own variable wins when it is set; otherwise the nested var() falls back to the
 * container colour. The padding is worked out once, when the module loads, while the sz() calls
 * inside ThemeCheck run again on each render.
 */
const cell = {
  background: 'var(--t-cell-background-color, var(--t-bg-color-container))',
  padding: `${sz(12)} ${sz(16)}`,
  margin: 0,
};

function ThemeCheck() {
  // Holds either 1 or 31/24 (about 1.29). The button swaps the two, and its label relies on the
  // exact comparison with 1, so a third value would need both expressions changed.
  const [scale, setScale] = useState(1);
  return (
    <ScreenAdapter textScale={scale}>
      <TThemeProvider data={appTheme()}>
        <main
          style={{ background: tokenVar('bgColorSecondaryContainer'), minHeight: '100vh', padding: sz(16) }}
        >
          <button type="button" onClick={() => setScale((s) => (s === 1 ? 31 / 24 : 1))}>
            Text scale {scale === 1 ? '1' : '31/24'}
          </button>
          <p aria-label="Brand swatch" style={swatch}>
            品牌色 Brand
          </p>
          <TThemeExtensionScope extension={panelTheme}>
            <p aria-label="Scoped swatch" style={swatch}>
              面板 Panel
            </p>
          </TThemeExtensionScope>
          <TThemeExtensionScope extension={greenCells}>
            <p aria-label="Green cell" style={cell}>
              Cell
            </p>
            <TThemeExtensionScope extension={plainCells}>
              <p aria-label="Plain cell" style={cell}>
                Cell without a background of its own
              </p>
            </TThemeExtensionScope>
          </TThemeExtensionScope>
          <div
            aria-label="Design box"
            style={{ width: sz(100), height: sz(20), background: tokenVar('brandColor') }}
          />
          <TInternalMaterial borderRadius={12}>
            <p
              style={{ padding: sz(16), margin: 0, color: 'var(--md-color-primary)' }}
              aria-label="Surface label"
            >
              Surface
            </p>
            <TInternalDivider />
            <p
              style={{ padding: sz(16), margin: 0, color: 'var(--t-m-color-primary)' }}
              aria-label="Internal label"
            >
              Internal
            </p>
          </TInternalMaterial>
        </main>
      </TThemeProvider>
    </ScreenAdapter>
  );
}

const container = document.getElementById('root');
// A page without a root element renders nothing and raises no error.
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeCheck />
    </StrictMode>,
  );
}
