// Small record helpers for designer messages: the data comes from another window, so every
// value is checked before it is merged into the store.

export type Rec = Record<string, any>;

/** Id of the item the designer is creating and that has no id yet. */
export const ZERO_GUID = '00000000-0000-0000-0000-000000000000';

/** A plain data record (what JSON or a structured clone of an object literal gives). */
export function isRecord(value: unknown): value is Rec {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A new record of `current`'s fields with `patch`'s laid over them, top level only. */
export function mergeOver(current: unknown, patch: Rec): Rec {
  return { ...(isRecord(current) ? current : {}), ...patch };
}

// The web API sends numbers where the designer may send texts.
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

const SEGMENT = /^[A-Za-z0-9._~%-]+$/;

/** A route path of the app without its leading "/" ("news-view/12"); empty is the start. */
export function isRoutePath(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 500) return false;
  if (value === '') return true;
  return value.split('/').every((s) => SEGMENT.test(s) && s !== '.' && s !== '..');
}

/** One route segment, such as a view name. */
export function isRouteSegment(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 200 && SEGMENT.test(value) && value !== '.' && value !== '..';
}
