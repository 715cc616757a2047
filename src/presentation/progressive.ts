// A long list is drawn a screenful first and the rest a slice per idle period, so drawing
// thousands of entries never holds the page for long; a short list is drawn whole at once.
// A list that grows as it is scrolled draws only so many ahead while idle, and a slice more
// whenever its end comes within a screen of the view: the page holds what the person scrolled
// through, not ten thousand entries.
import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue';

/** Entries drawn at once: more than one phone screen holds. */
export const FIRST_SCREENFUL = 24;
/** Entries added per idle period. */
export const IDLE_SLICE = 60;
/** Entries a list that grows as it is scrolled draws while idle. */
export const IDLE_AHEAD = 5 * IDLE_SLICE;

export interface ScrollGrowth {
  /** An element just after the drawn entries; its coming near the view draws a slice more. */
  end: Ref<Element | null | undefined>;
  /** Entries drawn while idle; more only as the end comes near. Default IDLE_AHEAD. */
  ahead?: number;
}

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
 * until the whole list is drawn (with `scroll`: until `ahead` are drawn, then a slice more each
 * time the list's end comes near the view); a list that grows later grows the same way.
 */
export function useProgressiveCount(
  total: () => number,
  first = FIRST_SCREENFUL,
  slice = IDLE_SLICE,
  scroll?: ScrollGrowth,
): Ref<number> {
  const limit = ref(first);
  const idleUpTo = () => (scroll ? Math.min(total(), Math.max(first, scroll.ahead ?? IDLE_AHEAD)) : total());
  let cancel: (() => void) | undefined;
  const schedule = () => {
    if (cancel || limit.value >= idleUpTo()) return;
    cancel = whenIdle(() => {
      cancel = undefined;
      if (limit.value < idleUpTo()) limit.value += slice;
      schedule();
    });
  };
  watch(total, schedule, { immediate: true });
  const stopNear = scroll ? growNearEnd(scroll.end, limit, total, slice) : undefined;
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      cancel?.();
      stopNear?.();
    });
  }
  return limit;
}

/** A slice more each time `end` comes within a screen of its scroller's view. */
function growNearEnd(end: ScrollGrowth['end'], limit: Ref<number>, total: () => number, slice: number): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  let observer: IntersectionObserver | undefined;
  let observed: Element | undefined;
  const near = (entries: IntersectionObserverEntry[]) => {
    if (entries.some((e) => e.isIntersecting) && limit.value < total()) limit.value += slice;
  };
  const observe = (el: Element | null | undefined) => {
    observer?.disconnect();
    observer = undefined;
    observed = el ?? undefined;
    if (!el) return;
    // The page's own scroller, so that "within a screen" is the scroller's height below its view.
    const root = el.closest('.page-content');
    observer = new IntersectionObserver(near, { root, rootMargin: '0px 0px 100% 0px' });
    observer.observe(el);
  };
  const stopEnd = watch(end, observe, { immediate: true, flush: 'post' });
  // Once a slice is drawn the end may still be near: observed anew, it is reported where it is now.
  const stopLimit = watch(
    limit,
    () => {
      if (!observer || !observed) return;
      observer.unobserve(observed);
      observer.observe(observed);
    },
    { flush: 'post' },
  );
  return () => {
    stopEnd();
    stopLimit();
    observer?.disconnect();
  };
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

/** Resolves in the next idle period. */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve));
}

/** Longest a slice of `eachInIdleSlices` runs before it leaves the rest to the next idle period. */
export const SLICE_BUDGET_MS = 50;

/**
 * Runs `each` over `items`, a slice at once and a slice per idle period after (for work that
 * is not a drawn list, such as a map's markers); the function returned stops what is left. A
 * slice ends after `size` items or `budgetMs`, whichever comes first: what an item costs
 * depends on the machine. With `start` 'idle' the first slice waits for an idle period too, for
 * work that comes in the same task as other heavy work (an answer just read).
 */
export function eachInIdleSlices<T>(
  items: readonly T[],
  size: number,
  each: (item: T) => void,
  budgetMs = SLICE_BUDGET_MS,
  start: 'now' | 'idle' = 'now',
): () => void {
  let next = 0;
  let cancel: (() => void) | undefined;
  const step = () => {
    cancel = undefined;
    const started = performance.now();
    const end = Math.min(items.length, next + size);
    while (next < end) {
      each(items[next++]!);
      if (performance.now() - started >= budgetMs) break;
    }
    if (next < items.length) cancel = whenIdle(step);
  };
  if (start === 'idle') cancel = whenIdle(step);
  else step();
  return () => cancel?.();
}
