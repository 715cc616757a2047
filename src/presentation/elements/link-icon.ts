// Address of the icon of a link row: the content picture on a phone, the web API's coloured
// icon inside the device simulator, so the preview shows it in the theme colour.
import { ConvertBoolean } from '../../core/values';
import { cssColor } from '../chrome/style-values';
import { contentImageAddress } from './content-image';

export interface LinkIconContext {
  devSim: boolean;
  assetsBase: string;
  webApiUrl: string;
  subscriptionGuid: string;
  themeColor: unknown;
}

function httpAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/** The icon's address, or undefined when there is no icon or no usable address. */
export function linkIconAddress(icon: unknown, outlined: unknown, ctx: LinkIconContext): string | undefined {
  if (typeof icon !== 'string' || icon === '') return undefined;
  if (!ctx.devSim) return contentImageAddress(ctx.assetsBase, icon);
  let category = '';
  let name = icon;
  let guid = ctx.subscriptionGuid;
  if (icon.includes('/')) {
    const pieces = icon.split('/');
    category = pieces[0] ?? '';
    name = pieces[1] ?? '';
    guid = '';
  }
  const hex = cssColor(ctx.themeColor);
  // Each value is encoded, so a name cannot add or change keys of the query.
  const query = [
    `category=${encodeURIComponent(category)}`,
    `name=${encodeURIComponent(name)}`,
    `outlined=${String(ConvertBoolean(outlined))}`,
    `subscriptionGuid=${encodeURIComponent(guid)}`,
    `color=${hex ? hex.replace('#', '%23') : ''}`,
  ].join('&');
  return httpAddress(`${ctx.webApiUrl}/api/ImageServices/ColoredIcon?${query}`);
}
