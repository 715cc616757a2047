import { iosLayoutCss } from './ios-layout';
import { iosThemeCss } from './ios-theme';
import { materialLayoutCss } from './material-layout';
import { materialThemeCss } from './material-theme';
import { iosToolkitCss, materialToolkitCss } from './toolkit-bridge';
import type { ThemePlatform, ThemeSettings } from './types';

/**
 * The whole generated sheet for one look: the theme half, then the layout half, then the
 * toolkit variables that carry the same colours to what the toolkit paints itself.
 */
export function buildThemeCss(platform: ThemePlatform, settings: ThemeSettings): string {
  if (platform === 'material') {
    return materialThemeCss(settings) + materialLayoutCss(settings) + materialToolkitCss(settings);
  }
  return iosThemeCss(settings) + iosLayoutCss(settings) + iosToolkitCss(settings);
}
