// Development page for the end-to-end run: every kit component and shared widget in its states.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { appI18n } from '@pantrio/app-base';
import { OverlayHost } from '@pantrio/platform';
import { ScreenAdapter, TIcons, TNavBar, TThemeProvider } from '@pantrio/ui-kit';
import { appTheme } from '../src/res/app-theme';
import { kitSections } from './kit/kit-sections';
import './kit/kit.css';
import { AppLocalisation } from '../src/core/localisation/app-localisation';

/** The kit in the language the address asks for ("?lang=en"), through the app's own localisation. */
async function loadTexts(): Promise<void> {
  await AppLocalisation.initialize();
  // A missing lang falls back to zh. A given value is passed on as written, so "?lang=en" starts
  // the texts with 'en'.
  await AppLocalisation.start(new URLSearchParams(location.search).get('lang') ?? 'zh', null);
}

/**
 * Draws the index and the sections from the same list, so a link can't point at a section that
 * isn't there. Each id feeds four places: 'button' gives the link #kit-button, the section id and
 * test id kit-button, and the heading id kit-button-title that labels the section. Ids therefore
 * have to be unique, and changing one breaks tests that look it up.
 */
function KitPage() {
  return (
    <div className="kit-page">
      <div className="kit-bar">
        <TNavBar
          title="UI Kit"
          useDefaultBack
          rightBarItems={[{ icon: TIcons.search, iconSize: 24, label: 'Search', action: () => {} }]}
        />
      </div>
      <nav aria-label="Sections">
        <ul className="kit-index">
          {kitSections.map((s) => (
            <li key={s.id}>
              <a href={`#kit-${s.id}`}>{s.title}</a>
            </li>
          ))}
        </ul>
      </nav>
      <main>
        {kitSections.map(({ id, title, Component }) => (
          <section
            key={id}
            id={`kit-${id}`}
            className="kit-section"
            aria-labelledby={`kit-${id}-title`}
            data-testid={`kit-${id}`}
          >
            <h2 id={`kit-${id}-title`} className="kit-section__title">
              {title}
            </h2>
            <Component />
          </section>
        ))}
      </main>
    </div>
  );
}

// The first render waits for the texts, so no section is drawn before its language has started. If
// loading them rejects, nothing is rendered.
void loadTexts().then(() => {
  const container = document.getElementById('root');
  // Without a root element the page stays empty instead of throwing.
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <I18nextProvider i18n={appI18n}>
        <ScreenAdapter>
          <TThemeProvider data={appTheme()}>
            <OverlayHost>
              <KitPage />
            </OverlayHost>
          </TThemeProvider>
        </ScreenAdapter>
      </I18nextProvider>
    </StrictMode>,
  );
});
