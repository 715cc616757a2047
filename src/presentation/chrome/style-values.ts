// Designer values end up in style attributes; only well-formed ones get through, a bad one
// leaves the declaration out so the theme's value applies.
import { toHexColor, toRgbTriplet } from '../../core/helpers';

export type StyleRecord = Record<string, string>;

const TRIPLET_RE = /^\d{1,3},\d{1,3},\d{1,3}$/;
const DECIMAL_RE = /^(?:\d+\.?\d*|\.\d+)$/;
// Family names, generic names, quotes and commas; nothing that could end the declaration.
const FONT_RE = /^[\p{L}\p{N} _'",.-]{1,120}$/u;

/** A colour number or text as "#rrggbb" / "#rgb", or undefined when it is no colour. */
export function cssColor(value: unknown): string | undefined {
  return toHexColor(value, undefined);
}

/** An opacity from 0 to 1, as given; undefined for anything else. */
export function cssOpacity(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!DECIMAL_RE.test(text)) return undefined;
  const n = Number(text);
  return n >= 0 && n <= 1 ? text : undefined;
}

/** A font-family value, or undefined when it holds characters no font name needs. */
export function cssFont(value: unknown): string | undefined {
  return typeof value === 'string' && FONT_RE.test(value) ? value : undefined;
}

/** "rgba(r,g,b,a)" of a colour and an opacity, or undefined when either is unusable. */
export function cssRgba(colour: unknown, opacity: unknown): string | undefined {
  const a = cssOpacity(opacity);
  if (a === undefined) return undefined;
  // An absent colour counts as black, as the triplet rule says.
  const hex = colour === undefined || colour === null ? undefined : cssColor(colour);
  if (hex === undefined && colour !== undefined && colour !== null) return undefined;
  const triplet = toRgbTriplet(hex);
  return TRIPLET_RE.test(triplet) ? `rgba(${triplet},${a})` : undefined;
}

/**
 * A picture address quoted for url(), or undefined unless it is an http(s) address (relative
 * addresses resolve against the page) free of quotes, backslashes and line breaks.
 */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  if (/["'\\\n\r\f<>]/.test(address)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address, typeof document !== 'undefined' ? document.baseURI : 'http://localhost/');
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return `url("${address}")`;
}

/** Drops the declarations whose value did not pass; undefined when none is left. */
export function compactStyle(style: Record<string, string | undefined>): StyleRecord | undefined {
  const out: StyleRecord = {};
  for (const [key, value] of Object.entries(style)) if (value !== undefined) out[key] = value;
  return Object.keys(out).length ? out : undefined;
}
