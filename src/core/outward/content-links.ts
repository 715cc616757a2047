// Links in page content (text elements, posts, feed items) are handed to the toolkit's router
// like relative paths: the router puts the current page's path in front and folds the first
// "//" into "/", and nothing but the catch-all route matches. This recovers the link whole
// (path, query and fragment) and sends it where it belongs: web pages through the one opener,
// phone and mail links to the shell's handling of outside links, and inside the designer's
// frame the device-simulator notice instead.
import type { Store } from 'vuex';
import { f7 } from 'framework7-vue';
import { DeviceInfo } from '../env';
import { isUserActionAllow } from '../run-mode';
import { openInAppBrowser } from './opener';
import { openContactLink } from './links';

const SCHEME_RE = /^([a-z][a-z\d+.-]*):(.*)$/is;

/**
 * The outside address a router target stands for, or null for an address within the app.
 * `toUrl` is the target as the router holds it (with query and fragment), `fromPath` the path
 * of the page the link was on.
 */
export function outsideAddressOf(toUrl: string, fromPath: string | undefined): string | null {
  const base = (fromPath ?? '').replace(/\/+$/, '');
  let rest = toUrl;
  if (base !== '' && rest.startsWith(`${base}/`)) rest = rest.slice(base.length + 1);
  rest = rest.replace(/^\/+/, '');
  const m = SCHEME_RE.exec(rest);
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  const body = m[2]!;
  // The fold may have taken one slash of "https://" (or none, when it fell on the page's path).
  if (scheme === 'http' || scheme === 'https') return `${scheme}://${body.replace(/^\/+/, '')}`;
  return `${scheme}:${body}`;
}

export type ContentLinkOutcome = 'browser' | 'phone' | 'email' | 'notice' | 'refused';

/** The device-simulator notice, which stands in for real-device actions in the designer's frame. */
export function showDeviceSimulatorNotice(store: Store<any>): void {
  const resource = (store.getters.resource ?? {}) as Record<string, string>;
  void store.dispatch('showModal', {
    title: resource.warningTitle ?? '',
    text: resource.warningMessage ?? '',
    buttonText: resource.closeBtn ?? '',
    downloadbuttonText: (DeviceInfo.isAndroid ? resource.AndroidDownload : resource.AppleDownload) ?? '',
    app: f7,
  });
}

/** Opens an outside address from page content; anything but http(s), mailto and tel is refused. */
export function openContentLink(address: string, store: Store<any>): ContentLinkOutcome {
  const scheme = address.slice(0, address.indexOf(':')).toLowerCase();
  const kind = scheme === 'http' || scheme === 'https' ? 'browser' : scheme === 'mailto' ? 'email' : scheme === 'tel' ? 'phone' : null;
  if (!kind) {
    console.warn(`link refused: ${scheme}: is not opened from page content`, address);
    return 'refused';
  }
  if (!isUserActionAllow()) {
    showDeviceSimulatorNotice(store);
    return 'notice';
  }
  if (kind === 'browser') {
    const design = store.getters.DesignSettings;
    openInAppBrowser(address, design?.AppThemeColor, design?.AppThemeFontColor);
    return 'browser';
  }
  return openContactLink(address, kind) ? kind : 'refused';
}

/**
 * What the catch-all route calls: true when the target was an outside address, now handled
 * (the navigation is then to be aborted, the page stays); false for an address within the app.
 */
export function openOutsideTarget(
  to: { url?: string; path: string },
  from: { path?: string; parentPath?: string } | undefined,
  store: Store<any>,
): boolean {
  // The router puts the parent path in front where the page has one (tab routes), else the path.
  const address = outsideAddressOf(to.url ?? to.path, from?.parentPath || from?.path);
  if (address === null) return false;
  openContentLink(address, store);
  return true;
}
