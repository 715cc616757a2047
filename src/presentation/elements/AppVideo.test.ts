// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { createStore } from 'vuex';
import { pauseAllVideoPlayers } from '../../core/pause-players';
import { Streams, type VideoPlayerEntry } from '../../modules/radio/store';
import AppVideo from './AppVideo.vue';
import type { VideoSource } from './video-player';

// The embed player stands in by a recording one: a start is its container's "play" event.
const fake = vi.hoisted(() => {
  class FakePlayer {
    paused = true;
    pauses = 0;
    sources: VideoSource[] = [];
    destroyed = false;
    constructor(public container: HTMLElement, public source: VideoSource) {
      players.push(this);
    }
    isPaused() { return this.paused; }
    pause() { this.paused = true; this.pauses++; }
    replaceSource(next: VideoSource) { this.sources.push(next); this.source = next; }
    destroy() { this.destroyed = true; }
    start() { this.paused = false; this.container.dispatchEvent(new CustomEvent('play')); }
  }
  const players: FakePlayer[] = [];
  return { players, FakePlayer };
});
vi.mock('./video-player', async (original) => ({
  ...(await original<typeof import('./video-player')>()),
  EmbedVideoPlayer: fake.FakePlayer,
}));

let numbers: number[];
vi.mock('../random-no', async (original) => {
  const helpers = await original<typeof import('../random-no')>();
  return { ...helpers, randomNo: () => numbers.shift() ?? 999 };
});

function streamsStore() {
  return createStore({ modules: { Streams } });
}
type AnyStore = ReturnType<typeof streamsStore>;

function entries(store: AnyStore): VideoPlayerEntry[] {
  return store.getters.VideoPlayerArray;
}

beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  fake.players.length = 0;
  numbers = [11, 22, 33];
});
afterEach(() => {
  document.body.innerHTML = '';
});

function drawVideo(props: Record<string, unknown>, store = streamsStore()) {
  const w = mount(AppVideo, { props, global: { plugins: [store] }, attachTo: document.body });
  return { w, store };
}

// Two or more videos on one page, each shown while `shown[i]` holds.
function drawPage(list: Record<string, unknown>[], store = streamsStore()) {
  const shown = ref(list.map(() => true));
  const Page = defineComponent({
    setup: () => () => h('div', list.map((props, i) => (shown.value[i] ? h(AppVideo, { key: i, ...props }) : null))),
  });
  const w = mount(Page, { global: { plugins: [store] }, attachTo: document.body });
  return { w, store, shown };
}

describe('AppVideo, drawing', () => {
  it.each([
    ['https://', 'small', 0.25],
    ['http://', 'medium', 0.4],
    ['', 'large', 0.65],
    [null, 'huge', 0.5],
  ])('videoId %j shows only the placeholder of size %s', (videoId, elementStyle, factor) => {
    const { w } = drawVideo({ videoId, elementStyle });
    const placeholder = w.find('.cover-background.no-video');
    expect((placeholder.element as HTMLElement).style.display).toBe('');
    expect((placeholder.element as HTMLElement).style.height).toBe(`${800 * factor}px`);
    expect((w.find('.video-player').element as HTMLElement).style.display).toBe('none');
  });

  it.each([
    ['youtube', 'youtube'],
    ['vimeo', 'vimeo'],
    ['twitch', 'youtube'],
    [undefined, 'youtube'],
  ])('videoType %s plays its id as a %s video', (videoType, kind) => {
    const { w } = drawVideo({ videoId: 'abc', videoType });
    const container = w.find('.video-player');
    expect((container.element as HTMLElement).style.display).toBe('');
    expect((w.find('.no-video').element as HTMLElement).style.display).toBe('none');
    expect(container.attributes('data-video-kind')).toBe(kind);
    expect(container.attributes('data-video-id')).toBe('abc');
    expect(fake.players).toHaveLength(1);
    expect(fake.players[0]!.container).toBe(container.element);
    expect(fake.players[0]!.source).toEqual({ kind, id: 'abc' });
  });

  it('a numeric id plays as its text', () => {
    drawVideo({ videoId: 76979871, videoType: 'vimeo' });
    expect(fake.players[0]!.source).toEqual({ kind: 'vimeo', id: '76979871' });
  });

  it('a new id or kind switches the source of the same player', async () => {
    const { w } = drawVideo({ videoId: 'abc' });
    await w.setProps({ videoId: 'def' });
    await w.setProps({ videoType: 'vimeo' });
    expect(fake.players).toHaveLength(1);
    expect(fake.players[0]!.sources).toEqual([{ kind: 'youtube', id: 'def' }, { kind: 'vimeo', id: 'def' }]);
  });

  it('is not registered until it first plays', () => {
    const { store } = drawVideo({ videoId: 'abc' });
    expect(entries(store)).toEqual([]);
    fake.players[0]!.start();
    expect(entries(store).map((e) => e.Id)).toEqual([11]);
    expect(entries(store)[0]!.player).toBe(fake.players[0]);
  });
});

describe('AppVideo, one video at a time', () => {
  it('starting the second pauses the first; both stay registered once; leaving pauses both', async () => {
    const { store } = drawPage([{ videoId: 'a' }, { videoId: 'b', videoType: 'vimeo' }]);
    const [first, second] = fake.players;
    first!.start();
    second!.start();
    expect([first!.paused, first!.pauses, second!.paused]).toEqual([true, 1, false]);
    first!.start();
    expect([first!.paused, second!.paused, second!.pauses]).toEqual([false, true, 1]);
    expect(entries(store).map((e) => e.Id)).toEqual([11, 22]);
    // Only a playing player is paused.
    first!.pause();
    second!.start();
    expect(first!.pauses).toBe(2);
    second!.start();
    expect(first!.pauses).toBe(2);
    expect(entries(store).map((e) => e.Id)).toEqual([11, 22]);

    pauseAllVideoPlayers(store);
    expect([first!.paused, second!.paused]).toEqual([true, true]);
  });

  it('a destroyed element leaves the list; the other entries stay', async () => {
    const { store, shown } = drawPage([{ videoId: 'a' }, { videoId: 'b' }]);
    fake.players[0]!.start();
    fake.players[1]!.start();
    shown.value = [false, true];
    await flushPromises();
    expect(fake.players[0]!.destroyed).toBe(true);
    expect(entries(store).map((e) => e.Id)).toEqual([22]);
    shown.value = [false, false];
    await flushPromises();
    expect(entries(store)).toEqual([]);
  });

  it('two elements with the same number count as one entry: the second start does not pause the first', () => {
    numbers = [5, 5];
    const { store } = drawPage([{ videoId: 'a' }, { videoId: 'b' }]);
    const [first, second] = fake.players;
    first!.start();
    second!.start();
    expect(first!.paused).toBe(false);
    expect(entries(store)).toHaveLength(1);
    expect(entries(store)[0]!.player).toBe(first);
  });

  it('players of other screens whose is-paused answers later are paused when they play', async () => {
    const store = streamsStore();
    const other = { pause: vi.fn(), isPaused: () => Promise.resolve(false) };
    const idle = { pause: vi.fn(), isPaused: () => Promise.resolve(true) };
    await store.dispatch('updateVideoPlayerArray', [{ Id: 700, player: other }, { Id: 701, player: idle }]);
    drawVideo({ videoId: 'a' }, store);
    fake.players[0]!.start();
    await flushPromises();
    expect(other.pause).toHaveBeenCalledTimes(1);
    expect(idle.pause).not.toHaveBeenCalled();
    expect(entries(store).map((e) => e.Id)).toEqual([700, 701, 11]);
  });
});
