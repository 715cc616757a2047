// The in-app browser's code (the shell's themed browser) loads after the first screen or with the
// first page opened; outside the shell a page opens in a new window within the tap, as a browser
// opens windows only then.
import { getShell, IsNativeShell } from '../env';
import { openInWindow } from './browser-window';
import { allowedLink } from './links';

type InAppBrowser = typeof import('./in-app-browser');

let loaded: InAppBrowser | undefined;
let loading: Promise<InAppBrowser> | undefined;

/** Loads the in-app browser's code once (again after a failed load). */
export function loadInAppBrowser(): Promise<InAppBrowser> {
  loading ??= import('./in-app-browser').then((m) => (loaded = m));
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * As the in-app browser's `openInAppBrowser`. Outside the shell it opens the window itself, at
 * once; the shell's browser (which no popup blocker stops) waits for the code if need be.
 */
export function openInAppBrowser(address: unknown, toolbarColor?: unknown, buttonColor?: unknown, blank?: Window | null): void {
  if (loaded) {
    loaded.openInAppBrowser(address, toolbarColor, buttonColor, blank);
    return;
  }
  const url = allowedLink(address, 'web');
  if (!url) {
    blank?.close();
    return;
  }
  if (!IsNativeShell() || !getShell()) {
    openInWindow(url, blank);
    return;
  }
  loadInAppBrowser().then(
    (m) => m.openInAppBrowser(url, toolbarColor, buttonColor, blank),
    (err: unknown) => console.error('the in-app browser could not be loaded', err),
  );
}
