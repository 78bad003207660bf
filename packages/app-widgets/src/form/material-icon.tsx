/*
 * Draws one icon from a fixed table as an inline SVG. The name selects the shapes, and the
 * surrounding svg element gives them their shared look: no fill and a round-ended stroke in
 * currentColor. The requested color is set as the CSS color, so currentColor resolves to it inside
 * the drawing. A shape that needs something else overrides it itself, as the checked box does with
 * its filled square and a tick that stays white whatever the color.
 */
import { type Color, colorToCss } from '@pantrio/ui-kit';

/** The few standard outlined icons the shared views draw, on a 24 × 24 grid. */
const DRAWINGS = {
  visibility: (
    <>
      <path d="M2.5 12C4.6 7.9 8 5.75 12 5.75S19.4 7.9 21.5 12C19.4 16.1 16 18.25 12 18.25S4.6 16.1 2.5 12Z" />
      <circle cx="12" cy="12" r="3.25" />
    </>
  ),
  visibilityOff: (
    <>
      <path d="M9.9 6.05A9.6 9.6 0 0 1 12 5.75c4 0 7.4 2.15 9.5 6.25a12.5 12.5 0 0 1-2.55 3.45M6.1 7.55A12.4 12.4 0 0 0 2.5 12c2.1 4.1 5.5 6.25 9.5 6.25 1.65 0 3.2-.37 4.6-1.1" />
      <path d="M9.75 9.9a3.25 3.25 0 0 0 4.4 4.4" />
      <path d="M3.5 3.5l17 17" />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5.5 5.5" />
    </>
  ),
  checkBox: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="2" fill="currentColor" stroke="none" />
      <path d="M7 12.2l3.3 3.3L17.2 8.6" stroke="white" />
    </>
  ),
  checkBoxOutlineBlank: <rect x="4" y="4" width="16" height="16" rx="1.5" />,
  imageNotSupported: (
    <>
      <path d="M20.5 17.5V5a1.5 1.5 0 0 0-1.5-1.5H6.5M3.5 6v13A1.5 1.5 0 0 0 5 20.5h13" />
      <path d="M6.5 17l3.5-4.5 2.3 2.8M14.5 12.5l1.2-1.5 3 4" />
      <path d="M2.5 2.5l19 19" />
    </>
  ),
  chevronUp: <path d="M6.5 15l5.5-5.5 5.5 5.5" />,
  chevronDown: <path d="M6.5 9.5l5.5 5.5 5.5-5.5" />,
} as const;

/**
 * Taken from the table's keys, so adding a drawing there is enough to make its name valid here.
 */
export type MaterialIconName = keyof typeof DRAWINGS;

export interface MaterialIconProps {
  name: MaterialIconName;
  /**
   * Width and height alike; the stroke scales along, so at 48 the 1.8 units are drawn 3.6 pixels
   * wide.
   */
  size: number;
  color: Color;
}

/** A decorative icon; the control around it carries the accessible name. */
export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none', color: colorToCss(color) }}
    >
      {DRAWINGS[name]}
    </svg>
  );
}
