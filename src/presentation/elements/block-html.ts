// The block elements' outside HTML. Apart from the plain value rules, so that elements without
// rich text (buttons, links) draw without the sanitiser's code.
import { sanitizeHtml } from '../../core/sanitize';
import { textOf } from './block-values';

/** The designer's HTML, sanitised; absent counts as "". */
export function htmlOf(value: unknown): string {
  return sanitizeHtml(textOf(value));
}

/** HTML in which each newline becomes a line break, sanitised after the breaks are in. */
export function htmlWithBreaks(value: unknown): string {
  return sanitizeHtml(textOf(value).replace(/\r\n|\r|\n/g, '<br>'));
}
