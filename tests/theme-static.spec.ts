// The generated sheet over the real toolkit (its CSS and scripts), in both looks: the
// colours a person sees on bars, controls, pages and the toolkit's modals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildThemeCss } from '../src/presentation/theme/build-theme-css';
import { themeSettingsFrom } from '../src/presentation/theme/theme-values';
import { launchChromium, newPhonePage, usePageErrorGuard } from './test-support/harness.ts';
import { blend, near, paintedAt, paintedIn, textColourAt, toHex, type Rgb } from './test-support/theme-probe';
import { animationsDone, frames } from './test-support/screens.ts';

/**
 * Both paths are resolved from this file, not from the working directory, and end in a slash
 * because file names are appended to them directly.
 */
const F7 = fileURLToPath(new URL('../node_modules/framework7/', import.meta.url));
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url));

/**
 * The samples are compared with these strings, while `design` below feeds the same six colours to
 * the generator as numbers, so a change has to be made in both places. Any two of them differ by
 * more than the tolerance of 4 in some channel, so one colour painted in place of another fails.
 */
const THEME = '#1e88e5';
const FONT = '#ffff00';
const SECOND = '#e53935';
const BG = '#102030';
const ELEMENTS = '#405060';
const TEXT = '#f0e0d0';
/**
 * Colours are 24-bit integers here: 0x1e88e5 is 2001125, with red 30, green 136 and blue 229 in
 * its three bytes, the same as THEME.
 */
const design = {
  AppThemeColor: 0x1e88e5,
  AppThemeFontColor: 0xffff00,
  AppThemeSecondaryFontColor: 0xe53935,
  BackgroundColor: 0x102030,
  BackgroundColorElements: 0x405060,
  BackgroundFontColor: 0xf0e0d0,
  AppDefaultFont: 'Georgia, serif',
};
// Text in the theme colour is made readable on this dark page and its elements.
const THEME_TEXT = themeSettingsFrom(design).AppThemeTextColor;

// Toolkit markup as the app's components draw it, with the legacy class hooks they add.
const MARKUP = `
<div id="app" class="theme-velmoDefault layout-velmoDefault">
  <div class="panel panel-right panel-cover" id="panel">
    <div class="page"><div class="page-content"><div class="block"><p id="panel-text">Panel text</p></div></div></div>
  </div>
  <div class="view view-main navbar-through tabbar-labels-fixed">
    <div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="title" id="title">Title</div>
      </div></div>
      <div class="toolbar tabbar toolbar-bottom tabbar-icons tabbar-labels"><div class="toolbar-inner">
        <a class="link tab-link tab-link-active active" id="tab-active"><span class="tabbar-label">Home</span></a>
        <a class="link tab-link" id="tab-other"><span class="tabbar-label">More</span></a>
      </div></div>
      <div class="page-content">
        <div class="block">
          <p id="page-text">Page text</p>
          <p><a class="button button-fill" id="fill">Fill</a></p>
          <p><a class="button button-outline" id="outline">Outline</a></p>
          <p>
            <label class="toggle" id="toggle"><input type="checkbox" checked><span class="toggle-icon"></span></label>
            <label class="checkbox form-checkbox" id="checkbox"><input type="checkbox" checked><i class="icon-checkbox"></i></label>
            <span class="badge" id="badge">12</span>
          </p>
          <p><input type="text" id="picker-input" readonly></p>
        </div>
        <div class="list"><ul><li>
          <label class="item-checkbox label-checkbox item-content">
            <input type="checkbox" checked><i class="icon icon-checkbox" id="list-checkbox"></i>
            <div class="item-inner"><div class="item-title" id="list-title">List item</div></div>
          </label>
        </li></ul></div>
      </div>
    </div>
  </div>
  <div class="popup" id="popup"><div class="view"><div class="page">
    <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title" id="popup-title">Popup</div></div></div>
    <div class="page-content"><div class="block"><p id="popup-text">Popup text</p></div></div>
  </div></div></div>
</div>`;

/**
 * The order matters. The markup must be in the document before the Framework7 constructor looks
 * for #app, the script must have run before window.Framework7 exists, and the theme sheet goes in
 * last so that its rules win over toolkit rules of equal specificity.
 */
async function openApp(browser: Browser, look: 'md' | 'ios'): Promise<Page> {
  const page = await newPhonePage(browser, { look, viewport: { width: 375, height: 667 } });
  await page.setContent(`<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${MARKUP}</body></html>`);
  await page.addStyleTag({ path: `${F7}framework7-bundle.css` });
  await page.addScriptTag({ path: `${F7}framework7-bundle.js` });
  // The function runs in the page and can't see the test's variables, so `look` is passed as an
  // argument. The instance is kept on window.app, where f7 finds it for later calls.
  await page.evaluate((theme) => {
    const w = window as unknown as { app: unknown; Framework7: new (p: object) => unknown };
    w.app = new w.Framework7({ el: '#app', theme });
  }, look);
  await applySheet(page, buildThemeCss(look === 'md' ? 'material' : 'ios', themeSettingsFrom(design)));
  return page;
}

/** Like the theme applier: one style element, last in the body, written as text. */
function applySheet(page: Page, css: string): Promise<void> {
  return page.evaluate((text) => {
    // Removing the old element first means a second call replaces the theme instead of leaving two
    // elements with one id; the last test relies on this.
    document.getElementById('customTheme')?.remove();
    const style = document.createElement('style');
    style.id = 'customTheme';
    style.textContent = text;
    // The toolkit's CSS was added to the head, so a sheet at the end of the body comes after it in
    // document order.
    document.body.appendChild(style);
  }, css);
}

/**
 * Accepts any module and method name, so the compiler doesn't catch a misspelt one; the call fails
 * in the page instead.
 */
type App = { [k: string]: { [m: string]: (...a: unknown[]) => unknown } };
/**
 * The function is sent as source text and called in the page. It may use only its parameter,
 * literals and page globals: a constant of this file, such as THEME, would be a ReferenceError
 * there.
 */
function f7(page: Page, code: (app: App) => unknown): Promise<unknown> {
  return page.evaluate(`(${code.toString()})(window.app)`);
}
/** Waits until the toolkit's opening and closing animations are over. */
async function settle(page: Page): Promise<void> {
  await frames(page);
  // A closing element keeps its -out class until its transition ends. After an opening there may
  // be no such class at all, so the wait for animations that follows is needed as well.
  await page.waitForFunction(() => !document.querySelector('.modal-out, .panel-out, .backdrop-out, .notification.modal-out'));
  await animationsDone(page);
  await frames(page);
}

/**
 * Compares with the probe's default tolerance of 4 per channel. The message carries both colours
 * in hex, since a bare boolean would only report that false was not true.
 */
function expectNear(actual: Rgb, expected: Rgb | string, what: string) {
  expect(near(actual, expected), `${what}: ${toHex(actual)} vs ${typeof expected === 'string' ? expected : toHex(expected)}`).toBe(true);
}

mkdirSync(SHOTS, { recursive: true });
usePageErrorGuard();

// One browser and one page serve all the tests of a look, in order. Each test that opens a modal
// must close it again, or it would cover the points sampled next. The recolouring test comes last
// because it leaves another theme colour behind.
describe.each(['md', 'ios'] as const)('theme over the toolkit, %s look', (look) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await openApp(browser, look);
    await page.screenshot({ path: `${SHOTS}theme-static-${look}.png` });
  });
  afterAll(async () => {
    // The browser is undefined if the launch itself failed; the optional call keeps that first
    // error from being joined by a second one.
    await browser?.close();
  });

  it('paints the navigation bar in the theme colour with the font colour on it', async () => {
    const bar = await page.locator('.view-main .navbar').boundingBox();
    // Eight pixels in from the right edge, clear of the title text, so that the bar itself is
    // sampled.
    expectNear(await paintedAt(page, bar!.x + bar!.width - 8, bar!.y + bar!.height / 2), THEME, 'navbar');
    expectNear(await textColourAt(page, '#title'), FONT, 'navbar title');
  });

  it('paints the tab bar in the theme colour and its links as the look wants', async () => {
    const bar = await page.locator('.tabbar').boundingBox();
    expectNear(await paintedAt(page, bar!.x + 4, bar!.y + bar!.height - 4), THEME, 'tab bar');
    expectNear(await textColourAt(page, '#tab-other .tabbar-label'), FONT, 'inactive tab link');
    // Only the label's own text colour is read, not what is painted behind it. The active tab is
    // where the looks differ; the inactive one has the font colour in both.
    expectNear(await textColourAt(page, '#tab-active .tabbar-label'), look === 'md' ? FONT : THEME, 'active tab link');
  });

  it('fills a button with the theme colour and outlines another', async () => {
    // A tenth of the width in, the point is on the fill and left of the centred label.
    expectNear(await paintedIn(page, '#fill', 0.1, 0.5), THEME, 'filled button');
    expectNear(await textColourAt(page, '#fill'), FONT, 'filled button text');
    const box = await page.locator('#outline').boundingBox();
    // Half a pixel inside the left edge, the sample falls on the border line and not on the area
    // it encloses.
    expectNear(await paintedAt(page, box!.x + 0.5, box!.y + box!.height / 2), THEME, 'outline border');
    // Not THEME: text standing directly on the dark page uses the adjusted, readable variant,
    // while the border keeps the plain colour.
    expectNear(await textColourAt(page, '#outline'), THEME_TEXT, 'outline button text');
  });

  it('shows a checked toggle and check boxes in the theme colour', async () => {
    // material: a translucent track with a knob in the theme colour; iOS: a filled track with
    // a knob in the element colour, so that the state shows
    const track = look === 'md' ? blend(THEME, 0.5, BG) : THEME;
    // For material the blend gives (23, 84, 139), halfway between (30, 136, 229) and (16, 32, 48),
    // with 138.5 rounded up. The toggle is checked, so its knob is on the right and the left end
    // shows bare track.
    expectNear(await paintedIn(page, '#toggle', 0.12, 0.5), track, 'toggle track');
    expectNear(await paintedIn(page, '#toggle', 0.75, 0.5), look === 'md' ? THEME : ELEMENTS, 'toggle knob');
    // a point inside the box (iOS draws circles) and clear of the tick
    const fx = look === 'md' ? 0.15 : 0.5;
    // In a circle, the point (0.15, 0.15) is about 0.495 of the width from the centre, right on
    // the rim at 0.5. At (0.5, 0.15) the distance is 0.35, well inside, which is why iOS uses the
    // middle column.
    expectNear(await paintedIn(page, '#checkbox i', fx, 0.15), THEME, 'check box');
    expectNear(await paintedIn(page, '#list-checkbox', fx, 0.15), THEME, 'list check box');
  });

  it('shows page text on the background colour', async () => {
    const content = await page.locator('.view-main .page-content').boundingBox();
    // Near the right edge and four fifths of the way down, where no content is drawn over the
    // page's background.
    expectNear(await paintedAt(page, content!.x + content!.width - 4, content!.y + content!.height * 0.8), BG, 'page');
    expectNear(await textColourAt(page, '#page-text'), TEXT, 'page text');
    expectNear(await textColourAt(page, '#list-title'), TEXT, 'list text');
    // The row is translucent: 0.7 of (64, 80, 96) over (16, 32, 48) gives (50, 66, 82). Both the
    // bare page and an opaque element colour are more than 4 away from that, so either would fail.
    expectNear(await paintedIn(page, '.list li', 0.9, 0.5), blend(ELEMENTS, 0.7, BG), 'list row');
  });

  it('shows badges in the secondary colour with the font colour', async () => {
    expectNear(await paintedIn(page, '#badge', 0.15, 0.5), SECOND, 'badge');
    expectNear(await textColourAt(page, '#badge'), FONT, 'badge text');
  });

  it('themes the side panel', async () => {
    // The second argument turns the opening animation off; settle still follows, so that the panel
    // is drawn before it is sampled.
    await f7(page, (app) => app.panel!.open!('#panel', false));
    await settle(page);
    expectNear(await paintedIn(page, '#panel', 0.5, 0.8), BG, 'panel');
    expectNear(await textColourAt(page, '#panel-text'), TEXT, 'panel text');
    await page.screenshot({ path: `${SHOTS}theme-static-${look}-panel.png` });
    // textColourAt reads whichever element is topmost at a point, so a panel left open would
    // answer for the page beneath it.
    await f7(page, (app) => app.panel!.close!('#panel', false));
    await settle(page);
  });

  it('themes a popup', async () => {
    await f7(page, (app) => app.popup!.open!('#popup', false));
    await settle(page);
    const bar = await page.locator('#popup .navbar').boundingBox();
    // The bar is looked up inside #popup because the main view has a navbar too, and the two have
    // the same colour.
    expectNear(await paintedAt(page, bar!.x + bar!.width - 8, bar!.y + bar!.height / 2), THEME, 'popup navbar');
    expectNear(await paintedIn(page, '#popup', 0.5, 0.8), BG, 'popup');
    expectNear(await textColourAt(page, '#popup-text'), TEXT, 'popup text');
    await f7(page, (app) => app.popup!.close!('#popup', false));
    await settle(page);
  });

  it('themes a sheet picker', async () => {
    await f7(page, (app) => {
      const picker = app.picker!.create!({ inputEl: '#picker-input', cols: [{ values: ['One', 'Two', 'Three'] }] }) as { open(): void };
      // A live toolkit object can't be returned to the test, so the picker is parked on window,
      // where the closing step further down finds it.
      (window as unknown as { picker: unknown }).picker = picker;
      picker.open();
    });
    await settle(page);
    expectNear(await paintedIn(page, '.sheet-modal .toolbar', 0.05, 0.5), THEME, 'sheet toolbar');
    expectNear(await paintedIn(page, '.sheet-modal', 0.05, 0.85), BG, 'sheet');
    expectNear(await textColourAt(page, '.picker-item-selected span'), TEXT, 'selected picker item');
    await page.screenshot({ path: `${SHOTS}theme-static-${look}-sheet.png` });
    await page.evaluate(() => (window as unknown as { picker: { close(): void } }).picker.close());
    await settle(page);
  });

  it('themes a dialog', async () => {
    // alert takes the text first and the title second.
    await f7(page, (app) => app.dialog!.alert!('Dialog text', 'Dialog title'));
    await settle(page);
    expectNear(await paintedIn(page, '.dialog', 0.04, 0.5), BG, 'dialog');
    expectNear(await textColourAt(page, '.dialog-title'), TEXT, 'dialog title');
    expectNear(await textColourAt(page, '.dialog-text'), TEXT, 'dialog text');
    if (look === 'md') {
      // a text button in the theme colour on the dialog's background
      expectNear(await paintedIn(page, '.dialog-button', 0.05, 0.5), BG, 'dialog button');
      // The button has no fill of its own in this look, so its label gets the readable variant
      // used for text on the dark background, not the font colour.
      expectNear(await textColourAt(page, '.dialog-button'), THEME_TEXT, 'dialog button text');
    } else {
      // the toolkit's iOS alert button is a filled one
      expectNear(await paintedIn(page, '.dialog-button', 0.15, 0.5), THEME, 'dialog button');
      expectNear(await textColourAt(page, '.dialog-button'), FONT, 'dialog button text');
    }
    await page.screenshot({ path: `${SHOTS}theme-static-${look}-dialog.png` });
    await f7(page, (app) => app.dialog!.close!());
    await settle(page);
  });

  it('themes a notification', async () => {
    // No close timeout is given, so the notification stays up through the samples and the
    // screenshot until it is closed below.
    await f7(page, (app) => (app.notification!.create!({ title: 'Note title', text: 'Note text' }) as { open(): void }).open());
    await settle(page);
    expectNear(await paintedIn(page, '.notification', 0.03, 0.5), THEME, 'notification');
    expectNear(await textColourAt(page, '.notification-title'), FONT, 'notification title');
    expectNear(await textColourAt(page, '.notification-text'), FONT, 'notification text');
    await page.screenshot({ path: `${SHOTS}theme-static-${look}-notification.png` });
    await f7(page, (app) => app.notification!.close!());
    await settle(page);
  });

  it('recolours at once when the sheet is regenerated for a new design', async () => {
    // Only the theme colour changes, from (30, 136, 229) to (46, 125, 50), which is beyond the
    // tolerance in each channel, so a stale sheet fails. No settle is needed: the probe's
    // screenshots disable animations, which takes a running colour transition straight to its end.
    await applySheet(page, buildThemeCss(look === 'md' ? 'material' : 'ios', themeSettingsFrom({ ...design, AppThemeColor: 0x2e7d32 })));
    const bar = await page.locator('.view-main .navbar').boundingBox();
    expectNear(await paintedAt(page, bar!.x + bar!.width - 8, bar!.y + bar!.height / 2), '#2e7d32', 'navbar after the change');
    expectNear(await paintedIn(page, '#fill', 0.1, 0.5), '#2e7d32', 'filled button after the change');
  });
});
