// Reading loosely typed values from the design and the web API: absent, empty and yes/no.

export type Absent = null | undefined;

export function isAbsent(value: unknown): value is Absent {
  return value === null || value === undefined;
}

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
