// Pictures that outside services name (covers, thumbnails, posters): only absolute http(s)
// addresses are used, in styles escaped for url(), in attributes as they are (Vue escapes).
import { escapeCssUrl } from '../presentation/theme/theme-values';

export function outsidePicture(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/** url("...") of an outside picture, or undefined when it is no web address. */
export function outsidePictureCss(address: unknown): string | undefined {
  const safe = outsidePicture(address);
  return safe ? `url("${escapeCssUrl(safe)}")` : undefined;
}
