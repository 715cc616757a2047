// What the first screen waits for: its pictures asked for ahead, and the shell's second start
// drawn from its local copy without waiting for the boot-up sync.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, newPhonePage, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { syncTimes, untilSaved } from './test-support/saved-db.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

// The demo's start page: a picture first, a slider further down (the largest paint).
const FIRST_PICTURES = ['/content/pictures/cafe-front.svg', '/content/pictures/torten.svg'];

/** How the page fetched each of the start page's first pictures (the initiator of each fetch). */
const initiators = (page: Page) =>
  page.evaluate(
    (paths) =>
      paths.map((path) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === path)
          .map((e) => (e as PerformanceResourceTiming).initiatorType),
      ),
    FIRST_PICTURES,
  );

async function shellFirstStart(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${server.url}/shell.html`);
  await waitForMainView(page);
  await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
  await page.close();
}

describe('the start page\'s first pictures', () => {
  it('are asked for in the browser while the installation report is under way, before the root mounts', async () => {
    await server.control.faults({ '/api/ReportingRegisteredApps': { delayMs: 1500 } });
    const page = await newPhonePage(browser);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto(`${server.url}/`);
    await expect.poll(() => FIRST_PICTURES.every((p) => asked.includes(p))).toBe(true);
    expect(await page.locator('#main-view').count()).toBe(0);
    await waitForMainView(page);
    await page.locator('.swiper-slide .cover-background').first().waitFor();
    // The page's own pictures take the fetch asked for ahead: one each.
    await expect.poll(() => initiators(page)).toEqual([['link'], ['link']]);
    await page.context().close();
  });

  it('are asked for ahead at the shell\'s second start, from the local copy', async () => {
    const context = await newPhoneContext(browser);
    await shellFirstStart(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    await page.locator('.swiper-slide .cover-background').first().waitFor();
    await expect.poll(() => initiators(page)).toEqual([['link'], ['link']]);
    await context.close();
  });
});

describe('the shell\'s second start', () => {
  it('draws the home from the local copy without waiting for the boot-up sync, whose changes show once it has answered', async () => {
    const context = await newPhoneContext(browser);
    await shellFirstStart(context);
    await server.control.patch('SubscriptionsModules', 101, { MenuLabel: 'Aktuelles' });
    // Shorter than start-up's bound, so that a start waiting for the sync would draw only after it.
    await server.control.faults({ '/api/BootUpSync/': { delayMs: 1500 } });
    const page = await context.newPage();
    let answered = false;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/BootUpSync/')) answered = true;
    });
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    expect(answered).toBe(false);
    await page.getByText('Aktuelles').first().waitFor();
    expect(answered).toBe(true);
    expect(await page.getByText('Neuigkeiten').count()).toBe(0);
    await context.close();
  });
});
