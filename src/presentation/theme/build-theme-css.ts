import { iosLayoutCss } from './ios-layout';
import { iosThemeCss } from './ios-theme';
import { materialLayoutCss } from './material-layout';
import { materialThemeCss } from './material-theme';
import type { ThemePlatform, ThemeSettings } from './types';

/** The whole generated sheet for one look: the theme half, then the layout half. */
export function buildThemeCss(platform: ThemePlatform, settings: ThemeSettings): string {
  if (platform === 'material') return materialThemeCss(settings) + materialLayoutCss(settings);
  return iosThemeCss(settings) + iosLayoutCss(settings);
}
