import type { CSSProperties } from 'react';
import { type Color, colorToCss, withOpacity } from '../../util/color';
import { px } from '../../util/css';
import './t-circle-indicator.css';

export interface TCircleIndicatorProps {
  readonly color: Color;
  readonly size: number;
  readonly lineWidth: number;
  /** One turn, in milliseconds. */
  readonly duration: number;
}

/**
 * A ring that fades from transparent to full colour once around and turns forever, so the bright end
 * chases the faint one. The ring is a sweep gradient cut to the stroke by a radial mask.
 */
export function TCircleIndicator({ color, size, lineWidth, duration }: TCircleIndicatorProps) {
  const faint = colorToCss(withOpacity(color, 1 / 255));
  const full = colorToCss(color);
  // Percentages of a farthest-side radial gradient are of the radius.
  const inner = `calc(100% - ${px(lineWidth) ?? '0px'})`;
  const ring = `radial-gradient(farthest-side, transparent ${inner}, #000 calc(${inner} + 0.5px), #000 calc(100% - 0.5px), transparent 100%)`;
  const style: CSSProperties = {
    width: px(size),
    height: px(size),
    // The sweep starts at three o'clock and runs clockwise.
    background: `conic-gradient(from 90deg, ${faint}, ${full})`,
    WebkitMask: ring,
    mask: ring,
    animationDuration: `${duration}ms`,
  };
  // A new duration restarts the turn.
  return (
    <span
      key={duration}
      className="t-circle-indicator"
      style={style}
      data-line-width={lineWidth}
      aria-hidden="true"
    />
  );
}
