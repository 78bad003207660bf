import { appI18n } from '@pantrio/app-base';
import { AppButton, AppCountdownButton } from '@pantrio/app-widgets';
import { EdgeInsets } from '@pantrio/ui-kit';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { currentAppNavigator } from '../../router/app-navigator';
import { LoginRoute } from '../../router/sign-in-routes';
import './password-pages.css';

/** A small grey caption above a group of fields. */
export function _SectionLabel({ text }: { text: string }) {
  return <div className="password-pages__section">{text}</div>;
}

/** A white rounded group with side margins. */
export function _FormGroup({ children }: { children: ReactNode }) {
  return <div className="password-pages__group">{children}</div>;
}

/** A thin divider indented from the left. */
export function _GroupDivider() {
  return <div className="password-pages__divider" role="presentation" />;
}

/** The primary confirm button with side margins of 30, showing its spinner while busy. */
export function PasswordConfirmButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="password-pages__confirm">
      <AppButton text={t('app_confirm')} block height={45} loading={busy} onPressed={onPressed} />
    </div>
  );
}

/** The get-code button at the end of a field, narrow enough for the field to keep its room. */
export function PasswordCodeButton({
  onPressed,
  width = 90,
  height = 32,
}: {
  onPressed: () => Promise<boolean>;
  width?: number;
  height?: number;
}) {
  return (
    // The width is a least width: a longer label widens the button instead of wrapping.
    <span className="password-code-button" style={{ minWidth: width }}>
      <AppCountdownButton
        height={height}
        padding={EdgeInsets.symmetric({ horizontal: 4 })}
        textStyle={{ fontSize: 14 }}
        onPressed={onPressed}
      />
    </span>
  );
}

/** Closes the page with `result`; a page opened straight from its address goes to the sign-in page instead. */
export function closePasswordPage(result?: unknown): void {
  const navigator = currentAppNavigator();
  if (navigator.canPop) navigator.pop(result);
  else new LoginRoute().go();
}

/** Where a changed password leads: the sign-in page, with nothing left below it. */
export function goToSignIn(): void {
  new LoginRoute().go();
}
