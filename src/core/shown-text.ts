// A text field of an outside record as a page shows it. Texts and numbers are shown as they
// are; an object or a list (or the JSON the local copy keeps of one) is no text, and shows as
// nothing rather than as "[object Object]" or its JSON.

export function shownText(value: unknown): string {
  if (typeof value === 'string') return storedObject(value) ? '' : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return String(value);
  return '';
}

function storedObject(text: string): boolean {
  const t = text.trim();
  if (!((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']')))) return false;
  try {
    const parsed: unknown = JSON.parse(t);
    return parsed !== null && typeof parsed === 'object';
  } catch {
    return false;
  }
}
