// The one gate for addresses that leave the app: web pages over http(s), and tel:/mailto:
// only where the action is a phone call or an e-mail. Anything else is refused.

export type LinkKind = 'web' | 'phone' | 'email';

const SCHEMES: Record<LinkKind, readonly string[]> = {
  web: ['http:', 'https:'],
  phone: ['tel:'],
  email: ['mailto:'],
};

/** The address when its scheme is allowed for this kind of action, else null (with a log line). */
export function allowedLink(address: unknown, kind: LinkKind = 'web'): string | null {
  if (typeof address !== 'string' || address.trim() === '') {
    console.warn('link refused: no address');
    return null;
  }
  const text = address.trim();
  let scheme: string;
  try {
    scheme = new URL(text).protocol.toLowerCase();
  } catch {
    console.warn('link refused: not an absolute address', text);
    return null;
  }
  if (!SCHEMES[kind].includes(scheme)) {
    console.warn(`link refused: ${scheme} is not allowed for a ${kind} action`, text);
    return null;
  }
  return text;
}

/** Opens a phone call or a new e-mail. Web pages go through the in-app browser instead. */
export function openContactLink(address: unknown, kind: 'phone' | 'email', target = '_self'): boolean {
  const url = allowedLink(address, kind);
  if (!url) return false;
  window.open(url, target, 'noopener');
  return true;
}
