// Values of form-field properties as the designer and the form page hand them over.
import { ConvertBoolean, IsNullOrEmpty } from '../../core/values';
import { shownText } from '../../core/shown-text';

export type FieldOption = Record<string, unknown> & { text: string };

/**
 * An option list: a list, or the JSON text of one. Entries that are not objects are dropped
 * and a missing text reads as "", so a bad list draws fewer rows instead of breaking the form.
 */
export function readOptions(value: unknown): FieldOption[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      console.warn('form field: option list is not readable');
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object' && !Array.isArray(o))
    .map((o) => ({ ...o, text: shownText(o.text) }));
}

/** A list of texts (the smart select's value); anything else is the empty list. */
export function readTexts(value: unknown): string[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((t) => t !== null && t !== undefined).map(String) : [];
}

/** Yes/no settings count only as the boolean true or the text "true". */
export const isOn = ConvertBoolean;

function asText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return value;
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** The red error line is left out while a required field holds a value. */
export function showsErrorLine(required: unknown, value: unknown): boolean {
  return !(isOn(required) && !IsNullOrEmpty(asText(value)));
}

/** A text with its markup characters escaped, for the toolkit widgets that write texts into markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
