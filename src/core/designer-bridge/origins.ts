// Which windows may drive the preview and where its answers may go. "self" in the setting
// stands for the preview's own origin (the stand-in designer page is served beside the app).

export const SELF = 'self';

function originOf(text: string): string | null {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The configured designer origins as exact origins; unreadable entries are dropped. */
export function allowedOrigins(configured: readonly string[], ownOrigin: string): string[] {
  const out: string[] = [];
  for (const entry of configured) {
    const origin = entry === SELF ? originOf(ownOrigin) : originOf(entry);
    if (origin && !out.includes(origin)) out.push(origin);
    else if (!origin) console.warn('designer origin setting ignored:', entry);
  }
  return out;
}

export function isAllowedOrigin(origin: unknown, allowed: readonly string[]): boolean {
  return typeof origin === 'string' && allowed.includes(origin);
}

/**
 * Where to post: the parent's origin when it is known and allowed, nothing when it is known and
 * not allowed, else every allowed origin (the browser delivers only to the one that matches).
 */
export function targetOrigins(allowed: readonly string[], parentOrigin: string | null): string[] {
  if (parentOrigin) return allowed.includes(parentOrigin) ? [parentOrigin] : [];
  return [...allowed];
}

/**
 * The parent window's origin as far as the frame can tell before the parent has spoken: the
 * browser's ancestor list is certain; the referrer only counts when it is an allowed origin
 * (a frame that navigated itself has its own page as referrer).
 */
export function guessParentOrigin(win: Pick<Window, 'location' | 'document'>, allowed: readonly string[]): string | null {
  const ancestors = (win.location as Location & { ancestorOrigins?: DOMStringList }).ancestorOrigins;
  if (ancestors && ancestors.length > 0) return originOf(ancestors[0]!);
  const referrer = win.document?.referrer ? originOf(win.document.referrer) : null;
  return referrer && allowed.includes(referrer) ? referrer : null;
}
