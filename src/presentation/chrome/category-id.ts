// Element ids of the gallery's category tabs: the header's category bar and the gallery page
// both build "tab-" + categoryId(category, randomNo), so the ids match.

/** A hash of the category text (FNV-1a, base 36) joined directly with the page's random number. */
export function categoryId(category: unknown, randomNo: number | string): string {
  const text = category === undefined || category === null ? '' : String(category);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return 'c' + hash.toString(36) + String(randomNo);
}
