// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbedVideoPlayer, embedAddress, hasVideo, messageData, videoKind, type EmbedBases } from './video-player';

const BASES: EmbedBases = { youtube: 'https://yt.test/embed/', vimeo: 'https://vimeo.test/video/' };

describe('which player and whether there is a video', () => {
  it.each([
    ['vimeo', 'vimeo'],
    ['youtube', 'youtube'],
    ['Vimeo', 'youtube'],
    ['dailymotion', 'youtube'],
    [undefined, 'youtube'],
    [null, 'youtube'],
  ])('videoType %s plays as %s', (type, kind) => {
    expect(videoKind(type)).toBe(kind);
  });

  it.each([
    ['abc123', true],
    [76979871, true],
    [0, true],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    ['null', false],
    ['http://', false],
    ['https://', false],
    ['https://youtu.be/x', true],
  ])('videoId %j has a video: %s', (id, expected) => {
    expect(hasVideo(id)).toBe(expected);
  });
});

describe('embed addresses', () => {
  it('YouTube: the API switched on, controls, no autoplay, inline, replies to our origin', () => {
    expect(embedAddress({ kind: 'youtube', id: 'M7lc1UVf-VE' }, 'http://app.test', BASES)).toBe(
      'https://yt.test/embed/M7lc1UVf-VE?enablejsapi=1&autoplay=0&controls=1&fs=1&cc_load_policy=0&playsinline=1&rel=0&origin=http%3A%2F%2Fapp.test',
    );
  });

  it('Vimeo: the id on the Vimeo base, no autoplay', () => {
    expect(embedAddress({ kind: 'vimeo', id: '76979871' }, 'http://app.test', BASES)).toMatch(
      /^https:\/\/vimeo\.test\/video\/76979871\?autoplay=0&controls=1&/,
    );
  });

  it('an id stays one path segment: it cannot climb out of the base or add query values', () => {
    const address = embedAddress({ kind: 'youtube', id: '../../evil?autoplay=1#x' }, 'http://app.test', BASES);
    expect(address.startsWith('https://yt.test/embed/..%2F..%2Fevil%3Fautoplay%3D1%23x?')).toBe(true);
    expect(new URL(address).pathname).toBe('/embed/..%2F..%2Fevil%3Fautoplay%3D1%23x');
  });

  it.each([
    ['{"event":"onReady"}', { event: 'onReady' }],
    [{ event: 'play' }, { event: 'play' }],
    ['not json', null],
    ['[1,2]', null],
    [42, null],
    [null, null],
  ])('message data %j reads as %j', (data, expected) => {
    expect(messageData(data)).toEqual(expected);
  });
});

describe('the player over the embed page', () => {
  let container: HTMLElement;
  let frameWindow: { postMessage: ReturnType<typeof vi.fn> };
  let plays: number;

  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    plays = 0;
    container.addEventListener('play', () => plays++);
  });
  afterEach(() => {
    container.remove();
  });

  // happy-dom loads no frame pages: give the frame a window of our own to talk to.
  function attachFrame(): HTMLIFrameElement {
    const frame = container.querySelector('iframe')!;
    frameWindow = { postMessage: vi.fn() };
    Object.defineProperty(frame, 'contentWindow', { value: frameWindow, configurable: true });
    frame.dispatchEvent(new Event('load'));
    return frame;
  }

  function fromFrame(data: unknown, origin: string, source: unknown = frameWindow): void {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  }

  function sent(): unknown[] {
    return frameWindow.postMessage.mock.calls.map(([message, target]) => [JSON.parse(message as string), target]);
  }

  it('YouTube: greets the frame, counts its state changes, and reports "play" once per start', () => {
    const player = new EmbedVideoPlayer(container, { kind: 'youtube', id: 'abc' }, BASES);
    attachFrame();
    expect(sent()).toEqual([[{ event: 'listening', id: 1, channel: 'widget' }, 'https://yt.test']]);
    expect(player.isPaused()).toBe(true);

    fromFrame('{"event":"onReady","info":null,"id":1,"channel":"widget"}', 'https://yt.test');
    fromFrame(JSON.stringify({ event: 'onStateChange', info: 1 }), 'https://yt.test');
    fromFrame(JSON.stringify({ event: 'infoDelivery', info: { playerState: 1 } }), 'https://yt.test');
    expect(player.isPaused()).toBe(false);
    expect(plays).toBe(1);

    frameWindow.postMessage.mockClear();
    player.pause();
    expect(player.isPaused()).toBe(true);
    expect(sent()).toEqual([[{ event: 'command', func: 'pauseVideo', args: [], id: 1, channel: 'widget' }, 'https://yt.test']]);
    player.destroy();
  });

  it.each([
    ['another origin', 'https://evil.test', 'frame'],
    ['another window', 'https://yt.test', 'other'],
  ])('ignores messages from %s', (_name, origin, source) => {
    const player = new EmbedVideoPlayer(container, { kind: 'youtube', id: 'abc' }, BASES);
    attachFrame();
    fromFrame(JSON.stringify({ event: 'onStateChange', info: 1 }), origin, source === 'frame' ? frameWindow : { postMessage() {} });
    expect(player.isPaused()).toBe(true);
    expect(plays).toBe(0);
    player.destroy();
  });

  it('Vimeo: waits for ready, listens to play and pause, and pauses on request', () => {
    const player = new EmbedVideoPlayer(container, { kind: 'vimeo', id: '76979871' }, BASES);
    attachFrame();
    player.pause(); // before ready: held back until the player can hear it
    expect(sent()).toEqual([]);
    fromFrame('{"event":"ready"}', 'https://vimeo.test');
    expect(sent().map((m) => (m as [Record<string, unknown>])[0])).toEqual([
      { method: 'addEventListener', value: 'play' },
      { method: 'addEventListener', value: 'pause' },
      { method: 'addEventListener', value: 'ended' },
      { method: 'pause' },
    ]);
    fromFrame({ event: 'play', data: {} }, 'https://vimeo.test');
    expect([player.isPaused(), plays]).toEqual([false, 1]);
    fromFrame('{"event":"pause"}', 'https://vimeo.test');
    expect(player.isPaused()).toBe(true);
    player.destroy();
  });

  it('replacing the source on the same platform keeps the frame and cues the new id', () => {
    const player = new EmbedVideoPlayer(container, { kind: 'youtube', id: 'abc' }, BASES);
    const frame = attachFrame();
    fromFrame('{"event":"onReady"}', 'https://yt.test');
    frameWindow.postMessage.mockClear();
    player.replaceSource({ kind: 'youtube', id: 'def' });
    expect(container.querySelector('iframe')).toBe(frame);
    expect(sent()).toEqual([[{ event: 'command', func: 'cueVideoById', args: ['def'], id: 1, channel: 'widget' }, 'https://yt.test']]);
    player.destroy();
  });

  it.each([
    ['youtube', 'https://yt.test', { event: 'command', func: 'cueVideoById', args: ['def'], id: 1, channel: 'widget' }],
    ['vimeo', 'https://vimeo.test', { method: 'loadVideo', value: 'def' }],
  ] as const)('%s: a switched id is cued as the embed page would take it, without blanks', (kind, origin, command) => {
    const player = new EmbedVideoPlayer(container, { kind, id: ' abc ' }, BASES);
    expect(container.querySelector('iframe')!.src).toContain('/abc?');
    attachFrame();
    fromFrame(kind === 'vimeo' ? '{"event":"ready"}' : '{"event":"onReady"}', origin);
    frameWindow.postMessage.mockClear();
    player.replaceSource({ kind, id: ' def\n' });
    expect(sent()).toEqual([[command, origin]]);
    player.destroy();
  });

  it('another platform brings another embed page; no id removes it', () => {
    const player = new EmbedVideoPlayer(container, { kind: 'youtube', id: 'abc' }, BASES);
    player.replaceSource({ kind: 'vimeo', id: '42' });
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(container.querySelector('iframe')!.src).toMatch(/^https:\/\/vimeo\.test\/video\/42\?/);
    expect(player.kind).toBe('vimeo');
    player.replaceSource({ kind: 'vimeo', id: '' });
    expect(container.querySelector('iframe')).toBeNull();
    player.destroy();
  });

  it('without a video there is no frame; destroy removes the frame and stops listening', () => {
    const none = new EmbedVideoPlayer(container, { kind: 'youtube', id: 'https://' }, BASES);
    expect(container.querySelector('iframe')).toBeNull();
    none.destroy();
    const player = new EmbedVideoPlayer(container, { kind: 'youtube', id: 'abc' }, BASES);
    attachFrame();
    player.destroy();
    expect(container.querySelector('iframe')).toBeNull();
    fromFrame(JSON.stringify({ event: 'onStateChange', info: 1 }), 'https://yt.test');
    expect(plays).toBe(0);
  });
});
