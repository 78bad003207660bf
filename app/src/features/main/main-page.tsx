import { appI18n, AppLogger, PageTabScope, useChangeNotifier, useViewModel } from '@pantrio/app-base';
import { afterNextFrame, TBadge, useMountedRef } from '@pantrio/ui-kit';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { loadConversationStore, whenConversationStoreLoaded } from '../../config/conversation-store';
import { afterFirstScreen } from '../../core/first-screen';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { chatPage } from '../../router/chat-page';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { LoginRoute } from '../../router/sign-in-routes';
import type { MerchantAppUpdate } from '../../model/merchant-app-update';
import type { AlertSoundBlock } from '../../services/alert-sound-block';
import { VersionUpgradePage } from '../upgrade/version-upgrade-page';
import { useAlertSoundBanner } from './alert-sound-banner';
import type { MainShellCollaborators } from './main-shell-collaborators';
import { MainTabHost } from './main-tab-host';
import { MainTabIcon, type MainTabIconName } from './main-tab-icon';
import { MAIN_TAB_COUNT, MainViewModel } from './main-view-model';
import { PushDeviceLimitDialog } from './push-device-limit-dialog';
import { homeShellOpened } from './signed-in-push-start';
import { unreadBadgeText } from './unread-badge-text';
import './main-page.css';

/** Where the messages badge reads its count; the chat store in the app. */
export interface MainUnreadSource {
  readonly unreadCount: number;
  subscribe(listener: () => void): () => void;
  load?(): Promise<unknown>;
}

export interface MainPageOptions {
  registry?: PageRegistry;
  collaborators?: Partial<MainShellCollaborators>;
  unreadSource?: MainUnreadSource;
  storage?: Pick<typeof MerchantStorage, 'read'>;
  dialogs?: MainShellDialogs;
  /** Whether the browser keeps the alerts silent; the app's own unless a test passes another. */
  alertSounds?: AlertSoundBlock;
}

/** How the shell opens its two prompts; tests replace them. */
export interface MainShellDialogs {
  showUpdate(update: MerchantAppUpdate): Promise<void>;
  showPushDeviceLimit(vm: MainViewModel): Promise<void>;
  dismissPushDeviceLimit(): Promise<void>;
}

const appDialogs: MainShellDialogs = {
  showUpdate: (update) => VersionUpgradePage.show(update),
  showPushDeviceLimit: (vm) => PushDeviceLimitDialog.show(vm),
  dismissPushDeviceLimit: () => PushDeviceLimitDialog.dismiss(),
};

/**
 * Opens the update prompt when one is due and the push-device limit dialog while it is wanted,
 * each at most once at a time, after the frame that asked for it has been drawn.
 */
function useShellDialogs(vm: MainViewModel, dialogs: MainShellDialogs): void {
  const mounted = useMountedRef();
  const updateDialogShown = useRef(false);
  const limitDialogOpen = useRef(false);
  const pending = vm.pendingUpdate;
  const limitVisible = vm.pushDeviceLimitVisible;

  useEffect(() => {
    if (pending === null || updateDialogShown.current) return;
    updateDialogShown.current = true;
    afterNextFrame(() => {
      const shown = mounted.current ? dialogs.showUpdate(pending) : Promise.resolve();
      void shown
        .catch((error: unknown) => AppLogger.warning({ main: 'showing the update dialog failed', error }))
        .then(() => {
          updateDialogShown.current = false;
          if (mounted.current) vm.consumeAppUpdate();
        });
    });
  }, [pending, vm, dialogs, mounted]);

  useEffect(() => {
    const open = () => {
      limitDialogOpen.current = true;
      afterNextFrame(() => {
        if (!mounted.current || !vm.pushDeviceLimitVisible) {
          limitDialogOpen.current = false;
          return;
        }
        void dialogs
          .showPushDeviceLimit(vm)
          .catch((error: unknown) =>
            AppLogger.warning({ main: 'showing the device limit dialog failed', error }),
          )
          .then(() => {
            limitDialogOpen.current = false;
            if (mounted.current && vm.pushDeviceLimitVisible) open();
          });
      });
    };
    if (limitVisible && !limitDialogOpen.current) open();
    else if (!limitVisible && limitDialogOpen.current)
      afterNextFrame(() => {
        if (!vm.pushDeviceLimitVisible) void dialogs.dismissPushDeviceLimit();
      });
  }, [limitVisible, vm, dialogs, mounted]);

  // The prompts belong to this page: they leave with it.
  useEffect(
    () => () => {
      if (limitDialogOpen.current) void dialogs.dismissPushDeviceLimit();
    },
    [dialogs],
  );
}

const TABS: ReadonlyArray<{ labelKey: string; icon: MainTabIconName }> = [
  { labelKey: 'app_order', icon: 'order' },
  { labelKey: 'app_messages', icon: 'message' },
  { labelKey: 'merchant_data', icon: 'data' },
  { labelKey: 'app_my', icon: 'mine' },
];

/** The pages of the four tabs; start-up fetches the order tab's beside the shell. */
export const mainTabPages: PageRegistry = {
  OrderPage: () => import('../order/order-page').then((m) => m.OrderPage),
  MessagePage: () => chatPage(import('../message/message-page'), (m) => m.MessagePage),
  DashboardPage: () => import('../dashboard/dashboard-page').then((m) => m.DashboardPage),
  ProfilePage: () => import('../profile/profile-page').then((m) => m.ProfilePage),
};

/** The chat store's unread count, 0 until the chat has loaded; subscribing loads nothing. */
const chatUnread: MainUnreadSource & { unreadCount: number } = {
  unreadCount: 0,
  subscribe(listener) {
    let unsubscribe = () => {};
    const stopWaiting = whenConversationStoreLoaded((store) => {
      chatUnread.unreadCount = store.unreadCount;
      unsubscribe = store.subscribe(() => {
        chatUnread.unreadCount = store.unreadCount;
        listener();
      });
      listener();
    });
    return () => {
      stopWaiting();
      unsubscribe();
    };
  },
  load: () => loadConversationStore().then((store) => store.load()),
};

function MessagesBadge({ source }: { source: MainUnreadSource }) {
  const subscribe = useCallback((fn: () => void) => source.subscribe(fn), [source]);
  const read = useCallback(() => source.unreadCount, [source]);
  const count = useSyncExternalStore(subscribe, read, read);
  const text = unreadBadgeText(count);
  if (text === undefined) return null;
  return (
    <span className="main-bar__badge">
      <TBadge
        text={text}
        variant="circle"
        size="medium"
        label={appI18n.t('merchant_main_unread_label', { count: text })}
      />
    </span>
  );
}

function TabContent({
  vm,
  index,
  registry,
  label,
}: {
  vm: MainViewModel;
  index: number;
  registry: PageRegistry;
  label: string;
}) {
  const { session } = vm;
  switch (index) {
    case 0:
      return (
        <MainTabHost
          key={`order-${session.shopId}`}
          page="OrderPage"
          label={label}
          registry={registry}
          props={{ session, segment: 0, type: 0, onStoreSwitched: vm.reloadSession }}
        />
      );
    case 1:
      return (
        <MainTabHost
          page="MessagePage"
          label={label}
          registry={registry}
          props={{ initialTab: 0, onStartChat: () => vm.selectTab(0) }}
        />
      );
    case 2:
      return (
        <MainTabHost
          key={`dashboard-${session.shopId}`}
          page="DashboardPage"
          label={label}
          registry={registry}
          props={{ session }}
        />
      );
    default:
      return (
        <MainTabHost
          key={`profile-${session.shopId}`}
          page="ProfilePage"
          label={label}
          registry={registry}
          props={{ session, onReturn: vm.reloadSession }}
        />
      );
  }
}

/** The signed-in home: four tabs over a bottom bar, each built when first selected and kept. */
export function MainPage({
  initialTab,
  registry = mainTabPages,
  collaborators,
  unreadSource,
  storage = MerchantStorage,
  dialogs = appDialogs,
  alertSounds,
}: PageInputs['MainPage'] & MainPageOptions) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const vm = useViewModel(
    () => new MainViewModel(initialTab, { storage, collaborators }),
    (model) => {
      // The push service, the update check and the chat start once the desk is on screen, in
      // idle time, so none of them holds up the first orders.
      afterFirstScreen(() => {
        if (!model.disposed) void model.initialize();
      });
      // Its own idle time: the chat's start is as big as the rest together.
      afterFirstScreen(() => {
        if (model.disposed) return;
        (unreadSource ?? chatUnread)
          .load?.()
          .catch((error: unknown) => AppLogger.warning({ main: 'loading conversations failed', error }));
      });
    },
  );
  useChangeNotifier(vm);
  // While the shell is up it starts pushes itself, so the app's own start leaves them to it.
  useEffect(() => homeShellOpened(), []);
  useShellDialogs(vm, dialogs);
  useAlertSoundBanner(alertSounds);
  const [source] = useState(() => unreadSource ?? chatUnread);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([vm.tabIndex]));
  const selected = vm.tabIndex;
  // A tab is built the first time it is selected and kept from then on.
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));

  const tap = (index: number) => {
    const stored = storage.read();
    if (stored === null || stored.accessToken.trim() === '') {
      new LoginRoute().go();
      return;
    }
    vm.selectTab(index);
  };

  return (
    <div className="main-page">
      <div className="main-page__body">
        {Array.from({ length: MAIN_TAB_COUNT }, (_, index) => {
          const shown = index === selected;
          if (!shown && !built.has(index)) return null;
          return (
            <section
              key={index}
              className="main-page__tab"
              hidden={!shown}
              inert={!shown}
              aria-label={t(TABS[index]!.labelKey)}
            >
              <PageTabScope selected={shown}>
                <TabContent vm={vm} index={index} registry={registry} label={t(TABS[index]!.labelKey)} />
              </PageTabScope>
            </section>
          );
        })}
      </div>
      <nav className="main-bar" role="tablist" aria-label={t('merchant_main_tabs_label')}>
        {TABS.map((tab, index) => {
          const current = index === selected;
          return (
            <button
              key={tab.labelKey}
              type="button"
              role="tab"
              aria-selected={current}
              className={`main-bar__item${current ? ' main-bar__item--selected' : ''}`}
              onClick={() => tap(index)}
            >
              <span className="main-bar__icon">
                <MainTabIcon name={tab.icon} selected={current} />
                {index === 1 && <MessagesBadge source={source} />}
              </span>
              <span className="main-bar__label">{t(tab.labelKey)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
