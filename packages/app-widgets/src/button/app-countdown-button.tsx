import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLogger, appI18n } from '@pantrio/app-base';
import type { EdgeInsets, TextStyle } from '@pantrio/ui-kit';
import { AppButton, type AppButtonVariant } from './app-button';
import './app-countdown-button.css';

export interface AppCountdownButtonProps {
  /** Sends the code; answers true when it was sent. */
  readonly onPressed: () => Promise<boolean>;
  /** Translation key of the idle label. */
  readonly idleText?: string;
  readonly seconds?: number;
  /** The least width: a label that must stay whole ("获取验证码") widens the button past it. */
  readonly width?: number;
  readonly height?: number;
  readonly padding?: EdgeInsets;
  readonly textStyle?: TextStyle;
  readonly variant?: AppButtonVariant;
}

/**
 * The get-verification-code button: asks its owner to send a code and, once sent, counts down
 * (60s, 59s, … 1s) before it can be pressed again. A refused or failed send goes straight back to idle.
 */
export function AppCountdownButton({
  onPressed,
  idleText = 'app_get_verification_code',
  seconds = 60,
  width,
  height = 32,
  padding,
  textStyle,
  variant = 'text',
}: AppCountdownButtonProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const [remaining, setRemaining] = useState(0);
  const [busy, setBusy] = useState(false);
  const remainingRef = useRef(0);
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const canPress = !busy && remaining === 0;

  const setLeft = (n: number) => {
    remainingRef.current = n;
    setRemaining(n);
  };

  const startCountdown = useCallback(() => {
    clearInterval(timer.current);
    setLeft(seconds);
    timer.current = setInterval(() => {
      if (!mounted.current) {
        clearInterval(timer.current);
        return;
      }
      if (remainingRef.current > 1) setLeft(remainingRef.current - 1);
      else {
        setLeft(0);
        clearInterval(timer.current);
        timer.current = undefined;
      }
    }, 1000);
  }, [seconds]);

  const handlePressed = useCallback(async () => {
    if (busyRef.current || remainingRef.current > 0) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const sent = await onPressed();
      if (!mounted.current) return;
      if (sent) startCountdown();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [onPressed, startCountdown]);

  const text = remaining > 0 ? `${remaining}s` : t(idleText);
  return (
    <span className="app-countdown-button">
      <AppButton
        text={text}
        onPressed={() => {
          // The owner reports its own failures; this keeps one from going unhandled.
          handlePressed().catch((error: unknown) => AppLogger.warning(error));
        }}
        variant={variant}
        shape="round"
        minWidth={width}
        height={height}
        padding={padding}
        textStyle={textStyle}
        block={false}
        loading={busy}
        enabled={canPress}
      />
    </span>
  );
}
