import { useId } from 'react';
import { tTheme } from '../../theme/t-theme-context';
import { alphaOf, type Color, colorToCss, withOpacity } from '../../util/color';
import { glyphDrawing, type GlyphShape } from './t-icon-glyphs';
import type { TIconData } from './t-icons';
import { TIconStyleScope } from './t-icon-style-scope';

export interface TIconProps {
  readonly icon: TIconData;
  readonly size: number;
  readonly color?: Color;
  /** Accessible name; without it the glyph is decoration and hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
}

function Shape({ shape, paint }: { shape: GlyphShape; paint: 'stroke' | 'fill' | 'cut' }) {
  const p =
    paint === 'fill'
      ? { fill: 'currentColor', stroke: 'none' }
      : paint === 'cut'
        ? { fill: 'none', stroke: 'black' }
        : { fill: 'none', stroke: 'currentColor' };
  if ('d' in shape) return <path d={shape.d} {...p} />;
  if ('r' in shape) return <circle cx={shape.cx} cy={shape.cy} r={shape.r} {...p} />;
  return <rect x={shape.x} y={shape.y} width={shape.w} height={shape.h} rx={shape.rx} {...p} />;
}

/**
 * A glyph of the kit's icon font, drawn as SVG, in its colour, the icon scope's, or the primary
 * text colour. A glyph the set does not draw keeps its box empty.
 */
export function TIcon({ icon, size, color, label, className }: TIconProps) {
  const theme = tTheme();
  const scope = TIconStyleScope.maybeOf();
  const maskId = useId();
  const drawing = glyphDrawing(icon);
  const resolved = color ?? scope?.color ?? theme.textColorPrimary;
  const shapes = drawing?.shapes ?? [];
  const cuts = shapes.filter((s) => s.paint === 'cut');
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    <svg
      className={className ? `t-icon ${className}` : 't-icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      focusable="false"
      data-code-point={icon.codePoint.toString(16)}
      // A glyph is one shape: its strokes must not darken where they cross, so a translucent colour
      // is drawn opaque under the glyph's own opacity.
      style={{
        color: colorToCss(withOpacity(resolved, 1)),
        opacity: alphaOf(resolved) / 255,
        display: 'block',
        flex: 'none',
      }}
      strokeWidth={drawing?.strokeWidth ?? 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...a11y}
    >
      {cuts.length > 0 && (
        <defs>
          <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
            <rect x="0" y="0" width="24" height="24" fill="white" />
            {cuts.map((s, i) => (
              <Shape key={i} shape={s} paint="cut" />
            ))}
          </mask>
        </defs>
      )}
      <g mask={cuts.length > 0 ? `url("#${maskId}")` : undefined}>
        {shapes
          .filter((s) => s.paint !== 'cut')
          .map((s, i) => (
            <Shape key={i} shape={s} paint={s.paint ?? 'stroke'} />
          ))}
      </g>
    </svg>
  );
}
