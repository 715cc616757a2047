// What the RSS pages make of a feed item.
import { sanitizeHtml } from '../../core/sanitize';
import { formattedDateTime } from '../../core/dates';

/**
 * The feed's description with its own classes and links made powerless ("class" becomes
 * "data", "<a" becomes "<div", "a>" becomes "div>", in any case and over the whole text),
 * then through the sanitiser, so nothing in it runs (scripts, handlers and frames go).
 */
export function replaceContentClass(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const filtered = html.replace(/class/gi, 'data').replace(/<a/gi, '<div').replace(/a>/gi, 'div>');
  return sanitizeHtml(filtered);
}

/** The item's date line: nothing for an empty text, else the date and time (server time). */
export function feedDate(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return formattedDateTime(text);
}

export function isShowReadMoreBtn(link: unknown): boolean {
  return typeof link === 'string' ? link !== '' : link !== undefined && link !== null;
}
