// A page of items merged into a list shown, by id.

/**
 * `incoming` merged into `list` by id: a known id is replaced in place, a new one is added at
 * the end (or at the start with `atStart`), so a page load never drops an item already there.
 */
export function mergeById<T>(list: readonly T[], incoming: readonly T[], idOf: (item: T) => unknown, atStart = false): T[] {
  const out = [...list];
  const at = new Map<unknown, number>();
  out.forEach((item, i) => at.set(idOf(item), i));
  const added: T[] = [];
  const addedAt = new Map<unknown, number>();
  for (const item of incoming) {
    const id = idOf(item);
    const i = at.get(id);
    const j = addedAt.get(id);
    if (i !== undefined) out[i] = item;
    else if (j !== undefined) added[j] = item;
    else addedAt.set(id, added.push(item) - 1);
  }
  return atStart ? [...added, ...out] : [...out, ...added];
}
