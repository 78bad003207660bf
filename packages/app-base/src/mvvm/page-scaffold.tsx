import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, type Color } from '@pantrio/ui-kit';
import { useKeyboardHeight } from '../utils/keyboard-height';
import './page-scaffold.css';

export interface PageScaffoldProps {
  readonly body: ReactNode;
  /** The top bar; without one the body also keeps clear of the status bar. */
  readonly bar?: ReactNode;
  readonly backgroundColor: Color;
  /** The body shrinks to stay above the soft keyboard; otherwise the keyboard covers it. */
  readonly resizesForKeyboard: boolean;
}

/** The screen-filling frame of a page: an optional top bar over a safe-area body. */
export function PageScaffold({ body, bar, backgroundColor, resizesForKeyboard }: PageScaffoldProps) {
  const keyboard = useKeyboardHeight();
  const style: CSSProperties = { backgroundColor: colorToCss(backgroundColor) };
  if (resizesForKeyboard && keyboard > 0) style.height = `calc(100dvh - ${keyboard}px)`;
  return (
    <div className="page-scaffold" style={style} data-keyboard-resize={resizesForKeyboard || undefined}>
      {bar !== undefined && <div className="page-scaffold__bar">{bar}</div>}
      <main
        className={
          bar === undefined ? 'page-scaffold__body page-scaffold__body--top-inset' : 'page-scaffold__body'
        }
      >
        {body}
      </main>
    </div>
  );
}
