/*
 * Answers place search and reverse geocoding from a fixed list of places, without calling any
 * outside service. Query text becomes a checked point or null, and a null point is answered with
 * 400 before any distance is computed. Search and address lookup both measure with
 * `distanceMetres`, so they agree on which place is nearest. The list itself stays untouched:
 * sorting works on a filtered array, and the search route replies with copies of the entries.
 */
import type { FastifyInstance } from 'fastify';

/** Where the demo map service answers: beside the platform API, not part of it. */
export const MAP_SERVICE_PREFIX = '/map-service';

/**
 * Coordinates are decimal degrees. Search looks through name and address together, and a point
 * close enough to the place gets the address back word for word.
 */
export interface DemoPlace {
  id: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** A small index of places in central Yangon. */
export const DEMO_PLACES: readonly DemoPlace[] = [
  {
    id: 'p1',
    name: 'Sule Pagoda',
    address: 'Sule Pagoda Road, Kyauktada Township, Yangon',
    latitude: 16.7746,
    longitude: 96.1588,
  },
  {
    id: 'p2',
    name: 'Bogyoke Aung San Market',
    address: 'Bogyoke Aung San Road, Pabedan Township, Yangon',
    latitude: 16.7799,
    longitude: 96.1543,
  },
  {
    id: 'p3',
    name: 'Shwedagon Pagoda',
    address: 'Singuttara Hill, Dagon Township, Yangon',
    latitude: 16.7983,
    longitude: 96.1496,
  },
  {
    id: 'p4',
    name: 'Kandawgyi Lake',
    address: 'Kan Yeik Thar Road, Mingala Taungnyunt Township, Yangon',
    latitude: 16.7925,
    longitude: 96.1648,
  },
  {
    id: 'p5',
    name: 'Junction City',
    address: 'No. 1 Bogyoke Aung San Road, Pabedan Township, Yangon',
    latitude: 16.7792,
    longitude: 96.1522,
  },
  {
    id: 'p6',
    name: 'Yangon Central Railway Station',
    address: 'Kun Chan Road, Mingala Taungnyunt Township, Yangon',
    latitude: 16.7806,
    longitude: 96.1617,
  },
  {
    id: 'p7',
    name: 'Inya Lake',
    address: 'Pyay Road, Kamayut Township, Yangon',
    latitude: 16.8337,
    longitude: 96.1508,
  },
  {
    id: 'p8',
    name: 'Hledan Centre',
    address: 'No. 2 Hledan Road, Kamayut Township, Yangon',
    latitude: 16.8237,
    longitude: 96.1303,
  },
  {
    id: 'p9',
    name: 'Myaynigone Market',
    address: 'Bagaya Road, Sanchaung Township, Yangon',
    latitude: 16.8057,
    longitude: 96.1339,
  },
  {
    id: 'p10',
    name: 'Chinatown Night Market',
    address: '19th Street, Latha Township, Yangon',
    latitude: 16.7727,
    longitude: 96.1534,
  },
  {
    id: 'p11',
    name: 'Strand Hotel',
    address: 'No. 92 Strand Road, Kyauktada Township, Yangon',
    latitude: 16.7704,
    longitude: 96.1626,
  },
  {
    id: 'p12',
    name: "People's Park",
    address: 'Pyay Road, Dagon Township, Yangon',
    latitude: 16.7918,
    longitude: 96.1465,
  },
  {
    id: 'p13',
    name: 'Yankin Centre',
    address: 'Kabar Aye Pagoda Road, Yankin Township, Yangon',
    latitude: 16.8366,
    longitude: 96.1653,
  },
  {
    id: 'p14',
    name: 'Thamada Hotel',
    address: 'No. 5 Alan Pya Phaya Road, Dagon Township, Yangon',
    latitude: 16.7837,
    longitude: 96.1612,
  },
];

/**
 * Applied after sorting, so the nearest ten remain: "yangon" occurs in all fourteen addresses, and
 * the four farthest are dropped.
 */
const SEARCH_LIMIT = 10;
/**
 * Counted before trimming; 100 characters pass and 101 do not. The refusal text of the places
 * route spells the number out, so change both together.
 */
const QUERY_MAX = 100;
/** A point this close to a place (in metres) is that place's address. */
const SAME_PLACE_METRES = 150;

/** Great-circle distance in metres. */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // The haversine term: 0 for the same point, 1 for opposite points of the globe. The cosines
  // shrink the longitude part, as meridians draw together away from the equator.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could lift the root slightly above 1, where `asin` gives NaN, hence the cap. The
  // radius is the Earth's mean in metres, so 0.01 degrees of latitude comes to about 1,112 m.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Places whose name or address holds the query, nearest first. */
export function searchDemoPlaces(
  query: string,
  around: { latitude: number; longitude: number },
): DemoPlace[] {
  // Splitting an empty string yields one empty word, and every text includes that word; without
  // the filter a blank query would match all places.
  const words = query
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return [];
  // Words may stand anywhere, in any order, and match inside longer words. `filter` returns a new
  // array, so the sort below does not reorder `DEMO_PLACES`.
  return DEMO_PLACES.filter((p) => {
    const text = `${p.name} ${p.address}`.toLowerCase();
    return words.every((w) => text.includes(w));
  })
    .sort((a, b) => distanceMetres(around, a) - distanceMetres(around, b))
    .slice(0, SEARCH_LIMIT);
}

/** The address of a point: the place it stands on, else a description by the nearest place. */
export function reverseDemoAddress(point: { latitude: number; longitude: number }): string {
  // Relies on the list having at least one entry. The strict comparison keeps the earlier place
  // when two are equally far.
  let nearest = DEMO_PLACES[0]!;
  for (const p of DEMO_PLACES) if (distanceMetres(point, p) < distanceMetres(point, nearest)) nearest = p;
  const metres = distanceMetres(point, nearest);
  if (metres <= SAME_PLACE_METRES) return nearest.address;
  return `${Math.round(metres)} m from ${nearest.name}, ${nearest.address}`;
}

/**
 * Takes plain decimals only: an empty value, a plus sign, an exponent or a repeated parameter
 * gives null. "96.0" becomes 96, and "95" with a limit of 90 is null; the limit itself is allowed.
 */
function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,3}(\.\d+)?$/.test(value.trim())) return null;
  const number = Number(value);
  return Math.abs(number) <= limit ? number : null;
}

function pointOf(query: Record<string, unknown>): { latitude: number; longitude: number } | null {
  const latitude = coordinate(query['latitude'], 90);
  const longitude = coordinate(query['longitude'], 180);
  // Compared with null and not by truthiness, because 0 is a valid coordinate.
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * The demo map service the app's web map layer talks to (VITE_MAP_SERVICE): its configuration,
 * places near a point and reverse geocoding, over the demo places. Plain GET with JSON replies.
 */
export function mountMapService(app: FastifyInstance): void {
  app.get(`${MAP_SERVICE_PREFIX}/configuration`, async () => ({ configured: true, online: true }));

  app.get(`${MAP_SERVICE_PREFIX}/places`, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    // A missing query counts as empty, which with a valid point gives an empty list and not a 400.
    const text = typeof query['query'] === 'string' ? query['query'] : '';
    const point = pointOf(query);
    if (point === null || text.length > QUERY_MAX) {
      return reply
        .code(400)
        .send({ message: 'A query of at most 100 characters and a valid point are required.' });
    }
    return searchDemoPlaces(text, point).map((p) => ({ ...p }));
  });

  app.get(`${MAP_SERVICE_PREFIX}/reverse`, async (request, reply) => {
    const point = pointOf((request.query ?? {}) as Record<string, unknown>);
    // No distance limit applies here: a valid point far from Yangon is still described by its
    // nearest place.
    if (point === null) return reply.code(400).send({ message: 'A valid point is required.' });
    return { address: reverseDemoAddress(point) };
  });
}
