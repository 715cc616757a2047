// Store module of the radio streams, and the app's registries of audio players
// (one per radio module, kept for the whole run) and of video players.
import { markRaw } from 'vue';
import type { ActionTree, Module } from 'vuex';
import { loadInto, presentNotEmptyList, syncLoad } from '../../core/store/module-load.ts';
import { ConvertBoolean } from '../../core/values';
import type { VideoPlayerEntry } from '../../core/store/module-types.ts';

export type { VideoPlayerEntry };
import {
  ADD_STREAM,
  ADD_STREAMLIKE,
  UPDATE_AUDIO_PLAYER,
  UPDATE_AUDIO_PLAYER_INFO,
  UPDATE_STREAM,
  UPDATE_VIDEO_PLAYER,
} from '../../core/store/mutation-types';

type Rec = Record<string, any>;

export interface AudioPlayerEntry {
  /**
   * Vue does not proxy DOM elements, so this stays the real element even inside reactive state.
   */
  player: HTMLAudioElement;
  id: string;
  /**
   * False from creation until markReady swaps in a copy of the entry with true.
   */
  playerReady: boolean;
  timeProgress: string;
  endTime: string;
  /**
   * Starts at 0; progressOf reports 95 when no percentage can be computed, as for a live stream.
   */
  timeProgressPercent: number;
}

/**
 * One progress report: the id picks the entry, the other fields overwrite its texts and percent.
 */
export interface AudioPlayerTimes {
  id: string;
  timeProgress: string;
  endTime: string;
  timeProgressPercent: number;
}

export interface StreamsState {
  Stream: Rec | null;
  AudioPlayers: AudioPlayerEntry[];
  VideoPlayerArray: VideoPlayerEntry[];
}

// Route parameters are texts while the web API may send numbers.
function sameId(a: unknown, b: unknown): boolean {
  // Missing ids are ruled out before the text comparison, since otherwise two absent ids would
  // count as equal. The number 7 matches '7'.
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export const Streams: Module<StreamsState, any> = {
  // A function, so each store built from this module gets a state of its own.
  state: () => ({
    Stream: null,
    AudioPlayers: [],
    VideoPlayerArray: [],
  }),

  getters: {
    Stream: (state) => state.Stream,
    AudioPlayers: (state) => state.AudioPlayers,
    VideoPlayerArray: (state) => state.VideoPlayerArray,
  },

  mutations: {
    [ADD_STREAM](state, stream: Rec | null) {
      state.Stream = stream;
    },
    [UPDATE_STREAM](state, stream: Rec | null) {
      state.Stream = stream;
    },
    [ADD_STREAMLIKE](state, like: Rec) {
      // Number() lets a ContentType of '3' pass as well as 3. A missing payload gives NaN and
      // returns here, so the reads below have a real object.
      if (Number(like?.ContentType) !== 3) return;
      if (state.Stream && sameId(state.Stream.Id, like.Reference_Id)) {
        // Changes the record in place, so its other fields stay as loaded.
        state.Stream.IsLiked = ConvertBoolean(like.Liked);
      }
    },
    // Replaces the whole list, so callers must pass the existing entries along with any new or
    // changed one.
    [UPDATE_AUDIO_PLAYER](state, players: AudioPlayerEntry[]) {
      state.AudioPlayers = players;
    },
    // Runs on every timeupdate of a playing element. It finds the entry by id because markReady
    // replaces entry objects, and a reference held by a handler could be stale. The element and
    // playerReady stay untouched.
    [UPDATE_AUDIO_PLAYER_INFO](state, times: AudioPlayerTimes) {
      for (const entry of state.AudioPlayers ?? []) {
        if (entry?.id !== times?.id) continue;
        entry.timeProgress = times.timeProgress;
        entry.endTime = times.endTime;
        entry.timeProgressPercent = times.timeProgressPercent;
      }
    },
    [UPDATE_VIDEO_PLAYER](state, players: VideoPlayerEntry[]) {
      // Player objects are live third-party instances: keep them out of deep reactivity.
      for (const entry of Array.isArray(players) ? players : []) {
        // markRaw writes a marker onto the object, hence the check that there is one to mark.
        if (entry?.player && typeof entry.player === 'object') markRaw(entry.player);
      }
      state.VideoPlayerArray = players;
    },
  },

  actions: {
    // Must commit without awaiting first: ensureEntry looks its entry up in the store right after
    // the dispatch.
    updateAudioPlayers({ commit }, players: AudioPlayerEntry[]) {
      commit(UPDATE_AUDIO_PLAYER, players);
    },
    updateAudioPlayerTimes({ commit }, times: AudioPlayerTimes) {
      commit(UPDATE_AUDIO_PLAYER_INFO, times);
    },
    updateVideoPlayerArray({ commit }, players: VideoPlayerEntry[]) {
      commit(UPDATE_VIDEO_PLAYER, players);
    },
  },
};

export default Streams;

/** The local copy, then the copy after the sync; the names are global. */
export const radioLoads: ActionTree<unknown, unknown> = {
  loadRadioStreamLocalData: loadInto(syncLoad('readLocalRadioStream'), ADD_STREAM, presentNotEmptyList),
  loadRadioStream: loadInto(syncLoad('syncRadioStream'), ADD_STREAM, presentNotEmptyList),
};
