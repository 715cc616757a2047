/*
 * Drives the pager with a fetch whose answers are held back, so each test can look at the state
 * while a request is open. Addresses come from a `next` function over a local variable, which
 * stands for the list moving on. The end element is replaced by three spies that show which
 * outcome `onEnd` passed on. The cases follow one request per address, a failure with its retry,
 * and a reset during a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePager, type PageOutcome } from './use-pager';

/** A fetch whose answers the test hands out one by one. */
function heldFetch() {
  // Open requests queue here in the order they were made; `answer` settles the oldest, rejecting
  // it when given an `Error`.
  const waiting: ((o: PageOutcome | Error) => void)[] = [];
  const fetch = vi.fn(
    (_address: string) =>
      new Promise<PageOutcome>((resolve, reject) => waiting.push((o) => (o instanceof Error ? reject(o) : resolve(o)))),
  );
  const answer = async (o: PageOutcome | Error) => {
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()!(o);
  };
  return { fetch, answer };
}

const endState = () => ({ loaded: vi.fn(), complete: vi.fn(), failed: vi.fn() });

describe('pager', () => {
  it('one request per next-page address: a second ask while it runs, or after it was answered, sends nothing', async () => {
    let next = 'p2';
    const { fetch, answer } = heldFetch();
    const pager = usePager({ next: () => next, fetch });
    const first = pager.load();
    expect(pager.state.value).toBe('loading');
    // `load` asks only from the idle state, so during a request it resolves at once to `stale`.
    await expect(pager.load()).resolves.toBe('stale');
    await answer('more');
    await expect(first).resolves.toBe('more');
    expect(pager.state.value).toBe('idle');
    // The answer left the same address: the list has nothing further.
    await expect(pager.load()).resolves.toBe('done');
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['p2']);
    next = 'p3';
    expect(pager.state.value).toBe('done');
    // A new address alone does not reopen a finished list: `done` holds until `reset`.
    await expect(pager.load()).resolves.toBe('stale');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer that failed', 'failed' as const],
    ['a fetch that threw', new Error('offline')],
  ])('%s leaves the failed state; retry asks the same address again and goes on', async (_what, failure) => {
    let next = 'p2';
    const { fetch, answer } = heldFetch();
    const pager = usePager({ next: () => next, fetch });
    const end = endState();
    const first = pager.onEnd(end);
    await answer(failure);
    await first;
    expect(end.failed).toHaveBeenCalledTimes(1);
    expect(pager.state.value).toBe('failed');
    // Only the retry asks again.
    await expect(pager.load()).resolves.toBe('stale');
    expect(fetch).toHaveBeenCalledTimes(1);
    // In the failed state `onEnd` asks again directly, as the end element's button would. The
    // failed address was never marked as answered, so `p2` may go out twice.
    const again = pager.onEnd(end);
    await answer('more');
    await again;
    expect(end.loaded).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['p2', 'p2']);
    // An empty address ends the list without a request.
    next = '';
    await pager.onEnd(end);
    expect(end.complete).toHaveBeenCalledTimes(1);
    expect(pager.state.value).toBe('done');
  });

  it('a reset starts the list over: the page on its way is stale and tells the end element nothing', async () => {
    const { fetch, answer } = heldFetch();
    const pager = usePager({ next: () => 'p2', fetch });
    const end = endState();
    const late = pager.onEnd(end);
    // The reset raises the generation, so the answer still to come no longer matches and none of
    // the end element's callbacks run.
    pager.reset();
    expect(pager.state.value).toBe('idle');
    await answer('more');
    await late;
    expect(end.loaded).not.toHaveBeenCalled();
    // The same address is asked again for the new list.
    const fresh = pager.load();
    await answer('done');
    await expect(fresh).resolves.toBe('done');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
