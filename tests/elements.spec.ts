import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhoneContext, screenshotDir, startStandIn, usePageErrorGuard, waitForMainView, type StandIn } from './test-support/harness.ts';
import { animationsDone, boxStill, frames } from './test-support/screens.ts';
import { UNSET_OPTION_CLASSES } from '../src/presentation/toolkit-patches/unused-rules.ts';

let server: StandIn;
let browser: Browser;
let sanitizerBundle: string;

/**
 * The const assertion keeps the literal types, so Look is 'md' | 'ios' and not string. A further
 * entry here widens the type and makes the whole describe.each block run once more.
 */
const LOOKS = ['md', 'ios'] as const;
type Look = (typeof LOOKS)[number];

usePageErrorGuard();

beforeAll(async () => {
  // With recursive set, a folder left over from an earlier run is no error.
  mkdirSync(screenshotDir, { recursive: true });
  // The app's own sanitiser, bundled on its own so that a plain page can run it.
  const bundled = build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: new URL('../src/core/sanitize.ts', import.meta.url).pathname, formats: ['iife'], name: 'appSanitizer' },
    },
  });
  // The bundling above was started without await, so it runs while the server and the browser come
  // up. Its result is picked up afterwards.
  [server, browser] = await Promise.all([startStandIn(), launchChromium()]);
  // Vite's build may give one result or an array of them, so both shapes are accepted and the
  // first result is taken.
  const output = (await bundled) as { output: { type: string; code?: string }[] }[] | { output: { type: string; code?: string }[] };
  const first = Array.isArray(output) ? output[0]! : output;
  // Nothing was written to disk, so the code exists only in this result. The chunk is the entry
  // with JavaScript in it, as opposed to an asset. Were there none, the setup would fail here and
  // not later inside the sanitiser test.
  sanitizerBundle = first.output.find((o) => o.type === 'chunk')!.code!;
});
afterAll(async () => {
  // Both variables are assigned together once server and browser have started. If the setup failed
  // before that they are still undefined, and the optional calls keep the teardown from adding a
  // second error.
  await browser?.close();
  await server?.stop();
});
beforeEach(async () => {
  // The server outlives the single test, so a record patched by one test would otherwise decide
  // what the next one sees.
  await server.control.reset();
});

/**
 * Gives the JSON text that the Content field of the start page record holds. For example
 * elements({ elementType: 'line' }) becomes {"elements":[{"elementType":"line"}]}; properties left
 * out do not appear at all.
 */
function elements(...list: { elementType: string; properties?: Record<string, unknown> }[]): string {
  return JSON.stringify({ elements: list });
}

/**
 * Changes the given fields of start page record 1. Call it before openHome, so that the page
 * already loads with the patched record.
 */
async function startPage(fields: Record<string, unknown>) {
  await server.control.patch('SubscriptionsStartPages', 1, fields);
}

/**
 * Opens the app at its root in a context of its own and returns once the home view is the current
 * page. The caller owns that context and closes it through page.context().close(). With opts.clock
 * the clock is installed before the page exists, so the app's timers and dates use it from the
 * first script on.
 */
async function openHome(look: Look, opts: { clock?: boolean } = {}): Promise<Page> {
  const context = await newPhoneContext(browser, { look });
  // The page's own clock, running with the wall clock until a test pauses it.
  if (opts.clock) await context.clock.install();
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current[data-name="home-view"]');
  return page;
}

/**
 * Gives the router's path out of the address: '#!/image-gallery-view/106' becomes
 * '/image-gallery-view/106'. Decoding comes first, so an exclamation mark that was percent-encoded
 * is stripped too.
 */
async function routePath(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash).replace(/^#!/, ''));
}

/**
 * Tied to the current page because the router can keep other pages in the document, whose sections
 * must not match.
 */
const SECTION = '.page-current .content-section';

/**
 * The start page's slider with the page's clock paused: its autoplay moves only when the test
 * moves the clock, so a busy machine can make no slide look early or late.
 */
async function sliderOnPausedClock(page: Page) {
  // Swiper sets this class when it has set itself up. Waiting for it matters because the code
  // below reads the instance from the element's swiper property, which is missing until then.
  const slider = `${SECTION} .element-slider.swiper-initialized`;
  await page.waitForSelector(slider);
  await page.evaluate((sel) => {
    const w = window as any;
    // Stays undefined until the listener below hears its first event, and a start that happened
    // earlier is not heard. Callers of atRest therefore let one slide change pass first; without
    // it the subtraction there would give NaN.
    w.autoplayFrom = undefined;
    // The autoplay's wait for the next slide starts when the slide before has come to rest.
    (document.querySelector(sel) as any).swiper.on('autoplayStart autoplayResume', () => (w.autoplayFrom = Date.now()));
  }, slider);
  // The page's clock is never ahead of the wall clock, so this is never in its past.
  await page.clock.pauseAt(Date.now() + 100);
  // Reads the live Swiper instance inside the page. The instance itself cannot be handed back
  // through evaluate, so three plain flags are copied out.
  const swiperState = () =>
    page.evaluate((sel) => {
      const swiper = (document.querySelector(sel) as any).swiper;
      return { running: swiper.autoplay.running, paused: swiper.autoplay.paused, animating: swiper.animating };
    }, slider);
  return {
    // The style of the active slide's picture serves as the slide's identity: two readings that
    // differ mean that another slide has become active.
    active: () => page.locator(`${SECTION} .swiper-slide-active .cover-background`).getAttribute('style'),
    // Callers pass differences such as 4900 - waited. With waited at 40 the clock runs 4860 ms;
    // with waited above 4900 the difference is negative and becomes 0.
    run: (ms: number) => page.clock.runFor(Math.max(0, ms)),
    /** Waits until no slide is on its way and gives the page's time since the autoplay's wait began. */
    async atRest(): Promise<number> {
      // The poll waits in real time while the page's clock stands still, so waiting here uses up
      // nothing of the autoplay's interval.
      await expect.poll(async () => {
        const state = await swiperState();
        // Both flags are needed. A slide may have stopped moving while the autoplay is still
        // paused, and the start time kept in autoplayFrom would then belong to the slide before.
        return !state.animating && !state.paused;
      }).toBe(true);
      return page.evaluate(() => Date.now() - (window as any).autoplayFrom);
    },
    swiperState,
  };
}

describe.each(LOOKS)('the demo start page in the %s look', (look) => {
  it('BackgroundMode 2 shows the design elements instead of the picture', async () => {
    await startPage({ BackgroundMode: 2 });
    const page = await openHome(look);
    await page.waitForSelector(`${SECTION} .swiper-initialized`);
    expect(await page.locator('.page-current .startPageImg').count()).toBe(0);
    // The carousel turns on none of the library's modes whose rules the build leaves out.
    const carouselClasses = await page
      .locator(`${SECTION} .swiper-initialized`)
      .evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].flatMap((node) => Array.from(node.classList)));
    // The entries are compared as prefixes, so one of them covers a family of class names.
    // Comparing with an empty array makes a failure print the classes that were found.
    expect(carouselClasses.filter((c) => UNSET_OPTION_CLASSES.some((unset) => c.startsWith(unset)))).toEqual([]);
    // Shows that class names were really collected; an empty list would also have passed the check
    // above.
    expect(carouselClasses).toContain('swiper-horizontal');

    // The first class of each direct child tells its kind. Comparing the whole list checks the
    // order as well, and a missing or additional element fails.
    const kinds = await page.locator(`${SECTION} > *`).evaluateAll((nodes) => nodes.map((n) => n.className.split(' ')[0]));
    expect(kinds).toEqual([
      'element-image', 'title-element', 'text-wrapper', 'line-wrapper', 'slider-wrapper', 'space-wrapper',
      'title-element', 'text-wrapper', 'infobox-wrapper', 'table-wrapper', 'element-image', 'link-element-wrapper',
      'button-element-wrapper', 'space-wrapper',
    ]);
    expect(await page.locator(`${SECTION} .mainTitle`).innerText()).toBe('Willkommen im Café Lindenhof');
    expect(await page.locator(`${SECTION} .text-wrapper strong`).first().innerText()).toBe('fair gehandelter Kaffee');
    // The picture boxes carry the generated pictures of the content host.
    const front = await page.locator(`${SECTION} .element-image .cover-background`).first().evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(front).toContain('/content/pictures/cafe-front.svg');
    // The line and the coloured spacer are painted in the theme colour.
    const lineColour = await page.locator(`${SECTION} .line`).evaluate((el) => getComputedStyle(el).borderTopColor);
    // Computed colours are given in rgb() form, whatever notation the style sheet uses.
    expect(lineColour).toBe('rgb(0, 121, 107)');
    const spacer = page.locator(`${SECTION} .space-wrapper.space-theme-color`);
    expect(await spacer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 121, 107)');
    // The expected height is 3 percent of 780, which is 23.4 pixels. One digit of precision lets
    // the measured height differ by less than 0.05.
    expect(await spacer.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo((780 * 3) / 100, 1);
    // The phone picture is a tel: link the system opens.
    expect(await page.locator(`${SECTION} a.external[href="tel:+49 30 1234567"] .cover-background`).count()).toBe(1);
    await page.screenshot({ path: `${screenshotDir}elements-${look}-start.png` });
    // The section does not scroll itself; its page-content ancestor does. The browser limits
    // 10,000 to the furthest position there is, so the exact length of the content does not
    // matter.
    await page.locator(SECTION).evaluate((el) => el.closest('.page-content')!.scrollTo(0, 10_000));
    await boxStill(page.locator(SECTION));
    await page.screenshot({ path: `${screenshotDir}elements-${look}-start-end.png` });
    await page.context().close();
  });

  it('the more-menu shows the legal information below the items', async () => {
    await startPage({ BackgroundMode: 2 });
    const page = await openHome(look);
    await page.locator('.page-current a.popup-open[data-popup="#more-popup"]').tap();
    await page.waitForSelector('#more-popup.modal-in');
    // The class modal-in is set while the popup is still moving in, so positions are measured
    // after the animations have ended.
    await animationsDone(page);
    const legal = page.locator('#more-popup .legal-section');
    expect(await legal.locator('.subTitle').innerText()).toBe('Impressum');
    expect(await legal.locator('.text-wrapper').innerText()).toContain('Café Lindenhof GmbH');
    // Both boxes are read in one call, so no scrolling or redraw can come between the two
    // measurements.
    const belowItems = await page.evaluate(() => {
      const list = document.querySelector('#moreMenuList')!.getBoundingClientRect();
      const section = document.querySelector('#more-popup .legal-section')!.getBoundingClientRect();
      return section.top >= list.bottom;
    });
    expect(belowItems).toBe(true);
    await legal.evaluate((el) => el.scrollIntoView());
    await boxStill(legal);
    await page.screenshot({ path: `${screenshotDir}elements-${look}-legal.png` });
    await page.context().close();
  });
});

describe('taps on the start page', () => {
  it('a slide navigates into the app; the full-screen picture opens the photo browser', async () => {
    await startPage({ BackgroundMode: 2 });
    const page = await openHome('md');
    await page.waitForSelector(`${SECTION} .swiper-initialized`);
    await page.locator(`${SECTION} .element-image .cover-background`).first().tap();
    await page.waitForSelector('.photo-browser-popup.modal-in');
    await animationsDone(page);
    await page.screenshot({ path: `${screenshotDir}elements-md-fullscreen.png` });
    await page.locator('.photo-browser-popup .popup-close').first().tap();
    // Waits until the popup has left the document; while it is there it could lie over the slide
    // and take the next tap.
    await page.waitForSelector('.photo-browser-popup', { state: 'detached' });

    await page.locator(`${SECTION} .swiper-slide-active .cover-background`).tap();
    await page.waitForFunction(() => decodeURIComponent(location.hash).includes('/image-gallery-view/106'), null, { timeout: 5000 });
    // The wait above accepts any address that contains the path, for example one ending in 1067.
    // This comparison demands exactly gallery 106.
    expect(await routePath(page)).toBe('/image-gallery-view/106');
    await page.context().close();
  });

  it('autoplay advances the slides every 5 seconds', async () => {
    await startPage({ BackgroundMode: 2 });
    const page = await openHome('md', { clock: true });
    const slider = await sliderOnPausedClock(page);
    // The first wait began before the pause: within 5 seconds the first slide has gone.
    const start = await slider.active();
    await slider.run(5000);
    await expect.poll(() => slider.active()).not.toBe(start);
    // The slide change before this had an unknown start and serves to find a known one. With
    // waited at 30, the next step of 4870 ms brings the wait to 4900, where the slide must still
    // stand, and 200 ms more bring it to 5100, where it must have gone.
    const waited = await slider.atRest();
    const first = await slider.active();
    await slider.run(4900 - waited);
    expect(await slider.active()).toBe(first);
    await slider.run(200);
    expect(await slider.active()).not.toBe(first);
    await page.context().close();
  });

  it('a playing slider asks for no frames while it waits for the next slide, and still moves on', async () => {
    await startPage({ BackgroundMode: 2 });
    const page = await openHome('md', { clock: true });
    const slider = await sliderOnPausedClock(page);
    await slider.run(5000);
    const waited = await slider.atRest();
    // The autoplay has to be running here, or a low number of frame requests would prove nothing.
    expect((await slider.swiperState()).running).toBe(true);
    const first = await slider.active();
    // Frame requests from here on are counted; the page looks the name up on every call.
    await page.evaluate(() => {
      const w = window as any;
      // Bound to the window because the browser's own function refuses to be called on another
      // object. The wrapper passes each callback on, so frames still happen and are merely
      // counted.
      const real = w.requestAnimationFrame.bind(w);
      w.frameRequests = 0;
      w.requestAnimationFrame = (cb: FrameRequestCallback) => {
        w.frameRequests++;
        return real(cb);
      };
    });
    await slider.run(4900 - waited);
    expect(await slider.active()).toBe(first);
    // About 290 at 60 frames a second while the library counted the time left on every frame.
    expect(await page.evaluate(() => (window as any).frameRequests)).toBeLessThan(10);
    // Moves the wait from 4900 to 5100 ms, which shows that the few frame requests do not come
    // from a slider that has stopped.
    await slider.run(200);
    expect(await slider.active()).not.toBe(first);
    await page.context().close();
  });

  it('autoplay switched on while shown starts advancing without a reload; switched off it stops', async () => {
    // Builds the same three slides each time with autoPlay as the one difference, so a change in
    // behaviour comes from that switch.
    const slider = (autoPlay: boolean) =>
      elements({ elementType: 'imageslider', properties: { images: [{ imageName: 'pictures/torten.svg' }, { imageName: 'pictures/garten.svg' }, { imageName: 'pictures/fruehstueck.svg' }], sliderHeight: 'small', autoPlay } });
    await startPage({ BackgroundMode: 2, Content: slider(false) });
    const page = await openHome('md', { clock: true });
    const shown = await sliderOnPausedClock(page);
    // Puts a changed record into the running app's store, with no request and no reload. The
    // record is spread into a new object, so its other fields stay as they were.
    const setAutoPlay = (on: boolean) =>
      page.evaluate((content) => {
        const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
        store.commit('SET_START_PAGE', { ...store.getters.MainMenu, Content: content });
      }, slider(on));
    const first = await shown.active();
    // Ten seconds are two full intervals of 5, so a slider that was playing would have moved by
    // now.
    await shown.run(10_000);
    expect(await shown.active()).toBe(first);

    // A mark on the window is lost when the document is loaded anew. Finding it again at the end
    // proves that the switch took effect without a reload.
    await page.evaluate(() => ((window as any).sameDocument = true));
    await setAutoPlay(true);
    // The new setting reaches the slider some time after the commit. Moving the clock before the
    // autoplay runs would use up time that its wait does not count.
    await expect.poll(async () => (await shown.swiperState()).running).toBe(true);
    // The clock has stood still since the autoplay started, so its wait begins at zero and no time
    // already waited is subtracted, unlike in the tests above.
    await shown.run(4900);
    expect(await shown.active()).toBe(first);
    await shown.run(200);
    expect(await shown.active()).not.toBe(first);

    await setAutoPlay(false);
    await expect.poll(async () => (await shown.swiperState()).running).toBe(false);
    // A slide already on its way could still arrive after the autoplay has stopped. The reference
    // slide is therefore read once nothing moves.
    await expect.poll(async () => (await shown.swiperState()).animating).toBe(false);
    const stopped = await shown.active();
    await shown.run(10_000);
    expect(await shown.active()).toBe(stopped);
    expect(await page.evaluate(() => (window as any).sameDocument)).toBe(true);
    await page.context().close();
  });

  it('a PHONE picture inside the designer frame is no link; a tap shows the device-simulator notice', async () => {
    await startPage({
      BackgroundMode: 2,
      Content: elements({ elementType: 'image', properties: { imageName: 'pictures/anrufen.svg', actionType: 'PHONE', linkURL: '+49 30 1234567' } }),
    });
    const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
    // No device kept from an earlier preview: the simulated device comes from the page address.
    await context.addInitScript(() => localStorage.setItem('selectedDevice', 'null'));
    const page = await context.newPage();
    // The inner address is encoded as a whole. Otherwise its '&device=' would count as a parameter
    // of designer.html and never reach the app in the frame.
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
    const frame = page.frameLocator('#preview');
    const picture = frame.locator(`${SECTION} .element-image .cover-background`);
    await picture.waitFor();
    // count does not wait, so it comes after the picture has appeared; on an empty frame zero
    // links would prove nothing.
    expect(await frame.locator(`${SECTION} .element-image a`).count()).toBe(0);
    // A click and not a tap, because this context was created without touch support, which tap
    // requires.
    await picture.click();
    const dialog = frame.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').innerText()).toMatch(/Device Simulator|Gerätesimulator/);
    expect(await dialog.locator('.dialog-button').first().innerText()).toMatch(/Google Play/);
    await context.close();
  });
});

describe('outside HTML on the page', () => {
  it('hostile element lists draw their text but run nothing', async () => {
    // Each script sets __hacked to a number of its own, so a failing check tells which element ran
    // it.
    await startPage({
      BackgroundMode: 2,
      Content: elements(
        { elementType: 'title', properties: { title: '<p>Hallo<img src=x onerror="window.__hacked=1"></p>', elementStyle: 'mainTitle' } },
        { elementType: 'text', properties: { content: '<p>Text</p><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">Link</a>' } },
        { elementType: 'spacing', properties: { spacingHeight: 2, innerHTML: '<img src=x onerror="window.__hacked=4">' } },
        { elementType: 'header', properties: { header: 'no element' } },
        { elementType: 'line' },
      ),
    });
    const page = await openHome('md');
    // The line is the last element of the list, so those before it have been drawn too. It need
    // only be attached, since an element with an empty box does not count as visible.
    await page.waitForSelector(`${SECTION} .line`, { state: 'attached' });
    const link = page.locator(`${SECTION} a`, { hasText: 'Link' });
    // The sanitiser may drop the attribute altogether. getAttribute then gives null, which is
    // turned into an empty string and passes.
    expect((await link.getAttribute('href')) ?? '').not.toMatch(/javascript:/i);
    await link.tap();
    // A javascript: address would run in a task queued by the tap: a task and two frames later.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await frames(page);
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined();
    expect(await page.locator(`${SECTION} .mainTitle`).innerText()).toBe('Hallo');
    // An element of type header draws no navigation bar in the section.
    expect(await page.locator(`${SECTION} .navbar`).count()).toBe(0);
    await page.context().close();
  });

  it('a picture name with quotes opens in the photo browser without running anything', async () => {
    // The quote in the name would end a src attribute that was put together as text, and the rest
    // would become an onerror handler.
    await startPage({
      BackgroundMode: 2,
      Content: elements({
        elementType: 'image',
        properties: { imageName: 'pictures/x.svg" onerror="window.__hacked=5', imageHeight: 'small', actionType: 'FULL_SCREEN' },
      }),
    });
    const page = await openHome('md');
    await page.locator(`${SECTION} .element-image .cover-background`).tap();
    await page.waitForSelector('.photo-browser-popup.modal-in');
    // The picture has failed to load: an error handler in its markup would have run by now.
    await page.locator('.photo-browser-popup .photo-browser-slide img').first().evaluate(
      (img: HTMLImageElement) => img.complete || new Promise((done) => (img.addEventListener('error', done), img.addEventListener('load', done))),
    );
    await frames(page);
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined();
    const shown = page.locator('.photo-browser-popup .photo-browser-slide img').first();
    // No handler attribute came into being, and the next check finds the quote and the text after
    // it inside src: the name stayed one value from start to end.
    expect(await shown.getAttribute('onerror')).toBeNull();
    expect(await shown.getAttribute('src')).toContain('pictures/x.svg" onerror=');
    await page.context().close();
  });

  it('the sanitiser holds against parser tricks in a real browser', async () => {
    // A blank page without the app, so the result depends on the sanitiser and the browser's
    // parser alone.
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // The bundle is a plain script that puts its exports on the global appSanitizer, the name
    // given to the build.
    await page.addScriptTag({ content: sanitizerBundle });
    const payloads = [
      '<img src=x onerror=window.__hit=1>',
      '<svg><p><style><img src=x onerror=window.__hit=2></style></p></svg>',
      '<math><mtext><table><mglyph><style><img src=x onerror=window.__hit=3>',
      '<noscript><p title="</noscript><img src=x onerror=window.__hit=4>">',
      '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__hit=5>',
      '<a href="&#106;avascript:window.__hit=6">x</a>',
      '<div><template><img src=x onerror=window.__hit=7></template></div>',
      '<custom-el><img src=x onerror=window.__hit=8></custom-el>',
      '<p style="background:url(javascript:window.__hit=9)">x</p>',
    ];
    const results = await page.evaluate(async (list) => {
      const sanitize = (window as unknown as { appSanitizer: { sanitizeHtml(h: string): string } }).appSanitizer.sanitizeHtml;
      const out: string[] = [];
      for (const html of list) {
        const clean = sanitize(html);
        const box = document.createElement('div');
        // The browser parses the cleaned text a second time here. Markup that changes its meaning
        // between two parses would show itself at this point.
        box.innerHTML = clean;
        document.body.appendChild(box);
        box.querySelectorAll('a').forEach((a) => a.click());
        out.push(clean);
      }
      // Every picture has loaded or failed (their handlers have run), and the links' javascript:
      // addresses, queued by the clicks, have had a task and two frames to run in.
      const pictures = [...document.querySelectorAll('img')].filter((img) => !img.complete);
      // No await lies between picking the unfinished pictures and adding these listeners, so no
      // load or error event can slip through in between.
      await Promise.all(pictures.map((img) => new Promise((done) => (img.addEventListener('error', done), img.addEventListener('load', done)))));
      await new Promise((done) => setTimeout(done, 0));
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return { out, hit: (window as { __hit?: unknown }).__hit };
    }, payloads);
    expect(results.hit).toBeUndefined();
    // Looks at the text as well, because markup can survive without running: pictures inside a
    // template element, as in payload 7, are never loaded.
    for (const clean of results.out) expect(clean).not.toMatch(/onerror|javascript:|<style|<script/i);
    await page.close();
  });
});
