/**
 * Ends the task under way and goes on in a new one, so that the browser can answer input (and
 * draw a due frame) in between; ahead of other waiting tasks where the browser can.
 */
export function yieldTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
