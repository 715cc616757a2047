import { buildSheet as iosSheet } from './ios-sheet';
import { buildSheet as materialSheet } from './material-sheet';
import type { ThemePlatform, ThemeSettings } from './types';

/**
 * The whole generated sheet for one look: the theme half, then the layout half, then the
 * toolkit variables that carry the same colours to what the toolkit paints itself.
 */
export function buildThemeCss(platform: ThemePlatform, settings: ThemeSettings): string {
  return platform === 'material' ? materialSheet(settings) : iosSheet(settings);
}
