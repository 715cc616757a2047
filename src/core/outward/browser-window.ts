// A page in a new browser window, outside the shell.
import { getShell, IsNativeShell } from '../env';

/**
 * Outside the shell: an empty window opened during the user's tap, for an address that comes
 * later (a browser opens windows only during a tap); null in the shell or when it was refused.
 */
export function openBlankWindow(): Window | null {
  if (IsNativeShell() && getShell()) return null;
  try {
    const win = window.open('about:blank', '_blank');
    return win && typeof win === 'object' && 'location' in win ? win : null;
  } catch {
    return null;
  }
}

/** Outside the shell: the page in `blank` (from `openBlankWindow`) or a new window, with no handle back to the app. */
export function openInWindow(url: string, blank?: Window | null): void {
  if (blank && !blank.closed) {
    blank.opener = null;
    blank.location.replace(url);
  } else window.open(url, '_blank', 'location=yes,hidden=yes,noopener');
}
