// Which content picture addresses may be shown: kept free of other imports, for the first script.

function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address, typeof document !== 'undefined' ? document.baseURI : 'http://page.invalid/');
  } catch {
    return undefined;
  }
}

/**
 * The file name joined directly to the assets base, when it is an http(s) address that does
 * not lead away from the base's origin; undefined when there is no usable picture.
 */
export function pictureAddress(base: string, name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const address = base + name;
  const url = parseAddress(address);
  const baseUrl = parseAddress(base);
  if (!url || !baseUrl) return undefined;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.origin !== baseUrl.origin) return undefined;
  return address;
}
