// The values a theme template reads. Every colour here has already been checked
// (see theme-values.ts), so the templates can write them into the sheet as they are.
export interface ThemeSettings {
  ThemeName: string;
  LayoutName: string;
  AppThemeColor: string;
  AppThemeFontColor: string;
  AppThemeSecondaryFontColor: string;
  BackgroundColor: string;
  BackgroundColorElements: string;
  BackgroundFontColor: string;
  AppDefaultFont: string;
  AppThemeColorR: string;
  AppThemeColorG: string;
  AppThemeColorB: string;
  BackgroundColorR: string;
  BackgroundColorG: string;
  BackgroundColorB: string;
  BackgroundColorElementsR: string;
  BackgroundColorElementsG: string;
  BackgroundColorElementsB: string;
  BackgroundFontColorR: string;
  BackgroundFontColorG: string;
  BackgroundFontColorB: string;
  /** The theme colour where it is text on the page or on elements, readable there. */
  AppThemeTextColor: string;
  AppThemeColorNoHash: string;
  AppThemeFontColorNoHash: string;
}

/** "material" picks the material pair; every other text the iOS pair. */
export type ThemePlatform = 'material' | 'ios' | (string & {});

export type ThemeTemplate = (s: ThemeSettings) => string;
