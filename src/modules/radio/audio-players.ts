// The radio's audio elements: one per radio module for the whole run, hidden in the app's root
// element, with handlers that keep writing the progress into the store after the page is gone.
import type { Store } from 'vuex';
import { f7 } from 'framework7-vue';
import { escapeHtml } from '../../core/escape-html';
import type { AudioPlayerEntry } from './store';
import { progressOf } from './player-values';
import { whenToolkitPart } from '../../presentation/toolkit-when-ready.ts';

export const NO_SOURCE_TEXT = 'Failed to load because no supported source was found.';

export function playerId(activationId: unknown): string {
  return `audio-player-${String(activationId)}`;
}

export function entries(store: Store<any>): AudioPlayerEntry[] {
  const list = store.getters.AudioPlayers;
  return Array.isArray(list) ? list : [];
}

export function findEntry(store: Store<any>, id: string): AudioPlayerEntry | undefined {
  return entries(store).find((e) => e?.id === id);
}

/** The module's entry, made (with its hidden element) the first time the module is opened. */
export function ensureEntry(store: Store<any>, activationId: unknown): AudioPlayerEntry {
  const id = playerId(activationId);
  const found = findEntry(store, id);
  if (found) return found;
  const player = document.createElement('audio');
  player.id = id;
  player.preload = 'none';
  player.hidden = true;
  (document.getElementById('app') ?? document.body).appendChild(player);
  const entry: AudioPlayerEntry = { player, id, playerReady: false, timeProgress: '00:00', endTime: 'Live', timeProgressPercent: 0 };
  void store.dispatch('updateAudioPlayers', [...entries(store), entry]);
  return findEntry(store, id) ?? entry;
}

/** Marks the entry ready (its address is set) through the store. */
export function markReady(store: Store<any>, id: string): void {
  void store.dispatch(
    'updateAudioPlayers',
    entries(store).map((e) => (e.id === id ? { ...e, playerReady: true } : e)),
  );
}

/** Pauses the elements of every other radio module. */
export function pauseOthers(store: Store<any>, id: string): void {
  for (const e of entries(store)) {
    if (e.id !== id && e.player && !e.player.paused) e.player.pause();
  }
}

// A failing address reports twice (the element's error event and the refused play): one alert.
const alerting = new WeakSet<object>();

/** The alert of a stream that cannot play; `closed` runs when it is closed. */
export function noSourceAlert(title: unknown, closed?: () => void, owner?: object): void {
  if (owner && alerting.has(owner)) return;
  if (owner) alerting.add(owner);
  // The dialog writes its title as markup.
  whenToolkitPart('dialog', () => !!f7.dialog, () =>
    f7.dialog.alert(NO_SOURCE_TEXT, escapeHtml(title == null ? '' : String(title)), () => {
      if (owner) alerting.delete(owner);
      closed?.();
    }),
  );
}

/** After the error alert: back to the previous page, or the start page when there is none. */
export function leaveAfterError(radioPath: string): void {
  const router = f7.views?.main?.router;
  if (!router) return;
  // An element that fails after its page was left takes nobody elsewhere.
  if (router.currentRoute?.path !== radioPath) return;
  if (router.history.length > 1) router.back();
  else router.navigate('/');
}

/** The element's handlers, attached once: progress, end and error, none bound to a page instance. */
export function attachHandlers(store: Store<any>, entry: AudioPlayerEntry, title: unknown, radioPath: string): void {
  const { player, id } = entry;
  player.addEventListener('timeupdate', () => {
    try {
      void store.dispatch('updateAudioPlayerTimes', { id, ...progressOf(player.currentTime, player.duration) });
    } catch (err) {
      console.error('error whene cal progress time', err);
    }
  });
  player.addEventListener('ended', () => {
    player.currentTime = 0;
  });
  player.addEventListener('error', () => {
    noSourceAlert(title, () => leaveAfterError(radioPath), player);
  });
}
