// The date wheel picker and the month calendar in the running app, in both looks, on a
// pinned clock in a zone far from Europe/Amsterdam: what the fields show and report.
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { consoleLines, newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';

let server: StandIn;
let browser: Browser;
const contexts: BrowserContext[] = [];
useStandIn((s, b) => {
  server = s;
  browser = b;
});
afterEach(async () => {
  while (contexts.length) await contexts.pop()!.close();
});

// 15 January 2027, 09:00 UTC: 10:00 in Amsterdam, still 14 January (23:00) in Honolulu.
const NOW = new Date('2027-01-15T09:00:00Z');
const SECTION = '.page-current .content-section';
const OUT = new URL('../test-output/', import.meta.url).pathname;

function field(elementType: string, properties: Record<string, unknown>) {
  return { elementType, properties };
}

const FIELDS = JSON.stringify({
  elements: [
    field('date-input', { label: 'Heute', defaultValue: 'current', index: 0 }),
    field('date-input', { label: 'Datum', placeholder: 'Datum wählen', required: true, value: '', defaultValue: 'no', index: 1 }),
    field('calendar', { label: 'Anreise', placeholder: 'Tag wählen', defaultValue: 'addDays', addDays: 3, allowOnlyFutureDates: true, index: 2 }),
  ],
});

/** Shows the element list on the start page. */
function setContent(page: Page, content: string): Promise<void> {
  return page.evaluate((content) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    store.commit('SET_START_PAGE', { ...store.getters.MainMenu, Content: content });
  }, content);
}

/**
 * Opens the app on a start page with the date fields; their reports are recorded in
 * `window.reports` (the start page has no form page that would take them).
 */
async function openFields(look: 'md' | 'ios', timezoneId: string, content = FIELDS): Promise<{ page: Page; lines: string[] }> {
  await server.control.reset();
  await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: JSON.stringify({ elements: [] }) });
  const context = await newPhoneContext(browser, { look, timezoneId, viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  const lines = consoleLines(page);
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  // The app loads the fields' code as it draws them first; then, drawn anew, their reports are
  // recorded (a page-side wait on the code's load is not held by anything the page keeps).
  await setContent(page, content);
  await page.waitForSelector(`${SECTION} [id^="calendar-"]`);
  await setContent(page, JSON.stringify({ elements: [] }));
  await page.waitForSelector(`${SECTION} [id^="calendar-"]`, { state: 'detached' });
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__;
    const w = window as any;
    w.reports = [];
    for (const name of ['appDateInput', 'appCalendar']) {
      const registered = app._context.components[name];
      const component = registered.__asyncResolved ?? registered;
      const setup = component.setup;
      component.setup = (props: any, ctx: any) =>
        setup(
          props,
          new Proxy(ctx, {
            get: (target, key) =>
              key === 'emit'
                ? (event: string, report: unknown) => {
                    w.reports.push({ field: props.index, report });
                    return target.emit(event, report);
                  }
                : target[key],
          }),
        );
    }
  });
  await setContent(page, content);
  await page.waitForSelector(`${SECTION} [id^="calendar-"]`);
  return { page, lines };
}

const reports = (page: Page, index: number) =>
  page.evaluate((i) => (window as any).reports.filter((r: any) => r.field === i).map((r: any) => r.report), index);

async function settle(page: Page): Promise<void> {
  // Two frames: an animation a tap starts is running by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

describe.each(['md', 'ios'] as const)('date fields in the %s look', (look) => {
  it('a "current" date reports the device\'s day at once and shows it in German', async () => {
    const { page } = await openFields(look, 'Pacific/Honolulu');
    expect(await reports(page, 0)).toEqual([{ value: '2027-1-14' }]);
    expect(await page.locator('#picker-date-0').inputValue()).toBe('14. Januar 2027');
  });

  it('picks a date on the wheels: the input follows the wheels, the report comes when the sheet closes', async () => {
    const { page, lines } = await openFields(look, 'Pacific/Honolulu');
    const input = page.locator('#picker-date-1');
    expect(await input.inputValue()).toBe('');
    expect(await input.getAttribute('placeholder')).toBe('Datum wählen');
    await input.tap();
    const sheet = page.locator('.sheet-modal.picker.modal-in');
    await sheet.waitFor();
    await settle(page);
    // Without a default the wheels open on today, not on the first year of the wheel.
    expect(await input.inputValue()).toBe('14. Januar 2027');
    const columns = sheet.locator('.picker-column');
    expect(await columns.count()).toBe(3);
    expect(await sheet.locator('.sheet-close').innerText()).toContain('Auswählen');
    await columns.nth(2).locator('.picker-item[data-picker-value="2027"]').click();
    await columns.nth(1).locator('.picker-item[data-picker-value="1"]').click();
    await columns.nth(0).locator('.picker-item[data-picker-value="20"]').click();
    await page.waitForFunction(() => (document.querySelector('#picker-date-1') as HTMLInputElement).value === '20. Februar 2027');
    // "no": moving the wheels reports nothing.
    expect(await reports(page, 1)).toEqual([]);
    await sheet.locator('.sheet-close').tap();
    await page.waitForSelector('.sheet-modal.picker.modal-in', { state: 'detached' });
    expect(await reports(page, 1)).toEqual([{ value: '2027-2-20' }]);
    expect(lines.filter((l) => /error/i.test(l))).toEqual([]);
  });

  it('the calendar starts on its default day, keeps the earlier days closed and reports the tapped one', async () => {
    const { page } = await openFields(look, 'Pacific/Honolulu');
    const input = page.locator('#calendar-2');
    // 14 January plus three days, in the toolkit's format with the device's month names.
    expect(await input.inputValue()).toBe('17 Januar 2027');
    expect(await reports(page, 2)).toEqual([{ value: '2027-1-17' }]);
    await input.tap();
    const dialog = page.locator('.calendar.calendar-modal.modal-in');
    await dialog.waitFor();
    await settle(page);
    const day = (d: number) => dialog.locator(`.calendar-month-current .calendar-day[data-date="2027-0-${d}"]`);
    expect(await day(16).getAttribute('class')).toContain('calendar-day-disabled');
    expect(await day(14).getAttribute('class')).toContain('calendar-day-disabled');
    expect(await day(17).getAttribute('class')).not.toContain('calendar-day-disabled');
    await day(16).click();
    expect(await input.inputValue()).toBe('17 Januar 2027');
    await day(28).click();
    expect(await dialog.locator('.calendar-selected-date').innerText()).toBe('28 Januar 2027');
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: `${OUT}calendar-${look}.png` });
    // The close button stands in the footer (material) or in the header (iOS).
    await dialog.locator('.calendar-close').tap();
    await page.waitForSelector('.calendar.calendar-modal.modal-in', { state: 'detached' });
    expect(await input.inputValue()).toBe('28 Januar 2027');
    expect((await reports(page, 2)).at(-1)).toEqual({ value: '2027-1-28' });
  });
});

// A server date as default shows its Amsterdam day whatever the phone's zone: its midnight is
// the day before west of Amsterdam, and that day was once shown.
const SERVER_DATE_FIELDS = JSON.stringify({
  elements: [
    field('date-input', { label: 'Termin', defaultValue: 'date', date: '2027-03-01T00:30:00', index: 0 }),
    field('calendar', { label: 'Anreise', placeholder: 'Tag wählen', defaultValue: 'date', date: '2026-12-20T00:00:00', index: 1 }),
  ],
});

describe.each(['md', 'ios'] as const)('server dates as defaults in the %s look', (look) => {
  it.each(['Europe/Berlin', 'Europe/London', 'UTC', 'America/New_York', 'Asia/Tokyo'])('show and report the Amsterdam day on a phone in %s', async (zone) => {
    const { page } = await openFields(look, zone, SERVER_DATE_FIELDS);
    expect(await page.locator('#picker-date-0').inputValue()).toBe('01. März 2027');
    expect(await reports(page, 0)).toEqual([{ value: '2027-3-1' }]);
    expect(await page.locator('#calendar-1').inputValue()).toBe('20 Dezember 2026');
    expect(await reports(page, 1)).toEqual([{ value: '2026-12-20' }]);
  });
});
