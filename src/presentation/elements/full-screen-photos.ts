// The photo list as the toolkit's photo browser takes it: the toolkit writes addresses and
// captions into its own markup, so the address is escaped and a caption sanitised.
import { escapeHtml } from '../../core/helpers';
import { sanitizeHtml } from '../../core/sanitize';

export interface FullScreenPhoto {
  url: string;
  /** Optional markup under the picture (like and comment counts of a feed post). */
  caption?: string;
}

export function fullScreenPhotos(photos: readonly FullScreenPhoto[] | null | undefined): { url: string; caption?: string }[] {
  if (!Array.isArray(photos)) return [];
  return photos
    .filter((photo) => !!photo && typeof photo === 'object')
    .map((photo) => {
      const url = escapeHtml(String(photo.url ?? ''));
      const caption = photo.caption === undefined || photo.caption === null ? '' : sanitizeHtml(String(photo.caption));
      return caption ? { url, caption } : { url };
    });
}
