// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (ev: { message?: string }) => void;

const env = vi.hoisted(() => ({
  native: false,
  DeviceInfo: { isAndroid: false } as { isAndroid: boolean },
  openBrowser: vi.fn(),
}));
const settings = vi.hoisted(() => ({ DocumentViewerUrl: 'https://docs.test/viewer' }));

vi.mock('../env', async (orig) => ({
  ...(await orig<typeof import('../env')>()),
  DeviceInfo: env.DeviceInfo,
  IsNativeShell: () => env.native,
  getShell: () => (env.native ? { openBrowser: env.openBrowser } : undefined),
}));
vi.mock('../settings', async (orig) => ({ ...(await orig<typeof import('../settings')>()), settings }));

import { allowedLink } from './links';
import { closeCaption, currentBrowserWindow, loadErrorScript, openInAppBrowser, shellBrowserOpening } from './in-app-browser';

function fakeWindow() {
  const handlers: Record<string, Handler> = {};
  return {
    handlers,
    addEventListener: vi.fn((ev: string, cb: Handler) => { handlers[ev] = cb; }),
    executeScript: vi.fn(),
    insertCSS: vi.fn(),
    show: vi.fn(),
    close: vi.fn(),
  };
}

beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  env.native = false;
  env.DeviceInfo.isAndroid = false;
  env.openBrowser.mockReset();
  settings.DocumentViewerUrl = 'https://docs.test/viewer';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('in-app browser options', () => {
  it.each([
    ['Android', true,
      'location=yes,hidden=yes,hideurlbar=yes,mediaPlaybackRequiresUserAction=yes,closebuttoncaption=Done,toolbarcolor=#00796b,navigationbuttoncolor=#ffffff,closebuttoncolor=#ffffff'],
    ['iOS and others', false,
      'location=no,hardwareback=no,hidden=yes,mediaPlaybackRequiresUserAction=yes,closebuttoncaption=Done,toolbarposition=top,enableViewportScale=yes,toolbarcolor=#00796b,hidenavigationbuttons=no,navigationbuttoncolor=#ffffff,closebuttoncolor=#ffffff'],
  ])('%s', (_n, android, options) => {
    expect(shellBrowserOpening('https://a.test/', '#00796b', '#ffffff', android, 'Done')).toEqual({ url: 'https://a.test/', options });
  });

  it.each<[string, boolean, string]>([
    ['https://a.test/menu.pdf', true, 'https://docs.test/viewer?embedded=true&url=https%3A%2F%2Fa.test%2Fmenu.pdf'],
    ['https://a.test/get?file=menu.pdf&x=1', true, 'https://docs.test/viewer?embedded=true&url=https%3A%2F%2Fa.test%2Fget%3Ffile%3Dmenu.pdf%26x%3D1'],
    ['https://a.test/menu.pdf', false, 'https://a.test/menu.pdf'],
    ['https://a.test/menu.html', true, 'https://a.test/menu.html'],
  ])('%s on Android=%s opens %s', (address, android, url) => {
    expect(shellBrowserOpening(address, '#000000', '#ffffff', android, 'Done').url).toBe(url);
  });

  it('opens a PDF directly when no document viewer is configured', () => {
    settings.DocumentViewerUrl = '';
    expect(shellBrowserOpening('https://a.test/m.pdf', '#000000', '#ffffff', true, 'Done').url).toBe('https://a.test/m.pdf');
  });

  it.each([
    ['de', 'Fertig'],
    ['en', 'Done'],
    [null, 'Done'],
  ])('stored language %j gives the caption %s', (lang, caption) => {
    if (lang) localStorage.setItem('language', lang);
    expect(closeCaption()).toBe(caption);
  });
});

describe('openInAppBrowser', () => {
  it('outside the shell opens a new window with noopener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openInAppBrowser('https://a.test/', 0x00796b, 0xffffff);
    expect(open).toHaveBeenCalledWith('https://a.test/', '_blank', 'location=yes,hidden=yes,noopener');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tel:123',
    'mailto:a@b.test',
    '/relative/path',
    '',
  ])('refuses %j with a log line', (address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    env.native = true;
    openInAppBrowser(address, 0, 0);
    env.native = false;
    openInAppBrowser(address, 0, 0);
    expect(open).not.toHaveBeenCalled();
    expect(env.openBrowser).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });

  it('in the shell opens the themed browser hidden and shows it at loadstart', () => {
    env.native = true;
    localStorage.setItem('language', 'de');
    const win = fakeWindow();
    env.openBrowser.mockReturnValue(win);
    openInAppBrowser('https://a.test/', 0x00796b, 'ffffff');
    const [url, target, options] = env.openBrowser.mock.calls[0];
    expect([url, target]).toEqual(['https://a.test/', '_blank']);
    expect(options).toContain('closebuttoncaption=Fertig,toolbarposition=top');
    expect(options).toContain('toolbarcolor=#00796b');
    expect(currentBrowserWindow()).toBe(win);
    expect(win.show).not.toHaveBeenCalled();
    win.handlers.loadstart!({});
    expect(win.show).toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('pads the page top after loadstop off Android (Android=%s)', (android, times) => {
    env.native = true;
    env.DeviceInfo.isAndroid = android;
    const win = fakeWindow();
    env.openBrowser.mockReturnValue(win);
    openInAppBrowser('https://a.test/', 0, 0);
    win.handlers.loadstop!({});
    expect(win.insertCSS).toHaveBeenCalledTimes(times);
  });

  it('a colour value that is no colour never reaches the option string', () => {
    env.native = true;
    env.openBrowser.mockReturnValue(fakeWindow());
    openInAppBrowser('https://a.test/', 'red,location=yes', '#fff');
    expect(env.openBrowser.mock.calls[0][2]).toContain('toolbarcolor=#000000,');
  });

  it('on a load error shows the escaped message, closes and forgets the window', () => {
    env.native = true;
    const win = fakeWindow();
    env.openBrowser.mockReturnValue(win);
    openInAppBrowser('https://a.test/', 0, 0);
    const message = `bad "gateway"'); window.location='https://evil.test'; ('\n</script>`;
    win.handlers.loaderror!({ message });
    const code = win.executeScript.mock.calls[0][0].code as string;
    expect(code).toBe(loadErrorScript(message));
    // The script is one alert of one string literal that reads back exactly as sent.
    const alerted: string[] = [];
    new Function('alert', code)((t: string) => alerted.push(t));
    expect(alerted).toEqual([`Sorry we cannot open that page. Message from the server is : ${message}`]);
    expect(win.close).toHaveBeenCalled();
    expect(currentBrowserWindow()).toBeNull();
  });
});

describe('allowedLink', () => {
  it.each<[string, 'web' | 'phone' | 'email', string | null]>([
    ['https://a.test/x', 'web', 'https://a.test/x'],
    ['HTTP://A.TEST', 'web', 'HTTP://A.TEST'],
    ['tel:+49301234', 'phone', 'tel:+49301234'],
    ['tel:+49301234', 'web', null],
    ['mailto:a@b.test', 'email', 'mailto:a@b.test'],
    ['mailto:a@b.test', 'phone', null],
    ['https://a.test', 'email', null],
    ['javascript:alert(1)', 'web', null],
    [' javascript:alert(1)', 'web', null],
    ['geo:52,13', 'web', null],
    ['//a.test/x', 'web', null],
  ])('%j as %s -> %j', (address, kind, expected) => {
    expect(allowedLink(address, kind)).toBe(expected);
  });
});
