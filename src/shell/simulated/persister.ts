// Saving of the simulated shell's database images.

/** What one save did: stored the image, or found a transaction open and took none. */
export type SaveOutcome = 'saved' | 'busy';

/** Waits before the next try of a failed save; after the last one a later write tries again. */
const RETRY_MS = [100, 400, 1600];

/**
 * Saves whole images of the database. Writes are coalesced: one save runs at a
 * time and the next one starts after it with everything written meanwhile. The
 * save takes its image only between two transactions, so a saved image always
 * holds a prefix of the transactions in the order they ran; a save that falls due
 * while one is open waits for its end (the engine reports it as a write). A save
 * that fails is tried again: nothing written is dropped while the page lives.
 */
export function persister(save: () => Promise<SaveOutcome>, retryMs: readonly number[] = RETRY_MS) {
  let dirty = false;
  let running: Promise<void> | undefined;
  let failure: unknown;
  let waiters: (() => void)[] = [];

  async function drain(): Promise<void> {
    let tries = 0;
    while (dirty) {
      dirty = false;
      try {
        if ((await save()) === 'busy') {
          // The transaction's end reports its writes again.
          dirty = true;
          break;
        }
        failure = undefined;
        tries = 0;
      } catch (err) {
        dirty = true;
        failure = err;
        console.error('error', 'database image not saved', err);
        if (tries >= retryMs.length) break;
        await new Promise((resolve) => setTimeout(resolve, retryMs[tries++]));
      }
    }
    running = undefined;
    const done = waiters;
    waiters = [];
    done.forEach((wake) => wake());
  }

  function written(): void {
    dirty = true;
    // A timer, so a burst of statements is saved as one image.
    running ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(drain);
  }

  return {
    written,
    /** Resolves once the saves due so far have run, whether or not they succeeded. */
    async flushed(): Promise<void> {
      while (running) await running;
    },
    /** Resolves once everything written so far is saved; fails when its saves failed. */
    async stored(): Promise<void> {
      for (;;) {
        if (!running && !dirty) return;
        if (!running && failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
        await new Promise<void>((wake) => waiters.push(wake));
      }
    },
  };
}
