/*
 * Checks how a long list's drawn count grows, and how work that is not a drawn list is cut into
 * slices. Fake timers stand in for idle periods, so a test decides when the next slice runs:
 * advancing to the next timer runs one slice, running all timers lets the chain finish. Growth by
 * scrolling also needs an IntersectionObserver, which a test puts in place before it calls the
 * composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { FIRST_SCREENFUL, IDLE_SLICE, eachInIdleSlices, useProgressiveCount } from './progressive';
import { fakeObserver } from './test-support/fake-observer';

// No idle callbacks in node: the slices come on timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Takes the fake IntersectionObserver away again; left in place, later tests would observe
  // through it.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The composable asks the end element only for its closest scroller; null makes the browser's
 * viewport the root.
 */
const endElement = () => ({ closest: () => null }) as unknown as Element;

describe('useProgressiveCount', () => {
  it('draws a screenful, then a slice per idle period up to the whole list', async () => {
    // There is no component here to own the watchers, so a scope holds them and stopping it ends
    // them.
    const scope = effectScope();
    const limit = scope.run(() => useProgressiveCount(() => 500))!;
    expect(limit.value).toBe(FIRST_SCREENFUL);
    await vi.runAllTimersAsync();
    // Whole slices are added, so the count may pass the total: 24 + 8 * 60 = 504 for 500 entries.
    expect(limit.value).toBeGreaterThanOrEqual(500);
    scope.stop();
  });

  it.each([
    [10_000, 300],
    [10_000, 120],
    [100, 300],
  ])('a list of %i that grows as scrolled draws about %i while idle', async (total, ahead) => {
    const scope = effectScope();
    const end = ref<Element | null>(null);
    const limit = scope.run(() => useProgressiveCount(() => total, FIRST_SCREENFUL, IDLE_SLICE, { end, ahead }))!;
    await vi.runAllTimersAsync();
    // The shorter of list and allowance is the goal, overshot by less than a slice: 300 ends at
    // 324, 120 at 144, and a list of 100 at 144.
    const cap = Math.min(total, ahead);
    expect(limit.value).toBeGreaterThanOrEqual(cap);
    expect(limit.value).toBeLessThan(cap + IDLE_SLICE);
    scope.stop();
  });

  it('draws a slice more each time the end comes near, and no more than the list', async () => {
    // Must come before the composable runs: it looks for the global once, and without it scrolling
    // adds nothing.
    const io = fakeObserver();
    const scope = effectScope();
    const end = ref<Element | null>(endElement());
    const total = ref(400);
    const limit = scope.run(() => useProgressiveCount(() => total.value, FIRST_SCREENFUL, IDLE_SLICE, { end, ahead: 100 }))!;
    await vi.runAllTimersAsync();
    // With 100 ahead the idle growth goes 24, 84, 144 and rests there, though the list has 400.
    const idle = limit.value;
    io.near();
    await nextTick();
    expect(limit.value).toBe(idle + IDLE_SLICE);
    // From 204 the count climbs to 444 and then stays, since a report adds a slice only while the
    // count is below the total.
    for (let i = 0; i < 10; i++) io.near();
    expect(limit.value).toBeLessThan(total.value + IDLE_SLICE);
    scope.stop();
    const stopped = limit.value;
    io.near();
    expect(limit.value).toBe(stopped);
  });
});

describe('eachInIdleSlices', () => {
  it('runs a slice at once and the rest while idle, until stopped', async () => {
    const seen: number[] = [];
    const items = Array.from({ length: 25 }, (_, i) => i);
    const stop = eachInIdleSlices(items, 10, (n) => seen.push(n));
    expect(seen).toEqual(items.slice(0, 10));
    await vi.advanceTimersToNextTimerAsync();
    expect(seen).toEqual(items.slice(0, 20));
    // The timer for items 20 to 24 is already set at this point; stopping clears it.
    stop();
    await vi.runAllTimersAsync();
    expect(seen).toEqual(items.slice(0, 20));
  });

  it('ends a slice early once its time is spent, and goes on with the rest', async () => {
    // This clock moves only when an item runs. The time is checked after each item, at 20, 40 and
    // 60 ms, so the third one ends the slice.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const seen: number[] = [];
    const items = Array.from({ length: 12 }, (_, i) => i);
    // Each item takes 20 ms: a 50 ms slice holds three.
    eachInIdleSlices(items, 10, (n) => { seen.push(n); now += 20; }, 50);
    expect(seen).toEqual([0, 1, 2]);
    await vi.advanceTimersToNextTimerAsync();
    // Each slice measures from its own start: the second begins at 60 and ends at 120.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
    await vi.runAllTimersAsync();
    expect(seen).toEqual(items);
  });

  it('with start "idle" runs nothing at once, and stopped before idle runs nothing at all', async () => {
    const seen: number[] = [];
    const items = Array.from({ length: 15 }, (_, i) => i);
    eachInIdleSlices(items, 10, (n) => seen.push(n), 50, 'idle');
    expect(seen).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(seen).toEqual(items.slice(0, 10));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(items);

    const none: number[] = [];
    // The trailing call stops the work at once, while its first slice is still waiting on a timer.
    eachInIdleSlices(items, 10, (n) => none.push(n), 50, 'idle')();
    await vi.runAllTimersAsync();
    expect(none).toEqual([]);
  });

  it('runs one item per slice however dear it is', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const seen: number[] = [];
    // One item overruns the 50 ms tenfold, yet each slice still gets one done because the check
    // follows the item; a check before it could stall the list.
    eachInIdleSlices([1, 2], 10, (n) => { seen.push(n); now += 500; }, 50);
    expect(seen).toEqual([1]);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([1, 2]);
  });
});
