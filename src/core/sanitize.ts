// The one gate for HTML from outside (web API, local database, designer messages, feeds,
// comments). What passes keeps the rich-text editor's formatting and nothing that runs code,
// loads from elsewhere through styles, or triggers the toolkit's own link handling.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// Declarations a formatted text needs; anything else in a style attribute is dropped.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'text-decoration',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'padding-left',
  'margin-left',
  'direction',
]);
// No function calls (url(), expression(), var()), no escapes, nothing that ends the declaration.
const STYLE_VALUE_RE = /^[\p{L}\p{N}\s#%.,'"+-]{1,120}$/u;
// The editor writes colours as rgb(); only colour functions with numbers are let through.
const COLOUR_FUNCTION_RE = /^(?:rgba?|hsla?)\(\s*[\d.,%\s]{1,60}\)$/i;
// Classes of the designer's editor (alignment, indentation, sizes, fonts); toolkit classes such
// as "popup-open" or "external" would turn a text into a control.
const CLASS_RE = /^ql-[a-z0-9-]{1,40}$/;
// Web pages, phone and mail links, and addresses within the app.
const URI_RE = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
  FORBID_ATTR: ['id', 'name', 'target', 'srcset', 'action', 'formaction'],
  // A form's fields and captions mean nothing without it.
  ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'object', 'embed'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
  ALLOWED_URI_REGEXP: URI_RE,
};

/** Only the allowed declarations with plain values; an empty text when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property)) continue;
    if (!STYLE_VALUE_RE.test(value) && !COLOUR_FUNCTION_RE.test(value)) continue;
    if (/!\s*important/i.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

function cleanClasses(classes: string): string {
  return classes
    .split(/\s+/)
    .filter((name) => CLASS_RE.test(name))
    .join(' ');
}

let purifier: Purifier | null = null;

function instance(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const p = DOMPurify(window);
  if (!p.isSupported) return null;
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'class') {
      data.attrValue = cleanClasses(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // A link never takes over the page through an opener reference.
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    // A picture the text gives no words for is decoration to a screen reader, not a file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  purifier = p;
  return p;
}

/**
 * Outside HTML made safe for v-html. An absent value is the empty text; where no DOM is at
 * hand nothing is let through, rather than something unchecked.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  if (text === '') return '';
  const p = instance();
  if (!p) return '';
  return p.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}
