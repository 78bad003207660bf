/*
 * Drives the splash page through consent, countdown and navigation, with stub pages at its
 * destinations, a fake network and fake timers. Each page test first prepares the stores with
 * device, then calls openSplash, which switches to the fake clock and queues the advertisement
 * answer; flush then moves time on. The last group checks link opening alone, with window.open
 * spied on.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantPrivacyConsent } from '../../core/storage/merchant-privacy-consent';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { MerchantAgreementPages } from '../auth/merchant-agreement-pages';
import { fakeNetwork, flush, renderApp, tearDownApp } from '../auth/page-test-harness';
import { openWebLink, SplashPage, splashServices } from './splash-page';

const AD_PICTURE = 'https://cdn.test/ad.png';
const openLink = vi.fn();

const pages: PageRegistry = {
  SplashPage: async () =>
    function Splash() {
      // Only openLink is replaced. The consent store, the dialog and the navigation stay the app's
      // own, so these tests cover them too.
      return <SplashPage services={{ ...splashServices, openLink }} />;
    },
  LoginPage: async () =>
    function Login() {
      return <p>login page</p>;
    },
  MainPage: async () =>
    function Main({ initialTab }: PageInputs['MainPage']) {
      return <p>main page {initialTab}</p>;
    },
  WebPage: async () =>
    function Web({ url, title }: PageInputs['WebPage']) {
      return (
        <p>
          web {title} {url}
        </p>
      );
    },
};

/**
 * Order matters here: consent is reset and initialized before it is recorded, and the storage is
 * initialized before a session is saved into it.
 */
async function device(session: MerchantSession | null, agreed = false) {
  freshDevice();
  MerchantPrivacyConsent.reset();
  await MerchantPrivacyConsent.initialize();
  if (agreed) await MerchantPrivacyConsent.setAgreed();
  await MerchantStorage.initialize();
  if (session) await MerchantStorage.save(session);
}

/**
 * A query rather than a get, so the same helper can show that the dialog is absent: it gives null
 * instead of throwing.
 */
const dialog = () => screen.queryByRole('dialog', { name: '用户协议与隐私政策' });

async function openSplash(adData: unknown = { show_time: 0 }) {
  // The stores are opened with real timers: the IndexedDB stand-in schedules on them.
  vi.useFakeTimers();
  const transport = fakeNetwork();
  // The answer is queued before rendering, because with consent already recorded the page starts
  // its advertisement phase without waiting for a tap.
  transport.answer({ code: 0, msg: 'ok', data: adData });
  const app = renderApp('/', pages, transport);
  await flush();
  await flush();
  return app;
}

beforeEach(() => {
  openLink.mockReset();
});
// The app is torn down before the real timers return, so timers it set on the fake clock are also
// cleared there.
afterEach(async () => {
  await tearDownApp();
  vi.useRealTimers();
});

describe('SplashPage on a first run', () => {
  it('asks for consent, records it on "同意", then goes to the login two seconds later', async () => {
    await device(null);
    const app = await openSplash();
    expect(dialog()).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute(
      'href',
      MerchantAgreementPages.privacyPolicy,
    );
    expect(screen.getByRole('link', { name: '《用户协议》' })).toHaveAttribute(
      'href',
      MerchantAgreementPages.userAgreement,
    );
    // Showing the dialog must not record anything by itself.
    expect(MerchantPrivacyConsent.isAgreed).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await flush(200);
    expect(dialog()).toBeNull();
    expect(MerchantPrivacyConsent.isAgreed).toBe(true);
    expect(app.transport.sent.map((r) => r.path)).toEqual(['adver_openscr/adverInfo']);
    // This makes 2100 ms since the tap and the page still stands; 100 ms more and it has left. The
    // two seconds run from the moment the dialog has closed and consent is stored, not from the
    // tap.
    await flush(1900);
    expect(app.location()).toBe('/');
    await flush(100);
    expect(app.location()).toBe('/login');
    expect(screen.getByText('login page')).toBeInTheDocument();
  });

  // The button answers false and the back key answers undefined. The start flow accepts nothing
  // but true, so both end in the same view.
  it.each([
    ['"不同意"', () => fireEvent.click(screen.getByRole('button', { name: '不同意' }))],
    ['the back key', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('after %s says the agreement is needed, records nothing and stays', async (_case, refuse) => {
    await device(null);
    const app = await openSplash();
    refuse();
    await flush(200);
    expect(dialog()).toBeNull();
    expect(screen.getByRole('alertdialog', { name: '需要您的同意' })).toBeInTheDocument();
    // Well past the two-second wait, so a countdown started without consent would show up as a
    // change of location.
    await flush(5000);
    expect(app.location()).toBe('/');
    expect(MerchantPrivacyConsent.isAgreed).toBe(false);
    // No advertisement request goes out before the merchant has agreed.
    expect(app.transport.sent).toEqual([]);

    // This second question is asked by the "agreement needed" view, not by the start flow, which
    // has already returned.
    fireEvent.click(screen.getByRole('button', { name: '查看并同意' }));
    await flush(200);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await flush(200);
    expect(MerchantPrivacyConsent.isAgreed).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await flush(2000);
    expect(app.location()).toBe('/login');
  });

  it('opens an agreement in the web page and asks again on return', async () => {
    await device(null);
    const app = await openSplash();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    await flush(200);
    await flush();
    expect(app.location()).toMatch(/^\/web\?/);
    // The web page's title is the text of the tapped link, book-title marks included.
    expect(screen.getByText(`web 《用户协议》 ${MerchantAgreementPages.userAgreement}`)).toBeInTheDocument();
    expect(MerchantPrivacyConsent.isAgreed).toBe(false);

    // The dialog can come back in two ways: from the loop in PrivacyAgreementDialog.show if the
    // splash page stayed mounted, or from a newly mounted page that finds no recorded consent. The
    // test accepts either.
    await app.router.navigate(-1);
    await flush();
    await flush();
    expect(app.location()).toBe('/');
    expect(dialog()).toBeInTheDocument();
  });
});

describe('SplashPage for a signed-in merchant', () => {
  const session = new MerchantSession({ accessToken: 'token', shopId: '1', shopAdminId: '7' });

  // A saved session does not stand in for consent.
  it('is asked when no consent is recorded (an imported login)', async () => {
    await device(session);
    await openSplash();
    expect(dialog()).not.toBeNull();
  });

  it('with consent recorded, is not asked, counts the advertisement down and lands on the first main tab', async () => {
    await device(session, true);
    const app = await openSplash({
      show_time: 2,
      picture_size1: AD_PICTURE,
      link: 'https://promo.test/a',
      link_type: '2',
    });
    expect(dialog()).toBeNull();
    expect(screen.getByRole('button', { name: '跳过 2' })).toBeInTheDocument();
    // With show_time 2 the button reads 2, then 1 after a second, and the page leaves after the
    // next. Tapping the advertisement in between does not stop the count.
    await flush(1000);
    expect(screen.getByRole('button', { name: '跳过 1' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '查看广告详情' }));
    expect(openLink).toHaveBeenCalledWith('https://promo.test/a');
    await flush(1000);
    expect(app.location()).toBe('/main');
    expect(screen.getByText('main page 0')).toBeInTheDocument();
  });

  it('leaves at once on skip', async () => {
    await device(session, true);
    const app = await openSplash({
      show_time: 5,
      picture_size1: AD_PICTURE,
      link: 'https://promo.test/a',
      link_type: '1',
    });
    // The link is present but link_type "1" makes the picture untappable, so it gets no label to
    // be found by.
    expect(screen.queryByRole('button', { name: '查看广告详情' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '跳过 5' }));
    // No time is passed to flush, so the move comes from the skip and not from the five-second
    // countdown.
    await flush();
    expect(app.location()).toBe('/main');
  });
});

describe('openWebLink', () => {
  // "javascript:" and "tel:" addresses parse as URLs and are stopped by the protocol check, while
  // "not an address" already fails to parse.
  it.each([
    ['https://promo.test/a?x=1', 'https://promo.test/a?x=1'],
    [' http://promo.test/ ', 'http://promo.test/'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['not an address', null],
  ])('%j opens %j', (link, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWebLink(link);
    if (opened === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
