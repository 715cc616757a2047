import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

const WEBSITE_URL = 'https://cafe-lindenhof.example/speisekarte';

// The reset has to come first, as the address is patched into the freshly reset data. A test that
// needs another address patches it again before opening the app.
beforeEach(async () => {
  await server.control.reset();
  await server.control.patch('ModulesWebsite', 'website', { WebsiteURL: WEBSITE_URL });
});

/** Opens the app; outside the shell every window.open is recorded instead of opening. */
async function openApp(path: '/' | '/shell.html'): Promise<Page> {
  const context = await newPhoneContext(browser, { look: 'ios' });
  // An init script runs before the page's own scripts, so the app meets the replacement from its
  // first call on; it therefore has to be added before the goto. Returning null gives the app no
  // window handle to work with.
  await context.addInitScript(() => {
    const w = window as unknown as { opened: unknown[][] };
    w.opened = [];
    window.open = (...args: unknown[]) => {
      w.opened.push(args);
      return null;
    };
  });
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  await waitForMainView(page);
  return page;
}

/**
 * Dispatches the share action directly. evaluate waits for the promise dispatch returns, so the
 * callers read the records right afterwards without polling. The values given here come back in
 * the link as 101/post-1/news-view/0.
 */
function share(page: Page) {
  return page.evaluate(() => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    return store.dispatch('shareInformation', {
      appConfig: store.getters.AppConfig, moduleId: undefined, subscriptionModuleId: '101', shareId: 'post-1', path: 'news-view', orderId: 0,
    });
  });
}

function navigate(page: Page, route: string) {
  return page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
}

/**
 * The dots of the origin are escaped to match literally, and dt may be any run of digits because
 * it differs from run to run. The anchors at both ends rule out extra text around the link.
 */
const shareLink = (origin: string) =>
  new RegExp(`^${origin.replace(/[.]/g, '\\.')}/api/ShareFeed/4711/1/101/post-1/news-view/0\\?dt=\\d+$`);

describe('in the simulated shell', () => {
  it('a share goes to the shell\'s share sheet with the ShareFeed link', async () => {
    const page = await openApp('/shell.html');
    await share(page);
    const shares = await page.evaluate(() => (window as any).shellRecords.shares);
    expect(shares).toHaveLength(1);
    expect(shares[0].url).toMatch(shareLink(server.url));
    expect(shares[0].chooserTitle).toBe('Pick an app');
    // The recorder is installed in the shell too, so an empty list shows the share did not also go
    // through window.open.
    expect(await page.evaluate(() => (window as any).opened)).toEqual([]);
    await page.context().close();
  });

  it('a website module opens its address in the themed in-app browser and the page stays', async () => {
    const page = await openApp('/shell.html');
    const before = page.url();
    await navigate(page, '/website-view/112');
    // The navigation returns before the address is opened, so the test waits for the shell's
    // record.
    await page.waitForFunction(() => (window as any).shellRecords.opened.length > 0, null, { timeout: 10_000 });
    const [opened] = await page.evaluate(() => (window as any).shellRecords.opened);
    expect(opened.url).toBe(WEBSITE_URL);
    expect(opened.target).toBe('_blank');
    // iOS look in the shell: toolbar on top, themed with the design colours.
    expect(opened.options).toMatch(/^location=no,hardwareback=no,hidden=yes,.*closebuttoncaption=(Fertig|Done),toolbarposition=top,/);
    expect(opened.options).toContain('toolbarcolor=#00796b');
    expect(opened.options).toContain('navigationbuttoncolor=#ffffff');
    expect(page.url()).toBe(before);
    await page.context().close();
  });
});

describe('in the browser', () => {
  it('a share opens a new e-mail carrying the encoded link', async () => {
    const page = await openApp('/');
    await share(page);
    // Takes the first two arguments of the first recorded call.
    const [[url, name]] = await page.evaluate(() => (window as any).opened);
    expect(name).toBe('emailWindow');
    // The subject ends at the first ampersand and the body takes the rest. Both are decoded before
    // comparing, so Caf%C3%A9 reads as Café.
    const m = /^mailto:\?to=&subject=([^&]*)&body=(.*)$/.exec(url);
    expect(decodeURIComponent(m![1]!)).toBe('Café Lindenhof');
    expect(decodeURIComponent(m![2]!)).toMatch(shareLink(server.url));
    await page.context().close();
  });

  it('a website module opens a new browser window without a handle back to the app', async () => {
    const page = await openApp('/');
    await navigate(page, '/website-view/112');
    // The empty window opens at the tap, the address once the record is there.
    await page.waitForFunction(() => (window as any).opened.length > 1, null, { timeout: 10_000 });
    // The stand-in window.open returns no window, so the address goes to a window of its own.
    expect(await page.evaluate(() => (window as any).opened)).toEqual([
      ['about:blank', '_blank'],
      [WEBSITE_URL, '_blank', 'location=yes,hidden=yes,noopener'],
    ]);
    await page.context().close();
  });

  it('a website module whose address is no web page opens nothing', async () => {
    await server.control.patch('ModulesWebsite', 'website', { WebsiteURL: 'javascript:alert(document.cookie)' });
    const page = await openApp('/');
    // The listener is set up before the navigation so the message can't slip by. Awaiting it
    // afterwards also means the app has made its decision before the list of opened windows is
    // read.
    const refused = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('link refused'), timeout: 10_000 });
    await navigate(page, '/website-view/112');
    await refused;
    // Only the empty window of the tap, which is closed again.
    expect(await page.evaluate(() => (window as any).opened)).toEqual([['about:blank', '_blank']]);
    await page.context().close();
  });
});
