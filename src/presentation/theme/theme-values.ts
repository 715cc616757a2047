// Design values come from the web API, the local database or designer messages; each is
// checked here before it reaches a style sheet, so none can close a rule or a url().
import { blendHex, readableColour } from '../../core/contrast';
import { toHexColor, toRgbTriplet } from '../../core/colours';
import type { ThemeSettings } from './types';

export const THEME_NAME = 'velmoDefault';

type ColourKey =
  | 'AppThemeColor'
  | 'AppThemeFontColor'
  | 'AppThemeSecondaryFontColor'
  | 'BackgroundColor'
  | 'BackgroundColorElements'
  | 'BackgroundFontColor';

/** What a missing or unreadable design value becomes: the toolkit's own light look. */
export const THEME_DEFAULTS: Readonly<Record<ColourKey, string>> & { AppDefaultFont: string; BackgroundImageOpacity: string } = {
  AppThemeColor: '#007aff',
  AppThemeFontColor: '#ffffff',
  AppThemeSecondaryFontColor: '#ff3b30',
  BackgroundColor: '#ffffff',
  BackgroundColorElements: '#ffffff',
  BackgroundFontColor: '#000000',
  AppDefaultFont: '',
  BackgroundImageOpacity: '1',
};

/** A colour number or colour text as "#rgb"/"#rrggbb"; anything else gives the default. */
export function safeColour(value: unknown, key: ColourKey): string {
  return toHexColor(value, THEME_DEFAULTS[key]);
}

// Letters, digits, spaces, hyphens and commas, with quoted names closed again.
const FONT_RE = /^(?:[\p{L}\p{N} ,-]|"[\p{L}\p{N} ,-]*"|'[\p{L}\p{N} ,-]*')*$/u;

/** A font-family list of plain names; anything else gives the toolkit's font. */
export function safeFont(value: unknown): string {
  if (typeof value !== 'string') return THEME_DEFAULTS.AppDefaultFont;
  const font = value.trim();
  return font.length <= 200 && FONT_RE.test(font) ? font : THEME_DEFAULTS.AppDefaultFont;
}

/** An opacity from 0 to 1 as a number text; anything else shows the picture fully. */
export function safeOpacity(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d*\.?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 && n <= 1 ? String(n) : THEME_DEFAULTS.BackgroundImageOpacity;
}

const PROBE = 'http://page.invalid/';

function parse(address: string): URL | undefined {
  try {
    return new URL(address, PROBE);
  } catch {
    return undefined;
  }
}

/** Percent-encodes what could end a quoted `url("...")` or break the address. */
export function escapeCssUrl(address: string): string {
  return address.replace(/["'()\\\s\u0000-\u001f\u007f]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return code < 0x100 ? `%${code.toString(16).toUpperCase().padStart(2, '0')}` : encodeURIComponent(ch);
  });
}

/**
 * The background picture's address: an address beginning with "http" as it is, else the
 * content base followed by the file name. Only http(s) and relative addresses pass, and a
 * file name may not lead away from its base's origin. Undefined when there is no usable
 * picture.
 */
export function backgroundImageAddress(image: unknown, contentBase: unknown): string | undefined {
  if (typeof image !== 'string' || image === '') return undefined;
  const isAddress = image.startsWith('http');
  const base = typeof contentBase === 'string' ? contentBase : '';
  const address = isAddress ? image : base + image;
  const url = parse(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
  if (!isAddress) {
    const baseUrl = parse(base);
    if (!baseUrl || (baseUrl.protocol !== 'http:' && baseUrl.protocol !== 'https:')) return undefined;
    if (url.origin !== baseUrl.origin) return undefined;
  }
  return escapeCssUrl(address);
}

function rgbParts(hex: string): [string, string, string] {
  const [r = '0', g = '0', b = '0'] = toRgbTriplet(hex).split(',').map((p) => p.trim());
  return [r, g, b];
}

/** The template values of a design record, every one checked. */
export function themeSettingsFrom(design: Readonly<Record<string, unknown>>): ThemeSettings {
  const AppThemeColor = safeColour(design.AppThemeColor, 'AppThemeColor');
  const BackgroundColor = safeColour(design.BackgroundColor, 'BackgroundColor');
  const BackgroundColorElements = safeColour(design.BackgroundColorElements, 'BackgroundColorElements');
  const AppThemeFontColor = safeColour(design.AppThemeFontColor, 'AppThemeFontColor');
  // Page text reads on the page and on elements (solid, or over the page at 0.7) whatever
  // the design: the design's own colour where it does, else the nearest that does.
  const surfaces = [BackgroundColor, BackgroundColorElements, blendHex(BackgroundColorElements, BackgroundColor, 0.7)];
  const BackgroundFontColor = readableColour(safeColour(design.BackgroundFontColor, 'BackgroundFontColor'), surfaces);
  const [AppThemeColorR, AppThemeColorG, AppThemeColorB] = rgbParts(AppThemeColor);
  const [BackgroundColorR, BackgroundColorG, BackgroundColorB] = rgbParts(BackgroundColor);
  const [BackgroundColorElementsR, BackgroundColorElementsG, BackgroundColorElementsB] = rgbParts(BackgroundColorElements);
  const [BackgroundFontColorR, BackgroundFontColorG, BackgroundFontColorB] = rgbParts(BackgroundFontColor);
  return {
    ThemeName: THEME_NAME,
    LayoutName: THEME_NAME,
    AppThemeColor,
    AppThemeFontColor,
    AppThemeSecondaryFontColor: safeColour(design.AppThemeSecondaryFontColor, 'AppThemeSecondaryFontColor'),
    BackgroundColor,
    BackgroundColorElements,
    BackgroundFontColor,
    AppDefaultFont: safeFont(design.AppDefaultFont),
    AppThemeColorR,
    AppThemeColorG,
    AppThemeColorB,
    BackgroundColorR,
    BackgroundColorG,
    BackgroundColorB,
    BackgroundColorElementsR,
    BackgroundColorElementsG,
    BackgroundColorElementsB,
    BackgroundFontColorR,
    BackgroundFontColorG,
    BackgroundFontColorB,
    AppThemeTextColor: readableColour(AppThemeColor, surfaces),
    AppThemeColorNoHash: AppThemeColor.slice(1),
    AppThemeFontColorNoHash: AppThemeFontColor.slice(1),
  };
}
