// Text colours derived from a design so that text stays readable on any design a customer
// picks: each is the design's own colour where it already reads, else the nearest that does.
import { blendHex, LARGE_CONTRAST, readableColour } from '../../core/contrast';
import type { ThemeSettings } from './types';

/** The opacity the layouts give the element colour over the page (cards, lists). */
export const ELEMENT_OPACITY = 0.7;

export interface ReadableColours {
  /** Text on the theme colour (bars, badges, buttons). */
  onTheme: string;
  /** Quieter text on the theme colour (inactive tabs). */
  softOnTheme: string;
  /** The theme colour as text on the page and on elements (links, counters). */
  themeText: string;
  /** Quieter page text (dates, subtitles, inactive icons). */
  softText: string;
  /** Large text and icons in the theme colour on the page. */
  themeLarge: string;
  /** Lines and boxes of form controls (underlines, empty check boxes and radios). */
  fieldLine: string;
}

export function readableColours(
  s: Pick<ThemeSettings, 'AppThemeColor' | 'AppThemeFontColor' | 'AppThemeTextColor' | 'BackgroundColor' | 'BackgroundColorElements' | 'BackgroundFontColor'>,
): ReadableColours {
  const page = s.BackgroundColor;
  const element = blendHex(s.BackgroundColorElements, page, ELEMENT_OPACITY);
  const surfaces = [page, element, s.BackgroundColorElements];
  return {
    onTheme: readableColour(s.AppThemeFontColor, [s.AppThemeColor]),
    softOnTheme: readableColour(blendHex(s.AppThemeFontColor, s.AppThemeColor, 0.75), [s.AppThemeColor]),
    themeText: s.AppThemeTextColor,
    softText: readableColour(blendHex(s.BackgroundFontColor, element, 0.65), surfaces),
    themeLarge: readableColour(s.AppThemeColor, surfaces, LARGE_CONTRAST),
    // The page text colour, softened as an outline, yet standing out from the page and the
    // element-coloured rows (the element colour itself would vanish on its own rows).
    fieldLine: readableColour(blendHex(s.BackgroundFontColor, element, 0.54), [page, element], LARGE_CONTRAST),
  };
}

/** The derived colours as custom properties, for the app's own component styles. */
export function readableColourVars(s: ThemeSettings): string {
  const c = readableColours(s);
  return [
    `--app-text-on-theme: ${c.onTheme};`,
    `--app-soft-text-on-theme: ${c.softOnTheme};`,
    `--app-theme-text: ${c.themeText};`,
    `--app-theme-large-text: ${c.themeLarge};`,
    `--app-soft-text: ${c.softText};`,
    `--app-field-line: ${c.fieldLine};`,
  ].join('\n  ');
}
