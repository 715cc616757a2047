// What the looks draw at the phone sizes people have: labels readable and not cut, one glyph
// per icon, controls in the design's colours with their state visible, nothing under the tab
// bar, the menu lists see-through, and an accessibility check of the home screen.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { PHONE_SIZES, type PhoneSize } from './test-support/phone-sizes.ts';
import { expectReadable, textBoxes } from './test-support/readable.ts';
import { cssToRgb, near, paintedIn, toHex, type Rgb } from './test-support/theme-probe.ts';
import { demoFixedStartPageFields } from '../server/demo/subscription.ts';
import { frames } from './test-support/screens.ts';

// The demo subscription's design (server/demo/subscription.ts).
const THEME = '#00796b';
const ELEMENTS = '#ffffff';

/**
 * `as const` keeps the two strings as literal types, so Look below is 'md' | 'ios' and not string.
 */
const LOOKS = ['md', 'ios'] as const;
type Look = (typeof LOOKS)[number];

/**
 * Both stay undefined, whatever their types say, until the callback given to useStandIn has run.
 * Read them inside tests and hooks, not in describe bodies, which run while tests are still being
 * collected.
 */
let server: StandIn;
let browser: Browser;
/**
 * Holds what openHome has opened and the hook below has not yet closed. A test that calls openHome
 * three times leaves three contexts here.
 */
const contexts: BrowserContext[] = [];
useStandIn((s, b) => {
  server = s;
  browser = b;
});
afterEach(async () => {
  // pop takes the context off the list before closing it, so the next test starts with an empty
  // list and no context is closed twice.
  while (contexts.length) await contexts.pop()!.close();
});

/**
 * Waits until the page is at rest. Call it after each click or scroll and before reading
 * rectangles or colours, or the values come from the middle of a transition.
 */
async function settle(page: Page): Promise<void> {
  await frames(page);
  // getAnimations covers CSS transitions too. An empty list passes at once, while an animation
  // that runs without end would hold this until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The toolkit keeps an -out class on a popup, panel or backdrop while it closes. Going on
  // earlier could let the next tap land on the layer that is leaving.
  await page.waitForFunction(() => !document.querySelector('.modal-out, .panel-out, .backdrop-out'));
}

/**
 * Starts from fresh server data and a fresh browser context on every call, so layouts set by an
 * earlier call or test do not carry over. The page of an earlier call stays open until afterEach,
 * but the server data behind it has been reset.
 */
async function openHome(look: Look, size: PhoneSize, startPage: Record<string, unknown> = {}): Promise<Page> {
  await server.control.reset();
  // The patch has to come before goto, so that the page loads with these fields. With no fields
  // given, the data stands as the reset left it.
  if (Object.keys(startPage).length) await server.control.patch('SubscriptionsStartPages', 1, startPage);
  const context = await newPhoneContext(browser, { look, viewport: { width: size.width, height: size.height } });
  // Registered before the page is opened, so the context is still closed when one of the waits
  // below fails.
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current[data-name="home-view"]');
  // A style element is not rendered, so the default wait for visibility would time out. Colours
  // read before this element exists would lack the design's own.
  await page.waitForSelector('body > style#customTheme', { state: 'attached' });
  await settle(page);
  return page;
}

/**
 * Compares with the tolerance built into near. The message carries both colours, because a failed
 * toBe(true) alone would not show which colour was painted.
 */
function expectNear(actual: Rgb, expected: Rgb | string, what: string) {
  expect(near(actual, expected), `${what}: ${toHex(actual)} vs ${typeof expected === 'string' ? expected : toHex(expected)}`).toBe(true);
}

/**
 * One channel more than 30 apart is enough; the differences are not added up. [0, 121, 107]
 * against [20, 140, 130] gives 20, 19 and 23, so the two count as the same.
 */
const differ = (a: Rgb, b: Rgb) => a.some((v, i) => Math.abs(v - b[i]!) > 30);

/**
 * The tests lean on details in here: index 4 and 5 return in the ids #picker-date-4 and
 * #calendar-5, the first switch is on with a text long enough to wrap, the second is off, and each
 * choice group has one option preset.
 */
const FIELDS = JSON.stringify({
  elements: [
    { elementType: 'text-input', properties: { label: 'Name', placeholder: 'Ihr Name', fieldType: 'text' } },
    {
      elementType: 'switch-group',
      properties: { label: 'Kontakt', options: [{ text: 'Newsletter jede Woche mit allen Neuigkeiten aus dem Café und dem Garten', value: true }, { text: 'Anrufe', value: false }] },
    },
    { elementType: 'radio-group', properties: { label: 'Größe', hasDefault: true, index: 2, options: [{ text: 'Klein' }, { text: 'Mittel', default: true }] } },
    { elementType: 'check-box-group', properties: { label: 'Extras', hasDefault: true, index: 3, options: [{ text: 'Milch', checked: true }, { text: 'Zucker' }] } },
    { elementType: 'date-input', properties: { label: 'Datum', defaultValue: 'current', index: 4 } },
    { elementType: 'calendar', properties: { label: 'Anreise', defaultValue: 'current', index: 5 } },
    { elementType: 'slider-input', properties: { value: 40 } },
    { elementType: 'spin-edit', properties: { label: 'Personen', spinnumber: 2 } },
    { elementType: 'link', properties: { caption: 'Tisch per E-Mail reservieren', actionType: 'EMAIL', linkURL: 'hallo@cafe-lindenhof.example' } },
    { elementType: 'spacing', properties: { spacingHeight: 30, elementStyle: 'transparent' } },
  ],
});

describe.each(LOOKS)('%s look', (look) => {
  // Only the tests in this block run once per phone size. Most of those after it pick one size by
  // index, as what they check is not about the width.
  describe.each(PHONE_SIZES)('at $name', (size) => {
    it('tab bar: every label is readable, and the start page scrolls to its end above the bar', async () => {
      const page = await openHome(look, size, { MainMenuLayout: 1 });
      expectReadable(await textBoxes(page, '.page-current .custom-tab-menu .tabbar-label'), 'tab label', 4);
      const content = page.locator('.page-current .home-content');
      // The demo's start page is longer than the screen and scrolls.
      expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // The browser clamps the value to the furthest possible offset: 1500 of content in a 600
      // high box ends at 900, not 1500.
      await content.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await settle(page);
      // Both rectangles are relative to the viewport, so they can be compared directly although
      // one element scrolls and the other does not.
      const [lastBottom, barTop] = await page.evaluate(() => {
        const last = document.querySelector('.page-current .content-section')!.lastElementChild!;
        return [last.getBoundingClientRect().bottom, document.querySelector('.page-current .custom-tab-menu')!.getBoundingClientRect().top];
      });
      // Half a pixel is allowed for fractional layout: with the bar at 700, a bottom of 700.4
      // passes and 700.6 fails.
      expect(lastBottom).toBeLessThanOrEqual(barTop + 0.5);
    });

    it('grid, list, side panel and more-menu: every label is readable', async () => {
      let page = await openHome(look, size, { MainMenuLayout: 3 });
      expectReadable(await textBoxes(page, '.page-current .main-menu-gird .grid-label'), 'grid label');
      // The menu layout is server data, so each one needs its own openHome. The more-menu is
      // checked from this list layout, the side panel from layout 2.
      page = await openHome(look, size, { MainMenuLayout: 4 });
      expectReadable(await textBoxes(page, '.page-current .main-menu-list .list-entry-label'), 'list label');
      await page.locator('.page-current [data-popup="#more-popup"]').first().click();
      await settle(page);
      expectReadable(await textBoxes(page, '#moreMenuList .item-title'), 'more-menu entry', 10);
      page = await openHome(look, size, { MainMenuLayout: 2 });
      await page.locator('.page-current .side-panel-toggle').first().click();
      await settle(page);
      expectReadable(await textBoxes(page, '#sideMenuList .item-title'), 'side panel entry', 10);
    });

    it('form fields: labels readable, long switch texts wrap', async () => {
      const page = await openHome(look, size, { BackgroundMode: 2, Content: FIELDS });
      // This id comes from FIELDS, so its presence shows that the patched content is drawn and not
      // the demo's own.
      await page.waitForSelector('.page-current #calendar-5');
      expectReadable(await textBoxes(page, '.page-current .content-section .label-color'), 'field label', 8);
      const switchLabels = await textBoxes(page, '.page-current .switch-group-field .switch-label');
      expectReadable(switchLabels, 'switch text', 2);
      // Index 0 is the newsletter option, the first in FIELDS. A height of 30 or less is taken as
      // a single line.
      expect(switchLabels[0]!.height, 'the long switch text takes more than one line').toBeGreaterThan(30);
    });
  });

  it('the page fetches its own look\'s style sheet only, linked before every later sheet and loaded before the home is drawn', async () => {
    const page = await openHome(look, PHONE_SIZES[0]!);
    const other = look === 'md' ? 'ios' : 'md';
    // The function runs inside the page and cannot see the test's variables, so `other` is handed
    // over as an argument.
    const facts = await page.evaluate((other) => {
      // The app must have made this performance entry, otherwise the read throws and the test
      // fails. Its startTime and the responseEnd used below count from the same origin, so they
      // can be compared.
      const drawn = performance.getEntriesByName('app-home-drawn')[0]!.startTime;
      const sheets = performance.getEntriesByType('resource').filter((e) => /\/main-[^/]*\.css$/.test(e.name)) as PerformanceResourceTiming[];
      // querySelector returns the first match in document order. Being first matters because, at
      // equal specificity, later sheets win over earlier ones.
      const first = document.head.querySelector('link[rel="stylesheet"]') as HTMLLinkElement | null;
      // Rules of the app's sheet that ask for the other look on the root element.
      const otherRules = [...document.styleSheets].filter((sheet) => sheet.href === first?.href).flatMap((sheet) => {
        // Reading cssRules throws for a sheet from another origin; such a sheet counts as having
        // no matching rules.
        try {
          // One matching selector in a comma list is enough. With `other` as ios, `html.ios
          // .navbar` and `.ios.dark` match, while `.ios-only` and `.page .ios` do not.
          return [...sheet.cssRules].filter((r) => r instanceof CSSStyleRule && r.selectorText.split(',').some((s) => new RegExp(`^\\s*(html)?\\.${other}([ .:>~+\\[]|$)`).test(s)));
        } catch {
          return [];
        }
      }).length;
      // `every` is true for an empty list, so loadedBeforeDrawn means something only together with
      // the check on names, which demands exactly one sheet.
      return { names: sheets.map((e) => e.name.replace(/^.*\//, '')), loadedBeforeDrawn: sheets.every((e) => e.responseEnd <= drawn), first: first?.href.replace(/^.*\//, ''), otherRules };
    }, other);
    expect(facts.names).toEqual([expect.stringMatching(new RegExp(`^main-${look}-[^.]+\\.css$`))]);
    expect(facts.first).toBe(facts.names[0]);
    expect(facts.loadedBeforeDrawn).toBe(true);
    expect(facts.otherRules).toBe(0);
  });

  it('one glyph per icon: the theme draws close, back and the iOS radio tick, the toolkit no second one', async () => {
    const page = await openHome(look, PHONE_SIZES[0], { BackgroundMode: 2, Content: FIELDS, MainMenuLayout: 1 });
    // Returns two facts about an icon: the start of its background picture and the content of its
    // ::after. The expected prefix is exactly 30 characters long, hence the slice. A content of
    // 'none' means that no ::after is generated, so no second glyph is drawn there.
    const afterContent = (selector: string) =>
      page.locator(selector).first().evaluate((el) => [getComputedStyle(el).backgroundImage.slice(0, 30), getComputedStyle(el, '::after').content]);
    await page.locator('.page-current [data-popup="#more-popup"]').first().click();
    await settle(page);
    expect(await afterContent('#more-popup .navbar i.icon-close')).toEqual(['url("data:image/svg+xml;charse', 'none']);
    // The popup has to be gone before the form fields beneath it can be tapped.
    await page.locator('#more-popup .popup-close').first().click();
    await settle(page);
    if (look === 'ios') {
      // FIELDS presets 'Mittel', so a checked radio exists without a tap.
      const radio = '.page-current .radio-list input:checked ~ i.icon-radio';
      expect(await afterContent(radio)).toEqual(['url("data:image/svg+xml;charse', 'none']);
    }
    await page.locator('#picker-date-4').tap();
    await page.waitForSelector('.sheet-modal.picker.modal-in');
    await settle(page);
    expect(await afterContent('.sheet-modal.picker .sheet-close i.icon-close')).toEqual(['url("data:image/svg+xml;charse', 'none']);
    await page.locator('.sheet-modal.picker .sheet-close').tap();
    // 'detached' is met as soon as nothing matches the selector, whether the element was removed
    // or has only lost modal-in.
    await page.waitForSelector('.sheet-modal.picker.modal-in', { state: 'detached' });
    await page.locator('#calendar-5').tap();
    await page.waitForSelector('.calendar-modal.modal-in');
    await settle(page);
    // The same icon is read again below for its colour. Inside a data URL the # is written %23, so
    // THEME shows up as %2300796b.
    expect(await afterContent('.calendar-modal .calendar-close i.icon-close')).toEqual(['url("data:image/svg+xml;charse', 'none']);
    for (const cls of ['icon-prev', 'icon-next']) {
      expect((await afterContent(`.calendar-modal i.${cls}`))[1], cls).toBe('none');
    }
    // iOS: drawn in the theme colour on the dialog's light header; material: in the font
    // colour on the theme-coloured footer.
    expect(await page.locator('.calendar-modal .calendar-close i.icon-close').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      look === 'ios' ? '%2300796b' : '%23ffffff',
    );
  });

  it('controls in the design\'s colours: a checked toggle differs from an unchecked one, no toolkit palette colour', async () => {
    const page = await openHome(look, PHONE_SIZES[1], { BackgroundMode: 2, Content: FIELDS });
    await page.waitForSelector('.page-current .stepper');
    await page.locator('.page-current .switch-group-field').scrollIntoViewIfNeeded();
    // `i` counts the options from 0, and they begin at the second li: option 0 is li 2, option 1
    // is li 3. `fx` is the position across the toggle as a fraction of its width, taken at half
    // its height.
    const paint = (i: number, fx: number) => paintedIn(page, `.page-current .switch-group-field li:nth-of-type(${i + 2}) label.toggle`, fx, 0.5);
    // Checked: knob at the right; unchecked: knob at the left.
    const checkedKnob = await paint(0, 0.78);
    const checkedTrack = await paint(0, 0.1);
    // The sample points mirror those of the checked toggle: 0.22 is 1 - 0.78, and 0.9 is 1 - 0.1.
    const uncheckedKnob = await paint(1, 0.22);
    const uncheckedTrack = await paint(1, 0.9);
    expect(differ(checkedKnob, checkedTrack), `checked knob ${toHex(checkedKnob)} on its track ${toHex(checkedTrack)}`).toBe(true);
    // This is the check that the state is visible under both looks; the knobs are compared with
    // each other for md only.
    expect(differ(checkedTrack, uncheckedTrack), `tracks ${toHex(checkedTrack)} / ${toHex(uncheckedTrack)}`).toBe(true);
    expectNear(checkedKnob, look === 'md' ? THEME : ELEMENTS, 'checked knob');
    if (look === 'md') expect(differ(checkedKnob, uncheckedKnob), 'md knobs').toBe(true);

    // The colours the toolkit works out from its own palette, which the design does not hold.
    const colours = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      // A property that is not set reads as an empty string and is dropped below. Kept, it would
      // turn into the probe's inherited colour and could forbid a legitimate one.
      const palette = ['--f7-theme-color', '--f7-md-primary', '--f7-md-outline', '--f7-md-surface-variant', '--f7-md-secondary-container', '--f7-md-on-surface-variant']
        .map((v) => root.getPropertyValue(v).trim())
        .filter((v) => v !== '');
      // The probe has to be in the document, because computed colours are resolved only for
      // attached elements.
      const probe = document.createElement('div');
      document.body.appendChild(probe);
      const norm = (c: string) => {
        // An assignment the browser cannot parse is ignored, so without this reset the colour of
        // the previous call would be returned. A value such as #007aff comes back as rgb(0, 122,
        // 255), the same form as the painted colours.
        probe.style.color = '';
        probe.style.color = c;
        return getComputedStyle(probe).color;
      };
      const toolkit = [...new Set([...palette.map(norm), 'rgb(0, 122, 255)'])];
      const painted: Record<string, string> = {};
      // An element that is not found leaves no entry, so the loop below skips it. The entries
      // asserted by name after the loop must exist, or those checks fail on undefined.
      const read = (name: string, selector: string, prop: string, pseudo?: string) => {
        const el = document.querySelector(selector);
        if (el) painted[name] = getComputedStyle(el, pseudo).getPropertyValue(prop);
      };
      read('input fill', '.page-current .text-input-field .item-input-wrap', 'background-color');
      read('input underline', '.page-current .text-input-field .item-input-wrap', 'border-bottom-color');
      // li 3 is the second option, which is off. Its border, knob and track are where the
      // toolkit's own neutral colours would show.
      read('toggle border', '.page-current .switch-group-field li:nth-of-type(3) .toggle-icon', 'border-top-color');
      read('toggle knob', '.page-current .switch-group-field li:nth-of-type(3) .toggle-icon', 'background-color', '::after');
      read('toggle track', '.page-current .switch-group-field li:nth-of-type(3) .toggle', 'background-color', '::before');
      read('slider knob', '.page-current .range-knob', 'background-color');
      read('slider track', '.page-current .range-bar', 'background-color');
      read('slider active', '.page-current .range-bar-active', 'background-color');
      read('stepper value', '.page-current .stepper-value', 'border-top-color');
      read('stepper border', '.page-current .stepper', 'border-top-color');
      return { toolkit, painted };
    });
    // The comparison is on the exact colour string, which works because both sides are computed
    // values.
    for (const [name, colour] of Object.entries(colours.painted)) {
      expect(colours.toolkit, `${name} painted ${colour}`).not.toContain(colour);
    }
    // THEME in computed form: hex 79 is 121 and hex 6b is 107.
    expect(colours.painted['slider active']).toBe('rgb(0, 121, 107)');
    expect(colours.painted['stepper value']).toBe('rgb(0, 121, 107)');
    if (look === 'md') expect(colours.painted['input fill']).toBe('rgba(0, 0, 0, 0)');
  });

  it('side panel and more-menu lists are see-through, their entries in the theme colour', async () => {
    let page = await openHome(look, PHONE_SIZES[0], { MainMenuLayout: 1 });
    await page.locator('.page-current [data-popup="#more-popup"]').first().click();
    await settle(page);
    const look1 = await page.evaluate(() => ({
      ul: getComputedStyle(document.querySelector('#moreMenuList ul')!).backgroundColor,
      title: getComputedStyle(document.querySelector('#moreMenuList .item-title')!).color,
    }));
    expect(look1).toEqual({ ul: 'rgba(0, 0, 0, 0)', title: 'rgb(0, 121, 107)' });
    page = await openHome(look, PHONE_SIZES[0], { MainMenuLayout: 2 });
    await page.locator('.page-current .side-panel-toggle').first().click();
    await settle(page);
    const look2 = await page.evaluate(() => ({
      ul: getComputedStyle(document.querySelector('#sideMenuList ul')!).backgroundColor,
      title: getComputedStyle(document.querySelector('#sideMenuList .item-title')!).color,
      panel: getComputedStyle(document.querySelector('#sideMenu-panel')!).backgroundColor,
    }));
    // The panel's own background (the design's background at the menu's 0.9) shows through.
    expect(look2).toEqual({ ul: 'rgba(0, 0, 0, 0)', title: 'rgb(0, 121, 107)', panel: 'rgba(246, 241, 234, 0.9)' });
  });

  it('logo-mode title bar: the right-side link stands inside the bar\'s padding', async () => {
    const page = await openHome(look, PHONE_SIZES[0], { MainMenuLayout: 2, TitleBarTitleMode: false });
    // A DOMRect keeps its numbers in getters on its prototype; toJSON turns it into a plain object
    // that survives the trip out of the page.
    const [bar, right] = await page.evaluate(() => {
      const nav = document.querySelector('.page-current .navbar')!;
      return [nav.getBoundingClientRect().toJSON(), nav.querySelector('.right')!.getBoundingClientRect().toJSON()];
    });
    // Under iOS the right side is a glass pill: a button high, not the whole bar.
    if (look === 'ios') expect(right.height).toBeLessThanOrEqual(48);
    // Only the vertical edges are compared: the link may touch the bar's top and bottom but not
    // cross them.
    expect(right.top).toBeGreaterThanOrEqual(bar.top);
    expect(right.bottom).toBeLessThanOrEqual(bar.bottom);
  });

  it('the link element\'s chevron stands at the row\'s end', async () => {
    const page = await openHome(look, PHONE_SIZES[2], { BackgroundMode: 2, Content: FIELDS });
    // The row's end is the inner box's right edge less its right padding: an edge at 390 with 16
    // of padding gives 374, and a chevron ending between 373 and 375 passes.
    const [chevronRight, rowEnd] = await page.locator('.page-current .link-element-row').evaluate((row) => {
      const inner = row.querySelector('.item-inner')!;
      return [
        row.querySelector('.link-element-chevron svg')!.getBoundingClientRect().right,
        inner.getBoundingClientRect().right - parseFloat(getComputedStyle(inner).paddingRight),
      ];
    });
    expect(Math.abs(chevronRight - rowEnd)).toBeLessThanOrEqual(1);
  });

  it.each(PHONE_SIZES)('a start page that does not scroll fits the screen above the tab bar at $name', async (size) => {
    // The spread comes last, so a MainMenuLayout among the demo's fields would win over the 1
    // given here.
    const page = await openHome(look, size, { MainMenuLayout: 1, ...demoFixedStartPageFields() });
    const facts = await page.evaluate(() => {
      const content = document.querySelector('.page-current .home-content') as HTMLElement;
      return {
        overflow: getComputedStyle(content).overflowY,
        last: document.querySelector('.page-current .content-section')!.lastElementChild!.getBoundingClientRect().bottom,
        bar: document.querySelector('.page-current .custom-tab-menu')!.getBoundingClientRect().top,
      };
    });
    // With hidden overflow the user cannot scroll to what lies below the edge, so the last element
    // has to end above the bar as the page stands.
    expect(facts.overflow).toBe('hidden');
    expect(facts.last).toBeLessThanOrEqual(facts.bar);
  });

  it('accessibility of the home screen: the document has its language, every link a name', async () => {
    const page = await openHome(look, PHONE_SIZES[0], { MainMenuLayout: 2 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    // Injects the library's source as an inline script, which sets window.axe for the next
    // evaluate. The path is resolved from this file, so it does not depend on the working
    // directory.
    await page.addScriptTag({ content: readFileSync(new URL('../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8') });
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; nodes: { html: string }[] }[] }> } }).axe;
      // The fixed viewport scale is the app's own choice for a phone app.
      const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules: { 'meta-viewport': { enabled: false } } });
      // Reduced to short strings so that a failed comparison with the empty list prints each
      // rule's id and the start of the elements concerned.
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(' | ')}`);
    });
    expect(violations).toEqual([]);
    // A missing element gives undefined and a missing attribute null; either one fails the
    // comparison below under its own key. Menu layout 2 is used because the side panel's toggle is
    // among the names checked.
    const names = await page.evaluate(() => ({
      toggle: document.querySelector('.page-current .side-panel-toggle')?.getAttribute('aria-label'),
      close: document.querySelector('#sideMenu-panel .panel-close')?.getAttribute('aria-label'),
      phone: document.querySelector('.page-current a[href^="tel:"]')?.getAttribute('aria-label'),
    }));
    expect(names).toEqual({ toggle: 'Mehr', close: 'Schließen', phone: '+49 30 1234567' });
  });
});
