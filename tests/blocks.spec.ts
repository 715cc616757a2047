import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { boxStill } from './test-support/screens.ts';

let server: StandIn;
let browser: Browser;

/**
 * The type below is derived from this list, and describe.each runs over it, so a further look
 * added here gets the whole first suite without other changes. The suite on taps and the simulator
 * names its look itself and does not follow the list.
 */
const LOOKS = ['md', 'ios'] as const;
type Look = (typeof LOOKS)[number];

// Both variables are filled by this callback and not when the module loads, so they may be read
// inside hooks, tests and helpers but not at the top level.
useStandIn((s, b) => {
  server = s;
  browser = b;
});
// Tests patch the same start page record with different content. The reset comes before each of
// them, so every test has to patch its own content afterwards and cannot build on an earlier one.
beforeEach(async () => {
  await server.control.reset();
});

/**
 * Bound to the current page, because the router can keep another page in the DOM beside it.
 * openHome cuts the first part off again to put a data-name condition on that same element.
 */
const SECTION = '.page-current .content-section';
/**
 * The blanks matter: the phone link is looked up below by exactly this text after "tel:", so the
 * app has to pass the number on as it was entered.
 */
const PHONE = '+49 30 1234567';
const MAIL = 'hallo@cafe-lindenhof.example';

/**
 * Both tabs elements get the same positions 1 and 2, and only the prefix in the texts tells them
 * apart. That makes it visible if a tap in one element switches the other: pane two reads "A: Earl
 * Grey, Minze" in the first and "B: Earl Grey, Minze" in the second.
 */
const TABS = (prefix: string) => [
  { tabPosition: 1, tabLabel: `${prefix} Kaffee`, content: `<p>${prefix}: Espresso, Cappuccino</p>` },
  { tabPosition: 2, tabLabel: `${prefix} Tee`, content: `<p>${prefix}: Earl Grey, Minze</p>` },
];

// Every block element, as the designer would build a café page from them.
const BLOCKS = [
  {
    elementType: 'accordion',
    properties: {
      sections: [
        { title: 'Frühstück', content: '<p>Bis 12 Uhr: Brötchen, Ei und <strong>hausgemachte</strong> Marmelade.</p>' },
        { title: 'Mittagstisch', content: '<p>Wechselnde Suppe und Quiche.</p>' },
      ],
    },
  },
  {
    elementType: 'infobox',
    properties: { title: '<p>Heute</p>', titleFontFace: 'Georgia, serif', content: '<p>Frischer Pflaumenkuchen.</p>', footer: '<p>Solange der Vorrat reicht</p>' },
  },
  {
    elementType: 'list',
    properties: {
      listItems: [
        { imageName: 'pictures/torte.svg', title: 'Schwarzwälder', tag: '4,20 €', description: '<p>Kirschen, Sahne und Schokolade, nach dem Rezept der Großmutter, mit einem Schuss Kirschwasser, jeden Morgen frisch.</p>' },
        { imageName: '', title: 'Apfelstrudel', tag: '3,80 €', description: '' },
      ],
    },
  },
  {
    elementType: 'table',
    properties: {
      titleColumn1: 'Getränk',
      titleColumn2: 'Preis',
      tableRows: [
        { contentColumn1: 'Espresso\ndoppelt', contentColumn2: '2,50 €' },
        { contentColumn1: '', contentColumn2: '' },
        { contentColumn1: 'Milchkaffee', contentColumn2: '3,40 €' },
      ],
    },
  },
  { elementType: 'card', properties: { imageName: 'pictures/garten.svg', title: 'Unser Garten', subtitle: 'Unter alten Linden', content: '<p>Ab Mai geöffnet.</p>' } },
  { elementType: 'card', properties: { title: 'Ohne Bild', subtitle: 2026 } },
  { elementType: 'button', properties: { caption: 'Zu den Neuigkeiten', actionType: 'APP_NAVIGATION', linkURL: 'news-view/101' } },
  { elementType: 'button', properties: { caption: 'E-Mail schreiben', elementStyle: 'outlined', elementSize: 'large', actionType: 'EMAIL', linkURL: MAIL } },
  { elementType: 'link', properties: { caption: 'Anrufen', icon: 'icons/news.svg', actionType: 'PHONE', linkURL: PHONE } },
  { elementType: 'link', properties: { caption: '' } },
  { elementType: 'tabs', properties: { tabs: TABS('A') } },
  { elementType: 'tabs', properties: { tabs: TABS('B') } },
];

/**
 * Entry n is the first class of the element drawn for entry n of BLOCKS, twelve in both lists.
 * Kinds that occur twice there stand twice here, including the link without caption, which must be
 * drawn and not dropped.
 */
const ROOTS = [
  'accordion-wrapper', 'infobox-wrapper', 'list-element-wrapper', 'table-wrapper', 'card-element-wrapper', 'card-element-wrapper',
  'button-element-wrapper', 'button-element-wrapper', 'link-element-wrapper', 'link-element-wrapper', 'tabs-element', 'tabs-element',
];

/**
 * Has to run before the page is opened, as the tests then look at the page without loading it
 * again. The blocks are a JSON string inside the record, not a nested object, hence the stringify
 * within the patch.
 */
async function blocksStartPage(): Promise<void> {
  await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: JSON.stringify({ elements: BLOCKS }) });
}

/**
 * Needs a start page that contains a tabs element, otherwise the last wait runs into its timeout.
 * The search text goes between the path and the hash and brings its own question mark. The caller
 * closes the page's context.
 */
async function openHome(look: Look, search = ''): Promise<Page> {
  const context = await newPhoneContext(browser, { look });
  const page = await context.newPage();
  await page.goto(`${server.url}/${search}`);
  await waitForMainView(page);
  // The selector becomes .page-current[data-name="home-view"] .content-section .tabs-element. Tabs
  // are the last kind in BLOCKS, so their appearance is the sign that the list has been drawn down
  // to its end.
  await page.waitForSelector(`.page-current[data-name="home-view"] ${SECTION.replace('.page-current ', '')} .tabs-element`);
  return page;
}

/**
 * Brings a hex colour into the notation getComputedStyle returns, so both can be compared as
 * strings. 0x00796b splits into 0x00, 0x79 and 0x6b and gives "rgb(0, 121, 107)"; the blanks after
 * the commas are part of the comparison.
 */
const rgb = (n: number) => `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
const THEME = rgb(0x00796b);

/**
 * Used before screenshots, so that the wanted element is at the top of the picture. Selectors may
 * match several elements, since the first one is taken; a later one is chosen with ">> nth=1" in
 * the selector itself.
 */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await boxStill(page.locator(selector).first());
}

describe.each(LOOKS)('the block elements on the start page in the %s look', (look) => {
  it('draws each element in list order, in the theme colours', async () => {
    await blocksStartPage();
    const page = await openHome(look);
    // Takes only direct children, so nested cards and lists do not count, and only the first class
    // of each. A component may gain more classes after its root class, but one put in front of it
    // breaks the comparison.
    const roots = await page.locator(`${SECTION} > *`).evaluateAll((nodes) => nodes.map((n) => n.classList[0]));
    expect(roots).toEqual(ROOTS);

    // Info box and table sit on the theme colour.
    const infobox = page.locator(`${SECTION} .infobox-wrapper .card`);
    expect(await infobox.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(THEME);
    expect(await infobox.locator('.card-header').innerText()).toBe('Heute');
    expect(await page.locator(`${SECTION} .table-element`).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(THEME);

    // The table: head in the secondary font colour, the empty row skipped, the newline a line break.
    expect(await page.locator(`${SECTION} .table-element thead tr`).evaluate((el) => getComputedStyle(el).color)).toBe(rgb(0x5d4037));
    // Three rows go in and the middle one has two empty cells, which leaves two.
    expect(await page.locator(`${SECTION} .table-element tbody tr`).count()).toBe(2);
    // innerText returns a rendered line break as a newline, so this fails if the browser folds the
    // newline of the content into a blank.
    expect(await page.locator(`${SECTION} .table-element tbody td`).first().innerText()).toBe('Espresso\ndoppelt');

    // The list shows its whole description, not a few clamped lines.
    const description = page.locator(`${SECTION} .list-element-description`).first();
    // Content that is cut off makes scrollHeight larger than clientHeight. The one pixel of
    // tolerance takes up rounding, as both values are whole numbers.
    expect(await description.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    // Only the first of the two list items names an image; an empty image name must not leave an
    // empty media box.
    expect(await page.locator(`${SECTION} .list-element-wrapper .item-media`).count()).toBe(1);

    // Card with a picture: at least half the window width high, caption in white; without: ordinary text colour.
    const [withImage, plain] = [page.locator(`${SECTION} .card-element`).nth(0), page.locator(`${SECTION} .card-element`).nth(1)];
    // Half of a window 390 pixels wide is 195, so the number has to follow if the phone context
    // gets another width.
    expect(await withImage.locator('.card-element-header').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThanOrEqual(195);
    expect(await withImage.locator('.card-element-title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    expect(await withImage.locator('.card-element-subtitle .card__CaptionText').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    expect(await plain.locator('.card-element-header').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
    expect(await plain.locator('.card-element-title').evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(255, 255, 255)');

    // E-mail button and phone row are links the system opens; the chevron takes the theme colour.
    expect(await page.locator(`${SECTION} a.external[href="mailto:${MAIL}"] .button-element`).count()).toBe(1);
    expect(await page.locator(`${SECTION} a.external[href="tel:${PHONE}"] .link-element-row`).count()).toBe(1);
    // Reads the attribute as it was written, therefore the hex notation here and not the rgb form
    // used for computed styles.
    expect(await page.locator(`${SECTION} .link-element-chevron path`).first().getAttribute('fill')).toBe('#00796b');
    const icon = page.locator(`${SECTION} .link-element-icon`);
    // Only one of the two link blocks has an icon. The locator would throw on a second match, so
    // this also shows that the row without icon draws no image element.
    expect(await icon.getAttribute('src')).toBe(`${server.url}/content/icons/news.svg`);
    // naturalWidth stays 0 until the image has been loaded and decoded, so a right address with a
    // broken picture behind it would not pass. While the element is missing the comparison is
    // undefined > 0, which is false, and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('.page-current .link-element-icon') as HTMLImageElement)?.naturalWidth > 0);
    // The row without caption still shows its chevron.
    expect(await page.locator(`${SECTION} .link-element-wrapper`).nth(1).locator('.link-element-chevron svg').isVisible()).toBe(true);

    // Lists and the card sit in their wrappers without outer margin.
    const margins = await page
      .locator(`${SECTION} .accordion-wrapper > .list, ${SECTION} .list-element-wrapper > .list, ${SECTION} .link-element-wrapper > .list, ${SECTION} .card-element`)
      .evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).marginTop + ' ' + getComputedStyle(n).marginBottom));
    // Equal margins fall together in the set, so one entry stands for all matched elements. An
    // empty match gives an empty set and fails too, which a check in a loop would let pass.
    expect(new Set(margins)).toEqual(new Set(['0px 0px']));

    // The pictures are only written for looking at; nothing compares them, so a change in them
    // does not fail the test.
    await page.screenshot({ path: `${screenshotDir}blocks-${look}-1.png` });
    await scrollTo(page, `${SECTION} .table-wrapper`);
    await page.screenshot({ path: `${screenshotDir}blocks-${look}-2.png` });
    await scrollTo(page, `${SECTION} .card-element-wrapper >> nth=1`);
    await page.screenshot({ path: `${screenshotDir}blocks-${look}-3.png` });
    await page.context().close();
  });

  // Class changes after a tap are polled, as the toolkit may apply them later than the tap
  // returns. The checks that follow a poll can then read once.
  it('the accordion opens one section at a time; two tabs elements switch on their own', async () => {
    await blocksStartPage();
    const page = await openHome(look);
    const items = page.locator(`${SECTION} .accordion-item`);
    await items.nth(0).locator('.item-link').tap();
    await expect.poll(() => items.nth(0).getAttribute('class')).toContain('accordion-item-opened');
    expect(await items.nth(0).locator('.accordion-item-content').innerText()).toContain('hausgemachte');
    await items.nth(1).locator('.item-link').tap();
    await expect.poll(() => items.nth(1).getAttribute('class')).toContain('accordion-item-opened');
    // The first section has to close by itself: nothing taps it again, only the second one was
    // opened.
    await expect.poll(() => items.nth(0).getAttribute('class')).not.toContain('accordion-item-opened');
    await page.screenshot({ path: `${screenshotDir}blocks-${look}-accordion.png` });

    const [first, second] = [page.locator(`${SECTION} .tabs-element`).nth(0), page.locator(`${SECTION} .tabs-element`).nth(1)];
    // Reads the text of the pane marked active within one tabs element. The locator accepts a
    // single match only, so two active panes in the same element would throw instead of going
    // unnoticed.
    const visiblePane = async (tabs: typeof first) => (await tabs.locator('.tab.tab-active').innerText()).trim();
    expect(await visiblePane(first)).toBe('A: Espresso, Cappuccino');
    await first.scrollIntoViewIfNeeded();
    await first.locator('.tab-link').nth(1).tap();
    await expect.poll(() => visiblePane(first)).toBe('A: Earl Grey, Minze');
    expect(await first.locator('.tab-link').nth(1).getAttribute('class')).toContain('tab-link-active');
    // The theme paints the active button; its colour eases in.
    await expect
      .poll(() => first.locator('.tab-link').nth(1).evaluate((el) => getComputedStyle(el).backgroundColor), { timeout: 3000 })
      .toBe(THEME);
    // The second element was not touched and must still be on its first pane, although its tabs
    // have the same positions as those just switched.
    expect(await visiblePane(second)).toBe('B: Espresso, Cappuccino');
    expect(await second.locator('.tab-link').nth(0).getAttribute('class')).toContain('tab-link-active');
    expect(await first.locator('.tab:not(.tab-active)').isVisible()).toBe(false);
    // The tab buttons do not touch the app's route.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).not.toContain('tab-');
    await scrollTo(page, `${SECTION} .link-element-wrapper >> nth=1`);
    await page.screenshot({ path: `${screenshotDir}blocks-${look}-tabs.png` });
    await page.context().close();
  });
});

describe('taps and the device simulator', () => {
  it('the navigation button opens the news module', async () => {
    await blocksStartPage();
    const page = await openHome('md');
    await page.locator(`${SECTION} .button-element`, { hasText: 'Zu den Neuigkeiten' }).tap();
    // The hash may hold the path percent-encoded, so it is decoded before the search. The block's
    // linkURL has no leading slash; the route in the address has one.
    await page.waitForFunction(() => decodeURIComponent(location.hash).includes('/news-view/101'), null, { timeout: 5000 });
    await page.context().close();
  });

  // Opens its page without openHome for two reasons: the content has no tabs element to wait for,
  // and the image routes must be in place before the first request goes out.
  it('a link icon has a square place while it loads and its own shape once it is there', async () => {
    const link = (icon: string) => ({ elementType: 'link', properties: { caption: icon, icon: `icons/${icon}`, actionType: 'PHONE', linkURL: PHONE } });
    await server.control.patch('SubscriptionsStartPages', 1, {
      BackgroundMode: 2,
      Content: JSON.stringify({ elements: [link('wide.svg'), link('late.svg')] }),
    });
    const context = await newPhoneContext(browser, { look: 'md' });
    const page = await context.newPage();
    const wide = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30" viewBox="0 0 60 30"><rect width="60" height="30" fill="#00796b"/></svg>';
    // The empty function only gives the variable a value for the type checker. The promise runs
    // its executor at once, so by the next line answerLate already is the resolver.
    let answerLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    await page.route('**/content/icons/wide.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: wide }));
    // The request stays unanswered until answerLate is called, which keeps the image in its
    // loading state for as long as the test needs it.
    await page.route('**/content/icons/late.svg', async (route) => {
      await late;
      await route.fulfill({ contentType: 'image/svg+xml', body: wide });
    });
    // Not the page's load event: it waits for the shell bridge script's answer too, and when that
    // is slow the app draws the held icon first, so the load would wait for the icon held here.
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await waitForMainView(page);
    // Measures the drawn size, found by the end of the address, and rounds it so that fractions of
    // a pixel do not matter.
    const box = (name: string) =>
      page.locator(`${SECTION} .link-element-icon[src$="${name}"]`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      });
    // Only the wide icon is waited for. From here on one icon is loaded and the other still
    // pending, which is the state the next two checks compare.
    await page.waitForFunction(() => (document.querySelector('.page-current .link-element-icon[src$="wide.svg"]') as HTMLImageElement)?.naturalWidth > 0);
    expect(await box('late.svg')).toEqual([30, 30]);
    // The picture is 60 by 30, so at a width of 30 its own ratio gives a height of 15. The held
    // one keeps 30 by 30 until its answer arrives.
    expect(await box('wide.svg')).toEqual([30, 15]);
    answerLate();
    await page.waitForFunction(() => (document.querySelector('.page-current .link-element-icon[src$="late.svg"]') as HTMLImageElement)?.naturalWidth > 0);
    expect(await box('late.svg')).toEqual([30, 15]);
    await context.close();
  });

  it('inside the device simulator the link icon comes from the icon service in the theme colour', async () => {
    await blocksStartPage();
    const page = await openHome('md', '?devsim=true&device=devsimAndroid');
    const src = await page.locator(`${SECTION} .link-element-icon`).getAttribute('src');
    // The theme colour travels as a query value, so its # has to be written as %23; left as it is,
    // it would start the fragment and the colour would be lost from the request.
    expect(src).toBe(`${server.url}/api/ImageServices/ColoredIcon?category=icons&name=news.svg&outlined=false&subscriptionGuid=&color=%2300796b`);
    await page.waitForFunction(() => (document.querySelector('.page-current .link-element-icon') as HTMLImageElement)?.naturalWidth > 0);
    await page.context().close();
  });
});
