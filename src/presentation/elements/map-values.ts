// What the map element makes of its properties: coordinates are texts from the designer,
// and a value that does not read as a number must not break the page.
import { ConvertBoolean } from '../../core/values';
import { addLineBreak } from '../../core/text-format';
import { escapeHtml } from '../../core/escape-html';
import { sanitizeHtml } from '../../core/sanitize';
import { settings } from '../../core/settings';

export interface LatLng {
  lat: number;
  lng: number;
}

export const DEFAULT_ZOOM = 13;
const MAX_ZOOM = 19;

/**
 * A coordinate text as a number: absent or blank takes the default 0; anything that is not a
 * plain decimal number (a comma is read as the decimal point) or lies outside the range is null.
 */
export function readCoordinate(value: unknown, limit: number): number | null {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(',', '.');
  if (text === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function readPosition(lat: unknown, lng: unknown): LatLng | null {
  const a = readCoordinate(lat, 90);
  const b = readCoordinate(lng, 180);
  return a === null || b === null ? null : { lat: a, lng: b };
}

/** The centre: an unreadable position falls back to (0, 0), so the map still draws. */
export function mapCenter(lat: unknown, lng: unknown): LatLng {
  return readPosition(lat, lng) ?? { lat: 0, lng: 0 };
}

/** A whole zoom level within the tile servers' range; anything unreadable is 13. */
export function mapZoom(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return DEFAULT_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(0, Math.round(n)));
}

/** Where the marker stands; null when it is switched off or its position is unreadable. */
export function markerPosition(show: unknown, lat: unknown, lng: unknown): LatLng | null {
  if (show !== undefined && show !== null && !ConvertBoolean(show)) return null;
  return readPosition(lat, lng);
}

function plain(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The popup: the caption in bold, then the description's lines; both are texts, not HTML. */
export function popupHtml(caption: unknown, description: unknown): string {
  return '<b>' + escapeHtml(plain(caption)) + ' </b><br>' + addLineBreak(plain(description));
}

export function defaultAttribution(copyrightUrl: string = settings.MapCopyrightUrl): string {
  return `&copy; <a href="${escapeHtml(copyrightUrl)}">OpenStreetMap</a> contributors <b>VELMO</b>`;
}

/** The attribution corner's HTML, through the one sanitiser; absent takes the default. */
export function attributionHtml(value: unknown): string {
  if (value === null || value === undefined) return sanitizeHtml(defaultAttribution());
  return sanitizeHtml(String(value));
}
