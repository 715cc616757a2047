/*
 * Drives the preview through the messages a designer page posts to it and checks what the framed
 * app then shows. Most of the work runs in two places: messages go out from the designer page
 * through its `sendToPreview`, while the results are read inside the frame or from the server's
 * request log. A flag set on the frame's window tells an update in place from a reload. The later
 * tests cover messages that must have no effect, each with a count proving that they arrived, and
 * starts in a frame that may not read local storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { type StandIn, startStandIn, useStandIn } from './test-support/harness.ts';
import { frames } from './test-support/screens.ts';

// The app framed in the stand-in designer page, driven by the messages a designer sends.
let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

const PREVIEW_PATH = '/?devsim=true&device=devsimiPhone6';

interface Opened {
  page: Page;
  preview(): Frame;
}

/**
 * The order follows the start: first the main view, then the loader gone, then the home page as
 * the current one. Without the last two waits a test could read a menu that is not drawn yet.
 */
async function waitForPreview(frame: Frame): Promise<void> {
  await frame.waitForSelector('#main-view', { timeout: 15_000 });
  await frame.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: 15_000 });
  await frame.waitForSelector('.page-current[data-name="home-view"]', { timeout: 15_000 });
}

/**
 * Looks the frame up by its address on each call. The designer page carries the same address in
 * its own `src` parameter, but encoded there as `devsim%3Dtrue`, so the page itself does not
 * match; a designer address built without the encoding would.
 */
function previewFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('devsim=true'));
  if (!frame) throw new Error('no preview frame');
  return frame;
}

/**
 * Hands out `preview` as a function, so that a test can ask for the frame again after a reload.
 * The context is new each time, so no storage is left from an earlier test.
 */
async function openDesigner(designerUrl = `${server.url}/__test/designer.html?src=${encodeURIComponent(PREVIEW_PATH)}`): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  await page.goto(designerUrl);
  await waitForPreview(await waitForFrame(page));
  return { page, preview: () => previewFrame(page) };
}

async function waitForFrame(page: Page): Promise<Frame> {
  let frame: Frame | undefined;
  // The frame is added some time after the page's own load, so it is polled for. The callback also
  // stores what it finds, which is why `frame` is set once the poll has passed.
  await expect
    .poll(() => (frame = page.frames().find((f) => f.url().includes('devsim=true'))), { timeout: 10_000, message: 'preview frame did not appear' })
    .toBeDefined();
  return frame!;
}

/**
 * The message leaves from the designer page's window, not from the test, so in the preview its
 * source is the parent window and its origin that of the designer page.
 */
function send(page: Page, type: string, data?: unknown): Promise<void> {
  return page.evaluate(([t, d]) => (window as any).sendToPreview({ channel: 'DEV_SIM', type: t, data: d }), [type, data] as const);
}

/** The preview's store, read in the frame (the test's view of the app, not the designer's). */
function modules(frame: Frame): Promise<any[]> {
  return frame.evaluate(() => {
    const app = (document.getElementById('app') as any).__vue_app__;
    // The round trip through JSON gives a plain copy without the store's reactive wrappers. A test
    // may change it freely: the store sees an edit only when it is sent back as a message.
    return JSON.parse(JSON.stringify(app.config.globalProperties.$store.getters.AppConfig.Modules.Items));
  });
}

/**
 * A reload replaces the window and with it this flag, so `sameDocument` is false afterwards. Call
 * it before the message whose effect is tested.
 */
function markDocument(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    (window as any).sameDocument = true;
  });
}

const sameDocument = (frame: Frame) => frame.evaluate(() => (window as any).sameDocument === true);

async function menuText(frame: Frame): Promise<string> {
  return frame.locator('.page-current .custom-tab-menu').innerText();
}

/**
 * Sends the whole list back with only the first label changed, since the message carries the full
 * set of items. It needs at least one module in the configuration.
 */
async function renameFirstItem(page: Page, frame: Frame, label: string): Promise<void> {
  const items = await modules(frame);
  items[0].MenuLabel = label;
  await send(page, 'SET_SUBSCRIPTIONS_MODULES', { SubscriptionsModules: { Items: items } });
}

describe('the framed preview', () => {
  // A fresh browser has no stored device yet: the address names it (the README's link).
  it.each([
    ['devsimAndroid', 'md'],
    ['devsimiPhone6', 'ios'],
  ])('in a fresh browser shows the look of the device the address names: %s', async (device, look) => {
    const { page, preview } = await openDesigner(`${server.url}/__test/designer.html?src=${encodeURIComponent(`/?devsim=true&device=${device}`)}`);
    // Anything without the class `md` counts as iOS here.
    expect(await preview().evaluate(() => document.documentElement.classList.contains('md') ? 'md' : 'ios')).toBe(look);
    await page.context().close();
  });

  it('says "ready" to the designer before it fetches its configuration', async () => {
    const { page } = await openDesigner();
    const received = await page.evaluate(() => (window as any).received);
    const ready = received.filter((m: any) => m.data?.type === 'ready');
    expect(ready).toHaveLength(1);
    expect(ready[0]).toMatchObject({ origin: server.url, data: { channel: 'DEV_SIM', type: 'ready', data: { message: 'Message from iframe.html' } } });
    // The first configuration request in the log is the one to compare with: the designer page's
    // time of receipt for `ready` must not be later than it. Equal times pass, as both may fall in
    // the same millisecond.
    const fetched = (await server.control.requests()).find((r) => r.path.startsWith('/api/AppConfigSync'));
    expect(fetched).toBeDefined();
    expect(ready[0].time).toBeLessThanOrEqual(fetched!.time);
  });

  it('takes a design change and recolours without a reload', async () => {
    const { page, preview } = await openDesigner();
    const frame = preview();
    await markDocument(frame);
    await send(page, 'SET_DESIGN_SETTINGS', { DesignSettings: { AppThemeColor: 0xc62828 } });
    // 0xc62828 is 198, 40, 40 in decimal, so the generated style passes with either spelling of
    // the colour.
    await frame.waitForFunction(() => /c62828|198,\s*40,\s*40/i.test(document.getElementById('customTheme')?.textContent ?? ''), null, { timeout: 5000 });
    expect(await sameDocument(frame)).toBe(true);
  });

  it('draws every menu icon in a new menu font colour through the icon service', async () => {
    const { page, preview } = await openDesigner();
    const frame = preview();
    await markDocument(frame);
    // The home's content draws after its frame, its link icon through the same service in the
    // theme colour: that request must have come before the log is cleared, also on a busy machine.
    await frame.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('img[src*="/ColoredIcon?"]')];
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that it was drawn from real data.
      return !!document.querySelector('.page-current .link-element-icon') && imgs.every((i) => i.complete && i.naturalWidth > 0);
    });
    await server.control.clearRequests();
    await send(page, 'SET_START_PAGE', { MainMenu: { MenuItemFontColor: 0x2e7d32 } });
    const icons = frame.locator('.page-current .custom-tab-menu img');
    await frame.waitForFunction(
      () => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>('.page-current .custom-tab-menu img')];
        return imgs.length > 0 && imgs.every((i) => i.src.includes('ColoredIcon') && i.complete && i.naturalWidth > 0);
      },
      null,
      { timeout: 5000 },
    );
    for (const src of await icons.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
      // In the address the `#` is encoded as %23, while the server's log below holds the decoded
      // value. The `$` also requires the colour to be the last parameter.
      expect(src).toMatch(/\/api\/ImageServices\/ColoredIcon\?.*&color=%232e7d32$/);
    }
    const served = (await server.control.requests()).filter((r) => r.path === '/api/ImageServices/ColoredIcon');
    // Without this the next check would pass on an empty log, because `every` is true for no
    // elements.
    expect(served.length).toBeGreaterThan(0);
    expect(served.every((r) => r.query.color === '#2e7d32')).toBe(true);
    expect(await sameDocument(frame)).toBe(true);
  });

  // The side menu and its toolkit part load only when the layout asks for them: the switch
  // still shows the new panel open, in a page that never drew one.
  it('a switch to the side-panel layout shows the side panel open', async () => {
    const { page, preview } = await openDesigner();
    const frame = preview();
    await markDocument(frame);
    expect(await frame.locator('#sideMenu-panel').count()).toBe(0);
    await send(page, 'SET_START_PAGE', { MainMenu: { MainMenuLayout: 2 } });
    await frame.waitForSelector('#sideMenu-panel.panel-in', { timeout: 5000 });
    // The class is there before the panel has finished sliding in. It has arrived when its right
    // edge is less than a pixel away from the window's right edge.
    await frame.waitForFunction(() => {
      const box = document.getElementById('sideMenu-panel')!.getBoundingClientRect();
      return box.width > 0 && Math.abs(box.right - window.innerWidth) < 1;
    }, null, { timeout: 5000 });
    const hit = await frame.evaluate(() => {
      const box = document.getElementById('sideMenu-panel')!.getBoundingClientRect();
      // The topmost element at the panel's centre must belong to the panel; an overlay above it
      // would be found instead and give false.
      return !!document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('#sideMenu-panel');
    });
    expect(hit).toBe(true);
    expect(await sameDocument(frame)).toBe(true);
    await page.context().close();
  });

  it('shows a menu edit at once', async () => {
    const { page, preview } = await openDesigner();
    const frame = preview();
    await markDocument(frame);
    await renameFirstItem(page, frame, 'Frühstück');
    await frame.waitForFunction(() => document.querySelector('.page-current .custom-tab-menu')?.textContent?.includes('Frühstück'), null, { timeout: 5000 });
    expect(await sameDocument(frame)).toBe(true);
  });

  it('navigates to the module the designer picks', async () => {
    const { page, preview } = await openDesigner();
    const frame = preview();
    await send(page, 'SET_ACTIVE_MODULE', { ActiveModule: 'news-view/101' });
    // A hash of `#!/news-view/101` loses its `#!` and leaves the path. It is decoded first, since
    // the slash in the id may be written as %2F.
    await frame.waitForFunction(() => decodeURIComponent(location.hash).replace(/^#!/, '') === '/news-view/101', null, { timeout: 5000 });
  });

  it('reloads on a device change and keeps the edits made before it', async () => {
    const { page, preview } = await openDesigner();
    let frame = preview();
    expect(await frame.evaluate(() => document.documentElement.classList.contains('ios'))).toBe(true);
    await renameFirstItem(page, frame, 'Frühstück');
    // The edit must have reached the store before the device changes, otherwise the test would not
    // show that it is kept.
    await frame.waitForFunction(() => document.querySelector('.page-current .custom-tab-menu')?.textContent?.includes('Frühstück'));
    await markDocument(frame);
    await send(page, 'SET_DEVICE', { selectedDevice: 'devsimAndroid' });
    await page.waitForFunction(
      () => (document.getElementById('preview') as HTMLIFrameElement).contentWindow?.document?.documentElement?.classList.contains('md') ?? false,
      null,
      { timeout: 15_000 },
    );
    frame = preview();
    await waitForPreview(frame);
    // Proves that the page was really loaded anew, so the label below comes from kept state and
    // not from the old document.
    expect(await sameDocument(frame)).toBe(false);
    await frame.waitForFunction(() => document.querySelector('.page-current .custom-tab-menu')?.textContent?.includes('Frühstück'), null, { timeout: 5000 });
    // These are strings: `getItem` gives a real null for a missing key, so both keys exist and
    // hold the text "null" once the new start has taken them over.
    expect(await frame.evaluate(() => [localStorage.getItem('initialStore'), localStorage.getItem('selectedDevice')])).toEqual(['null', 'null']);
  });

  it('a device change while the loader shows and the side panel is open brings neither back', async () => {
    const { page, preview } = await openDesigner();
    let frame = preview();
    await frame.evaluate(() => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
      // Both states are set directly in the store, to have them on at the moment the device
      // changes.
      store.commit('setLoading', true);
      store.commit('setSidePanelActive', true);
    });
    await frame.waitForSelector('.app-loader');
    await send(page, 'SET_DEVICE', { selectedDevice: 'devsimAndroid' });
    await page.waitForFunction(
      () => (document.getElementById('preview') as HTMLIFrameElement).contentWindow?.document?.documentElement?.classList.contains('md') ?? false,
      null,
      { timeout: 15_000 },
    );
    frame = preview();
    // No loader left to block the taps, and the panel state is this start's own.
    await waitForPreview(frame);
    expect(
      await frame.evaluate(() => {
        const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
        return [store.getters.loading, store.getters.SidePanelActive];
      }),
    ).toEqual([false, false]);
  });
});

describe('messages the preview ignores', () => {
  it('ignores a designer of an origin that is not allowed, and tells it nothing', async () => {
    // A second server on another port: another origin of the same site (so the frame keeps its
    // storage), not in the allowed list.
    const foreign = await startStandIn();
    try {
      const { page, preview } = await openDesigner(`${foreign.url}/__test/designer.html?src=${encodeURIComponent(server.url + PREVIEW_PATH)}`);
      const frame = preview();
      // The frame must keep the first server's origin, so that only the designer around it is
      // foreign.
      expect(new URL(frame.url()).origin).toBe(server.url);
      const before = await menuText(frame);
      // Counted by a listener added after the app's own, which has seen each message first.
      await frame.evaluate(() => {
        (window as any).messages = 0;
        addEventListener('message', () => (window as any).messages++);
      });
      await renameFirstItem(page, frame, 'Übernommen');
      await send(page, 'SET_ACTIVE_MODULE', { ActiveModule: 'news-view/101' });
      await send(page, 'dummyMutation', {});
      // One message from the rename and two from `send` make three. Waiting for all of them keeps
      // the checks below from passing merely because nothing had arrived yet.
      await frame.waitForFunction(() => (window as any).messages === 3);
      await frames(frame, 3);
      // An answer to the designer would have reached it by a frame of its own page.
      await frames(page);
      expect(await menuText(frame)).toBe(before);
      expect(await frame.evaluate(() => location.hash)).not.toContain('news-view');
      // The list is empty even of the `ready` message that an allowed designer gets at the start.
      expect(await page.evaluate(() => (window as any).received)).toEqual([]);
    } finally {
      await foreign.stop();
    }
  });

  it('ignores messages from a window other than the parent, even of the same origin', async () => {
    const { page, preview } = await openDesigner();
    const frame = preview();
    const before = await menuText(frame);
    const items = await modules(frame);
    items[0].MenuLabel = 'Fremd';
    const message = { channel: 'DEV_SIM', type: 'SET_SUBSCRIPTIONS_MODULES', data: { SubscriptionsModules: { Items: items } } };
    // Proof that the messages below really come from other windows.
    await frame.evaluate(() => {
      (window as any).sources = [];
      addEventListener('message', (e) => (window as any).sources.push(e.source === window.parent));
    });
    // A sibling frame of the designer page.
    await page.evaluate((m) => {
      const sibling = document.createElement('iframe');
      document.body.append(sibling);
      const preview = (document.getElementById('preview') as HTMLIFrameElement).contentWindow!;
      // The function is built with the sibling's own `Function`, so it runs as the sibling's code
      // and the message has the sibling as its source. A direct `postMessage` from here would have
      // the designer page, the frame's parent, as its source.
      new (sibling.contentWindow as any).Function('w', 'm', 'w.postMessage(m, "*")')(preview, m);
    }, message);
    // The preview itself.
    await frame.evaluate((m) => window.postMessage(m, '*'), message);
    await frame.waitForFunction(() => (window as any).sources.length === 2);
    expect(await frame.evaluate(() => (window as any).sources)).toEqual([false, false]);
    // The app's own listener came first: whatever it made of them is drawn after these frames.
    await frames(frame, 3);
    expect(await menuText(frame)).toBe(before);

    // The same message from the parent is taken.
    await page.evaluate((m) => (window as any).sendToPreview(m), message);
    await frame.waitForFunction(() => document.querySelector('.page-current .custom-tab-menu')?.textContent?.includes('Fremd'), null, { timeout: 5000 });
  });
});

describe('a preview framed by another site', () => {
  it('starts although the browser refuses it local storage', async () => {
    // localhost and 127.0.0.1 are different sites: with third-party storage blocked, reading
    // localStorage in the frame throws.
    const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
    const page = await context.newPage();
    const port = new URL(server.url).port;
    // Both addresses lead to the same server and port; only the host names differ.
    const src = `http://127.0.0.1:${port}/?devsim=true&device=devsimAndroid`;
    await page.goto(`http://localhost:${port}/__test/designer.html?src=${encodeURIComponent(src)}`);
    const frame = page.frameLocator('#preview');
    const storageRefused = await frame.locator('html').evaluate(() => {
      try {
        // Reading the property is enough to make a refusing browser throw; no item has to be
        // touched.
        void window.localStorage;
        return false;
      } catch {
        return true;
      }
    });
    await frame.locator('#main-view .page-current').waitFor({ timeout: 15_000 });
    // with storage refused the simulated device comes from the address
    if (storageRefused) expect(await frame.locator('html').getAttribute('class')).toContain('md');
    await context.close();
  });

  it('starts when reading local storage throws in the frame', async () => {
    // Whether the browser above refuses storage depends on its third-party settings; here the
    // frame is refused for certain.
    const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
    await context.addInitScript(() => {
      // The script runs in every frame of the context. The designer page at the top keeps its
      // storage and only the frames inside it get the throwing getter.
      if (window.top === window) return;
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('storage refused', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the page is opened, so that an uncaught error during the start is
    // collected too.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
    const frame = page.frameLocator('#preview');
    // Makes sure the getter is in force in the frame; otherwise the checks below would pass
    // without testing anything.
    expect(await frame.locator('html').evaluate(() => {
      try {
        void window.localStorage;
        return false;
      } catch {
        return true;
      }
    })).toBe(true);
    await frame.locator('#main-view .page-current[data-name="home-view"]').waitFor({ timeout: 15_000 });
    expect(await frame.locator('html').getAttribute('class')).toContain('md');
    expect(errors).toEqual([]);
    await context.close();
  });
});
