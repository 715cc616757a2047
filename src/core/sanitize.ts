// The one gate for HTML from outside (web API, local database, designer messages, feeds,
// comments). What passes keeps the rich-text editor's formatting and nothing that runs code,
// loads from elsewhere through styles, or triggers the toolkit's own link handling.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { yieldTask } from './yield-task';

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

// Attributes that make the browser load something.
const LOAD_ATTRIBUTES = new Set(['src', 'poster', 'background']);
// A kept frame plays its video and nothing more: no top navigation, no pop-ups, no forms.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

export interface SanitizeOptions {
  /** Absolute address that relative picture and frame addresses are read against. */
  base?: string;
  /** Keep https frames, sandboxed and lazy (feed descriptions); others drop every frame. */
  sandboxedFrames?: boolean;
}

/** What the current call asked for; the hooks read it while it runs. */
let current: SanitizeOptions = {};
// Elements the hooks condemn are removed after the walk: a node taken out under the walk's
// iterator could make it skip what follows.
let condemned: Element[] = [];

function httpBase(base: string | undefined): URL | undefined {
  if (!base) return undefined;
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The absolute address something loads from, or undefined: relative ones only against the
 * call's base, never the app's own page; only http(s), and for frames only https from
 * another origin (a frame of the app's own origin could reach into the app).
 */
function loadAddress(tag: string, value: string): string | undefined {
  if (tag === 'img' && /^data:image\//i.test(value)) return value;
  const frame = tag === 'iframe';
  const text = frame && value.startsWith('//') ? `https:${value}` : value;
  let url: URL;
  try {
    url = new URL(text, httpBase(current.base));
  } catch {
    return undefined;
  }
  if (frame) {
    if (url.protocol !== 'https:') return undefined;
    if (typeof location !== 'undefined' && url.origin === location.origin) return undefined;
  } else if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.href;
}

/** Whole positive pixels of a width or height attribute, else undefined. */
function pixels(value: string | null): number | undefined {
  const n = value !== null && /^\s*\d{1,5}(?:px)?\s*$/.test(value) ? Number.parseInt(value, 10) : NaN;
  return n > 0 ? n : undefined;
}

/** The frame with only its address and title, sandboxed, lazy, with its own shape kept. */
function fitFrame(node: Element): void {
  const src = node.getAttribute('src');
  if (!src) {
    condemned.push(node);
    return;
  }
  const title = node.getAttribute('title');
  const width = pixels(node.getAttribute('width'));
  const height = pixels(node.getAttribute('height'));
  for (const name of node.getAttributeNames()) node.removeAttribute(name);
  node.setAttribute('src', src);
  if (title) node.setAttribute('title', title);
  node.setAttribute('sandbox', FRAME_SANDBOX);
  node.setAttribute('loading', 'lazy');
  node.setAttribute('allow', 'fullscreen; picture-in-picture');
  node.setAttribute('allowfullscreen', '');
  node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  // Fitted to the width it is shown in, at the shape the feed gave it (16:9 without one).
  const ratio = width && height ? `${width} / ${height}` : '16 / 9';
  node.setAttribute('style', `aspect-ratio: ${ratio}`);
}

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

// One purifier per set of rules, each told its rules once: read anew on every call, they
// cost more than the walk of a short text.
const purifiers = new Map<Config, Purifier | null>();

function instance(config: Config): Purifier | null {
  if (purifiers.has(config)) return purifiers.get(config)!;
  if (typeof window === 'undefined') return null;
  // The library's own instance (made when it loads) serves the common rules; the rarer ones
  // get one of their own when first asked for.
  const p = config === CONFIG ? DOMPurify : DOMPurify(window);
  purifiers.set(config, p.isSupported ? p : null);
  if (!p.isSupported) return null;
  p.setConfig({ ...config, RETURN_DOM: true });
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (LOAD_ATTRIBUTES.has(data.attrName)) {
      const address = loadAddress(node.nodeName.toLowerCase(), data.attrValue);
      if (address === undefined) data.keepAttr = false;
      else data.attrValue = address;
    } else if (data.attrName === 'style') {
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
    else if (node.tagName === 'IFRAME') fitFrame(node);
    // A picture with nowhere to load from would draw only a broken box.
    else if (node.tagName === 'IMG' && !node.hasAttribute('src')) condemned.push(node);
    // A picture the text gives no words for is decoration to a screen reader, not a file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  return p;
}

const FRAME_CONFIG: Config = {
  ...CONFIG,
  FORBID_TAGS: (CONFIG.FORBID_TAGS as string[]).filter((tag) => tag !== 'iframe'),
  ADD_TAGS: ['iframe'],
};

// Cleaned texts by their rules and text. A screen draws the same titles and texts again on
// each pass (a designer edit, a look change, a screen opened again), and a cleaning costs far
// more than a look-up. What comes out depends only on the text and the call's options.
const CACHE_ENTRIES = 200;
const CACHE_TEXT_LENGTH = 8_000;
const cleaned = new Map<string, string>();

function cacheKey(text: string, options: SanitizeOptions): string {
  return `${options.sandboxedFrames ? 'f' : 'p'}\u0000${options.base ?? ''}\u0000${text}`;
}

function clean(p: Purifier, text: string, options: SanitizeOptions): string {
  current = options;
  condemned = [];
  try {
    const body = p.sanitize(text) as unknown as HTMLElement | null;
    for (const el of condemned) el.remove();
    return body?.innerHTML ?? '';
  } finally {
    current = {};
    condemned = [];
  }
}

/**
 * Outside HTML made safe for v-html. An absent value is the empty text; where no DOM is at
 * hand nothing is let through, rather than something unchecked.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  if (text === '') return '';
  const p = instance(options.sandboxedFrames ? FRAME_CONFIG : CONFIG);
  if (!p) return '';
  // Without markup there is nothing to walk; the library hands such a text back as it is.
  if (!text.includes('<')) return text;
  if (text.length > CACHE_TEXT_LENGTH) return clean(p, text, options);
  const key = cacheKey(text, options);
  const known = cleaned.get(key);
  if (known !== undefined) {
    // The most recently used stay longest.
    cleaned.delete(key);
    cleaned.set(key, known);
    return known;
  }
  const out = clean(p, text, options);
  cleaned.set(key, out);
  if (cleaned.size > CACHE_ENTRIES) cleaned.delete(cleaned.keys().next().value!);
  return out;
}

/**
 * Cleans texts a screen is about to draw, one text per task, so that the drawing finds them
 * cleaned and the first cleanings (which also ready the library's code) block nothing long.
 */
export async function prepareHtml(texts: readonly string[], options: SanitizeOptions = {}): Promise<void> {
  for (const text of texts.filter((t) => t.includes('<') && t.length <= CACHE_TEXT_LENGTH)) {
    await yieldTask();
    try {
      sanitizeHtml(text, options);
    } catch {
      // Said by the element that draws the text.
    }
  }
}

/** The text a reader sees in outside markup: entities read, tags, scripts and styles gone. */
export function plainTextOf(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  if (!/[<&]/.test(text)) return text.trim();
  if (typeof DOMParser === 'undefined') return '';
  // A parsed document of its own is inert: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(text, 'text/html');
  for (const el of doc.querySelectorAll('script, style, template, noscript')) el.remove();
  for (const el of doc.querySelectorAll('br')) el.replaceWith(' ');
  return (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
