// The generated theme inside the running app, in both looks: the colours a person sees on
// the app's own screens, on toolkit controls and modals opened in it, and after a design
// change committed through the store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhonePage, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { PHONE_SIZES } from './test-support/phone-sizes.ts';
import { frames } from './test-support/screens.ts';
import { blend, cssToRgb, near, paintedAt, paintedIn, textColourAt, toHex, type Rgb } from './test-support/theme-probe.ts';

// The demo subscription's design (server/demo/subscription.ts).
const THEME = '#00796b';
/**
 * Also the value of ELEMENTS in this design, so a white sample alone doesn't tell the two apart;
 * the static spec uses different colours for them.
 */
const FONT = '#ffffff';
const SECOND = '#5d4037';
const BG = '#f6f1ea';
const ELEMENTS = '#ffffff';
const TEXT = '#3e2f25';

/**
 * Both are filled in by the callback below, so helpers must read them when called from a hook or
 * test, not while the file is loading.
 */
let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

/**
 * Allows a difference of 4 per channel, the probe's default, and names both colours in hex when it
 * fails.
 */
function expectNear(actual: Rgb, expected: Rgb | string, what: string) {
  expect(near(actual, expected), `${what}: ${toHex(actual)} vs ${typeof expected === 'string' ? expected : toHex(expected)}`).toBe(true);
}

/** The demo without the menu's and title bar's own styles, so the theme's colours show. */
async function themeOnlyDemo(layout = 1): Promise<void> {
  // Resetting first drops what an earlier test patched, such as layout 2, so each caller starts
  // from the same demo data. Call this before openApp, so that the page loads with the patched
  // settings.
  await server.control.reset();
  // Layout 1 gives the tab bar and layout 2 the side panel, as the menu tests at the end use them.
  await server.control.patch('SubscriptionsStartPages', 1, { MainMenuLayout: layout, MenuItemFontColor: null, MenuItemFontName: null, TitleBarOpacity: null });
  await server.control.patch('SubscriptionsDesignSettings', 1, { TitleBarOpacity: null });
}

// The harness's phone, and the phone sizes where bars and controls are laid out differently.
const SIZES = [{ name: '390x780', width: 390, height: 780 }, PHONE_SIZES[0], PHONE_SIZES[1]] as const;
type Size = (typeof SIZES)[number];
/**
 * Two looks times three sizes make six rows, from md at 390x780 to ios at the last phone size. The
 * name is repeated beside the size object so that the %s in the suite titles can print it.
 */
const LOOK_SIZES = (['md', 'ios'] as const).flatMap((look) => SIZES.map((size) => [look, size.name, size] as const));

/**
 * The caller owns the page and ends it by closing its context; the browser is shared by the suites
 * and stays open.
 */
async function openApp(look: 'md' | 'ios', path = '/', size: Size = SIZES[0]): Promise<Page> {
  const page = await newPhonePage(browser, { look, viewport: { width: size.width, height: size.height } });
  await page.goto(`${server.url}${path}`);
  await waitForMainView(page);
  // A style element is never visible, and waitForSelector waits for visibility by default, so
  // without the attached state this would time out. Once the element is there, the app has applied
  // its theme.
  await page.waitForSelector('body > style#customTheme', { state: 'attached' });
  await settle(page);
  return page;
}

/** Waits until the toolkit's page, modal and panel animations are over. */
async function settle(page: Page): Promise<void> {
  await frames(page);
  // Checks the whole document, so an animation that repeats without end would hold this up until
  // the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Elements on their way out keep an -out class until the toolkit has finished with them, and
  // could still cover the points sampled next.
  await page.waitForFunction(() => !document.querySelector('.modal-out, .panel-out, .backdrop-out'));
}

/** Runs code against the app's toolkit instance. */
function withToolkit(page: Page, code: string): Promise<unknown> {
  // The code is spliced in as the body of a function with `app` in scope. Without an explicit
  // return it yields undefined, so toolkit objects never have to be serialised back to the test.
  return page.evaluate(`(() => { const app = document.querySelector('.framework7-root').f7; ${code} })()`);
}

/** The toolkit parts that the form fields install when first drawn (toggle, check box, sheet). */
async function loadFieldParts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The registered components are reached through Vue's internal app context. These three are
    // async components, and calling their loaders fetches them without drawing them. A name that
    // isn't registered throws here.
    const components = (document.querySelector('#app') as any).__vue_app__._context.components;
    await Promise.all(['appSwitchGroup', 'appCheckBoxGroup', 'appPickerList'].map((name) => components[name].__asyncLoader()));
  });
}

/** Toolkit controls as the app's components draw them, put into the current page. */
async function addControls(page: Page): Promise<void> {
  // The markup below is plain HTML, so no Vue component is drawn that would bring in the toolkit
  // parts for it; they have to be there first.
  await loadFieldParts(page);
  await page.evaluate(() => {
    const block = document.createElement('div');
    block.className = 'block';
    block.id = 'controls';
    block.innerHTML = `
      <p><a class="button button-fill" id="fill">Fill</a></p>
      <p><a class="button button-outline" id="outline">Outline</a></p>
      <p><label class="toggle" id="toggle"><input type="checkbox" checked><span class="toggle-icon"></span></label>
         <label class="checkbox form-checkbox" id="checkbox"><input type="checkbox" checked><i class="icon-checkbox"></i></label>
         <span class="badge" id="badge">7</span></p>
`;
    // Placed at the top of the content so that the controls are within the viewport on small
    // phones too: elementFromPoint finds nothing outside it, and textColourAt would then throw.
    document.querySelector('.page-current .page-content')!.prepend(block);
  });
}

// The tests of a row share one page and run in order. Modals are closed at the end of each test,
// and the design change comes last because it alters the colours the others expect.
describe.each(LOOK_SIZES)('theme in the app, %s look at %s', (look, _name, size) => {
  let page: Page;

  beforeAll(async () => {
    await themeOnlyDemo();
    page = await openApp(look, '/#!/imprint-view/116', size);
    await addControls(page);
    // Look and size are part of the name, so the six rows don't overwrite each other's pictures.
    await page.screenshot({ path: `${screenshotDir}theme-app-${look}-${size.name}.png` });
  });
  afterAll(async () => {
    await page?.context().close();
  });

  it('uses the templates of the toolkit look, in a sheet that comes last', async () => {
    const facts = await page.evaluate(() => ({
      html: document.documentElement.className,
      last: document.body.lastElementChild?.id,
      sheets: Array.from(document.querySelectorAll('style, link[rel="stylesheet"]')).map((el) => el.id || el.tagName),
      css: document.getElementById('customTheme')?.textContent ?? '',
    }));
    // Split into a list so that a whole class name has to match, not just part of a longer one.
    expect(facts.html.split(' ')).toContain(look);
    expect(facts.last).toBe('customTheme');
    // The query returns elements in document order, which decides between rules of equal
    // specificity. Sheets without an id appear by tag name, so a failure shows what came last
    // instead.
    expect(facts.sheets.at(-1)).toBe('customTheme');
    // Works in both directions: the selector has to be in the material sheet and must be absent
    // from the iOS one.
    expect(facts.css.includes('.md .button.button-outline')).toBe(look === 'md');
  });

  it('paints the page chrome and the page in the design colours', async () => {
    // Limited to the current page, since the router can keep other pages, with navbars of their
    // own, in the document.
    const bar = await page.locator('.page-current .navbar').boundingBox();
    expectNear(await paintedAt(page, bar!.x + bar!.width - 6, bar!.y + bar!.height / 2), THEME, 'navbar');
    expectNear(await textColourAt(page, '.page-current .navbar .title'), FONT, 'navbar title');
    const content = await page.locator('.page-current .page-content').boundingBox();
    expectNear(await paintedAt(page, content!.x + 3, content!.y + content!.height - 6), BG, 'page');
    expectNear(await textColourAt(page, '.page-current .block-strong p'), TEXT, 'page text');
    // White at 0.7 over (246, 241, 234) gives (252, 251, 249). Blue is 15 away from the bare page
    // and 6 from pure white, so both a missing and an opaque block fail.
    expectNear(await paintedIn(page, '.page-current .block-strong', 0.5, 0.9), blend(ELEMENTS, 0.7, BG), 'strong block');
  });

  it('colours buttons, a toggle, a check box and a badge', async () => {
    expectNear(await paintedIn(page, '#fill', 0.1, 0.5), THEME, 'filled button');
    expectNear(await textColourAt(page, '#fill'), FONT, 'filled button text');
    const box = await page.locator('#outline').boundingBox();
    expectNear(await paintedAt(page, box!.x + 0.5, box!.y + box!.height / 2), THEME, 'outline border');
    // On this light background the plain theme colour is expected for text too, unlike on the dark
    // page of the static spec.
    expectNear(await textColourAt(page, '#outline'), THEME, 'outline text');
    // The material track is (123, 181, 171), halfway between the theme colour and the page, with
    // 170.5 rounded up.
    expectNear(await paintedIn(page, '#toggle', 0.12, 0.5), look === 'md' ? blend(THEME, 0.5, BG) : THEME, 'toggle track');
    expectNear(await paintedIn(page, '#toggle', 0.75, 0.5), look === 'md' ? THEME : ELEMENTS, 'toggle knob');
    // iOS draws a circle, whose corner region at (0.15, 0.15) is practically on the rim; the top
    // of the middle column is inside it.
    expectNear(await paintedIn(page, '#checkbox i', look === 'md' ? 0.15 : 0.5, 0.15), THEME, 'check box');
    expectNear(await paintedIn(page, '#badge', 0.2, 0.5), SECOND, 'badge');
    expectNear(await textColourAt(page, '#badge'), FONT, 'badge text');
  });

  it('themes a sheet opened in the app', async () => {
    // the wheel picker of the date fields opens in such a sheet
    await withToolkit(
      page,
      `window.sheet = app.sheet.create({ content: '<div class="sheet-modal"><div class="toolbar"><div class="toolbar-inner"><div class="left"></div><div class="right"><a class="link sheet-close" id="sheet-done">Fertig</a></div></div></div><div class="sheet-modal-inner"><div class="block" style="margin-top: 100px"><p id="sheet-text">14:30</p></div></div></div>' }); window.sheet.open();`,
    );
    await settle(page);
    // Close to the left end, away from the link on the right.
    expectNear(await paintedIn(page, '.sheet-modal .toolbar', 0.05, 0.5), THEME, 'sheet toolbar');
    expectNear(await paintedIn(page, '.sheet-modal', 0.05, 0.85), BG, 'sheet');
    expectNear(await textColourAt(page, '#sheet-text'), TEXT, 'sheet text');
    await page.screenshot({ path: `${screenshotDir}theme-app-${look}-${size.name}-sheet.png` });
    // The sheet was stored on window when it was created, because the object itself can't be
    // handed to the test.
    await page.evaluate(() => (window as unknown as { sheet: { close(): void } }).sheet.close());
    await settle(page);
  });

  it('themes a dialog opened in the app', async () => {
    await withToolkit(page, `app.dialog.create({ title: 'Hinweis', text: 'Nur auf dem Gerät', buttons: [{ text: 'OK' }] }).open();`);
    await settle(page);
    expectNear(await paintedIn(page, '.dialog', 0.04, 0.5), BG, 'dialog');
    expectNear(await textColourAt(page, '.dialog-title'), TEXT, 'dialog title');
    expectNear(await textColourAt(page, '.dialog-text'), TEXT, 'dialog text');
    // Expected in both looks: a button passed to create is a text button here, unlike the filled
    // one of the iOS alert in the static spec.
    expectNear(await textColourAt(page, '.dialog-button'), THEME, 'dialog button');
    await page.screenshot({ path: `${screenshotDir}theme-app-${look}-${size.name}-dialog.png` });
    await withToolkit(page, 'app.dialog.close();');
    await settle(page);
  });

  it('puts the class names the theme targets beside the toolkit\'s own', async () => {
    await withToolkit(page, `app.dialog.create({ title: 'Hinweis', text: 'x', buttons: [{ text: 'OK' }] }).open();`);
    await settle(page);
    // A missing element yields an empty string, so the failure shows up in the assertion for that
    // class and not as an error inside the page.
    const found = await page.evaluate(() => ({
      doc: document.documentElement.className,
      view: document.querySelector('.view-main')?.className ?? '',
      dialog: document.querySelector('.dialog')?.className ?? '',
      title: document.querySelector('.dialog-title')?.className ?? '',
    }));
    expect(found.doc).toContain('pixel-ratio-2');
    // The leading space keeps the toolkit's own device-android class from satisfying the check.
    if (look === 'md') expect(found.doc).toContain(' android');
    expect(found.view).toContain('navbar-through');
    expect(found.dialog).toContain('modal');
    expect(found.title).toContain('modal-title');
    await withToolkit(page, 'app.dialog.close();');
    await settle(page);
  });

  it('themes a notification raised in the app', async () => {
    await withToolkit(page, `app.notification.create({ title: 'Gespeichert', text: 'Danke!', cssClass: 'success-notification' }).open();`);
    await settle(page);
    expectNear(await paintedIn(page, '.notification', 0.03, 0.5), THEME, 'notification');
    expectNear(await textColourAt(page, '.notification-title'), FONT, 'notification title');
    expectNear(await textColourAt(page, '.notification-text'), FONT, 'notification text');
    await withToolkit(page, 'app.notification.close();');
    await settle(page);
  });

  it('recolours at once when a design change is committed through the store', async () => {
    await page.evaluate(() => {
      // A marker on window lasts only as long as the document. Finding it again at the end proves
      // that the colours changed without a reload.
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { commit(t: string, p: unknown): void; getters: Record<string, unknown> } } } } }).__vue_app__;
      const store = app.config.globalProperties.$store;
      // The payload is a copy of the current settings with two colours replaced, so the rest of
      // the design stays as it was.
      store.commit('SET_DESIGN_SETTINGS', { ...(store.getters.DesignSettings as object), AppThemeColor: 0xc62828, BackgroundColor: 0xe3f2fd });
    });
    const bar = await page.locator('.page-current .navbar').boundingBox();
    expectNear(await paintedAt(page, bar!.x + bar!.width - 6, bar!.y + bar!.height / 2), '#c62828', 'navbar after the change');
    expectNear(await paintedIn(page, '#fill', 0.1, 0.5), '#c62828', 'filled button after the change');
    const content = await page.locator('.page-current .page-content').boundingBox();
    // The new background is (227, 242, 253) against (246, 241, 234) before. Green moves by just 1,
    // so it is red and blue, each 19 apart, that tell the new colour from the old.
    expectNear(await paintedAt(page, content!.x + 3, content!.y + content!.height - 6), '#e3f2fd', 'page after the change');
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  });
});

// The two menus need different layouts in the demo data, so each test patches the data, opens a
// page of its own and closes that page's context at the end.
describe.each(LOOK_SIZES)('menus of the app in the theme, %s look at %s', (look, _name, size) => {
  it('paints the tab bar in the theme colour with its links in the font colour', async () => {
    await themeOnlyDemo(1);
    const page = await openApp(look, '/', size);
    const bar = await page.locator('.custom-tab-menu').boundingBox();
    expectNear(await paintedAt(page, bar!.x + 2, bar!.y + bar!.height - 3), THEME, 'tab bar');
    // The more entry is left out by the selector, so an ordinary tab is the one measured.
    expectNear(await textColourAt(page, '.custom-tab-menu .menu-tab:not(.menu-more) .tabbar-label'), FONT, 'tab link');
    // the more-menu popup
    await page.locator('.menu-more').click();
    await settle(page);
    const popupBar = await page.locator('#more-popup .navbar').boundingBox();
    expectNear(await paintedAt(page, popupBar!.x + popupBar!.width * 0.7, popupBar!.y + popupBar!.height * 0.8), THEME, 'popup navbar');
    // Read from the link element itself: a lookup by point would return whatever child lies on
    // top, such as the title, which the next check covers separately.
    const entry = cssToRgb(await page.locator('#more-popup .list .item-link').first().evaluate((el) => getComputedStyle(el).color));
    expectNear(entry, THEME, 'popup menu entry');
    expectNear(await textColourAt(page, '#more-popup .list .item-title'), THEME, 'popup menu entry title');
    await page.screenshot({ path: `${screenshotDir}theme-app-${look}-${size.name}-more.png` });
    await page.context().close();
  });

  it('shows the side panel menu entries in the theme colour', async () => {
    await themeOnlyDemo(2);
    const page = await openApp(look, '/', size);
    await page.locator('.page-current .side-panel-toggle').first().click();
    await settle(page);
    const entry = page.locator('#sideMenu-panel .list .item-link').first();
    // The panel may have finished sliding in before its entries are drawn, so the first one is
    // awaited before its style is read.
    await entry.waitFor();
    expectNear(cssToRgb(await entry.evaluate((el) => getComputedStyle(el).color)), THEME, 'side menu entry');
    // A tenth of the way in, to hit the band behind the link and not its content.
    expectNear(await paintedIn(page, '#sideMenu-panel .custom-panel-close-link', 0.1, 0.5), THEME, 'panel close link band');
    expectNear(await textColourAt(page, '#sideMenu-panel .list .item-title'), THEME, 'side menu entry title');
    await page.screenshot({ path: `${screenshotDir}theme-app-${look}-${size.name}-panel.png` });
    await page.context().close();
  });
});
