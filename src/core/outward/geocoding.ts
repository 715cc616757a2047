// Geocoding search on OpenStreetMap data: matches best first, x = longitude, y = latitude.
import { httpGet } from '../http';
import { toCoordinate } from '../reports/geo-ip';
import { serviceUrl, settings } from '../settings';

export interface GeocodeMatch {
  x: number;
  y: number;
  label: string;
  raw: unknown;
}

interface SearchHit {
  lat?: unknown;
  lon?: unknown;
  display_name?: unknown;
}

export function geocodingUrl(query: string): string {
  const base = serviceUrl(settings.GeocodingSearchUrl);
  return `${base}${base.includes('?') ? '&' : '?'}format=json&q=${encodeURIComponent(query)}`;
}

/** The matches in the service's order; rejects when the search yields no answer. */
export async function searchAddress(query: string): Promise<GeocodeMatch[]> {
  const answer = await httpGet<unknown>(geocodingUrl(String(query ?? '')));
  if (answer === undefined) throw new Error('geocoding search failed');
  if (!Array.isArray(answer)) return [];
  const matches: GeocodeMatch[] = [];
  for (const hit of answer as SearchHit[]) {
    // Number('') and Number(null) are 0: a match without coordinates must not land at 0,0.
    const x = toCoordinate(hit?.lon);
    const y = toCoordinate(hit?.lat);
    if (x === null || y === null) continue;
    matches.push({ x, y, label: String(hit.display_name ?? ''), raw: hit });
  }
  return matches;
}
