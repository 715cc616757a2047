// Reads an element list text (start-page content, legal information). What cannot be read
// gives no elements, so a broken designer value leaves the region empty instead of failing.

export interface ContentElementEntry {
  elementType: string;
  properties?: Record<string, unknown>;
}

export interface ContentElementListValue {
  elements: ContentElementEntry[];
}

export function parseElementList(text: unknown): ContentElementListValue | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.warn('element list: not valid JSON, nothing drawn');
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const elements = (parsed as { elements?: unknown }).elements;
  return Array.isArray(elements) ? { elements: elements as ContentElementEntry[] } : undefined;
}
