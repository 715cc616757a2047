// The website preview's picture.

/** Only a bare scheme ("http://", "https://") means the site has no address to show. */
export function showsScreenshot(websiteUrl: unknown): boolean {
  return websiteUrl !== 'https://' && websiteUrl !== 'http://';
}

/**
 * The screenshot among the content assets: "<Id>.jpeg?time=<seconds>", the time defeating
 * caches; no address while the record has no website address.
 */
export function screenshotUrl(assetsBase: unknown, id: unknown, websiteUrl: unknown, seconds: number): string | undefined {
  if (websiteUrl === undefined || websiteUrl === null || websiteUrl === '') return undefined;
  const base = typeof assetsBase === 'string' ? assetsBase : '';
  return `${base}${encodeURIComponent(String(id ?? ''))}.jpeg?time=${seconds}`;
}
