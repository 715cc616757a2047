const BASIC_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
const namedEntities = new Map<string, string>();

/** The character of a named entity, looked up by an inert parser; undefined for no such name. */
function namedEntity(name: string): string | undefined {
  const basic = BASIC_ENTITIES[name];
  if (basic !== undefined) return basic;
  if (namedEntities.has(name)) return namedEntities.get(name);
  if (typeof DOMParser === 'undefined') return undefined;
  // The name is letters and digits only, so the parser sees nothing but this one entity.
  const text = new DOMParser().parseFromString(`&${name};`, 'text/html').body.textContent ?? '';
  const found = text === `&${name};` ? undefined : text;
  namedEntities.set(name, found as string);
  return found;
}

function codePointText(code: number): string {
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return String.fromCodePoint(valid ? code : 0xfffd);
}

/**
 * A text with HTML character references ("&amp;", "&#x24;", "&eacute;") read as the characters
 * they stand for, once; anything that looks like markup stays as it is. Unknown names stay.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|([a-z][a-z0-9]{1,31}));/gi, (whole, dec, hex, name) => {
    if (dec) return codePointText(Number.parseInt(dec, 10));
    if (hex) return codePointText(Number.parseInt(hex, 16));
    return namedEntity(name) ?? whole;
  });
}
