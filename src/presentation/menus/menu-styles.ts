// Styles of the menu entries, computed from the start-page record. Each applies only when the
// field that switches it is present (the empty text counts); otherwise the theme's colours show.
import { IsValid } from '../../core/values';
import { compactStyle, cssColor, cssFont, cssRgba, type StyleRecord } from '../chrome/style-values';
import type { DesignRecord, StartPageRecord } from '../chrome/records';

type Menu = StartPageRecord | null | undefined;

/** A tab, grid cell or list entry in the given colour number, switched by MenuItemFontColor. */
export function menuItemStyle(menu: Menu, colour: unknown): StyleRecord | undefined {
  if (!menu || !IsValid(menu.MenuItemFontColor)) return undefined;
  return compactStyle({
    color: cssColor(menu.MenuItemFontColor),
    background: cssRgba(colour, menu.MenuItemContainerOpacity),
  });
}

/** The whole tab bar, switched by MenuItemFontName. */
export function tabBarStyle(menu: Menu, design: DesignRecord | null | undefined): StyleRecord | undefined {
  if (!menu || !IsValid(menu.MenuItemFontName)) return undefined;
  return compactStyle({
    'font-family': cssFont(menu.MenuItemFontName),
    'background-color': cssRgba(design?.AppThemeColor, menu.MenuItemContainerOpacity),
  });
}

/** The label of a grid cell, switched by MenuItemFontColor. */
export function gridLabelStyle(menu: Menu): StyleRecord | undefined {
  if (!menu || !IsValid(menu.MenuItemFontColor)) return undefined;
  return compactStyle({
    color: cssColor(menu.MenuItemFontColor),
    'font-family': cssFont(menu.MenuItemFontName),
  });
}

/** The text list, switched by MenuItemAlignment; compared as a number, so "1" aligns right. */
export function listStyle(menu: Menu): StyleRecord | undefined {
  if (!menu || !IsValid(menu.MenuItemAlignment)) return undefined;
  const a = menu.MenuItemAlignment;
  return compactStyle({
    'text-align': a === 1 ? 'left' : a === 2 ? 'center' : 'right',
    'font-family': cssFont(menu.MenuItemFontName),
  });
}

// Right-pointing chevron in a 60 by 120 box.
export const CHEVRON_PATH = 'M0 7.5 7.5 0 60 60 7.5 120 0 112.5 45 60z';

/** The chevron of the side-panel and more-menu entries in MenuItemFontColor, or undefined. */
export function chevronStyle(menu: Menu): StyleRecord | undefined {
  if (!menu || !IsValid(menu.MenuItemFontColor)) return undefined;
  const fill = cssColor(menu.MenuItemFontColor);
  if (!fill) return undefined;
  const svg =
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 60 120'>" +
    `<path fill='${fill}' d='${CHEVRON_PATH}'/></svg>`;
  return { 'background-image': `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")` };
}
