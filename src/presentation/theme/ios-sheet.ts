import { iosLayoutCss } from './ios-layout';
import { iosThemeCss } from './ios-theme';
import { iosToolkitCss } from './toolkit-bridge';
import type { ThemeSettings } from './types';

/** The iOS look's whole sheet: theme half, layout half, then the toolkit's variables. */
export const buildSheet = (settings: ThemeSettings): string => iosThemeCss(settings) + iosLayoutCss(settings) + iosToolkitCss(settings);
