// Title-bar looks: the home view and the more-menu take theirs from the start-page record,
// module pages from the design record. Each has a style of its own only when TitleBarOpacity
// is present; otherwise the theme colours the bar.
import { ConvertBoolean, IsNullOrEmpty, IsValid } from '../../core/values';
import type { DesignRecord, StartPageRecord } from './records';
import { assetPictureUrl, compactStyle, cssColor, cssFont, cssRgba, type StyleRecord } from './style-values';

export function startPageBarStyle(
  menu: StartPageRecord | null | undefined,
  design: DesignRecord | null | undefined,
  assetsBase: string,
): StyleRecord | undefined {
  if (!menu || !IsValid(menu.TitleBarOpacity)) return undefined;
  const common = {
    color: cssColor(menu.TitleBarFontColor),
    'font-family': cssFont(menu.TitleBarFontName),
  };
  if (ConvertBoolean(menu.TitleBarTitleMode)) {
    return compactStyle({ ...common, 'background-color': cssRgba(design?.AppThemeColor, menu.TitleBarOpacity) });
  }
  return compactStyle({ ...common, 'background-image': assetPictureUrl(assetsBase, menu.TitleBarLogo) });
}

/**
 * Classes that carry a bar's own style past the toolkit's `.navbar-bg` layer, which paints
 * over the bar's element: an own colour clears that layer, a logo is drawn on it.
 */
export function barStyleClasses(style: StyleRecord | undefined): Record<string, boolean> {
  return {
    'own-bar-colour': !!style && ('background-color' in style || 'background' in style),
    'logo-bar': !!style && 'background-image' in style,
  };
}

export function pageHeaderStyle(design: DesignRecord | null | undefined): StyleRecord | undefined {
  if (!design || !IsValid(design.TitleBarOpacity)) return undefined;
  return compactStyle({
    'z-index': '7000',
    color: cssColor(design.TitleBarFontColor),
    background: cssRgba(design.AppThemeColor, design.TitleBarOpacity),
  });
}

/** The chat user's picture for the header's avatar; our own default picture when there is none. */
export function avatarBackground(
  userImage: string | null | undefined,
  assetsBase: string,
  defaultImage: string,
): string | undefined {
  return IsNullOrEmpty(userImage) ? `url("${defaultImage}")` : assetPictureUrl(assetsBase, userImage);
}
