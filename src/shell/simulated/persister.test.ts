// Saves of the database image: a failed save is tried again, and what is not saved is
// reported as not stored.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persister, type SaveOutcome } from './persister';

afterEach(() => vi.restoreAllMocks());

describe('a save that fails', () => {
  it.each([
    ['once', 1, true],
    ['twice', 2, true],
    ['on every try', 99, false],
  ])('fails %s: tried again; stored() tells whether the writes reached the storage', async (_n, failures, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let left = failures;
    const save = vi.fn(async (): Promise<SaveOutcome> => {
      // The count drops with each call, so the first calls throw and the later ones save; 99
      // outlasts the tries there are.
      if (left-- > 0) throw new Error('QuotaExceededError');
      return 'saved';
    });
    const saves = persister(save, [1, 1]);
    saves.written();
    if (stored) await expect(saves.stored()).resolves.toBeUndefined();
    else await expect(saves.stored()).rejects.toThrow('QuotaExceededError');
    // Two waits allow three tries: 1 failure gives 2 calls, 2 give 3, and 99 stops at min(99, 2) +
    // 1 = 3.
    expect(save).toHaveBeenCalledTimes(Math.min(failures, 2) + 1);
  });

  it('after the tries ran out, the next write saves everything again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let failing = true;
    const save = vi.fn(async (): Promise<SaveOutcome> => {
      if (failing) throw new Error('QuotaExceededError');
      return 'saved';
    });
    const saves = persister(save, [1]);
    saves.written();
    await expect(saves.stored()).rejects.toThrow();
    failing = false;
    // written() sets a new run going before stored() looks, so stored() waits for it instead of
    // throwing the failure kept from the last run.
    saves.written();
    await expect(saves.stored()).resolves.toBeUndefined();
  });

  it('a save that finds a transaction open waits for the next write report, and stored() with it', async () => {
    const outcomes: SaveOutcome[] = ['busy', 'saved'];
    const save = vi.fn(async () => outcomes.shift()!);
    const saves = persister(save);
    saves.written();
    let done = false;
    const stored = saves.stored().then(() => (done = true));
    // A busy save ends the run with the write still pending. stored() is woken, sees no failure
    // and waits again, so only flushed() resolves here.
    await saves.flushed();
    expect(done).toBe(false);
    // The transaction's end.
    saves.written();
    await stored;
    expect(save).toHaveBeenCalledTimes(2);
  });
});
