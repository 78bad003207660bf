import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  baselineMaterialTheme,
  colorToCss,
  materialThemeOf,
  TButton,
  TIcon,
  TIcons,
  TLoading,
  TText,
  tTheme,
  withOpacity,
  type Color,
} from '@pantrio/ui-kit';
import { appI18n } from '../i18n/app-i18n';
import './default-error-view.css';

export interface DefaultErrorViewProps {
  /** The text shown; already made safe for the merchant. */
  readonly message: string;
  /** What the retry button does; no button without it. */
  readonly retry?: () => void;
  /** A running action of the view model: retry waits while it is set. */
  readonly loading: boolean;
  /** Changes with every failure the view model reports, also a repeated one. */
  readonly failure?: number;
}

interface Press {
  readonly retry: () => void;
  readonly failure: number | undefined;
  readonly loadingEnds: number;
}

const samePress = (a: Press | null, b: Press) =>
  a !== null && a.retry === b.retry && a.failure === b.failure && a.loadingEnds === b.loadingEnds;

/**
 * Counts how often `loading` went from true to false, so a press can be tied to the busy period
 * it started. Derived during render (not in an effect) so the count is right on the same frame.
 */
function useLoadingEnds(loading: boolean): number {
  const [seen, setSeen] = useState({ loading, ends: 0 });
  if (seen.loading !== loading) {
    const next = { loading, ends: seen.ends + (seen.loading && !loading ? 1 : 0) };
    setSeen(next);
    return next.ends;
  }
  return seen.ends;
}

/** A cloud with a stroke through it: nothing came back from the network. */
function OfflineCloud({ size, color }: { size: number; color: Color }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M7 18h10.5a3.5 3.5 0 0 0 .6-6.95A6 6 0 0 0 8.2 8.3 4.85 4.85 0 0 0 7 18z"
        fill="none"
        stroke={colorToCss(color)}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path d="M4 4l16 16" stroke={colorToCss(color)} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The page's failed state: what went wrong, a hint to check the network, and a retry button.
 * One press runs the retry; the button waits until the view model's loading has come and gone,
 * or it reports a failure or a retry action anew (a retry that fails at once changes no loading).
 */
export function DefaultErrorView({ message, retry, loading, failure }: DefaultErrorViewProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const theme = tTheme();
  const primary = (materialThemeOf() ?? baselineMaterialTheme()).colorScheme.primary;
  const loadingEnds = useLoadingEnds(loading);
  const [pressed, setPressed] = useState<Press | null>(null);
  // The same press may arrive twice before a render (two taps in one frame).
  const lastPress = useRef<Press | null>(null);

  const current: Press | null = retry ? { retry, failure, loadingEnds } : null;
  const retrying = current !== null && samePress(pressed, current);
  const waiting = retrying || loading;

  const press = () => {
    if (current === null || waiting || samePress(lastPress.current, current)) return;
    lastPress.current = current;
    setPressed(current);
    current.retry();
  };

  return (
    <div className="default-error-view" role="alert">
      <div
        className="default-error-view__badge"
        style={{ backgroundColor: colorToCss(withOpacity(primary, 0.1)) }}
      >
        <OfflineCloud size={38} color={primary} />
      </div>
      <p className="default-error-view__message">
        <TText data={message} style={{ fontSize: 16, fontWeight: 600, color: theme.textColorPrimary }} />
      </p>
      <p className="default-error-view__hint">
        <TText
          data={t('app_check_your_network_and_try_again')}
          style={{ fontSize: 13, color: theme.textColorSecondary }}
        />
      </p>
      {retry && (
        <div className="default-error-view__retry">
          <TButton
            variant="outline"
            shape="round"
            colorPreset="primary"
            size="small"
            busy={waiting}
            onPressed={waiting ? undefined : press}
          >
            <span className="default-error-view__retry-label">
              {waiting ? <TLoading size={14} /> : <TIcon icon={TIcons.refresh} size={16} />}
              {t('app_retry')}
            </span>
          </TButton>
        </div>
      )}
    </div>
  );
}
