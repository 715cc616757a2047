// Web pages in the themed in-app browser of the shell, or a new browser window elsewhere.
import type { InAppBrowserWindow } from '../../shell/types';
import { DeviceInfo, getShell, IsNativeShell } from '../env';
import { toHexColor } from '../colours';
import { storedLanguage } from '../language/storage';
import { serviceUrl, settings } from '../settings';
import { openInWindow } from './browser-window';
import { allowedLink } from './links';

/** The shell's window, with the calls of the common in-app browser plugin the interface may lack. */
type BrowserWindow = InAppBrowserWindow & {
  show?(): void;
  insertCSS?(details: { code: string }): void;
};

let current: BrowserWindow | null = null;

/** The in-app browser window opened last (null once a load error closed it). */
export function currentBrowserWindow(): BrowserWindow | null {
  return current;
}

export const LOAD_ERROR_TEXT = 'Sorry we cannot open that page. Message from the server is : ';

export function closeCaption(): string {
  return storedLanguage.get() === 'de' ? 'Fertig' : 'Done';
}

export interface BrowserOpening {
  url: string;
  options: string;
}

/** Address and window options for the shell's in-app browser. */
export function shellBrowserOpening(
  address: string,
  toolbarColour: string,
  buttonColour: string,
  android: boolean,
  caption: string = closeCaption(),
): BrowserOpening {
  if (android) {
    let url = address;
    if (address.includes('.pdf') && settings.DocumentViewerUrl) {
      url = `${serviceUrl(settings.DocumentViewerUrl)}?embedded=true&url=${encodeURIComponent(address)}`;
    }
    const options =
      'location=yes,hidden=yes,hideurlbar=yes,mediaPlaybackRequiresUserAction=yes,closebuttoncaption=' +
      caption +
      ',toolbarcolor=' +
      toolbarColour +
      ',navigationbuttoncolor=' +
      buttonColour +
      ',closebuttoncolor=' +
      buttonColour;
    return { url, options };
  }
  const options =
    'location=no,hardwareback=no,hidden=yes,mediaPlaybackRequiresUserAction=yes,closebuttoncaption=' +
    caption +
    ',toolbarposition=top,enableViewportScale=yes,toolbarcolor=' +
    toolbarColour +
    ',hidenavigationbuttons=no,navigationbuttoncolor=' +
    buttonColour +
    ',closebuttoncolor=' +
    buttonColour;
  return { url: address, options };
}

/** The script that tells the user why the page did not load; the message is inserted as a JS string. */
export function loadErrorScript(message: unknown): string {
  const text = LOAD_ERROR_TEXT + (message === undefined || message === null ? '' : String(message));
  return `alert(${JSON.stringify(text)});`;
}

/**
 * Opens an http(s) address in the in-app browser, themed with the design's colours, or outside
 * the shell in `blank` (from `openBlankWindow`) or a new window. Other addresses are refused
 * with a log line (and `blank` closed).
 */
export function openInAppBrowser(address: unknown, toolbarColor?: unknown, buttonColor?: unknown, blank?: Window | null): void {
  const url = allowedLink(address, 'web');
  if (!url) {
    blank?.close();
    return;
  }
  // Colours go into an option string: only "#rrggbb" forms get there.
  const toolbar = toHexColor(toolbarColor, '#000000');
  const button = toHexColor(buttonColor, '#ffffff');

  const shell = getShell();
  if (!IsNativeShell() || !shell) {
    openInWindow(url, blank);
    return;
  }

  const android = DeviceInfo.isAndroid;
  const opening = shellBrowserOpening(url, toolbar, button, android);
  const win = shell.openBrowser(opening.url, '_blank', opening.options) as BrowserWindow;
  current = win;

  win.addEventListener('loadstart', () => {
    win.show?.();
  });
  win.addEventListener('loadstop', () => {
    if (current !== win || android) return;
    const css = 'body { padding-top: 20px; }';
    if (win.insertCSS) win.insertCSS({ code: css });
    else win.executeScript({ code: `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(css)};document.head.appendChild(s);})();` });
  });
  win.addEventListener('loaderror', (ev) => {
    win.executeScript({ code: loadErrorScript(ev?.message) });
    win.close();
    if (current === win) current = null;
  });
}
