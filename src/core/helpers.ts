// Small stateless helpers used by every layer. Each call reads the page address,
// the window or local storage afresh.
import { isInIframe, localStore, pageFlag } from './env';

type Absent = null | undefined;

function isAbsent(value: unknown): value is Absent {
  return value === null || value === undefined;
}

export { localStore };

// ---- values ---------------------------------------------------------------

/** True for an absent value, the text "null", or a text that is blank once trimmed. */
export function IsNullOrEmpty(value: string | Absent): boolean {
  if (isAbsent(value)) return true;
  const s = String(value);
  return s === 'null' || s.trim() === '';
}

/** Not absent; with `nonEmpty`, also not of length 0 (values without a length pass). */
export function IsValid(value: unknown, nonEmpty?: unknown): boolean {
  if (isAbsent(value)) return false;
  if (nonEmpty === undefined || nonEmpty === null || nonEmpty === false) return true;
  const length = (value as { length?: unknown }).length;
  return length !== 0;
}

/** Yes/no fields count as set only for the boolean true or the text "true". */
export function ConvertBoolean(value: unknown): boolean {
  return value === true || value === 'true';
}

// ---- environment ------------------------------------------------------------

/** False inside a frame (the designer's live preview), where actions show the simulator dialog. */
export function isUserActionAllow(): boolean {
  return !isInIframe();
}

export function IsDevSim(): boolean {
  return pageFlag('devsim');
}

export function IsScreenCapture(): boolean {
  return pageFlag('screencapture');
}

// ---- random values ----------------------------------------------------------

/** A whole number from 1 to 999; tells instances on one screen apart, not an identity. */
export function randomNo(): number {
  return 1 + Math.floor(Math.random() * 999);
}

export function newGuid(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  // randomUUID is missing outside secure contexts; getRandomValues is not.
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

// ---- syntax tests -----------------------------------------------------------

// Each piece is delimited by a character it cannot contain, so the pattern never backtracks badly.
const EMAIL_RE =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isValidEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL_RE.test(text);
}

const PHONE_CHARS_RE = /^[\d.\s\-()]*$/;

/**
 * Optional "+", then at least 3 digits and separators (. white space - ( )), with at most
 * 24 separators (one more counted when the text ends in a digit). Counted in one pass:
 * the equivalent grouping regex backtracks exponentially on long digit runs.
 */
export function isValidPhone(text: string): boolean {
  if (typeof text !== 'string') return false;
  const rest = text.startsWith('+') ? text.slice(1) : text;
  if (rest.length < 3 || !PHONE_CHARS_RE.test(rest)) return false;
  let separators = 0;
  for (const ch of rest) if (ch < '0' || ch > '9') separators++;
  const last = rest[rest.length - 1]!;
  if (last >= '0' && last <= '9') separators++;
  return separators <= 24;
}

// ---- text rewrites ----------------------------------------------------------

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]!);
}

const BASIC_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
const namedEntities = new Map<string, string>();

/** The character of a named entity, looked up by an inert parser; undefined for no such name. */
function namedEntity(name: string): string | undefined {
  const basic = BASIC_ENTITIES[name];
  if (basic !== undefined) return basic;
  if (namedEntities.has(name)) return namedEntities.get(name);
  if (typeof DOMParser === 'undefined') return undefined;
  // The name is letters and digits only, so the parser sees nothing but this one entity.
  const text = new DOMParser().parseFromString(`&${name};`, 'text/html').body.textContent ?? '';
  const found = text === `&${name};` ? undefined : text;
  namedEntities.set(name, found as string);
  return found;
}

function codePointText(code: number): string {
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return String.fromCodePoint(valid ? code : 0xfffd);
}

/**
 * A text with HTML character references ("&amp;", "&#x24;", "&eacute;") read as the characters
 * they stand for, once; anything that looks like markup stays as it is. Unknown names stay.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|([a-z][a-z0-9]{1,31}));/gi, (whole, dec, hex, name) => {
    if (dec) return codePointText(Number.parseInt(dec, 10));
    if (hex) return codePointText(Number.parseInt(hex, 16));
    return namedEntity(name) ?? whole;
  });
}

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

// ---- colours ----------------------------------------------------------------

const HASH_COLOUR_RE = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const HEX_DIGITS_RE = /^[0-9a-fA-F]{0,6}$/;

/**
 * A design colour (24-bit number, or hex digits with or without "#") as "#rrggbb".
 * A "#rgb" or "#rrggbb" text is returned unchanged; an absent or unreadable value gives
 * `fallback`, so what lands in a style sheet is always a colour.
 */
export function toHexColor(value: unknown): string | undefined;
export function toHexColor<F>(value: unknown, fallback: F): string | F;
export function toHexColor(value: unknown, fallback?: unknown): unknown {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffff) return fallback;
    return '#' + value.toString(16).padStart(6, '0');
  }
  if (typeof value !== 'string') return fallback;
  if (value.includes('#')) return HASH_COLOUR_RE.test(value) ? value : fallback;
  if (!HEX_DIGITS_RE.test(value)) return fallback;
  return '#' + value.toLowerCase().padStart(6, '0');
}

/** "#rrggbb" (or #rgb, with or without "#") as "r,g,b" for rgba(); absent counts as black. */
export function toRgbTriplet(value: string | Absent, fallback = ''): string {
  if (isAbsent(value)) return '0,0,0';
  if (value === '') return '';
  let digits = value.startsWith('#') ? value.slice(1) : value;
  if (/^[0-9a-fA-F]{3}$/.test(digits)) digits = digits.replace(/./g, (d) => d + d);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).join(',');
}

// ---- layout -----------------------------------------------------------------

const SIZE_FACTORS: Record<string, number> = { small: 0.25, medium: 0.4, large: 0.65 };

// The window height. Read while the page is being drawn, it forces the browser to lay the
// page out first, once for every element that asks: start-up reads it before anything is
// drawn and follows resizes (`rememberWindowHeight`); otherwise it is read once per pass.
let remembered: number | undefined;
let heightThisPass: number | undefined;

/** Reads the window height now and keeps it, following every resize. */
export function rememberWindowHeight(): void {
  if (remembered !== undefined) return;
  remembered = window.innerHeight;
  window.addEventListener('resize', () => {
    remembered = window.innerHeight;
  });
}

/** The window height in pixels, without a forced layout where start-up has remembered it. */
export function windowHeight(): number {
  if (remembered !== undefined) return remembered;
  if (heightThisPass === undefined) {
    heightThisPass = window.innerHeight;
    queueMicrotask(() => {
      heightThisPass = undefined;
    });
  }
  return heightThisPass;
}

/** Pixel height for a design element's size word (exact lower-case words). */
export function heightBySize(size: unknown): number {
  const factor = (typeof size === 'string' && Object.hasOwn(SIZE_FACTORS, size) && SIZE_FACTORS[size]) || 0.5;
  return factor * windowHeight();
}

/** First segment of the router path after "#!" (for example "news-view"); empty without one. */
export function routeRoot(): string {
  const path = window.location.href.split('#!')[1];
  if (path === undefined) return '';
  return path.split('/')[1] ?? '';
}

/** The element lies wholly in the visible height, its top strictly below the window's top. */
export function isInViewPort(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  return rect.top > 0 && rect.bottom <= window.innerHeight;
}

// ---- stored values ----------------------------------------------------------

/** Id of this installation's chat user for the subscription; empty text when none. */
export function getChatUserId(subscriptionId: string | number): string {
  return localStore()?.getItem(`chatUserId${subscriptionId}`) ?? '';
}

export function removeChatUserId(subscriptionId: string | number): void {
  localStore()?.removeItem(`chatUserId${subscriptionId}`);
}

/** The current push registration id, or null. */
export function getRegistrationId(): string | null {
  return localStore()?.getItem('RegistrationId') ?? null;
}

const CHANNEL_COUNT_KEY = 'channelmsgCount';

/** Unread-message counters of the chat, kept as JSON text. */
export const ChannelmsgCount = {
  get<T = unknown>(): T[] {
    const raw = localStore()?.getItem(CHANNEL_COUNT_KEY);
    if (!raw) return [];
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) ? (list as T[]) : [];
    } catch (err) {
      console.error('channelmsgCount: ignoring unreadable stored value', err);
      return [];
    }
  },
  set(list: readonly unknown[]): void {
    localStore()?.setItem(CHANNEL_COUNT_KEY, JSON.stringify(list));
  },
};

// ---- video players ----------------------------------------------------------

interface PausablePlayer {
  pause(): void;
}

interface StoreWithGetters {
  getters: Record<string, unknown>;
}

/** The radio modules' sound elements, which the store's audio player entries hold. */
function radioElements(store: StoreWithGetters): Set<unknown> {
  const entries = store.getters['AudioPlayers'];
  return new Set(Array.isArray(entries) ? (entries as { player?: unknown }[]).map((e) => e?.player).filter(Boolean) : []);
}

/**
 * Pauses the players when the app goes to the background: the registered ones and every video
 * and sound element of the page, registered or not (social feeds). The radio plays on: it is
 * listened to with the screen off, and stops only when another radio starts or the user stops it.
 */
export function pauseEveryPlayer(store: StoreWithGetters): void {
  if (typeof document !== 'undefined') {
    const radios = radioElements(store);
    for (const media of Array.from(document.querySelectorAll<HTMLMediaElement>('video, audio'))) {
      if (!media.paused && !radios.has(media)) media.pause();
    }
  }
  pauseAllVideoPlayers(store);
}

/** Pauses every registered video player (page changes; the radio plays on). */
export function pauseAllVideoPlayers(store: StoreWithGetters): void {
  const entries = store.getters['VideoPlayerArray'];
  if (!Array.isArray(entries)) return;
  for (const entry of entries as { player?: PausablePlayer }[]) {
    try {
      entry?.player?.pause();
    } catch (err) {
      // One broken player must not keep the others playing.
      console.error('pause of a video player failed', err);
    }
  }
}
