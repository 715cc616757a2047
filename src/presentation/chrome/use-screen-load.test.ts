// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { UNREADABLE, useScreenLoad, type ScreenLoad } from './use-screen-load';
import ScreenLoadFailed from './ScreenLoadFailed.vue';

/**
 * Both loader actions write one flag, so `state.loading` tells whether the full-screen loader is
 * up.
 */
function loaderStore() {
  return createStore({
    state: { loading: false, language: 'en' },
    getters: { AppConfig: () => ({}), language: (s) => s.language },
    mutations: { set: (s, v: boolean) => void (s.loading = v) },
    actions: {
      showLoader: ({ commit }) => commit('set', true),
      hideLoader: ({ commit }) => commit('set', false),
    },
  });
}

/**
 * The component renders `ScreenLoadFailed` with the same `load` the test drives, so the in-place
 * messages can be found in the wrapper. `load` is set during `mount`, which runs `setup`
 * synchronously.
 */
function host() {
  const store = loaderStore();
  let load!: ScreenLoad;
  const C = defineComponent({
    setup() {
      load = useScreenLoad();
      return () => h(ScreenLoadFailed, { load });
    },
  });
  const w = mount(C, { global: { plugins: [store] } });
  return { w, store, load };
}

function later<T>(value: T, ms: number): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

afterEach(() => vi.useRealTimers());

describe('screen load', () => {
  it('uses only the newest answer: an older load that lands later is dropped', async () => {
    const { load } = host();
    const first = load.run('a', () => later('A', 50));
    // The second run takes a newer ticket, which makes the first one stale at once. B lands after
    // 10 ms and is used; A lands after 50 ms and resolves to undefined.
    const second = load.run('b', () => later('B', 10));
    await expect(second).resolves.toBe('B');
    await expect(first).resolves.toBeUndefined();
  });

  it('a store action commits only while the ticket is live', async () => {
    const { load } = host();
    let request: { Id: unknown; live: () => boolean } | undefined;
    // `run` calls the work synchronously, so `request` is already filled when the next lines read
    // it.
    const p = load.run('a', async (t) => {
      request = t.request(7);
      return later('A', 10);
    });
    expect(request!.Id).toBe(7);
    expect(request!.live()).toBe(true);
    // `live` compares generations each time it is called, so the request handed out earlier turns
    // stale without being touched.
    load.cancel();
    expect(request!.live()).toBe(false);
    await expect(p).resolves.toBeUndefined();
  });

  it('holds the loader at most the bound, and drops answers after unmount', async () => {
    vi.useFakeTimers();
    const { w, store, load } = host();
    // The answer needs 5000 ms but the bound is 1000, so the loader goes while the load is still
    // under way and the waiting text takes its place.
    const p = load.run('a', () => later('A', 5000), { boundMs: 1000 });
    expect(store.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.state.loading).toBe(false);
    await nextTick();
    expect(w.find('.screen-load-waiting').exists()).toBe(true);
    w.unmount();
    // The answer lands after the unmount has ended the tickets, so the load resolves to undefined
    // rather than 'A'.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(p).resolves.toBeUndefined();
  });

  it('with the loader only while empty: none when content is there, gone as soon as it is drawn', async () => {
    vi.useFakeTimers();
    const { store, load } = host();
    const shown = ref(true);
    // Content is there at the start, so this load never takes hold of the loader.
    const quiet = load.run('a', () => later('A', 500), { hasContent: () => shown.value, loaderWhileEmpty: true });
    expect(store.state.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    await expect(quiet).resolves.toBe('A');

    shown.value = false;
    const p = load.run('a', () => later('B', 1500), { hasContent: () => shown.value, loaderWhileEmpty: true });
    expect(store.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    // The local copy lands before the answer.
    shown.value = true;
    // The watcher on `hasContent` runs with Vue's next update, so the loader is still up until
    // this tick has passed.
    await nextTick();
    expect(store.state.loading).toBe(false);
    // Content going again (a reset) does not bring the loader back for this load.
    shown.value = false;
    await nextTick();
    expect(store.state.loading).toBe(false);
    // 100 ms have passed already; another 1400 reach the 1500 at which B lands.
    await vi.advanceTimersByTimeAsync(1400);
    await expect(p).resolves.toBe('B');
  });

  it('unmounting under the loader hides it', () => {
    const { w, store, load } = host();
    // This work never settles, so only the unmount can release the loader. A hold left behind
    // would stay in the module's shared set, and later tests would not see `showLoader`
    // dispatched.
    void load.run('a', () => new Promise(() => {}));
    expect(store.state.loading).toBe(true);
    w.unmount();
    expect(store.state.loading).toBe(false);
  });

  // Each row gives the first work, whether content is shown, and whether the failure message is
  // expected.
  it.each([
    ['no answer', async () => undefined, false, true],
    ['a thrown error', async () => { throw new Error('x'); }, false, true],
    ['no answer with content shown', async () => undefined, true, false],
  ])('%s: the failure shows in place with a retry that loads again', async (_name, work, hasContent, shows) => {
    const { w, load } = host();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Answers are taken by call count: the first run gets the failing work, and the retry, which
    // runs the same closure again, gets 'ok'.
    const answers = [work, async () => 'ok'];
    let calls = 0;
    await load.run('a', () => answers[calls++]!(), { hasContent: () => hasContent });
    await nextTick();
    expect(w.find('.screen-load-failed').exists()).toBe(shows);
    if (!shows) return;
    expect(w.find('.screen-load-failed-reason').text()).toBe('The service is not answering.');
    await w.find('.screen-load-failed-retry').trigger('click');
    // The click does not return the retry's promise; a zero timer lets its chain finish before the
    // next tick draws the result.
    await later(0, 0);
    await nextTick();
    expect(calls).toBe(2);
    expect(w.find('.screen-load-failed').exists()).toBe(false);
  });
});

describe('an answer that came but can not be read', () => {
  it.each([
    ['unreadable, nothing shown', true, false, true],
    ['unreadable, content shown', true, true, false],
    ['readable', false, false, false],
  ])('%s', async (_name, unreadable, hasContent, shows) => {
    const { w, load } = host();
    // The object counts as an answer, so the default failure check passes and `unreadable` alone
    // decides. When it holds, the caller gets undefined even with content shown; only the message
    // depends on `hasContent`.
    const answer = await load.run('a', async () => ({ items: 'no list' }), { hasContent: () => hasContent, unreadable: () => unreadable });
    await nextTick();
    expect(answer === undefined).toBe(unreadable);
    expect(w.find('.screen-load-failed').exists()).toBe(shows);
    if (!shows) return;
    // Says it could not load; never that the service is not answering, for it answered.
    expect(w.find('.screen-load-failed-title').text()).toBe('The app could not load its content.');
    expect(w.text()).not.toContain('not answering');
    expect(w.find('.screen-load-failed-retry').exists()).toBe(true);
  });

  it('a work that yields the unreadable mark says so, and its retry loads again', async () => {
    const { w, load } = host();
    let calls = 0;
    // The first call yields the mark and the second a normal answer, without any `unreadable`
    // option being given.
    const answer = await load.run('a', async () => (++calls === 1 ? UNREADABLE : 'read'));
    await nextTick();
    expect(answer).toBeUndefined();
    expect(load.failure.value).toBe('unreadable');
    expect(w.find('.screen-load-failed-reason').exists()).toBe(false);
    // The retry clears the failure as it starts, and the readable answer leaves it null.
    await load.retry();
    await nextTick();
    expect(calls).toBe(2);
    expect(load.failure.value).toBeNull();
  });
});
