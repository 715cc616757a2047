// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pauseAllVideoPlayers, pauseEveryPlayer } from './pause-players';

afterEach(() => vi.restoreAllMocks());

describe('pauseAllVideoPlayers', () => {
  it('pauses every registered player, even when one fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = { pause: vi.fn() };
    // The failing player stands between two good ones: the pause of the third shows that the loop
    // goes on after the throw.
    const broken = {
      pause: vi.fn(() => {
        throw new Error('gone');
      }),
    };
    const c = { pause: vi.fn() };
    pauseAllVideoPlayers({ getters: { VideoPlayerArray: [{ Id: 1, player: a }, { Id: 2, player: broken }, { Id: 3, player: c }] } });
    expect(a.pause).toHaveBeenCalledOnce();
    expect(c.pause).toHaveBeenCalledOnce();
  });

  it('the app going to the background also pauses the media elements that no list holds', () => {
    document.body.innerHTML = '<video></video><audio></audio><video></video>';
    const media = Array.from(document.querySelectorAll('video, audio')) as HTMLMediaElement[];
    // An own property on each element shadows the inherited paused getter, so the test decides
    // which ones play: indexes 0 and 1 play, index 2 is already paused.
    const pause = media.map((m, i) => {
      Object.defineProperty(m, 'paused', { value: i === 2, configurable: true });
      return vi.spyOn(m, 'pause').mockImplementation(() => {});
    });
    pauseAllVideoPlayers({ getters: { VideoPlayerArray: [] } });
    // The page-change variant reads just the registered list, so even playing elements of the page
    // stay untouched.
    expect(pause.map((p) => p.mock.calls.length)).toEqual([0, 0, 0]);
    const player = { pause: vi.fn() };
    pauseEveryPlayer({ getters: { VideoPlayerArray: [{ Id: 1, player }] } });
    // The two playing elements are paused once and the paused one is skipped, hence 1, 1, 0.
    expect(pause.map((p) => p.mock.calls.length)).toEqual([1, 1, 0]);
    expect(player.pause).toHaveBeenCalledOnce();
    document.body.innerHTML = '';
  });

  it('the app going to the background leaves a playing radio on', () => {
    document.body.innerHTML = '<audio id="audio-player-108"></audio><audio></audio><video></video>';
    // querySelectorAll returns elements in document order, which gives the radio, the other sound
    // element and the video.
    const [radio, other, video] = Array.from(document.querySelectorAll('video, audio')) as HTMLMediaElement[];
    const pause = [radio!, other!, video!].map((m) => {
      Object.defineProperty(m, 'paused', { value: false, configurable: true });
      return vi.spyOn(m, 'pause').mockImplementation(() => {});
    });
    // The radio is spared because the store entry holds this very element; the match is by object
    // identity, not by the id text.
    pauseEveryPlayer({ getters: { VideoPlayerArray: [], AudioPlayers: [{ id: 'audio-player-108', player: radio }] } });
    expect(pause.map((p) => p.mock.calls.length)).toEqual([0, 1, 1]);
    document.body.innerHTML = '';
  });

  // Undefined and null fail the array check and return early, while the empty list simply gives
  // the loop nothing to do.
  it.each([[undefined], [null], [[]]])('does nothing for %j', (list) => {
    expect(() => pauseAllVideoPlayers({ getters: { VideoPlayerArray: list } })).not.toThrow();
  });
});
