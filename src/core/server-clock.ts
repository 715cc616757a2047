// The servers' time, read from the Date header of their answers. The device clock may be set
// wrong by any amount; a server's is taken as right.

// Server time minus device time, from the latest answer with a readable Date header.
let offsetMs: number | undefined;

/** A Date header in Unix seconds; undefined when there is none or it does not read. */
export function dateHeaderSeconds(header: string | null | undefined): number | undefined {
  if (!header) return undefined;
  const ms = Date.parse(header);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : undefined;
}

/** Notes an answer's Date header (received now); its time in Unix seconds, or undefined. */
export function noteServerDate(header: string | null | undefined, receivedAtMs: number = Date.now()): number | undefined {
  const seconds = dateHeaderSeconds(header);
  if (seconds !== undefined) offsetMs = seconds * 1000 - receivedAtMs;
  return seconds;
}

/**
 * Now by the servers' clock as far as an answer told it, in Unix seconds (rounded up: the header
 * has whole seconds); the device's clock before any answer came.
 */
export function serverNowSeconds(nowMs: number = Date.now()): number {
  return offsetMs === undefined ? Math.floor(nowMs / 1000) : Math.ceil((nowMs + offsetMs) / 1000);
}

/** The sync time to keep: the device's, but never later than the answer's own Date header. */
export function syncTimeFor(deviceSeconds: number, answerDate: number | undefined): number {
  return answerDate === undefined ? deviceSeconds : Math.min(deviceSeconds, answerDate);
}

/** Forgets what answers told (tests). */
export function resetServerClock(): void {
  offsetMs = undefined;
}
