// Menu icons in the preview are drawn by the web API's icon service in the start page's menu
// font colour, so a colour change in the designer shows on every icon at once.
import type { Store } from 'vuex';
import { ConvertBoolean } from '../values.ts';
import { toHexColor } from '../colours.ts';
import { isRecord, mergeOver, type Rec } from './records.ts';

/** The colour query value: "#rrggbb" with "#" written as "%23"; empty without a colour. */
export function iconColor(startPage: unknown): string {
  const hex = isRecord(startPage) ? toHexColor(startPage.MenuItemFontColor) : undefined;
  // Without a colour the icon service draws its default one.
  return hex ? hex.replace('#', '%23') : '';
}

export interface IconContext {
  webApiUrl: string;
  subscriptionGuid: string;
  color: string;
}

/** The icon value rewritten to a coloured-icon address; absent values and non-texts stay. */
export function coloredIconAddress(value: unknown, outlined: unknown, ctx: IconContext): unknown {
  if (typeof value !== 'string') return value;
  if (value.slice(0, 4) === 'http') return `${value.split('&color=')[0]}&color=${ctx.color}`;
  // Names may hold "#", "&" or blanks: every value is encoded (the colour already is).
  const q = encodeURIComponent;
  const flag = String(ConvertBoolean(outlined));
  let query: string;
  if (value.includes('/')) {
    const [category, name] = value.split('/');
    query = `category=${q(category)}&name=${q(name)}&outlined=${flag}&subscriptionGuid=&color=${ctx.color}`;
  } else {
    query = `category=&name=${q(value)}&outlined=${flag}&subscriptionGuid=${q(ctx.subscriptionGuid)}&color=${ctx.color}`;
  }
  return `${ctx.webApiUrl}/api/ImageServices/ColoredIcon?${query}`;
}

function iconContext(store: Store<any>, startPage: unknown): IconContext {
  const config = store.getters.AppConfig ?? {};
  return {
    webApiUrl: String(config.Urls?.WebAPIURL ?? ''),
    subscriptionGuid: String(config.Subscription_GUID ?? ''),
    color: iconColor(startPage),
  };
}

/**
 * The module list record with `data.SubscriptionsModules` laid over the current one (no data:
 * a copy of it), every item's icon in the current start page's colour. Items are copied, so
 * the store's own records change only through the commit that follows.
 */
export function recolorMenuIcons(store: Store<any>, data?: Rec | null): Rec {
  const current = store.getters.AppConfig?.Modules;
  const patch = isRecord(data?.SubscriptionsModules) ? data.SubscriptionsModules : {};
  const record = mergeOver(current, patch);
  const ctx = iconContext(store, store.getters.MainMenu);
  if (Array.isArray(record.Items)) {
    record.Items = record.Items.map((item: unknown) =>
      isRecord(item) ? { ...item, MenuIcon: coloredIconAddress(item.MenuIcon, item.MenuIconOutlined, ctx) } : item,
    );
  }
  return record;
}

/** The start page with its overflow icon in its own menu font colour. */
export function recolorOverflowIcon(store: Store<any>, startPage: Rec): Rec {
  const ctx = iconContext(store, startPage);
  return {
    ...startPage,
    MenuItemOverflowIcon: coloredIconAddress(startPage.MenuItemOverflowIcon, startPage.MenuItemOverflowIconOutlined, ctx),
  };
}
