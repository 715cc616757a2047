// What the RSS pages make of a feed item.
import { plainTextOf, sanitizeHtml } from '../../core/sanitize';
import { formattedDateTime } from '../../core/dates';

/**
 * The feed's description with its own classes and links made powerless ("class" becomes
 * "data", "<a" becomes "<div", "a>" becomes "div>", in any case and over the whole text),
 * then through the sanitiser, so nothing in it runs (scripts and handlers go; https frames stay
 * in a sandbox). Relative picture and frame addresses are read against `base`.
 */
export function replaceContentClass(html: unknown, base?: string): string {
  if (typeof html !== 'string' || html === '') return '';
  const filtered = html.replace(/class/gi, 'data').replace(/<a/gi, '<div').replace(/a>/gi, 'div>');
  return sanitizeHtml(filtered, { base, sandboxedFrames: true });
}

function isHttpAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value.trim());
}

/** What an item's relative addresses mean: its own page, else the feed's address. */
export function itemBase(link: unknown, feedUrl: unknown): string | undefined {
  if (isHttpAddress(link)) return link.trim();
  return isHttpAddress(feedUrl) ? feedUrl.trim() : undefined;
}

/** The item's title as a reader sees it: entities read, tags dropped. */
export function feedTitle(text: unknown): string {
  return typeof text === 'string' ? plainTextOf(text) : '';
}

/** The item's date line: nothing for an empty text, else the date and time (server time). */
export function feedDate(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return formattedDateTime(text);
}

export function isShowReadMoreBtn(link: unknown): boolean {
  return typeof link === 'string' ? link !== '' : link !== undefined && link !== null;
}
