// The photo browser's slides as the toolkit draws them, with a text alternative on each picture.
import { escapeHtml } from '../../core/escape-html';
import type { TrustedMarkup } from '../../core/trusted-markup';

/**
 * A picture of the full-screen browser. Its caption is outside HTML (a text: sanitised) or
 * markup the caller built with html`` (outside texts escaped already: kept, icons and all).
 */
export interface FullScreenPhoto {
  url: string;
  caption?: string | TrustedMarkup;
  /** What the picture shows, for screen readers; "Foto 2 von 5" without one. */
  alt?: string;
}

export interface SlidePhoto {
  /** Already escaped for an attribute. */
  url: string;
  alt?: string;
}

/** "Foto 2 von 5" from the texts of the language. */
export function photoAlt(resource: Record<string, string | undefined>, index: number, count: number): string {
  const photo = resource['Photo'] || 'Photo';
  const of = resource['ofText'] || 'of';
  return count > 1 ? `${photo} ${index + 1} ${of} ${count}` : photo;
}

/** A slide of the toolkit's photo browser (its own classes), the picture named by `alt`. */
export function photoSlide(photo: SlidePhoto | string, index: number): string {
  const url = typeof photo === 'string' ? photo : photo.url;
  const alt = typeof photo === 'string' ? '' : (photo.alt ?? '');
  return (
    `<div class="photo-browser-slide swiper-slide" data-swiper-slide-index="${index}">` +
    `<span class="swiper-zoom-container"><img src="${url}" alt="${escapeHtml(alt)}" loading="lazy"></span></div>`
  );
}
