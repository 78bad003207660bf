import { appI18n, AppLogger, usePageShown } from '@pantrio/app-base';
import { AppButton } from '@pantrio/app-widgets';
import { TEmpty, TIcons } from '@pantrio/ui-kit';
import { Component, Suspense, useCallback, useState, type ReactNode } from 'react';
import { markFirstScreenShown } from '../../core/first-screen';
import type { PageInputs } from '../../router/page-inputs';
import { forgetFailedLoad, lazyPage, type PageRegistry } from '../../router/page-registry';

type TabPage = 'OrderPage' | 'MessagePage' | 'DashboardPage' | 'ProfilePage';

function NotAvailable({ label }: { label: string }) {
  return (
    <div className="main-tab__unavailable" role="status">
      <TEmpty icon={TIcons.empty} description={`${label} · ${appI18n.t('app_page_not_available')}`} />
    </div>
  );
}

function LoadFailed({ label, onRetry }: { label: string; onRetry: () => void }) {
  return (
    <div className="main-tab__unavailable" role="alert">
      <TEmpty
        icon={TIcons.empty}
        description={`${label} · ${appI18n.t('app_page_load_failed')}`}
        operation={
          <AppButton variant="outline" text={appI18n.t('app_retry')} minWidth={120} onPressed={onRetry} />
        }
      />
    </div>
  );
}

interface TabBoundaryProps {
  label: string;
  /** The tab is on screen; showing it again after a failure tries again. */
  shown: boolean;
  onRetry: () => void;
  children: ReactNode;
}

/**
 * A tab whose page failed to load (a download that failed, mostly) says so inside the tab and
 * offers a retry; the shell and its bar keep working around it.
 */
class TabBoundary extends Component<TabBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    forgetFailedLoad(error);
    AppLogger.warning({ main: `the ${this.props.label} tab could not be shown`, error });
    // The first screen has drawn what it can: what waits for it need not wait any longer.
    markFirstScreenShown();
  }
  /** The merchant left the tab while it showed the failure. */
  private leftFailed = false;
  override componentDidUpdate(previous: TabBoundaryProps) {
    if (!this.state.failed || this.props.shown === previous.shown) return;
    if (!this.props.shown) this.leftFailed = true;
    else if (this.leftFailed) this.props.onRetry();
  }
  override render() {
    return this.state.failed ? (
      <LoadFailed label={this.props.label} onRetry={this.props.onRetry} />
    ) : (
      this.props.children
    );
  }
}

/**
 * One tab's page from the registry, or the page-not-available notice while it is not built. A
 * retry builds the tab anew, which imports the page afresh when its last load failed.
 */
export function MainTabHost<K extends TabPage>({
  page,
  props,
  label,
  registry,
}: {
  page: K;
  props: PageInputs[K];
  label: string;
  registry: PageRegistry;
}) {
  const shown = usePageShown();
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  if (registry[page] === undefined) return <NotAvailable label={label} />;
  const Page = lazyPage(page, registry) as React.ComponentType<PageInputs[K]>;
  return (
    <TabBoundary key={attempt} label={label} shown={shown} onRetry={retry}>
      <Suspense fallback={null}>
        <Page {...(props as PageInputs[K] & object)} />
      </Suspense>
    </TabBoundary>
  );
}
