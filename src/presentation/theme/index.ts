export { buildThemeCss } from './build-theme-css';
export { materialThemeCss } from './material-theme';
export { materialLayoutCss } from './material-layout';
export { iosThemeCss } from './ios-theme';
export { iosLayoutCss } from './ios-layout';
export { materialToolkitCss, iosToolkitCss } from './toolkit-bridge';
export { themeSettingsFrom, THEME_DEFAULTS, THEME_NAME, backgroundImageAddress } from './theme-values';
export {
  themeApplierPlugin,
  createThemeApplierPlugin,
  injectStyle,
  removeStyle,
  applyBackgroundImage,
  applyThemeCss,
  type ThemeApplierOptions,
} from './theme-applier';
export { legacyClassHooks, unreachableLegacyClasses, type LegacyClassHook } from './legacy-class-hooks';
export type { ThemeSettings, ThemePlatform } from './types';
