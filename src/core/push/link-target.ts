// Where a push message's NavigationUrl leads: an app route, an outside web page, or nowhere.
import { allowedLink } from '../outward/links';

export type LinkTarget = { kind: 'route'; path: string } | { kind: 'web'; url: string } | null;

export function linkTarget(address: string): LinkTarget {
  const text = address.trim();
  if (text === '') return null;
  // "//host" would name another site; only paths of this app go to the router.
  if (text.startsWith('/') && !text.startsWith('//')) return { kind: 'route', path: text };
  const url = allowedLink(text, 'web');
  return url ? { kind: 'web', url } : null;
}
