// The start page's first pictures, asked for as soon as the configuration names them: without
// this the picture of the largest paint is requested only once the page has been drawn.
import { parseElementList } from '../chrome/element-list';
import { pictureAddress } from '../chrome/picture-address';

/** How many of the start page's elements are taken to be on its first screen. */
export const FIRST_SCREEN_ELEMENTS = 6;
/** At most this many pictures are asked for ahead, not to crowd out the app's own files. */
const MAX_PICTURES = 3;

type Rec = Record<string, unknown>;

function pictureOf(entry: unknown): unknown {
  if (!entry || typeof entry !== 'object') return undefined;
  const { elementType, properties } = entry as { elementType?: unknown; properties?: Rec };
  if (!properties || typeof properties !== 'object') return undefined;
  if (elementType === 'image') return properties.imageName;
  if (elementType === 'imageslider' && Array.isArray(properties.images)) {
    const first = properties.images[0] as { imageName?: unknown } | undefined;
    return first && typeof first === 'object' ? first.imageName : undefined;
  }
  return undefined;
}

/**
 * The addresses of the pictures the start page shows first: its start picture (background
 * mode 1) or the pictures of its first design elements (mode 2, a slider by its first slide).
 * Only addresses the elements themselves would show (http(s) on the assets host).
 */
export function startPagePictures(startPage: unknown, base: unknown): string[] {
  if (!startPage || typeof startPage !== 'object' || typeof base !== 'string' || base === '') return [];
  const page = startPage as Rec;
  let names: unknown[] = [];
  if (page.BackgroundMode === 1) names = [page.BackgroundImage];
  else if (page.BackgroundMode === 2) {
    names = (parseElementList(page.Content)?.elements ?? []).slice(0, FIRST_SCREEN_ELEMENTS).map(pictureOf);
  }
  const out: string[] = [];
  for (const name of names) {
    const address = pictureAddress(base, name);
    if (address && !out.includes(address) && out.length < MAX_PICTURES) out.push(address);
  }
  return out;
}

const asked = new Set<string>();

/** Links a preload of each picture, once per address. */
export function preloadPictures(addresses: string[], doc: Document = document): void {
  for (const href of addresses) {
    if (asked.has(href)) continue;
    asked.add(href);
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    doc.head.appendChild(link);
  }
}
