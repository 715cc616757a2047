// Saving of the simulated shell's database images.
import type { SqlJsDatabase } from './sqljs-engine';

/**
 * Saves whole images of the database. Writes are coalesced: one save runs at a
 * time and the next one starts after it with everything written meanwhile. An
 * image is taken only between two transactions, so a saved image always holds
 * a prefix of the transactions in the order they ran; a save that falls due
 * while one is open waits for its end (the engine reports it as a write).
 */
export function persister(database: SqlJsDatabase, save: (image: Uint8Array) => Promise<void>) {
  let dirty = false;
  let running: Promise<void> | undefined;

  async function drain(): Promise<void> {
    while (dirty && !database.inTransaction()) {
      dirty = false;
      const image = database.exportImage();
      try {
        await save(image);
      } catch (err) {
        console.error('error', err);
      }
    }
    running = undefined;
  }

  return {
    written(): void {
      dirty = true;
      // A timer, so a burst of statements is saved as one image.
      running ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(drain);
    },
    /** Resolves once everything written so far is saved. */
    async flushed(): Promise<void> {
      while (running) await running;
    },
  };
}
