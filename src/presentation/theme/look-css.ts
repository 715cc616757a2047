// The build writes the app's style sheet once per look and names both copies in the host page
// (scripts/build-plugins.ts, oneLookSheets); only the device's copy is fetched. Without the
// names (the development server, tests) the whole sheet is already in the page.
import { DeviceInfo } from '../../core/env.ts';

export type Look = 'md' | 'ios';

/** The look the device asks for. */
export const lookOfDevice = (): Look => (DeviceInfo.isAndroid ? 'md' : 'ios');

let loading: Promise<void> | undefined;

/**
 * Links the look's copy of the style sheet, once, where the page's own sheet would stand
 * (before any sheet added later). Resolves when it has loaded, or failed: the page is then
 * drawn as it would be without its sheet.
 */
export function loadLookCss(look: Look, doc: Document = document): Promise<void> {
  if (loading) return loading;
  const href = doc.querySelector<HTMLMetaElement>(`meta[name="look-sheet-${look}"]`)?.content;
  if (!href) return (loading = Promise.resolve());
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  loading = new Promise<void>((resolve) => {
    link.onload = link.onerror = () => resolve();
  });
  const first = doc.head.querySelector('link[rel="stylesheet"], style');
  doc.head.insertBefore(link, first);
  return loading;
}

/** The device's look's copy of the style sheet, linked if it was not yet. */
export const lookCssLoaded = (): Promise<void> => loadLookCss(lookOfDevice());
