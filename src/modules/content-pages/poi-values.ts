// Positions of places: a coordinate text, or an address searched once per app run through
// the geocoding cache kept in the store (found and not-found alike; failures are not kept).
import { toRaw } from 'vue';
import { IsNullOrEmpty } from '../../core/values';
import { newlinesToSpaces } from '../../core/text-format';
import { detailRoute } from './content-values';
import type { ContentCategoryGroup } from './store';

type Rec = Record<string, any>;

export interface GeocodeMatchLike {
  x: number;
  y: number;
  [k: string]: unknown;
}

export interface GeocodeCacheEntry {
  location: string;
  LatLong: GeocodeMatchLike[];
}

export interface GeocodeDeps {
  /** The search itself; rejects when it got no answer. */
  search(text: string): Promise<GeocodeMatchLike[]>;
  /** The cache as it stands now. */
  cache(): readonly GeocodeCacheEntry[];
  /** Stores the whole cache list again. */
  store(list: GeocodeCacheEntry[]): void;
}

export type LatLngPair = [number, number];

export interface Geocoder {
  /** The match list of a text, through the cache; one search per text at a time. */
  matches(text: string): Promise<GeocodeMatchLike[]>;
  /** The first match as [lat, lng]; null for an empty text, no match or a failed search. */
  position(text: unknown): Promise<LatLngPair | null>;
}

export function createGeocoder(deps: GeocodeDeps): Geocoder {
  // Two pages (or a centre and a marker) asking for the same text share one search.
  const inFlight = new Map<string, Promise<GeocodeMatchLike[]>>();

  function matches(text: string): Promise<GeocodeMatchLike[]> {
    const hit = deps.cache().find((e) => e && e.location === text);
    if (hit) return Promise.resolve(Array.isArray(hit.LatLong) ? hit.LatLong : []);
    let pending = inFlight.get(text);
    if (!pending) {
      pending = deps
        .search(String(newlinesToSpaces(text)))
        .then((found) => {
          const list = Array.isArray(found) ? found : [];
          deps.store([...deps.cache(), { location: text, LatLong: list }]);
          return list;
        })
        .finally(() => inFlight.delete(text));
      inFlight.set(text, pending);
    }
    return pending;
  }

  async function position(text: unknown): Promise<LatLngPair | null> {
    if (typeof text !== 'string' || IsNullOrEmpty(text)) return null;
    let list: GeocodeMatchLike[];
    try {
      list = await matches(text);
    } catch {
      return null;
    }
    const first = list[0];
    if (!first || !Number.isFinite(Number(first.y)) || !Number.isFinite(Number(first.x))) return null;
    return [Number(first.y), Number(first.x)];
  }

  return { matches, position };
}

const NUMBER_RE = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function coordinate(text: string | undefined, limit: number): number | null {
  const t = (text ?? '').trim();
  if (!NUMBER_RE.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** "lat, lng" as numbers; undefined when the text has no comma or a part is no number. */
export function parseCoordinates(text: string): LatLngPair | undefined {
  if (!text.includes(',')) return undefined;
  const [latText, lngText] = text.split(',');
  const lat = coordinate(latText, 90);
  const lng = coordinate(lngText, 180);
  return lat === null || lng === null ? undefined : [lat, lng];
}

/** The coordinate column read as text, whatever the local column made of it. */
function asText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export interface PoiMarker {
  lat: number;
  lng: number;
  address: string;
  detailurl: string;
  id: string;
}

/** One marker per place that has a position, in the order of the walk; one search at a time. */
export async function buildMarkers(
  groups: readonly ContentCategoryGroup[],
  activationId: unknown,
  geocoder: Geocoder,
): Promise<PoiMarker[]> {
  const markers: PoiMarker[] = [];
  for (const group of groups) {
    // The plain records: a reactive read per place makes thousands a long task, and a place's
    // address changes only with a new list.
    for (const shown of group.Posts ?? []) {
      const post = toRaw(shown);
      const coords = asText(post?.MapAddressLine2);
      const address = asText(post?.MapAddressLine1);
      let at: LatLngPair | null | undefined;
      let from: string;
      if (!IsNullOrEmpty(coords)) {
        at = parseCoordinates(coords!);
        from = coords!;
      } else if (!IsNullOrEmpty(address)) {
        at = await geocoder.position(address);
        from = address!;
      } else {
        continue;
      }
      if (at) markers.push({ lat: at[0], lng: at[1], address: from, detailurl: detailRoute('POI', activationId, post.Id), id: String(post.Id) });
    }
  }
  return markers;
}

export const DEFAULT_CENTER: LatLngPair = [53.5463565, 9.9806979];
export const DEFAULT_ZOOM = 14;

/** Where the map starts: the record's location, else the first place's address; null keeps it. */
export async function mapCenterOf(parent: Rec | null | undefined, groups: readonly ContentCategoryGroup[], geocoder: Geocoder): Promise<LatLngPair | null> {
  const initial = parent?.POIInitalMapLocation;
  if (typeof initial === 'string' && !IsNullOrEmpty(initial)) return geocoder.position(String(newlinesToSpaces(initial)));
  const first = groups[0]?.Posts?.[0];
  if (!first) return null;
  const address = asText(first.MapAddressLine1);
  if (IsNullOrEmpty(address)) return null;
  return geocoder.position(String(newlinesToSpaces(address)));
}

/** The record's zoom when it has one that reads as a number; null keeps the current one. */
export function mapZoomOf(parent: Rec | null | undefined): number | null {
  const z = parent?.POIInitialZoomLevel;
  if (z === undefined || z === null || z === '') return null;
  const n = Number(z);
  return Number.isFinite(n) ? n : null;
}
