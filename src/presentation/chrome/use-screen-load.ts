// How a screen loads what it shows, one piece for every screen:
// - each load carries a ticket; its answer is used only while the ticket is live (it is the
//   screen's newest load and the screen is still mounted), so a late answer for something the
//   screen no longer shows is dropped;
// - the full-screen loader stays for at most one bound per load (the start-up's wait), then the
//   page shows what it has and the answer fills it in when it lands;
// - a load that fails with nothing on the screen leaves a failure for `ScreenLoadFailed` to
//   say in place, with a retry; content already shown stays;
// - leaving the screen ends its wait: the loader goes and late answers are dropped.
import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { useTimeoutFn } from '@vueuse/core';
import { useStore, type Store } from 'vuex';
import { settings } from '../../core/settings';
import { loadFailure, type LoadFailure } from '../../core/language/startup-texts';
import { isLoaderExempt } from '../../core/screen-services';
import type { GuardedLoad } from '../../core/store/load-request';
import { usePageEvent } from './use-page-event';

export interface LoadTicket {
  /** What this load is for (module id, item id, channel, page address). */
  readonly key: unknown;
  /** True while this is the screen's newest load and the screen is still there. */
  live(): boolean;
  /** A store load action's payload: the id with this ticket's check, so a stale answer is not committed. */
  request(id: string | number): GuardedLoad;
}

export interface LoadOptions<T> {
  /** The full-screen loader up to the bound; false for a quiet refresh. Default true. */
  loader?: boolean;
  /** The screen already shows content: a failure then leaves it as it is and says nothing. */
  hasContent?: () => boolean;
  /** Whether an answer counts as failed; default: no answer (undefined or null). */
  failed?: (answer: T) => boolean;
  /**
   * The service answered, but nothing of the answer can be read (a value of the wrong type); a
   * work that yields `UNREADABLE` counts as that too.
   */
  unreadable?: (answer: T) => boolean;
  /** The loader's bound in ms; default the start-up's wait. */
  boundMs?: number;
  /**
   * The loader covers only the wait for content: none when `hasContent` holds at the start
   * (shown again with its content there), and it goes as soon as content is drawn (a local
   * copy before the sync), so drawn rows take taps at once.
   */
  loaderWhileEmpty?: boolean;
}

export interface ScreenLoad {
  /**
   * Runs `work` as the screen's newest load; resolves with its answer, or with undefined when
   * the load failed or the screen moved on before it landed.
   */
  run<T>(key: unknown, work: (ticket: LoadTicket) => Promise<T>, options?: LoadOptions<T>): Promise<Exclude<T, typeof UNREADABLE> | undefined>;
  /** A new ticket without a loader (a load the screen runs itself); older tickets go stale. */
  ticket(key: unknown): LoadTicket;
  /** Ends the wait: the loader goes, answers of every load so far are dropped. */
  cancel(): void;
  /** Runs the last load again (the in-place message's button). */
  retry(): Promise<unknown>;
  /** Why the last load showed nothing; null while loading, after success, or with content shown. */
  readonly failure: Ref<ScreenFailure | null>;
  /** A load is under way. */
  readonly pending: Ref<boolean>;
  /** The full-screen loader is held for this screen (within the bound). */
  readonly holding: Ref<boolean>;
}

/** Why a screen shows nothing: no network, no answer, or an answer it could not read. */
export type ScreenFailure = LoadFailure | 'unreadable';

const noAnswer = (answer: unknown): boolean => answer === undefined || answer === null;

/** What a load's work yields when the answer came but nothing of it can be read. */
export const UNREADABLE: unique symbol = Symbol('unreadable');

// Screens that hold the full-screen loader; it shows while any does.
const holders = new Set<object>();

function holdLoader(store: Store<any>, owner: object): () => void {
  if (holders.size === 0 && !isLoaderExempt(store.getters.AppConfig?.Subscription_GUID)) void store.dispatch('showLoader');
  holders.add(owner);
  return () => {
    if (!holders.delete(owner)) return;
    if (holders.size === 0) void store.dispatch('hideLoader');
  };
}

/** The screen-load piece of a component; it ends with the component. */
export function useScreenLoad(): ScreenLoad {
  const store = useStore();
  const failure = ref<ScreenFailure | null>(null);
  const pending = ref(false);
  const holding = ref(false);
  let generation = 0;
  let ended = false;
  let release: (() => void) | undefined;
  let boundMs = settings.StartupWaitMs;
  let untilContent: (() => void) | undefined;
  let last: (() => Promise<unknown>) | undefined;
  const bound = useTimeoutFn(() => letGo(), () => boundMs, { immediate: false });

  function letGo(): void {
    bound.stop();
    untilContent?.();
    untilContent = undefined;
    release?.();
    release = undefined;
    holding.value = false;
  }

  function ticket(key: unknown): LoadTicket {
    const mine = ++generation;
    const live = () => !ended && mine === generation;
    return { key, live, request: (id) => ({ Id: id, live }) };
  }

  async function run<T>(key: unknown, work: (t: LoadTicket) => Promise<T>, options: LoadOptions<T> = {}): Promise<Exclude<T, typeof UNREADABLE> | undefined> {
    last = () => run(key, work, options);
    const t = ticket(key);
    letGo();
    failure.value = null;
    pending.value = true;
    const hasContent = options.hasContent;
    const onlyWhileEmpty = options.loaderWhileEmpty === true && !!hasContent;
    if (options.loader !== false && !ended && !(onlyWhileEmpty && hasContent!())) {
      release = holdLoader(store, t);
      holding.value = true;
      boundMs = options.boundMs ?? settings.StartupWaitMs;
      bound.start();
      // Runs before the content is drawn, so the loader goes in the same update.
      if (onlyWhileEmpty) untilContent = watch(hasContent!, (has) => has && letGo());
    }
    let answer: T | undefined;
    let failed = false;
    let unreadable = false;
    try {
      answer = await work(t);
      failed = (options.failed ?? noAnswer)(answer);
      unreadable = !failed && ((answer as unknown) === UNREADABLE || !!options.unreadable?.(answer));
    } catch (err) {
      console.log('screen load failed', err);
      failed = true;
    }
    if (!t.live()) return undefined;
    letGo();
    pending.value = false;
    if (failed || unreadable) {
      if (!options.hasContent?.()) failure.value = unreadable ? 'unreadable' : loadFailure();
      return undefined;
    }
    return answer as Exclude<T, typeof UNREADABLE>;
  }

  function cancel(): void {
    generation++;
    letGo();
    pending.value = false;
  }

  const instance = getCurrentInstance();
  if (instance) {
    // Going back from the page starts its removal: its wait ends then, not after the animation.
    usePageEvent('page:beforeout', (detail) => {
      if (detail?.direction === 'backward') cancel();
    });
    onBeforeUnmount(() => {
      cancel();
      ended = true;
    });
  }

  return {
    run,
    ticket,
    cancel,
    retry: () => last?.() ?? Promise.resolve(),
    failure,
    pending,
    holding,
  };
}

/**
 * A module's pair of load actions under one ticket: the local copy (not awaited, and never
 * committed over a sync that landed first) and the sync, going out together. Resolves with the
 * sync's answer.
 */
export async function loadWithLocalCopy(
  store: Pick<Store<any>, 'dispatch'>,
  ticket: LoadTicket,
  actions: { local: string; sync: string },
  id: string | number,
): Promise<unknown> {
  let synced = false;
  const local: GuardedLoad = { Id: id, live: () => ticket.live() && !synced };
  store.dispatch(actions.local, local).catch((err: unknown) => console.log('local copy err', err));
  try {
    return await store.dispatch(actions.sync, ticket.request(id));
  } finally {
    synced = true;
  }
}
