import { escapeHtml } from '../core/escape-html';

const URL_RUN_RE = /(https?:\/\/\S+)/;

/** HTML of the text (escaped) in which each http(s) run up to the next blank links to itself. */
export function linkifyUrls(text: string): string {
  if (typeof text !== 'string') throw new TypeError('linkifyUrls expects a text');
  return text
    .split(URL_RUN_RE)
    .map((piece, i) => {
      const safe = escapeHtml(piece);
      // split() with one capture group puts the matched runs at the odd indexes.
      return i % 2 === 1 ? `<a href="${safe}">${safe}</a>` : safe;
    })
    .join('');
}
