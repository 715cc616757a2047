// Contrast of design colours (WCAG 2 relative luminance), and readable colours derived from a
// customer's design: a colour is kept when it already reads well and otherwise moved towards
// black or white, whichever gets there, so a design's hue survives where it can.

export type Rgb = readonly [number, number, number];

/** Large text (24 px, or 18.66 px bold) and icons need 3:1; other text 4.5:1. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

/** "#rgb" or "#rrggbb" as three 0-255 channels; undefined for anything else. */
export function parseHex(hex: string): Rgb | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return undefined;
  const h = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
}

export function toHex(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0')).join('')}`;
}

export function relativeLuminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `fg` drawn with opacity `alpha` over `bg`. */
export function blend(fg: Rgb, bg: Rgb, alpha: number): Rgb {
  return fg.map((v, i) => v * alpha + bg[i]! * (1 - alpha)) as unknown as Rgb;
}

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

function worst(fg: Rgb, backgrounds: readonly Rgb[]): number {
  return worstOfLuminance(relativeLuminance(fg), backgrounds.map(relativeLuminance));
}

function worstOfLuminance(fg: number, backgrounds: readonly number[]): number {
  let least = Infinity;
  for (const bg of backgrounds) least = Math.min(least, (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
  return least;
}

/** The least step of `fg` towards `target` that reaches `min` on every background, if any. */
function towards(fg: Rgb, target: Rgb, backgrounds: readonly Rgb[], min: number): Rgb | undefined {
  const lums = backgrounds.map(relativeLuminance);
  // Contrast need not grow steadily along the way (backgrounds on both sides): walk it.
  for (let step = 0; step <= 200; step++) {
    const rgb = blend(target, fg, step / 200).map((v) => Math.round(v)) as unknown as Rgb;
    if (worstOfLuminance(relativeLuminance(rgb), lums) >= min) return rgb;
  }
  return undefined;
}

// Every sheet a design makes asks for the same few colours again: answers are kept (a few
// hundred at most, as live edits try one colour after another).
const readable = new Map<string, string>();
const READABLE_KEPT = 500;

/**
 * A colour like `fg` that has at least `min` contrast on each of `backgrounds` (hex texts).
 * `fg` itself when it already has; otherwise the closer of its darkened and lightened forms
 * that do; black or white, whichever reads better, when neither can (backgrounds too far
 * apart). Unreadable colour texts are returned as they are.
 */
export function readableColour(fg: string, backgrounds: readonly string[], min = TEXT_CONTRAST): string {
  const key = `${fg}|${backgrounds.join(',')}|${min}`;
  let out = readable.get(key);
  if (out === undefined) {
    out = findReadable(fg, backgrounds, min);
    if (readable.size >= READABLE_KEPT) readable.clear();
    readable.set(key, out);
  }
  return out;
}

function findReadable(fg: string, backgrounds: readonly string[], min: number): string {
  const f = parseHex(fg);
  const bgs = backgrounds.map(parseHex).filter((b): b is Rgb => !!b);
  if (!f || bgs.length === 0) return fg;
  if (worst(f, bgs) >= min) return fg;
  const options = [towards(f, BLACK, bgs, min), towards(f, WHITE, bgs, min)].filter((o): o is Rgb => !!o);
  if (options.length === 0) return worst(BLACK, bgs) >= worst(WHITE, bgs) ? '#000000' : '#ffffff';
  const distance = (o: Rgb) => o.reduce((sum, v, i) => sum + Math.abs(v - f[i]!), 0);
  return toHex(options.sort((a, b) => distance(a) - distance(b))[0]!);
}

/** Contrast of two hex colour texts (1 when either can't be read). */
export function contrastOf(a: string, b: string): number {
  const x = parseHex(a);
  const y = parseHex(b);
  return x && y ? contrastRatio(x, y) : 1;
}

/** `fg` at opacity `alpha` over `bg`, as a hex text (the solid colour it paints). */
export function blendHex(fg: string, bg: string, alpha: number): string {
  const f = parseHex(fg);
  const b = parseHex(bg);
  return f && b ? toHex(blend(f, b, alpha)) : fg;
}
