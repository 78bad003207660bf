/** The grid's 49×49 pictures, one per entry, drawn on a tinted tile. */
export type ProfileEntryIconName =
  'goods' | 'wallet' | 'shop' | 'password' | 'notices' | 'reviews' | 'settings' | 'share' | 'activities';

/**
 * The paths use the coordinates of the 50 by 50 viewBox below and are stroked, not filled, so each
 * must read as an outline. The Record type makes an icon name without a shape a type error, which
 * is why the lookup needs no fallback.
 */
const SHAPES: Record<ProfileEntryIconName, { tint: string; d: string }> = {
  goods: { tint: '#FF7A15', d: 'M16 19l9-4 9 4v11l-9 4-9-4zM16 19l9 4 9-4M25 23v11' },
  wallet: {
    tint: '#F5A623',
    d: 'M15 18h19a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H15a1 1 0 0 1-1-1V19a1 1 0 0 1 1-1zM29 25h6v4h-6zM17 18l12-4 2 4',
  },
  shop: { tint: '#2F80ED', d: 'M14 21l2-6h18l2 6zM15 21v12h20V21M22 33v-6h6v6' },
  password: { tint: '#27AE60', d: 'M17 23h16v11H17zM20 23v-3a5 5 0 0 1 10 0v3M25 27v3' },
  notices: { tint: '#EB5757', d: 'M18 30V23a7 7 0 0 1 14 0v7l2 2H16zM23 34a2 2 0 0 0 4 0' },
  reviews: { tint: '#9B51E0', d: 'M25 14l3 6.5 7 .8-5.2 4.8 1.5 7-6.3-3.6-6.3 3.6 1.5-7L15 21.3l7-.8z' },
  settings: {
    tint: '#56627A',
    d: 'M25 29a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM25 14v3M25 33v3M14 25h3M33 25h3M17.2 17.2l2.1 2.1M30.7 30.7l2.1 2.1M17.2 32.8l2.1-2.1M30.7 19.3l2.1-2.1',
  },
  share: {
    tint: '#00A3A3',
    d: 'M15 15h8v8h-8zM27 15h8v8h-8zM15 27h8v8h-8zM27 27h3v3h-3zM32 32h3v3h-3zM18 18h2v2h-2zM30 18h2v2h-2zM18 30h2v2h-2z',
  },
  activities: {
    tint: '#FF5E1A',
    d: 'M16 21h18v4H16zM17 25h16v9H17zM25 21v13M25 21c-2-5-7-5-6-2s6 2 6 2c2-5 7-5 6-2s-6 2-6 2',
  },
};

/**
 * Paints the tile and the outline in one tint, the tile at 12% opacity. The 48-unit tile starts at
 * 1, which leaves a margin of one unit on each side. It is hidden from screen readers, so whatever
 * surrounds it must carry the name, as the grid entry's label does.
 */
export function ProfileEntryIcon({ name }: { name: ProfileEntryIconName }) {
  const { tint, d } = SHAPES[name];
  return (
    <svg width={49} height={49} viewBox="0 0 50 50" aria-hidden="true">
      <rect x={1} y={1} width={48} height={48} rx={14} fill={tint} fillOpacity={0.12} />
      <path d={d} fill="none" stroke={tint} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
