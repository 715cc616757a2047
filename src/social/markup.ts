// Markup of texts from social services: the text is escaped first, so nothing of its own takes
// effect; then our own links and hashtags are added. Link targets are http(s) only; a "www."
// address gets "http://", so it leaves the app instead of landing on the not-found page.
import { escapeHtml } from '../core/escape-html';

/** The link target for a found address, or undefined when it must stay plain text. */
export function safeHref(found: string): string | undefined {
  const decoded = found.replace(/&amp;/g, '&');
  if (/^https?:\/\//i.test(decoded)) return found;
  if (/^www\./i.test(decoded)) return `http://${found}`;
  return undefined;
}

const HOST = '[A-Za-z0-9.\\-]+';
const USER = '[-;:&=+$,\\w]+@';
const REST = '(?:\\/[+~%\\/.\\w\\-]*)?\\??(?:[-+=&;%@.\\w]*)#?(?:[.!\\/\\\\\\w]*)';
const ADDRESS_RE = new RegExp(`(?:[A-Za-z]{3,9}:(?:\\/\\/)?(?:${USER})?${HOST}|(?:www\\.|${USER})${HOST})${REST}`);
const HASHTAG_RE = /(^|\s)(#[A-Za-z0-9äöüÄÖÜß]+)/gi;

function link(href: string, label: string): string {
  return `<a href="${href}" class="external social-link" rel="noopener">${label}</a>`;
}

/** The first address-like piece becomes a link (when it is a web address), then hashtags. */
export function markupFirstLinkAndHashtags(text: unknown): string {
  if (text === null || text === undefined) return '';
  const html = escapeHtml(String(text));
  const pieces: { at: number; length: number; html: string }[] = [];
  const address = ADDRESS_RE.exec(html);
  if (address) {
    const href = safeHref(address[0]);
    pieces.push({ at: address.index, length: address[0].length, html: href ? link(href, address[0]) : address[0] });
  }
  const inAddress = (at: number) => !!address && at >= address.index && at < address.index + address[0].length;
  for (const m of html.matchAll(HASHTAG_RE)) {
    const at = m.index ?? 0;
    if (inAddress(at + m[1]!.length)) continue;
    pieces.push({ at, length: m[0].length, html: `<b><a href="#" class="social-hashtag">${m[1]}${m[2]}</a></b>` });
  }
  pieces.sort((a, b) => a.at - b.at);
  let out = '';
  let pos = 0;
  for (const piece of pieces) {
    if (piece.at < pos) continue;
    out += html.slice(pos, piece.at) + piece.html;
    pos = piece.at + piece.length;
  }
  return (out + html.slice(pos)).replace(/\n/g, '<br>');
}

/** Every run that starts with http:// or https:// up to the next blank becomes a link. */
export function markupWebRuns(text: unknown): string {
  if (text === null || text === undefined) return '';
  return escapeHtml(String(text)).replace(/https?:\/\/[^\s]+/gi, (run) => link(run, run));
}

/** A count abbreviated like the number format "0a": 999, 1k, 2k (1500), 3m; German "tsd.". */
export function nFormatter(count: unknown, language: string): string {
  const n = Number(count);
  if (!Number.isFinite(n)) return '';
  const units: [number, string][] = [[1e12, 't'], [1e9, 'b'], [1e6, 'm'], [1e3, 'k']];
  const abs = Math.abs(n);
  let text = String(Math.round(n));
  for (const [size, unit] of units) {
    if (abs >= size) {
      text = `${Math.round(n / size)}${unit}`;
      break;
    }
  }
  return language === 'de' ? text.replace('k', ' tsd.') : text;
}

/** A count rounded to two places with the language's grouping: 12,345 or 12.345. */
export function convertSocialcount(count: unknown, language: string): string {
  const n = Number(count);
  if (count === '' || count === null || count === undefined || !Number.isFinite(n)) return '';
  return new Intl.NumberFormat(language === 'de' ? 'de-DE' : 'en-US', { maximumFractionDigits: 2 }).format(n);
}
