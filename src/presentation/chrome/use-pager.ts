// Next pages of one list, behind `EndOfList`: the list's next-page address, one request per
// address (a page asked for or answered is not asked again), and a state of idle / loading /
// done / failed; a failed page is asked again by `retry` (the end element's button).
import { ref, type Ref } from 'vue';
import type { EndOfListState } from './EndOfList.vue';

export type PagerState = 'idle' | 'loading' | 'done' | 'failed';

/**
 * What became of a page: `more` (it came and more may follow), `done` (the list ends there),
 * `failed` (it did not come) or `stale` (the list was started over or left meanwhile).
 */
export type PageOutcome = 'more' | 'done' | 'failed' | 'stale';

export interface PagerOptions {
  /** The next page's address; empty (or null) when the list has no more. */
  next: () => string | number | null | undefined;
  /** Asks for the page at `address` and says what became of it. */
  fetch: (address: string) => Promise<PageOutcome>;
}

export interface Pager {
  readonly state: Ref<PagerState>;
  /** Asks for the next page unless one is under way or the list is done or failed. */
  load(): Promise<PageOutcome>;
  /** Asks again for the page that failed. */
  retry(): Promise<PageOutcome>;
  /** `EndOfList`'s `infinite` handler: the page's outcome tells the end element what to show. */
  onEnd(end: EndOfListState): Promise<void>;
  /** Starts the list over (another item, a refresh): a page still on its way becomes stale. */
  reset(): void;
}

export function usePager(options: PagerOptions): Pager {
  const state = ref<PagerState>('idle');
  const answered = new Set<string>();
  let generation = 0;

  async function ask(): Promise<PageOutcome> {
    const next = options.next();
    const address = next === null || next === undefined ? '' : String(next);
    // No address, or one already answered: there is nothing further to ask for.
    if (address === '' || answered.has(address)) {
      state.value = 'done';
      return 'done';
    }
    const mine = generation;
    state.value = 'loading';
    let outcome: PageOutcome;
    try {
      outcome = await options.fetch(address);
    } catch (err) {
      console.log('next page failed', err);
      outcome = 'failed';
    }
    if (mine !== generation) return 'stale';
    if (outcome === 'stale') {
      state.value = 'idle';
      return outcome;
    }
    if (outcome !== 'failed') answered.add(address);
    state.value = outcome === 'more' ? 'idle' : outcome;
    return outcome;
  }

  const load = (): Promise<PageOutcome> => (state.value === 'idle' ? ask() : Promise.resolve('stale'));
  const retry = (): Promise<PageOutcome> => (state.value === 'failed' ? ask() : Promise.resolve('stale'));

  return {
    state,
    load,
    retry,
    async onEnd(end) {
      // The end element asks again after a failure only through its button.
      const outcome = await (state.value === 'failed' ? ask() : load());
      if (outcome === 'more') end.loaded();
      else if (outcome === 'done') end.complete();
      else if (outcome === 'failed') end.failed();
    },
    reset() {
      generation++;
      answered.clear();
      state.value = 'idle';
    },
  };
}
