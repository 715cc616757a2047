// Geocoding search on OpenStreetMap data: matches best first, x = longitude, y = latitude.
import { httpGet } from '../http';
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
    const x = Number(hit?.lon);
    const y = Number(hit?.lat);
    if (hit?.lon === undefined || hit?.lat === undefined || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    matches.push({ x, y, label: String(hit.display_name ?? ''), raw: hit });
  }
  return matches;
}
