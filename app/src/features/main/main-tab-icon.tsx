/** The bar's 18×18 pictures: outlined when unselected, filled when selected. */
export type MainTabIconName = 'order' | 'message' | 'data' | 'mine';

/**
 * Paths in an 18×18 view box. The `h.01` strokes in `message` are nearly zero long and show as
 * dots through the round line caps.
 */
const SHAPES: Record<MainTabIconName, string> = {
  order: 'M4 2h10a1 1 0 0 1 1 1v13l-2.5-1.5L10 16l-2.5-1.5L5 16l-2-1V3a1 1 0 0 1 1-1zM6 6h6M6 9h6M6 12h4',
  message:
    'M3 3h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H8l-4 3v-3H3a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM6 8h.01M9 8h.01M12 8h.01',
  data: 'M2 16h14M4 13V9M8 13V4M12 13V7M16 13v-3',
  mine: 'M9 9a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 16.5c.6-3.4 3.3-5.5 6.5-5.5s5.9 2.1 6.5 5.5',
};

/**
 * Selection adds a 20% fill in the text colour. `data` consists of open straight lines with no
 * area to fill, so it stays unfilled.
 */
export function MainTabIcon({ name, selected }: { name: MainTabIconName; selected: boolean }) {
  return (
    <svg
      className="main-tab-icon"
      width={18}
      height={18}
      viewBox="0 0 18 18"
      aria-hidden="true"
      fill={selected && name !== 'data' ? 'currentColor' : 'none'}
      fillOpacity={selected ? 0.2 : 0}
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={SHAPES[name]} />
    </svg>
  );
}
