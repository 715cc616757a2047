// Texts from the web API made ready to show: line feeds as breaks or blanks.
import { escapeHtml } from './escape-html';
import { isAbsent } from './values';

/** HTML of the text (escaped) with every line feed as "<br>"; carriage returns stay. */
export function addLineBreak(text: string): string {
  if (isAbsent(text)) return '';
  return escapeHtml(String(text)).replace(/\n/g, '<br>');
}

/** CR LF, lone CR and lone LF each become one blank; an absent value comes back unchanged. */
export function newlinesToSpaces<T>(value: T): T | string {
  if (isAbsent(value)) return value;
  return String(value).replace(/\r\n|\r|\n/g, ' ');
}
