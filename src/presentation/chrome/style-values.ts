// Designer values end up in style attributes; only well-formed ones get through, a bad one
// leaves the declaration out so the theme's value applies.
import { toHexColor, toRgbTriplet } from '../../core/colours';
import { escapeCssUrl, safeFont } from '../theme/theme-values';
import { pictureAddress } from './picture-address';

export type StyleRecord = Record<string, string>;

const TRIPLET_RE = /^\d{1,3},\d{1,3},\d{1,3}$/;
const DECIMAL_RE = /^(?:\d+\.?\d*|\.\d+)$/;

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

/** A font-family value, checked as the theme checks its default font; undefined when it fails. */
export function cssFont(value: unknown): string | undefined {
  return safeFont(value) || undefined;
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
 * url("...") of a content picture: the file name joined directly to the assets base. Only
 * http(s) addresses pass, the name may not lead away from the base's origin, and what could
 * end the quoted value is percent-encoded. Undefined when there is no usable picture.
 */
export function assetPictureUrl(base: string, name: unknown): string | undefined {
  const address = pictureAddress(base, name);
  return address === undefined ? undefined : `url("${escapeCssUrl(address)}")`;
}

/** True for a colour light enough that white text on it cannot be read. */
export function isLightColour(colour: unknown): boolean {
  const hex = cssColor(colour);
  if (!hex) return false;
  const [r, g, b] = toRgbTriplet(hex).split(',').map(Number) as [number, number, number];
  // Relative luminance with the sRGB weights, on the 0 to 255 scale.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 160;
}

/** Drops the declarations whose value did not pass; undefined when none is left. */
export function compactStyle(style: Record<string, string | undefined>): StyleRecord | undefined {
  const out: StyleRecord = {};
  for (const [key, value] of Object.entries(style)) if (value !== undefined) out[key] = value;
  return Object.keys(out).length ? out : undefined;
}
