/*
 * Takes the merchant from app start to the main page or the login, with consent and an
 * advertisement in between. SplashPage creates the view model and hands it to runSplashStart,
 * which keeps the order: ask, record the consent, then start the advertisement phase. A refusal
 * parks the flow in ConsentNeeded, whose button repeats those steps. Consent, links and navigation
 * go through SplashServices, and after each await the flow checks that the view model is not
 * disposed before it goes on.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { AppAssetImage, AppButton, AppCachedImage } from '@pantrio/app-widgets';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { NativeSplash, SPLASH_BACKGROUND } from '../../core/native-splash/native-splash';
import { MerchantPrivacyConsent } from '../../core/storage/merchant-privacy-consent';
import { LoginRoute, MainRoute } from '../../router/sign-in-routes';
import { PrivacyAgreementDialog } from './privacy-agreement-dialog';
import { SplashViewModel, type SplashGo } from './splash-view-model';
import './splash-page.css';

/**
 * Narrowed to the three members used here, so a plain object can take the store's place.
 */
type Consent = Pick<typeof MerchantPrivacyConsent, 'isAgreed' | 'isAvailable' | 'setAgreed'>;

/** What the splash start needs from outside; the app's own services unless a test says otherwise. */
export interface SplashServices {
  readonly consent: Consent;
  /**
   * Takes a function, not a flag, because the dialog asks again after an agreement page closes,
   * when the splash page may be gone. Undefined means it closed without an answer.
   */
  readonly askConsent: (isMounted: () => boolean) => Promise<boolean | undefined>;
  readonly openLink: (url: string) => void;
  readonly navigate: SplashGo;
}

/** Opens an advertisement's link outside the app, only when it is a web address. */
export function openWebLink(link: string): void {
  let url: URL;
  try {
    // Throws for text without a scheme, such as "promo.test/a", so such a link opens nothing.
    url = new URL(link.trim());
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  // The opened page gets no handle on the app's window and no referrer.
  window.open(url.toString(), '_blank', 'noopener,noreferrer');
}

/** The app's own services. */
export const splashServices: SplashServices = {
  consent: MerchantPrivacyConsent,
  askConsent: (isMounted) => PrivacyAgreementDialog.show({ isMounted }),
  openLink: openWebLink,
  navigate: (signedIn) => (signedIn ? new MainRoute({ initialTab: 0 }).go() : new LoginRoute().go()),
};

/**
 * Asks for consent when needed, then starts the advertisement phase. Consent is recorded only when
 * the merchant agreed in the dialog; refusing leaves the page on its "agreement needed" view.
 */
export async function runSplashStart(vm: SplashViewModel, services: SplashServices): Promise<void> {
  // Reads the view model anew at each call; a value taken once would be stale after an await.
  const mounted = () => !vm.isDisposed;
  if (!mounted()) return;
  const { consent } = services;
  if (vm.shouldRequestPrivacyAgreement(consent.isAgreed, consent.isAvailable)) {
    const agreed = await services.askConsent(mounted);
    // Must come before the answer is examined: a page that went away also yields undefined, and
    // that is not a refusal to show.
    if (!mounted()) return;
    // Closing with the back key gives undefined and counts as a refusal, just like false.
    if (agreed !== true) {
      vm.setConsentRefused(true);
      return;
    }
    vm.setConsentRefused(false);
    // Awaited so that the advertisement phase begins only after the consent has been recorded.
    await consent.setAgreed();
  }
  if (!mounted()) return;
  // The callback may run seconds later, so it checks again that the page is still there before
  // navigating.
  vm.start((signedIn) => {
    if (mounted()) services.navigate(signedIn);
  });
}

function SplashAdvertisement({ vm, services }: { vm: SplashViewModel; services: SplashServices }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const ad = vm.advertisement;
  if (ad === null) return null;
  // Link type "1" shows the picture without a tap action even when a link is given. With any other
  // type, such as "2", a non-empty link makes it tappable.
  const tappable = ad.link !== '' && ad.linkType !== '1';
  const skipText = t('merchant_splash_text_55e0ac273a', { arg1: vm.remainingSeconds });
  return (
    <>
      <div className="splash-page__layer" data-testid="splash-advertisement">
        <AppCachedImage
          imageUrl={ad.picture}
          width="100%"
          height="100%"
          fit="cover"
          errorView={<></>}
          onError={() => vm.pictureFailed()}
          tapEnabled={tappable}
          onTap={() => services.openLink(ad.link)}
          semanticLabel={tappable ? t('merchant_splash_ad_open') : undefined}
        />
      </div>
      {vm.remainingSeconds > 0 && (
        <button type="button" className="splash-page__skip" onClick={() => vm.skip()}>
          {skipText}
        </button>
      )}
    </>
  );
}

/** Shown instead of closing the app: a browser tab cannot be closed by the page. */
function ConsentNeeded({ vm, services }: { vm: SplashViewModel; services: SplashServices }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Follows the same order as runSplashStart, except that another refusal changes nothing, since
  // this view is already showing.
  const review = async () => {
    const mounted = () => !vm.isDisposed;
    const agreed = await services.askConsent(mounted);
    if (!mounted() || agreed !== true) return;
    // SplashView drops this component once the flag is false. The function can still finish,
    // because it relies on the view model and the services and not on component state.
    vm.setConsentRefused(false);
    await services.consent.setAgreed();
    if (!mounted()) return;
    vm.start((signedIn) => {
      if (mounted()) services.navigate(signedIn);
    });
  };
  return (
    <div className="splash-page__consent" role="alertdialog" aria-labelledby="splash-consent-title">
      <div className="splash-page__consent-card">
        <div className="splash-page__consent-badge" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="28" height="28">
            <path
              d="M12 2.5 4.5 5.5v6c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10v-6L12 2.5Z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinejoin="round"
            />
            <path
              d="m8.5 12 2.4 2.4 4.6-4.8"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </div>
        <h1 id="splash-consent-title" className="splash-page__consent-title">
          {t('merchant_splash_consent_required_title')}
        </h1>
        <p className="splash-page__consent-text">{t('merchant_splash_consent_required_desc')}</p>
        <AppButton
          text={t('merchant_splash_consent_review')}
          block
          height={46}
          shape="round"
          onPressed={() => void review()}
        />
      </div>
    </div>
  );
}

/** The start screen stays up until this page's own picture can be drawn in its place. */
function useStartScreenHandOver(): void {
  useEffect(() => {
    // Both the decoding result and the cleanup call takeOver; the flag lets only the first of them
    // remove the start screen.
    let done = false;
    const picture = new Image();
    picture.src = `${import.meta.env.BASE_URL}${SPLASH_BACKGROUND}`;
    const takeOver = () => {
      if (done) return;
      done = true;
      // Waits for the next animation frame instead of removing the start screen in the middle of
      // the current one.
      requestAnimationFrame(() => NativeSplash.remove());
    };
    // A picture that fails to decode hands over as well; otherwise the start screen would stay up
    // for as long as this page does. Without decode support there is nothing to wait for.
    if (typeof picture.decode === 'function') picture.decode().then(takeOver, takeOver);
    else takeOver();
    // Leaving before decoding ends also removes the start screen, so it does not stay over the
    // next page.
    return takeOver;
  }, []);
}

function SplashView({ vm, services }: { vm: SplashViewModel; services: SplashServices }) {
  useStartScreenHandOver();
  return (
    <div className="splash-page">
      <div className="splash-page__layer" aria-hidden="true">
        <AppAssetImage assetPath={SPLASH_BACKGROUND} width="100%" height="100%" fit="fill" />
      </div>
      <SplashAdvertisement vm={vm} services={services} />
      {vm.consentRefused && <ConsentNeeded vm={vm} services={services} />}
    </div>
  );
}

export interface SplashPageProps {
  /** Tests replace the app's services. */
  readonly services?: SplashServices;
}

/** The first screen: consent when needed, the advertisement or a short wait, then main or login. */
export function SplashPage({ services = splashServices }: SplashPageProps) {
  // The start flow is not awaited; its results reach the screen through the view model, from which
  // buildView draws.
  return (
    <BaseStatelessWidget<SplashViewModel>
      createViewModel={() => new SplashViewModel()}
      onViewModelReady={(vm) => void runSplashStart(vm, services)}
      usesScaffold={false}
      buildView={(vm) => <SplashView vm={vm} services={services} />}
    />
  );
}
