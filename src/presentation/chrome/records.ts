// The parts of the synced records that the home screen, the menus and the page chrome read.
// Fields are loose on purpose: the designer and the web API send numbers and texts alike.

export interface StartPageRecord {
  MainMenuLayout?: unknown;
  TitleBarVisible?: unknown;
  TitleBarTitleMode?: unknown;
  TitleBarTitle?: string | null;
  TitleBarLogo?: string | null;
  TitleBarFontName?: string | null;
  TitleBarFontColor?: unknown;
  TitleBarOpacity?: unknown;
  BackgroundMode?: unknown;
  BackgroundImage?: string | null;
  Content?: string | null;
  ContentScrollable?: unknown;
  MenuItemFontName?: string | null;
  MenuItemFontColor?: unknown;
  MenuItemContainerOpacity?: unknown;
  MenuItemAlignment?: unknown;
  MenuItemOverflowBackgroundColor?: unknown;
  MenuItemOverflowLabel?: string | null;
  LegalInformation?: string | null;
  [field: string]: unknown;
}

export interface DesignRecord {
  AppThemeColor?: unknown;
  BackgroundColor?: unknown;
  TitleBarFontName?: string | null;
  TitleBarFontColor?: unknown;
  TitleBarOpacity?: unknown;
  [field: string]: unknown;
}

export interface MenuEntry {
  Id: number | string;
  url?: string;
  MenuLabel?: string | null;
  MenuIcon?: string | null;
  MenuIconColor?: unknown;
  UnreadChatMessageCount?: number;
  [field: string]: unknown;
}

/** "/" + view name + "/" + activation id, the address every menu links an item to. */
export function menuItemHref(item: MenuEntry): string {
  return '/' + String(item.url) + '/' + String(item.Id);
}
