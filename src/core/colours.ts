// Design colours as the style sheets, the status bar and the in-app browser take them.
import { isAbsent, type Absent } from './values';

const HASH_COLOUR_RE = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const HEX_DIGITS_RE = /^[0-9a-fA-F]{0,6}$/;

/**
 * A design colour (24-bit number, or hex digits with or without "#") as "#rrggbb".
 * A "#rgb" or "#rrggbb" text is returned unchanged; an absent or unreadable value gives
 * `fallback`, so what lands in a style sheet is always a colour.
 */
export function toHexColor(value: unknown): string | undefined;
export function toHexColor<F>(value: unknown, fallback: F): string | F;
export function toHexColor(value: unknown, fallback?: unknown): unknown {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffff) return fallback;
    return '#' + value.toString(16).padStart(6, '0');
  }
  if (typeof value !== 'string') return fallback;
  if (value.includes('#')) return HASH_COLOUR_RE.test(value) ? value : fallback;
  if (!HEX_DIGITS_RE.test(value)) return fallback;
  return '#' + value.toLowerCase().padStart(6, '0');
}

/** "#rrggbb" (or #rgb, with or without "#") as "r,g,b" for rgba(); absent counts as black. */
export function toRgbTriplet(value: string | Absent, fallback = ''): string {
  if (isAbsent(value)) return '0,0,0';
  if (value === '') return '';
  let digits = value.startsWith('#') ? value.slice(1) : value;
  if (/^[0-9a-fA-F]{3}$/.test(digits)) digits = digits.replace(/./g, (d) => d + d);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).join(',');
}
