// A long list is drawn a screenful first and the rest a slice per idle period, so drawing
// thousands of entries never holds the page for long; a short list is drawn whole at once.
import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue';

/** Entries drawn at once: more than one phone screen holds. */
export const FIRST_SCREENFUL = 24;
/** Entries added per idle period. */
export const IDLE_SLICE = 60;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 150 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * How many of a list's entries to draw now: a screenful, growing by a slice per idle period
 * until the whole list is drawn; a list that grows later grows the same way.
 */
export function useProgressiveCount(total: () => number, first = FIRST_SCREENFUL, slice = IDLE_SLICE): Ref<number> {
  const limit = ref(first);
  let cancel: (() => void) | undefined;
  const schedule = () => {
    if (cancel || limit.value >= total()) return;
    cancel = whenIdle(() => {
      cancel = undefined;
      limit.value += slice;
      schedule();
    });
  };
  watch(total, schedule, { immediate: true });
  if (getCurrentInstance()) onBeforeUnmount(() => cancel?.());
  return limit;
}

export interface Slice<T> {
  /** Offset of the slice's first entry in the list. */
  start: number;
  items: T[];
}

/**
 * A list cut into slices of a fixed size from its start, each drawn by its own component:
 * a slice whose entries did not change keeps its array, so drawing more leaves it alone.
 */
export function sliced<T>(list: readonly T[], size = IDLE_SLICE): { total: number; parts: Slice<T>[] } {
  const parts: Slice<T>[] = [];
  for (let start = 0; start < list.length; start += size) parts.push({ start, items: list.slice(start, start + size) });
  return { total: list.length, parts };
}
