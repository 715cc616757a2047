// Markup the app builds itself (captions with icons from counts): the template's literal parts
// are ours, every value put into it is escaped unless it is such markup already. Only markup
// made here counts as trusted; a text from outside can't pass for it, so it still meets the
// sanitiser wherever markup is taken from anywhere else.
import { escapeHtml } from './escape-html';

// Frozen, so reactive state keeps the object itself (no proxy), and known by identity.
class Markup {
  constructor(readonly html: string) {
    made.add(this);
    Object.freeze(this);
  }
  toString(): string {
    return this.html;
  }
}
const made = new WeakSet<Markup>();

export type TrustedMarkup = Markup;

export function isTrustedMarkup(value: unknown): value is TrustedMarkup {
  return typeof value === 'object' && value !== null && made.has(value as Markup);
}

function piece(value: unknown): string {
  if (isTrustedMarkup(value)) return value.html;
  if (Array.isArray(value)) return value.map(piece).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/**
 * Tagged template: html`<span class="x">${count}</span>`. Literal parts must come from a
 * template in our code (the engine freezes those); values are escaped, nested markup and
 * lists of it are kept, and null, undefined and false leave nothing.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): TrustedMarkup {
  if (!Object.isFrozen(strings) || !Array.isArray(strings.raw)) throw new TypeError('html`` takes a template literal');
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += piece(value) + (strings[i + 1] ?? '');
  });
  return new Markup(out);
}
