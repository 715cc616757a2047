// Pause before the next try after a connection closed again just after its restart: 1 s,
// doubling, never more than 30 s.
export const HUB_RETRY_FIRST_MS = 1000;
export const HUB_RETRY_MAX_MS = 30_000;

/** The pause before try number `attempt` (0 for the first). */
export function hubRetryDelayMs(attempt: number): number {
  const n = Number.isInteger(attempt) && attempt > 0 ? Math.min(attempt, 30) : 0;
  return Math.min(HUB_RETRY_FIRST_MS * 2 ** n, HUB_RETRY_MAX_MS);
}
