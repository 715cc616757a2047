/*
 * Tests that jobs asked for during a batch of commits wait until the outermost batch ends, and
 * that jobs outside a batch run at once. The waiting jobs live in module state shared by all the
 * tests, so each batch has to leave it empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { inCommitBatch, onceAfterBatch } from './commit-batch';

describe('a batch of commits', () => {
  it('runs a job at once outside a batch', () => {
    const job = vi.fn();
    onceAfterBatch('k', job);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('runs the last job of each key once, after the batch, in the order they were last asked for', () => {
    const ran: string[] = [];
    const result = inCommitBatch(() => {
      // Each round replaces the job before it and moves the key to the end, so only `theme 4` is
      // left, ahead of 'other'.
      for (let i = 0; i < 5; i++) onceAfterBatch('theme', () => ran.push(`theme ${i}`));
      onceAfterBatch('other', () => ran.push('other'));
      expect(ran).toEqual([]);
      return 42;
    });
    expect(result).toBe(42);
    expect(ran).toEqual(['theme 4', 'other']);
  });

  it('a batch inside a batch defers to the outer one', () => {
    const job = vi.fn();
    inCommitBatch(() => {
      // Ending the inner batch lowers the depth from 2 to 1; jobs run only at 0.
      inCommitBatch(() => onceAfterBatch('k', job));
      expect(job).not.toHaveBeenCalled();
    });
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('runs the deferred jobs when the batch throws, and one failing job does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // The batch's own error reaches the caller, while the error of job 'a' is only logged, so 'b'
    // still runs.
    expect(() =>
      inCommitBatch(() => {
        onceAfterBatch('a', () => {
          throw new Error('broken');
        });
        onceAfterBatch('b', after);
        throw new Error('commit failed');
      }),
    ).toThrow('commit failed');
    expect(after).toHaveBeenCalledTimes(1);
    // Nothing is left over for the next batch.
    const next = vi.fn();
    inCommitBatch(() => onceAfterBatch('c', next));
    expect(next).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
