import {
  createContext,
  type CSSProperties,
  type ReactNode,
  use,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { SCREEN_FACTOR_PROPERTY, screenFactor, TEXT_SCALE_PROPERTY } from './sz';
import './screen-adapter.css';

/** The widest the app column gets on a wide screen: a large phone. */
export const MAX_COLUMN_WIDTH = 480;

const ScreenFactorContext = createContext(1);
ScreenFactorContext.displayName = 'ScreenFactor';

/** The current screen factor, for layout computed in code (`sz()` covers styles). Call during render. */
export function screenFactorOf(): number {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return use(ScreenFactorContext);
}

const TextScaleContext = createContext(1);
TextScaleContext.displayName = 'TextScale';

/** The app's text scale, for sizes computed in code (`scaledFontSize()` covers styles). Call during render. */
export function textScaleOf(): number {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return use(TextScaleContext);
}

export interface ScreenAdapterProps {
  /** The app's text scale (the font-size setting); every kit font size is multiplied by it. */
  textScale?: number;
  /** The column's cap on wide screens. */
  maxWidth?: number;
  children?: ReactNode;
}

function initialWidth(maxWidth: number): number {
  return typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, maxWidth);
}

/**
 * The app column: full width on a phone, centred and capped at `maxWidth` on a wide screen. It
 * measures its own width and publishes width ÷ 375 as `--t-sz` (read by `sz()`) and in context, and
 * the text scale as `--t-text-scale`. Put it above the theme provider: the theme's font sizes are
 * resolved against the text scale where they are declared.
 */
export function ScreenAdapter({ textScale = 1, maxWidth = MAX_COLUMN_WIDTH, children }: ScreenAdapterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => initialWidth(maxWidth));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const factor = screenFactor(width);
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  const style = {
    width: '100%',
    maxWidth: `${maxWidth}px`,
    marginInline: 'auto',
    minHeight: '100%',
    position: 'relative',
    [SCREEN_FACTOR_PROPERTY]: String(+factor.toFixed(6)),
    [TEXT_SCALE_PROPERTY]: String(scale),
  } as CSSProperties;

  return (
    <ScreenFactorContext value={factor}>
      <TextScaleContext value={scale}>
        <div ref={ref} className="t-app-column" style={style}>
          {children}
        </div>
      </TextScaleContext>
    </ScreenFactorContext>
  );
}
