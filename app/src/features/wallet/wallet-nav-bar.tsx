import type { ReactNode } from 'react';
import { tr } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { tNavigator } from '@pantrio/ui-kit';
import './wallet-nav-bar.css';

/** The wallet pages' own white bar: a back item when there is a page to go back to, and the title. */
export function WalletNavBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack?: () => void;
  /** An item at the right end of the bar. */
  action?: ReactNode;
}) {
  // The page's own back, which from the only page of the stack leads to the desk.
  const navigator = tNavigator();
  const back = navigator.canPop();
  return (
    <header className="wallet-nav">
      {back && (
        <button
          type="button"
          className="wallet-nav__back"
          aria-label={tr('app_back')}
          onClick={() => (onBack ? onBack() : navigator.pop())}
        >
          <AppAssetImage assetPath="assets/images/ic_back.png" width={24} height={24} />
        </button>
      )}
      <h1 className="wallet-nav__title">{title}</h1>
      {action !== undefined && <div className="wallet-nav__action">{action}</div>}
    </header>
  );
}
