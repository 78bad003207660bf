/*
 * Draws the profile tab from its view model and turns taps into navigation. ProfilePage builds a
 * PageState and passes it with the view model to ProfileContent, whose handlers choose a route.
 * Finance first asks for the related shops, a binding reminder reloads the account when its page
 * answers true, and other entries open a fixed route. Since these handlers continue after an
 * await, they use PageState to learn whether the tab is still there.
 */
import { appI18n, BaseStatelessWidget, usePageVisibility } from '@pantrio/app-base';
import { AppAssetImage, AppCachedImage } from '@pantrio/app-widgets';
import { onActivationKey, TBadge, TWords } from '@pantrio/ui-kit';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BindPhoneRoute, BindTovaniRoute } from '../../router/account-routes';
import { SettingsRoute } from '../../router/shell-routes';
import { ChangePasswordRoute, LoginRoute, WebRoute } from '../../router/sign-in-routes';
import { NotificationsRoute } from '../../router/message-routes';
import { CommentsRoute } from '../../router/review-routes';
import { ActivitiesRoute } from '../../router/activity-routes';
import { WalletRoute } from '../../router/wallet-routes';
import type { PageInputs } from '../../router/page-inputs';
import type { RouteRecord } from '../../router/route-record';
import { GoodsRoute } from '../../router/goods-routes';
import { StoreRoute, StoreSelectorRoute, StoreShareRoute } from '../../router/store-routes';
import { openMerchantRoute } from '../main/open-merchant-route';
import { unreadBadgeText } from '../main/unread-badge-text';
import type { MerchantProfileBanner } from '../../model/merchant-profile-banner';
import {
  isOpenableBannerLink,
  PROFILE_ENTRIES,
  profileReminders,
  type ProfileEntry,
} from './profile-entries';
import { ProfileEntryIcon } from './profile-entry-icon';
import { ProfileViewModel } from './profile-view-model';
import './profile-page.css';

const LAUNCHER = 'assets/images/ic_launcher.png';
/**
 * A plain lookup that does not follow a change of language by itself; the useTranslation call in
 * ProfileContent takes care of that.
 */
const t = (key: string, options?: Record<string, unknown>) => appI18n.t(key, options ?? {});

/**
 * mounted and shown are functions so that code resuming after an await reads the present state and
 * not that of the render in which the tap happened. financeOpening is the ref object itself, so
 * handlers from different renders share one flag.
 */
interface PageState {
  readonly mounted: () => boolean;
  readonly shown: () => boolean;
  readonly financeOpening: { current: boolean };
  readonly onReturn: (() => void) | undefined;
}

/** The finance entry: one shop's wallet, or the shop picker for several. */
async function openFinance(vm: ProfileViewModel, page: PageState): Promise<void> {
  if (vm.session.accessToken === '') {
    new LoginRoute().go();
    return;
  }
  // A second tap while the first is still on its way opens nothing.
  if (page.financeOpening.current) return;
  // Set before the first await, so a quick second tap already finds it. It stays set while the
  // shops load and while the push is awaited.
  page.financeOpening.current = true;
  try {
    const stores = await vm.loadRelatedStores();
    // Loading takes time, and the user may have left the tab meanwhile; a wallet opening then
    // would cover another page. An undefined list also opens nothing, unlike an empty one.
    if (stores === undefined || !page.mounted() || !page.shown()) return;
    if (stores.length < 2) {
      // Undefined for an empty list, so both fields below fall back to the session: no related
      // shop with session shop 10 opens wallet 10, one related shop 20 opens wallet 20.
      const only = stores[0];
      await new WalletRoute({
        shopId: only?.shopId ?? vm.session.shopId,
        shopName: only?.shopName ?? vm.session.shopName,
      }).push();
    } else {
      await new StoreSelectorRoute().push();
    }
  } finally {
    // Runs after a failure and after the early return above too; otherwise the entry would ignore
    // taps until the page is mounted anew.
    page.financeOpening.current = false;
  }
}

/**
 * Covers each target without a default, so the type checker points here when a target is added.
 */
function routeFor(entry: ProfileEntry, vm: ProfileViewModel): RouteRecord | null {
  switch (entry.target) {
    case 'goods':
      return new GoodsRoute();
    case 'store':
      return new StoreRoute();
    case 'password':
      return new ChangePasswordRoute({ isLogin: true });
    case 'notices':
      return new NotificationsRoute();
    case 'reviews':
      return new CommentsRoute({ shopId: '', orderId: '' });
    case 'settings':
      return new SettingsRoute();
    case 'share':
      return new StoreShareRoute({ shopId: vm.session.shopId });
    case 'activities':
      return new ActivitiesRoute({ status: 1 });
    // The wallet depends on shops that must be loaded first, so there is no fixed route. tapEntry
    // sends finance to openFinance before it gets here.
    case 'finance':
      return null;
  }
}

function tapEntry(entry: ProfileEntry, vm: ProfileViewModel, page: PageState): void {
  if (entry.target === 'finance') {
    void openFinance(vm, page);
    return;
  }
  const route = routeFor(entry, vm);
  if (!route) return;
  // Only the store page can switch the shop, so only it hands the shell its reload.
  const onReturn = entry.target === 'store' ? page.onReturn : undefined;
  void openMerchantRoute(route, { onReturn, isMounted: page.mounted });
}

/** A binding that answers true changed the account this tab shows: it is read again. */
async function openReminder(target: string, vm: ProfileViewModel, page: PageState): Promise<void> {
  // Reminders have two targets, so whatever is not the platform account is the phone.
  const route = target === 'bindTovani' ? new BindTovaniRoute() : new BindPhoneRoute();
  const changed = await openMerchantRoute(route, { isMounted: page.mounted });
  // Only a strict true reloads; a page closed without a result leaves the account as it is. The
  // tab can go away while the binding page is open, so both the component and the view model are
  // checked before loading.
  if (changed === true && page.mounted() && !vm.isDisposed) await vm.load();
}

/**
 * Gives a div the behaviour of a button: the role names it, tabIndex lets it take focus and the
 * key handler makes it work from the keyboard. A label replaces the content as the accessible
 * name; without one, as for the reminders, the children's text is the name.
 */
function Tappable({
  className,
  label,
  onTap,
  children,
}: {
  className: string;
  label?: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <div
      className={className}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onActivationKey(onTap)}
    >
      {children}
    </div>
  );
}

function AccountHeader({ vm }: { vm: ProfileViewModel }) {
  const { session } = vm;
  // One element serves three cases: no avatar, an avatar still loading and one that fails to load.
  const launcher = <AppAssetImage assetPath={LAUNCHER} width={64} height={64} shape="circle" />;
  return (
    <section className="profile-header" aria-label={t('merchant_personal_manage')}>
      <span className="profile-header__avatar">
        {session.avatar !== '' ? (
          <AppCachedImage
            imageUrl={session.avatar}
            width={64}
            height={64}
            shape="circle"
            placeholder={launcher}
            errorView={launcher}
          />
        ) : (
          launcher
        )}
      </span>
      <span className="profile-header__texts">
        <span className="profile-header__name">
          {session.name !== '' ? session.name : t('merchant_profile_text_018c9c7585')}
        </span>
        <span className="profile-header__account">
          {session.tovani !== '' ? session.tovani : session.mobile}
        </span>
      </span>
    </section>
  );
}

/** Stands in for the banners until they load, and when there are none. */
function StaticBanner() {
  return <div className="profile-banners__static" aria-hidden="true" />;
}

function BannerStrip({ banners }: { banners: readonly MerchantProfileBanner[] }) {
  if (banners.length === 0) {
    return (
      <div className="profile-banners">
        <StaticBanner />
      </div>
    );
  }
  return (
    <div className="profile-banners profile-banners--pager" role="list">
      {banners.map((banner, index) => {
        // Counted from 1 for the reader, so the banner at index 0 is announced as number 1.
        const label = t('merchant_profile_banner_label', { index: index + 1 });
        const picture = (
          <AppCachedImage
            imageUrl={banner.url}
            width="100%"
            height={150}
            fit="cover"
            placeholder={<StaticBanner />}
            errorView={<StaticBanner />}
            semanticLabel={label}
          />
        );
        // The index in the key keeps two banners with the same picture apart. Only a link that
        // passes the check gets a Tappable; any other banner is the bare picture, still named by
        // its semanticLabel. The link is trimmed again on opening because the check trims just its
        // own copy.
        return (
          <div className="profile-banners__page" role="listitem" key={`${index}-${banner.url}`}>
            {isOpenableBannerLink(banner.link) ? (
              <Tappable
                className="profile-banners__link"
                label={label}
                onTap={() => void new WebRoute({ url: banner.link.trim(), title: '' }).push()}
              >
                {picture}
              </Tappable>
            ) : (
              picture
            )}
          </div>
        );
      })}
    </div>
  );
}

function ProfileContent({ vm, page }: { vm: ProfileViewModel; page: PageState }) {
  // Called for its subscription, not its result: a change of language renders this component
  // again, and with it the header and banners that use the module's own t.
  useTranslation(undefined, { i18n: appI18n });
  // Worked out at each render, so a reminder disappears once a reloaded session has the missing
  // value.
  const reminders = profileReminders(vm.session);
  // Undefined when there is nothing to show, as with 0 unread. The same text feeds the visible
  // badge and the entry's label, so both give the same count.
  const badge = unreadBadgeText(vm.unreadNotices);
  return (
    <div className="profile-page">
      <h1 className="profile-page__title">{t('merchant_personal_manage')}</h1>
      <AccountHeader vm={vm} />
      <BannerStrip banners={vm.banners} />
      {reminders.length > 0 && (
        <div className="profile-reminders">
          {reminders.map((reminder) => (
            <Tappable
              key={reminder.target}
              className="profile-reminder"
              onTap={() => void openReminder(reminder.target, vm, page)}
            >
              <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
                <circle cx={8} cy={8} r={7} fill="#FF7A15" />
                <path d="M8 4v5M8 11.5v.5" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
              </svg>
              <span className="profile-reminder__text">{t(reminder.textKey)}</span>
              <span className="profile-reminder__action">{t('merchant_to_bind')}</span>
              <span className="profile-reminder__arrow" aria-hidden="true">
                ›
              </span>
            </Tappable>
          ))}
        </div>
      )}
      <h2 className="profile-page__heading">{t('merchant_store_apply')}</h2>
      <div className="profile-grid">
        {PROFILE_ENTRIES.map((entry) => (
          <Tappable
            key={entry.target}
            className="profile-grid__entry"
            label={
              entry.target === 'notices' && badge !== undefined
                ? `${t(entry.titleKey)} ${t('merchant_main_unread_label', { count: badge })}`
                : t(entry.titleKey)
            }
            onTap={() => tapEntry(entry, vm, page)}
          >
            <span className="profile-grid__icon">
              <ProfileEntryIcon name={entry.icon} />
              {entry.target === 'notices' && badge !== undefined && (
                <span className="profile-grid__badge">
                  <TBadge text={badge} variant="circle" size="medium" />
                </span>
              )}
            </span>
            <span className="profile-grid__title">
              <TWords>{t(entry.titleKey)}</TWords>
            </span>
          </Tappable>
        ))}
      </div>
    </div>
  );
}

/** The "mine" tab: the account, banners, binding reminders and the way into every feature. */
export function ProfilePage({ session, onReturn }: PageInputs['ProfilePage']) {
  const visibility = usePageVisibility();
  // Starts false and is set inside the effect, not by its initial value, because React's strict
  // mode runs the cleanup and then the effect again in development; a flag that only started true
  // would stay false after that.
  const mountedRef = useRef(false);
  // A ref and not state, since a second tap has to see the change at once, before any new render.
  const financeOpening = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  // Built anew at each render, yet handlers from an older render stay correct because the
  // functions read the ref and the visibility when called.
  const page: PageState = {
    mounted: () => mountedRef.current,
    shown: () => visibility.shown,
    financeOpening,
    onReturn,
  };
  return (
    <BaseStatelessWidget<ProfileViewModel>
      createViewModel={() => new ProfileViewModel(session)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <ProfileContent vm={vm} page={page} />}
    />
  );
}
