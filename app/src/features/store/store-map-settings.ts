/** An http(s) address from a setting, else null: an unset or unusable setting means none. */
export function httpAddress(configured: string | undefined): string | null {
  const text = configured?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * The map's settings: the map service that answers place search and reverse geocoding
 * (`VITE_MAP_SERVICE`; unset: the map is unavailable) and the map tiles (`VITE_MAP_TILES`, a
 * {z}/{x}/{y} address; unset: a neutral ground).
 */
export const StoreMapSettings = {
  serviceAddress: httpAddress(import.meta.env.VITE_MAP_SERVICE as string | undefined),
  tileAddress:
    httpAddress(import.meta.env.VITE_MAP_TILES as string | undefined)
      ?.replace(/%7B/g, '{')
      .replace(/%7D/g, '}') ?? null,
} as const;
