// The custom form page: fields drawn from the record, validation messages, the submission
// through the user-action queue, the smart select's round trip, the designer frame and the shell.
import { describe, expect, it } from 'vitest';
import type { Browser, Frame, FrameLocator, Page } from 'playwright-core';
import { uaqState } from '../server/api/uaq.ts';
import { newPhoneContext, screenshotDir, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { count, offlineShellFromCopy, untilSaved } from './test-support/saved-db.ts';
import { animationsDone, roundTrip } from './test-support/settle.ts';

/**
 * Both variables are set by the callback below, so they hold values only once a test or hook runs.
 * The helpers read them when called, not when defined.
 */
let server: StandIn;
let browser: Browser;
/**
 * Every context a test opens is pushed here, and the offline test hands the same array to its
 * shell helper.
 */
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

/**
 * The const assertion keeps the literal types, so Look is 'md' | 'ios'. A look added here also
 * runs both reservation tests.
 */
const LOOKS = ['md', 'ios'] as const;
type Look = (typeof LOOKS)[number];
/**
 * Tied to the current page, so it matches nothing while the smart select's page is in front.
 * Waiting for it therefore also proves that the way back has finished.
 */
const FORM = '.page-current[data-name="custom-form-view"]';

async function openApp(look: Look, size: readonly [number, number] = [390, 844], path = '/'): Promise<Page> {
  const context = await newPhoneContext(browser, { look });
  contexts.push(context);
  const page = await context.newPage();
  await page.setViewportSize({ width: size[0], height: size[1] });
  await page.goto(`${server.url}${path}`);
  await waitForMainView(page);
  return page;
}

/**
 * Goes through the menu as a user would, so the main view must be current. The submit button alone
 * does not prove that loading has ended, hence the second wait for the loader element to be gone.
 */
async function openForm(page: Page): Promise<void> {
  await page.locator('.page-current .custom-tab-menu .menu-more').tap();
  await page.locator('#more-popup.modal-in').getByText('Reservierung', { exact: true }).tap();
  await page.locator(`${FORM} .form-submit`).waitFor();
  await page.waitForFunction(() => !document.querySelector('.app-loader'));
}

/** Takes the date the wheels open on (today), as a user who only confirms it. */
async function pickDate(page: Page): Promise<void> {
  await input(page, 'Datum').tap();
  const sheet = page.locator('.sheet-modal.picker.modal-in');
  await sheet.waitFor();
  await animationsDone(page);
  // The closing control is found by either class, and the first match in document order is
  // clicked.
  await sheet.locator('.sheet-close, .link').first().click();
  await page.waitForSelector('.sheet-modal.picker.modal-in', { state: 'detached' });
  // The sheet leaving the page does not prove that the value has been written, so the input is
  // polled until it is filled.
  await expect.poll(() => input(page, 'Datum').inputValue()).not.toBe('');
  await animationsDone(page);
}

/**
 * Finds the list block by its label. The text match ignores case and accepts substrings, so a new
 * label that contains an existing one would make a lookup ambiguous. Both label classes are needed
 * because entries do not all mark their label the same way.
 */
const field = (page: Page, label: string) => page.locator(`${FORM} .list`, { has: page.locator('.item-label, .item-title', { hasText: label }) });
const input = (page: Page, label: string) => field(page, label).locator('input, textarea').first();
const uaqPosts = async () => (await server.control.requests()).filter((r) => r.path === '/api/ProcessUAQ');
/**
 * The module id keeps page views of other pages out of the count.
 */
const formViews = async () => (await server.control.requests()).filter((r) => r.path === '/api/ReportingPageViews' && r.body?.SubscriptionModule_Id === 111);
/**
 * Counts requests under either path spelling, so a repeated load is noticed whichever one it uses.
 */
const formFetches = async () => (await server.control.requests()).filter((r) => r.path.startsWith('/api/ModuleForms/111/') || r.path.startsWith('/api/ModulesForms/111/'));

describe.each(LOOKS)('the reservation form in the %s look', (look) => {
  it('draws its fields; an empty send names every missing entry and posts nothing', async () => {
    const page = await openApp(look);
    await openForm(page);
    expect(await page.locator(`${FORM} .navbar .title`).innerText()).toBe('Reservierung');
    expect(await page.locator(`${FORM} .form-section .subTitle, ${FORM} .form-section .element-title`).first().innerText()).toContain('Tisch reservieren');
    expect(await page.locator(`${FORM} .form-submit`).innerText()).toBe('Reservieren');
    for (const label of ['Name', 'E-Mail', 'Telefon', 'Uhrzeit', 'Personen', 'Bereich', 'Wünsche']) expect(await field(page, label).count()).toBe(1);

    await page.locator(`${FORM} .form-submit`).tap();
    // Waiting for one message is enough to know that validation has run; the checks after it look
    // once, without waiting.
    await field(page, 'Name').getByText('*Name field requied!').waitFor();
    expect(await field(page, 'E-Mail').getByText('*E-Mail field requied!').count()).toBe(1);
    expect(await field(page, 'Datum').getByText('*Datum field requied!').count()).toBe(1);
    expect(await page.locator('.notification.modal-in').count()).toBe(0);

    // A wrong e-mail and phone are cleared and named; the required name now passes.
    await input(page, 'Name').fill('Anna');
    // The address lacks a domain and the number has two digits, so both entries are present but
    // malformed. That reaches the format messages instead of the required ones.
    await input(page, 'E-Mail').fill('anna@');
    await input(page, 'Telefon').fill('12');
    await page.locator(`${FORM} .form-submit`).tap();
    await field(page, 'E-Mail').getByText('*Bitte eine gültige E-Mail-Adresse eingeben!').waitFor();
    expect(await field(page, 'Telefon').getByText('*Bitte geben Sie eine gültige Telefonnummer ein!').count()).toBe(1);
    expect(await input(page, 'E-Mail').inputValue()).toBe('');
    expect(await input(page, 'Telefon').inputValue()).toBe('');
    expect(await input(page, 'Name').inputValue()).toBe('Anna');
    expect(await field(page, 'Name').getByText('field requied').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}form-invalid-${look}.png`, fullPage: true });
    // Covers both sends above, the empty one and the malformed one.
    expect(await uaqPosts()).toEqual([]);
    expect(await page.locator(FORM).count()).toBe(1);
  });

  it('a filled form is sent as action type 3: "Success" with the record\'s text, then the start page', async () => {
    // Patched before the app opens, so the form loads with this text. The tags must show up
    // literally in the notice, which proves the message is inserted as text and not as markup.
    await server.control.patch('ModulesForms', 'form', { SubmitSuccessMessage: 'Danke <b>Anna</b>!' });
    const page = await openApp(look);
    await openForm(page);
    await input(page, 'Name').fill('Anna Weber');
    await input(page, 'E-Mail').fill('anna@example.org');
    await input(page, 'Telefon').fill('+49 (30) 123-4567');
    // One tap brings the number of persons to the 3 expected in the submission.
    await page.locator(`${FORM} .stepper-button-plus`).tap();
    await pickDate(page);
    await page.locator(`${FORM} .form-submit`).tap();

    const notice = page.locator('.notification.modal-in');
    await notice.waitFor();
    expect(await notice.locator('.notification-title').innerText()).toBe('Success');
    expect(await notice.locator('.notification-text').innerText()).toBe('Danke <b>Anna</b>!');
    expect(await notice.evaluate((n) => n.classList.contains('success-notification'))).toBe(true);
    await page.waitForSelector('.page-current[data-name="home-view"]');
    await page.screenshot({ path: `${screenshotDir}form-sent-${look}.png` });

    // The notice and the start page can appear before the request is logged, so the count is
    // polled.
    await expect.poll(async () => (await uaqPosts()).length).toBe(1);
    const [action] = (await uaqPosts())[0]!.body as any[];
    expect(action.ActionType).toBe(3);
    // Comparing arrays fixes the order of the keys too: an added, missing or moved key fails here.
    expect(Object.keys(action.Payload)).toEqual(['Subscription_Id', 'ModulesForms_Id', 'ReportingRegisteredApps_AppGUID', 'SubmissionData', 'AppGUID', 'NotificationContent']);
    expect(action.Payload).toMatchObject({ Subscription_Id: 4711, ModulesForms_Id: 'form', NotificationContent: { Title: 'Reservierung', Navigationurl: '/custom-form-view/111' } });
    // SubmissionData is a JSON string inside the JSON body, so it has to be parsed a second time.
    const sent = JSON.parse(action.Payload.SubmissionData).elements as { elementType: string; properties: Record<string, unknown> }[];
    const date = sent.filter((e) => e.elementType === 'date-input').map((e) => e.properties.value);
    // Today's date changes with each run, so only its form is checked. Month and day carry no
    // leading zero: 2030-3-7 passes, 2030-03-07 does not.
    expect(date).toEqual([expect.stringMatching(/^\d{4}-[1-9]\d?-[1-9]\d?$/)]);
    const others = sent.filter((e) => e.elementType !== 'date-input');
    expect(others.map((e) => e.elementType)).toEqual(['text-input', 'text-input', 'text-input', 'time-input', 'spin-edit', 'smart-select', 'text-input']);
    // The entries nobody touched are sent as well: the time as 18:30, the smart select as an empty
    // array and the last text as an empty string.
    expect(others.map((e) => e.properties.value)).toEqual(['Anna Weber', 'anna@example.org', '+49 (30) 123-4567', '18:30', 3, [], '']);
    expect(sent.every((e) => e.properties.errorMessage === '')).toBe(true);
    expect(server.ctx.db.get('FormSubmissions', action.Id)).toBeDefined();
  });
});

describe('the form page and its entries', () => {
  it('coming back from the smart select keeps the entries and records no page view; leaving forgets them', async () => {
    const page = await openApp('ios', [375, 667]);
    await openForm(page);
    await input(page, 'Name').fill('Anna');
    // The first page view must be logged before the baseline is taken, or a late one would look
    // like a second view after the return.
    await expect.poll(async () => (await formViews()).length).toBe(1);
    const fetches = (await formFetches()).length;

    await field(page, 'Bereich').locator('a.smart-select').tap();
    const options = page.locator('.page-current.smart-select-page');
    await options.waitFor();
    await options.locator('label.item-checkbox', { has: page.getByText('Garten', { exact: true }) }).tap();
    await expect.poll(() => options.locator('label.item-checkbox', { has: page.getByText('Garten', { exact: true }) }).locator('input').isChecked()).toBe(true);
    await animationsDone(page);
    await options.locator('.navbar .back').tap();
    await page.locator(FORM).waitFor();
    await expect.poll(() => field(page, 'Bereich').locator('.item-after').innerText()).toBe('Garten');
    expect(await input(page, 'Name').inputValue()).toBe('Anna');
    expect(await formViews()).toHaveLength(1);
    expect(await formFetches()).toHaveLength(fetches);
    await page.screenshot({ path: `${screenshotDir}form-after-select-ios.png` });

    // This time the form itself is left, so opening it again must start with blank entries.
    await page.locator(`${FORM} .navbar .back`).tap();
    await page.waitForSelector('.page-current[data-name="home-view"]');
    await openForm(page);
    expect(await input(page, 'Name').inputValue()).toBe('');
    expect(await field(page, 'Bereich').locator('.item-after').innerText()).toBe('');
  });

  it.each([
    ['no fields', ''],
    ['an empty element list', '{"elements":[]}'],
  ])('a form with %s has a disabled submit button', async (_name, FormFields) => {
    // An empty string is not valid JSON, while the other case parses to a list without elements.
    // Both must lead to the same disabled button.
    await server.control.patch('ModulesForms', 'form', { FormFields });
    const page = await openApp('md', [360, 800]);
    await openForm(page);
    expect(await page.locator(`${FORM} .form-submit`).evaluate((b) => b.classList.contains('disabled'))).toBe(true);
  });
});

describe('the form inside the designer frame', () => {
  it('a submission opens the device-simulator notice and sends nothing', async () => {
    const context = await browser.newContext({ viewport: { width: 480, height: 800 }, locale: 'de-DE' });
    contexts.push(context);
    // Init scripts run before the page's own scripts and in child frames too, so the preview finds
    // the entry at startup. Local storage keeps strings, so this is the text null.
    await context.addInitScript(() => localStorage.setItem('selectedDevice', 'null'));
    const page = await context.newPage();
    // Encoding keeps the ampersand inside src; otherwise device would become a parameter of the
    // outer page.
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
    const frame = page.frameLocator('#preview');
    await frame.locator('.page-current[data-name="home-view"]').waitFor();
    // The outer address holds the encoded devsim%3Dtrue, so only the preview frame matches. A
    // Frame is needed here because a FrameLocator cannot evaluate scripts.
    const preview = page.frames().find((f) => f.url().includes('devsim=true'))!;
    await navigate(preview, '/custom-form-view/111');
    await frame.locator(`${FORM} .form-submit`).waitFor();
    await fill(frame, 'Name', 'Anna');
    await frame.locator(`${FORM} .form-submit`).click();
    const dialog = frame.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').innerText()).toMatch(/Device Simulator|Gerätesimulator/);
    expect(await dialog.locator('.dialog-button').first().innerText()).toMatch(/Google Play/);
    // A send would have gone before a request the frame makes now.
    await roundTrip(preview);
    expect(await uaqPosts()).toEqual([]);
    expect(await frame.locator(FORM).count()).toBe(1);
  });
});

describe('the form in the simulated shell', () => {
  it('sent offline shows "Success" at once; the queued submission goes out at the next online start', async () => {
    const page = await offlineShellFromCopy(browser, server, 'md', contexts);
    await navigate(page.mainFrame(), '/custom-form-view/111');
    await page.locator(`${FORM} .form-submit`).waitFor();
    await input(page, 'Name').waitFor();
    await input(page, 'Name').fill('Offline Olga');
    await input(page, 'E-Mail').fill('olga@example.org');
    await pickDate(page);
    await page.locator(`${FORM} .form-submit`).tap();
    await page.locator('.notification.modal-in .notification-title', { hasText: 'Success' }).waitFor();
    await page.waitForSelector('.page-current[data-name="home-view"]');
    // The user already sees success although the server has applied nothing.
    expect(uaqState(server.ctx).applied.size).toBe(0);
    // The queued submission is in the saved image before the page goes.
    await untilSaved(page, (db) => count(db, 'UserActionQueue') > 0);

    // The faults must be gone before the reload, because that start is the one expected to send
    // the queue.
    await server.control.clearFaults();
    await server.control.clearRequests();
    await page.reload();
    await waitForMainView(page);
    // Sending may finish well after the main view shows, hence the longer limit.
    await expect.poll(() => uaqState(server.ctx).applied.size, { timeout: 15_000 }).toBe(1);
    const [stored] = server.ctx.db.rows('FormSubmissions');
    expect(JSON.parse(String((stored!.Data as any).SubmissionData)).elements[0].properties.value).toBe('Offline Olga');
  });
});

/**
 * Uses the router attached to the main view, which must already exist. Callers wait for the submit
 * button themselves. The path is passed as an argument because the function runs in the browser
 * and cannot see local variables.
 */
async function navigate(frame: Frame, path: string): Promise<void> {
  await frame.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), path);
}

/**
 * The frame's counterpart to input(). The inner locator must come from the same frame as the outer
 * one, so the page helpers cannot be reused. It handles only item-label entries with an input
 * element.
 */
async function fill(frame: FrameLocator, label: string, text: string): Promise<void> {
  await frame.locator(`${FORM} .list`, { has: frame.locator('.item-label', { hasText: label }) }).locator('input').first().fill(text);
}
