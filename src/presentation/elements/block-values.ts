// Small value rules the block elements share: fonts, plain texts, list properties (their
// outside HTML is in block-html.ts, which brings the sanitiser).
import { cssFont } from '../chrome/style-values';

/** A font family that passed the check, else "inherit". */
export function fontOf(value: unknown): string {
  return cssFont(value) ?? 'inherit';
}

/** Plain text of a property: absent and non-text values count as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The object entries of a list property; anything else counts as the empty list. */
export function entriesOf<T extends object>(value: unknown): Partial<T>[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Partial<T> => !!entry && typeof entry === 'object');
}
