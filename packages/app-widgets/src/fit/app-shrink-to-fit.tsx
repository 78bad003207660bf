import type { ReactNode } from 'react';
import { useShrinkToFit } from './use-shrink-to-fit';
import './app-shrink-to-fit.css';

export interface AppShrinkToFitProps {
  /** What stays on one line; its text, when it is one, also tells when to measure again. */
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * One line that is scaled down to the width it is given, never up: a label or an amount that must
 * stay whole, at any font size. Its font size itself still follows the font-size setting.
 */
export function AppShrinkToFit({ children, className }: AppShrinkToFitProps) {
  const [outerRef, innerRef, scale] = useShrinkToFit<HTMLSpanElement, HTMLSpanElement>([
    typeof children === 'string' ? children : undefined,
  ]);
  return (
    <span ref={outerRef} className={className ? `app-shrink-to-fit ${className}` : 'app-shrink-to-fit'}>
      <span
        ref={innerRef}
        className="app-shrink-to-fit__line"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {children}
      </span>
    </span>
  );
}
