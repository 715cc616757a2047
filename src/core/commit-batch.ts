// Commits made together in one go (a burst of designer edits): what follows each commit but
// needs only the latest state (the theme's style sheet) runs once, after the last of them.

let depth = 0;
const deferred = new Map<unknown, () => void>();

/** Runs `commits`; jobs deferred meanwhile run once it has ended (even when it throws). */
export function inCommitBatch<T>(commits: () => T): T {
  depth += 1;
  try {
    return commits();
  } finally {
    depth -= 1;
    if (depth === 0 && deferred.size) {
      const jobs = [...deferred.values()];
      deferred.clear();
      for (const job of jobs) {
        try {
          job();
        } catch (err) {
          console.error('after a batch of commits', err);
        }
      }
    }
  }
}

/** Runs the job now, or, inside a batch, once at its end (a later job of the same key replaces it). */
export function onceAfterBatch(key: unknown, job: () => void): void {
  if (depth === 0) {
    job();
    return;
  }
  deferred.delete(key);
  deferred.set(key, job);
}
