// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const helpers = vi.hoisted(() => ({ allowed: true }));
vi.mock('../run-mode', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../run-mode')>()),
  isUserActionAllow: () => helpers.allowed,
}));

const { openContentLink, openOutsideTarget, outsideAddressOf } = await import('./content-links.ts');

describe('the address a router target stands for', () => {
  it.each<[string, string | undefined, string | null]>([
    // What the toolkit makes of a link: the page's path, "/", the link with its first "//" folded.
    ['/https://example.org/a/b?q=1&r=%20x#frag', '/', 'https://example.org/a/b?q=1&r=%20x#frag'],
    ['/https:/example.org/a', '', 'https://example.org/a'],
    ['/news-view/101/https:/example.org/a?q=1#frag', '/news-view/101', 'https://example.org/a?q=1#frag'],
    ['/news-detail-view/101/p1/http:/example.org//double', '/news-detail-view/101/p1', 'http://example.org//double'],
    ['/news-view/101/HTTPS:/Example.org/A', '/news-view/101/', 'https://Example.org/A'],
    ['/news-view/101/mailto:info@example.org?subject=Hallo%20Welt', '/news-view/101', 'mailto:info@example.org?subject=Hallo%20Welt'],
    ['/tel:+49 30 1234567', '/', 'tel:+49 30 1234567'],
    ['/news-view/101/ftp:/example.org/file', '/news-view/101', 'ftp:/example.org/file'],
    ['/imprint-view/116', '/', null],
    ['/news-view/101/imprint-view/116', '/news-view/101', null],
    ['/', '/', null],
  ])('%s from %s: %s', (to, from, expected) => {
    expect(outsideAddressOf(to, from)).toBe(expected);
  });
});

describe('opening a link from page content', () => {
  const dispatched: unknown[][] = [];
  const store = {
    getters: {
      DesignSettings: { AppThemeColor: 0x00796b, AppThemeFontColor: 0xffffff },
      resource: { warningTitle: 'Geräte-Simulator', warningMessage: 'Nur auf dem Gerät', closeBtn: 'Schließen', AndroidDownload: 'A', AppleDownload: 'I' },
    },
    dispatch: (...args: unknown[]) => {
      dispatched.push(args);
      return Promise.resolve();
    },
  } as any;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    helpers.allowed = true;
    dispatched.length = 0;
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string, unknown[]]>([
    ['https://example.org/a?q=1#f', 'browser', ['https://example.org/a?q=1#f', '_blank', 'location=yes,hidden=yes,noopener']],
    ['mailto:info@example.org', 'email', ['mailto:info@example.org', '_self', 'noopener']],
    ['tel:+4930123', 'phone', ['tel:+4930123', '_self', 'noopener']],
  ])('%s: %s', (address, outcome, call) => {
    expect(openContentLink(address, store)).toBe(outcome);
    expect(open.mock.calls).toEqual([call]);
    expect(dispatched).toEqual([]);
  });

  it.each(['https://example.org/a', 'mailto:info@example.org', 'tel:+4930123'])('inside the designer frame %s shows the device-simulator notice', (address) => {
    helpers.allowed = false;
    expect(openContentLink(address, store)).toBe('notice');
    expect(open).not.toHaveBeenCalled();
    expect(dispatched).toEqual([['showModal', expect.objectContaining({ title: 'Geräte-Simulator', text: 'Nur auf dem Gerät', buttonText: 'Schließen' })]]);
  });

  it.each(['ftp:/example.org/file', 'sms:123', 'geo:1,2'])('refuses %s with a log line', (address) => {
    expect(openContentLink(address, store)).toBe('refused');
    expect(open).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^link refused/), address);
  });

  it('the catch-all target: an outside address is handled, an in-app one is not', () => {
    expect(openOutsideTarget({ url: '/https://example.org/x?y=1', path: '/https://example.org/x' }, { path: '/' }, store)).toBe(true);
    expect(open.mock.calls[0]![0]).toBe('https://example.org/x?y=1');
    expect(openOutsideTarget({ url: '/imprint-view/116', path: '/imprint-view/116' }, { path: '/' }, store)).toBe(false);
  });
});
