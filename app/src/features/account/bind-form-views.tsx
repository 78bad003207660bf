import { AppCountdownButton } from '@pantrio/app-widgets';
import { EdgeInsets } from '@pantrio/ui-kit';
import { currentAppNavigator } from '../../router/app-navigator';
import { MainRoute } from '../../router/account-shell-routes';
import './account-pages.css';

/** A small grey caption above a row. */
export function _FormLabel({ text }: { text: string }) {
  return <div className="bind-form__label">{text}</div>;
}

/** The get-code button at the end of a code row, 90 × 32. */
export function BindCodeButton({ onPressed }: { onPressed: () => Promise<boolean> }) {
  return (
    <AppCountdownButton
      width={90}
      height={32}
      padding={EdgeInsets.symmetric({ horizontal: 4 })}
      textStyle={{ fontSize: 14 }}
      onPressed={onPressed}
    />
  );
}

/** Closes an account page; one opened straight from its address has nothing below it, so the home shell opens. */
export function closeAccountPage(result?: unknown): void {
  const navigator = currentAppNavigator();
  if (navigator.canPop) navigator.pop(result);
  else new MainRoute().go();
}
