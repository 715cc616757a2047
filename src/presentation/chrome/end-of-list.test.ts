// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { makeStore } from '../test-support/store';
import EndOfList, { type EndOfListState } from './EndOfList.vue';
import { fakeObserver } from '../test-support/fake-observer';

let observer: ReturnType<typeof fakeObserver>;
beforeEach(() => {
  vi.useFakeTimers();
  observer = fakeObserver();
  // The end element sits on screen (happy-dom lays nothing out).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 100, bottom: 124, left: 0, right: 300, width: 300, height: 24, x: 0, y: 100, toJSON: () => ({}) } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Mounts the component with end text 'Ende' and collects each state object it hands to onInfinite.
 * The length of `asks` is therefore the number of requests made so far, and a test answers a
 * request by calling complete(), loaded() or failed() on its entry. Mounting into document.body
 * makes the body the container whose scroll events count as the component's own.
 */
function draw(props: Record<string, unknown> = {}) {
  const asks: EndOfListState[] = [];
  const w = mount(EndOfList, {
    props: { endText: 'Ende', ...props, onInfinite: (s: EndOfListState) => asks.push(s) },
    global: { plugins: [makeStore()] },
    attachTo: document.body,
  });
  return { w, asks };
}

const spinner = (w: ReturnType<typeof draw>['w']) => w.find('.end-of-list-spinner').exists();

describe('end of list', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with idleSign %s the spinner shows before the end is reached: %s', async (idleSign, shown) => {
    const { w, asks } = draw({ idleSign });
    await nextTick();
    expect(spinner(w)).toBe(shown);
    expect(asks).toHaveLength(0);
    w.unmount();
  });

  // The two timer steps pin the delay exactly: nothing is asked after 999 ms, and the request
  // comes with the 1000th.
  it('with a delay asks that long after the end is reached, spinning meanwhile; unmounted, it never asks', async () => {
    const { w, asks } = draw({ delay: 1000 });
    observer.near();
    await nextTick();
    expect(spinner(w)).toBe(true);
    vi.advanceTimersByTime(999);
    expect(asks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asks).toHaveLength(1);
    asks[0]!.complete();
    await nextTick();
    expect(w.find('.end-of-list-text').text()).toBe('Ende');

    // A second instance is unmounted while its delay still runs. Waiting 2000 ms, twice the delay,
    // shows that unmounting cancels the pending request.
    const other = draw({ delay: 1000 });
    observer.near();
    other.w.unmount();
    vi.advanceTimersByTime(2000);
    expect(other.asks).toHaveLength(0);
    w.unmount();
  });

  it('asking on scroll: coming into view asks nothing, a scroll of its own container near the end asks, another container does not', async () => {
    const other = document.createElement('div');
    document.body.append(other);
    const { w, asks } = draw({ askOn: 'scroll' });
    observer.near();
    other.dispatchEvent(new Event('scroll'));
    expect(asks).toHaveLength(0);
    document.body.dispatchEvent(new Event('scroll'));
    expect(asks).toHaveLength(1);
    // A page came: the next page waits for the next scroll, even with the end still in view.
    asks[0]!.loaded();
    // Running all timers gives a request that was wrongly scheduled after loaded() the chance to
    // fire before the count is checked.
    await vi.runAllTimersAsync();
    expect(asks).toHaveLength(1);
    document.body.dispatchEvent(new Event('scroll'));
    expect(asks).toHaveLength(2);
    other.remove();
    w.unmount();
  });

  // The last value of each row is the number of further requests that a scroll causes after the
  // failure.
  it.each([
    ['on view a scroll does not ask again', { delay: 1000 }, 0],
    ['on scroll a scroll asks again', { askOn: 'scroll' }, 1],
    ['on scroll with a delay a scroll asks again after the delay', { askOn: 'scroll', delay: 1000 }, 1],
  ])('after a failure: %s', async (_name, props, again) => {
    const { w, asks } = draw(props);
    observer.near();
    // In the scroll rows this scroll starts the first request; in the view row observer.near() has
    // already started it. The 1000 ms that follow cover the delay, so each row arrives at exactly
    // one request.
    document.body.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(1000);
    expect(asks).toHaveLength(1);
    asks[0]!.failed();
    await nextTick();
    expect(w.find('.end-of-list-retry').exists()).toBe(true);
    document.body.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(999);
    // At 999 ms a row with a delay must still stand at 1, while the scroll row without one is
    // already at 1 + 1 = 2. One millisecond later the delayed scroll row reaches 2 as well, and
    // the view row stays at 1.
    expect(asks).toHaveLength(1 + ('delay' in props ? 0 : again));
    vi.advanceTimersByTime(1);
    expect(asks).toHaveLength(1 + again);
    w.unmount();
  });

  it('the retry button asks at once, also with a delay', async () => {
    const { w, asks } = draw({ delay: 1000, askOn: 'scroll' });
    // The scroll alone starts the request here, without observer.near().
    document.body.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(1000);
    asks[0]!.failed();
    await nextTick();
    await w.find('.end-of-list-retry').trigger('click');
    // No timer is advanced after the click, so the second request cannot have waited for the delay
    // of 1000.
    expect(asks).toHaveLength(2);
    w.unmount();
  });
});
