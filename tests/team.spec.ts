// The team page: one card per person with the call and mail links, in both looks.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, screenshotDir, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { offlineShellFromCopy } from './test-support/saved-db.ts';
import { PHONE_SIZES } from './test-support/phone-sizes.ts';
import { animationsDone, frames } from './test-support/settle.ts';

let server: StandIn;
let browser: Browser;
/**
 * Contexts opened in this file are pushed onto the list returned here, and no test closes its own.
 */
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

const LOOKS = ['md', 'ios'] as const;
/**
 * Derived from the list, so a look added to LOOKS joins both the type and the test runs.
 */
type Look = (typeof LOOKS)[number];
/**
 * Framework7 can keep earlier pages in the document, so selectors start from the current page to
 * avoid matching cards or bars of a page behind it.
 */
const TEAM = '.page-current[data-name="team-view"]';

async function openApp(look: Look, size: readonly [number, number] = [390, 844]): Promise<Page> {
  const context = await newPhoneContext(browser, { look });
  contexts.push(context);
  const page = await context.newPage();
  await page.setViewportSize({ width: size[0], height: size[1] });
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  return page;
}

/** Opens a menu item from the tab bar's "more" popup, as a user would. */
async function openFromMoreMenu(page: Page, label: string): Promise<void> {
  await page.locator('.page-current .custom-tab-menu .menu-more').tap();
  // The modal-in class limits the match to the opened popup, and the exact match keeps a short
  // label from hitting a longer one that contains it.
  await page.locator('#more-popup.modal-in').getByText(label, { exact: true }).tap();
}

const pageViews = async () => (await server.control.requests()).filter((r) => r.path === '/api/ReportingPageViews').map((r) => r.body);
/**
 * The number of these requests tells whether the page loaded its persons again: one after the
 * first showing, two after the return.
 */
const teamFetches = async () => (await server.control.requests()).filter((r) => r.path.startsWith('/api/ModulesTeamMembers/105/'));

describe.each(LOOKS)('the team page in the %s look', (look) => {
  it('shows the persons as cards with call and mail links that the router leaves alone', async () => {
    const page = await openApp(look);
    await openFromMoreMenu(page, 'Team');
    const cards = page.locator(`${TEAM} .team-card`);
    // Waiting for the third card matters because allInnerTexts does not wait and would return
    // whatever had been drawn so far.
    await cards.nth(2).waitFor();
    expect(await page.locator(`${TEAM} .navbar .title`).innerText()).toBe('Team');
    expect(await cards.locator('.team-person-name').allInnerTexts()).toEqual(['Marie Brandt', 'Tobias Klein', 'Selin Öztürk']);
    expect(await cards.locator('.team-person-position').allInnerTexts()).toEqual(['Inhaberin', 'Konditor', 'Service']);
    expect(await cards.nth(0).locator('.team-person-description').innerText()).toBe('Marie Brandt ist seit 2010 bei uns.');

    const call = cards.nth(0).locator('.card-footer a', { hasText: 'Anruf starten' });
    expect(await call.getAttribute('href')).toBe('tel:+49 30 1234567');
    expect(await cards.nth(0).locator('.card-footer a', { hasText: 'E-Mail senden' }).getAttribute('href')).toBe('mailto:marie@cafe-lindenhof.example');
    // Selin has no phone: her card has the mail link alone.
    expect(await cards.nth(2).locator('.card-footer a').allInnerTexts()).toEqual(['E-Mail senden']);

    const hash = await page.evaluate(() => location.hash);
    // Cancelling the default action keeps the browser from following the tel link, yet the event
    // still bubbles to the router's click handling, which is what is being tested. The flag on
    // window lets the test wait until the click has arrived.
    await call.evaluate((a) =>
      a.addEventListener('click', (e) => {
        e.preventDefault();
        (window as { callTapped?: boolean }).callTapped = true;
      }, { once: true }),
    );
    await call.tap();
    // The tap has reached the link, and whatever it started has had its frames.
    await page.waitForFunction(() => (window as { callTapped?: boolean }).callTapped === true);
    await frames(page);
    await animationsDone(page);
    // An unchanged hash and a team page that is still current show that the router did not take
    // the link for a route.
    expect(await page.evaluate(() => location.hash)).toBe(hash);
    expect(await page.locator(TEAM).count()).toBe(1);

    const views = await pageViews();
    // Matches one report among any others and compares just these three fields.
    expect(views).toContainEqual(expect.objectContaining({ SubscriptionModule_Id: 105, ContentGUID: 'team', ViewType: 1 }));
    // The pictures are saved, not compared. The last size of the loop stays set, so the scroll
    // check after it runs at that size.
    for (const size of PHONE_SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await frames(page);
      await animationsDone(page);
      await page.screenshot({ path: `${screenshotDir}team-${look}-${size.name}.png` });
    }
    // Scrolled to its end, the last card stands clear of the tab bar.
    await page.locator(`${TEAM} .page-content`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The tolerance of one pixel is needed because scrollTop can be fractional while the two
    // heights are rounded, so the sum may end just short of the full height.
    await page.waitForFunction((sel) => {
      const el = document.querySelector(sel)!;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, `${TEAM} .page-content`);
    await frames(page);
    const lastCard = (await cards.nth(2).boundingBox())!;
    const bar = (await page.locator(`${TEAM} .custom-tab-menu`).boundingBox())!;
    // Compares the card's lower edge with the bar's upper edge. A card at 600 that is 150 high
    // ends at 750, which passes with a bar at 760 and fails with one at 740.
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(bar.y);
  });

  it('without phone, e-mail, picture and description a card has only its header, with the default icon', async () => {
    // Four ways of having no value: null, blanks, an empty string and the text null. Each must
    // count as absent, and the patch comes before the app starts so that its first load delivers
    // it.
    await server.control.patch('ModulesTeamMembersPersons', 'person-2', { Phone: null, Email: '  ', PersonImage: '', PersonDescription: 'null' });
    const page = await openApp(look, [360, 800]);
    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/team-view/105'));
    const card = page.locator(`${TEAM} .team-card`).nth(1);
    await card.waitFor();
    expect(await card.locator('.team-person-name').innerText()).toBe('Tobias Klein');
    expect(await card.locator('.card-footer').count()).toBe(0);
    expect(await card.locator('.card-content').count()).toBe(0);
    expect(await card.locator('.icon-user-circle').count()).toBe(1);
    // Counted over all cards, so the two persons who were not patched must not fall back to the
    // icon.
    expect(await page.locator(`${TEAM} .team-card .icon-user-circle`).count()).toBe(1);
    await page.screenshot({ path: `${screenshotDir}team-bare-${look}.png` });
  });
});

describe('the team page shown again', () => {
  it('loads again when the router shows it anew, keeping the order the load delivered', async () => {
    const page = await openApp('md');
    await openFromMoreMenu(page, 'Team');
    await page.locator(`${TEAM} .team-card`).nth(2).waitFor();
    expect(await teamFetches()).toHaveLength(1);

    // The order number is not the order: the list stays as the web API delivered it.
    await server.control.patch('ModulesTeamMembersPersons', 'person-1', { OrderId: 9, PersonName: 'Marie Brandt-Klein' });
    await page.locator(`${TEAM} .custom-tab-menu .menu-tab`, { hasText: 'Termine' }).tap();
    // Going back before another page is current would run into the transition that is still under
    // way.
    await page.waitForSelector('.page-current:not([data-name="team-view"])');
    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.back());
    await page.locator(`${TEAM} .team-person-name`, { hasText: 'Marie Brandt-Klein' }).waitFor();
    expect(await page.locator(`${TEAM} .team-person-name`).first().innerText()).toBe('Marie Brandt-Klein');
    expect(await teamFetches()).toHaveLength(2);
  });
});

describe('the team page in the designer preview', () => {
  it('draws the person list the designer edits at once', async () => {
    const context = await browser.newContext({ viewport: { width: 480, height: 800 }, locale: 'de-DE' });
    contexts.push(context);
    // An init script runs in each new document before the page's own scripts, iframes included, so
    // the value is there when the designer page and the preview start.
    await context.addInitScript(() => localStorage.setItem('selectedDevice', 'null'));
    const page = await context.newPage();
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimiPhone6')}`);
    const frame = page.frameLocator('#preview');
    await frame.locator('.page-current[data-name="home-view"]').waitFor();
    // A frame locator cannot run evaluate, so the Frame itself is looked up. The outer page does
    // not match, because the equals sign is encoded in its address.
    const preview = page.frames().find((f) => f.url().includes('devsim=true'))!;
    await preview.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/team-view/105'));
    await frame.locator(`${TEAM} .team-card`).nth(2).waitFor();
    // The markup in the name must come out as literal text; drawn as HTML it would read without
    // the tags. The empty e-mail leaves a single link, which the strict locator for the href below
    // depends on.
    const persons = [{ Id: 'new', PersonName: 'Neu <b>im</b> Team', PersonPosition: 'Aushilfe', Phone: '030 99', Email: '' }];
    await page.evaluate((p) => (window as any).sendToPreview({ channel: 'DEV_SIM', type: 'UPDATE_TEAMPRESON', data: { persons: p } }), persons);
    // The message reaches the iframe asynchronously and three cards are already drawn, so the list
    // is polled until the new one has replaced them.
    await expect.poll(() => frame.locator(`${TEAM} .team-person-name`).allInnerTexts()).toEqual(['Neu <b>im</b> Team']);
    expect(await frame.locator(`${TEAM} .card-footer a`).getAttribute('href')).toBe('tel:030 99');
  });
});

describe('the team page in the simulated shell', () => {
  it('offline it shows the persons stored at the last sync', async () => {
    const page = await offlineShellFromCopy(browser, server, 'ios', contexts);
    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/team-view/105'));
    await page.locator(`${TEAM} .team-card`).nth(2).waitFor();
    expect(await page.locator(`${TEAM} .team-person-name`).allInnerTexts()).toEqual(['Marie Brandt', 'Tobias Klein', 'Selin Öztürk']);
    // Having no connection must not leave the loader standing over the stored persons.
    await page.waitForFunction(() => !document.querySelector('.app-loader'));
  });
});
