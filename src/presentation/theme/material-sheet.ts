import { materialLayoutCss } from './material-layout';
import { materialThemeCss } from './material-theme';
import { materialToolkitCss } from './toolkit-bridge';
import type { ThemeSettings } from './types';

/** The material look's whole sheet: theme half, layout half, then the toolkit's variables. */
export const buildSheet = (settings: ThemeSettings): string =>
  materialThemeCss(settings) + materialLayoutCss(settings) + materialToolkitCss(settings);
