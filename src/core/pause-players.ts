interface PausablePlayer {
  pause(): void;
}

interface StoreWithGetters {
  getters: Record<string, unknown>;
}

/** The radio modules' sound elements, which the store's audio player entries hold. */
function radioElements(store: StoreWithGetters): Set<unknown> {
  const entries = store.getters['AudioPlayers'];
  return new Set(Array.isArray(entries) ? (entries as { player?: unknown }[]).map((e) => e?.player).filter(Boolean) : []);
}

/**
 * Pauses the players when the app goes to the background: the registered ones and every video
 * and sound element of the page, registered or not (social feeds). The radio plays on: it is
 * listened to with the screen off, and stops only when another radio starts or the user stops it.
 */
export function pauseEveryPlayer(store: StoreWithGetters): void {
  if (typeof document !== 'undefined') {
    const radios = radioElements(store);
    for (const media of Array.from(document.querySelectorAll<HTMLMediaElement>('video, audio'))) {
      if (!media.paused && !radios.has(media)) media.pause();
    }
  }
  pauseAllVideoPlayers(store);
}

/** Pauses every registered video player (page changes; the radio plays on). */
export function pauseAllVideoPlayers(store: StoreWithGetters): void {
  const entries = store.getters['VideoPlayerArray'];
  if (!Array.isArray(entries)) return;
  for (const entry of entries as { player?: PausablePlayer }[]) {
    try {
      entry?.player?.pause();
    } catch (err) {
      // One broken player must not keep the others playing.
      console.error('pause of a video player failed', err);
    }
  }
}
