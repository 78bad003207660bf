import { appI18n } from '@pantrio/app-base';
import { TEmpty, TIcons } from '@pantrio/ui-kit';
import { Component, Suspense, type ReactNode } from 'react';
import type { PageInputs } from '../../router/page-inputs';
import { lazyPage, type PageRegistry } from '../../router/page-registry';

type TabPage = 'OrderPage' | 'MessagePage' | 'DashboardPage' | 'ProfilePage';

function NotAvailable({ label }: { label: string }) {
  return (
    <div className="main-tab__unavailable" role="status">
      <TEmpty icon={TIcons.empty} description={`${label} · ${appI18n.t('app_page_not_available')}`} />
    </div>
  );
}

/** A tab whose page fails to load shows the same notice as one not built, inside the tab. */
class TabBoundary extends Component<{ label: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <NotAvailable label={this.props.label} /> : this.props.children;
  }
}

/** One tab's page from the registry, or the page-not-available notice while it is not built. */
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
  if (registry[page] === undefined) return <NotAvailable label={label} />;
  const Page = lazyPage(page, registry) as React.ComponentType<PageInputs[K]>;
  return (
    <TabBoundary label={label}>
      <Suspense fallback={null}>
        <Page {...(props as PageInputs[K] & object)} />
      </Suspense>
    </TabBoundary>
  );
}
