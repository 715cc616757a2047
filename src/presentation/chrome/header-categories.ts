// Categories of the image gallery that the header's category bar offers under the iOS look.

export interface GalleriesRecord {
  Parent?: { PostCategories?: unknown } | null;
  Galleries?: readonly { Category?: unknown }[] | null;
}

/**
 * The parent's PostCategories list when it is a non-empty text holding a JSON list; otherwise
 * (also when that text cannot be read) the distinct Category values of the galleries, in order.
 */
export function galleryCategories(record: GalleriesRecord | null | undefined): string[] {
  const stored = record?.Parent?.PostCategories;
  if (typeof stored === 'string' && stored !== '') {
    try {
      const list: unknown = JSON.parse(stored);
      // An entry that is an object or a list names no category: it is left out.
      if (Array.isArray(list)) return list.filter((c) => c === null || typeof c !== 'object').map((c) => (c === null || c === undefined ? '' : String(c)));
    } catch {
      console.warn('gallery categories: PostCategories is not a JSON list, using the galleries');
    }
  }
  const seen: string[] = [];
  for (const gallery of record?.Galleries ?? []) {
    const c = gallery?.Category === null || gallery?.Category === undefined ? '' : String(gallery.Category);
    if (!seen.includes(c)) seen.push(c);
  }
  return seen;
}
