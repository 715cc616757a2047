import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { consoleLines, newPhoneContext, screenshotDir, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { animationsDone, frames } from './test-support/settle.ts';

let server: StandIn;
let browser: Browser;
/**
 * The const list feeds both the Look type and describe.each, so a look added here is typed and
 * tested at once.
 */
const LOOKS = ['md', 'ios'] as const;
type Look = (typeof LOOKS)[number];

/**
 * The callback fills server and browser, so they are read inside tests and helpers, not while the
 * module loads. A context opened by a test is pushed to the returned list.
 */
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

/**
 * Properties stay untyped on purpose of the data: the lists below pass the same kind of flag as
 * the text 'true' or as a boolean, and options as an array or as JSON text.
 */
function field(elementType: string, properties: Record<string, unknown>) {
  return { elementType, properties };
}

/**
 * The order matters: the first test compares the drawn fields with this list one by one, and
 * others pick the first radio group by position. The last element's options text breaks off in the
 * middle of its JSON, which makes it the broken list of that test.
 */
const FORM = JSON.stringify({
  elements: [
    field('text-input', { label: 'Name', placeholder: 'Ihr Name', fieldType: 'text', required: 'true', errorMessage: 'Bitte ausfüllen' }),
    field('text-input', { label: 'Nachricht', fieldType: 'text', multiLine: 'true' }),
    field('number-input', { label: 'Betrag', decimalplaces: 2, defaultNumber: '1500' }),
    field('switch-group', { label: 'Kontakt', options: [{ text: 'Newsletter', value: true }, { text: 'Anrufe', value: false }] }),
    field('radio-group', { label: 'Größe', hasDefault: 'true', options: '[{"text":"Klein"},{"text":"Mittel","default":true},{"text":"Groß"}]' }),
    field('check-box-group', { label: 'Extras', hasDefault: true, options: [{ text: 'Milch', checked: true }, { text: 'Zucker', checked: false }] }),
    field('picker-list', { label: 'Farbe', placeholder: 'Farbe wählen', options: [{ text: 'Rot' }, { text: 'Grün' }, { text: 'Blau' }] }),
    field('smart-select', { label: 'Ausstattung', hasDefault: true, options: [{ text: 'WLAN', default: true }, { text: 'Parkplatz' }, { text: 'Terrasse' }] }),
    field('radio-group', { label: 'Kaputt', options: '[{"text": "A"' }),
  ],
});

/**
 * The patch has to come before the page loads, and the console is listened to before goto so that
 * lines from start-up are kept too. The smart select is the last but one element, so its presence
 * tells that the form has been drawn nearly to its end.
 */
async function openForm(look: Look, locale = 'de-DE'): Promise<{ page: Page; lines: string[] }> {
  await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: FORM });
  const context = await newPhoneContext(browser, { look, locale });
  contexts.push(context);
  const page = await context.newPage();
  const lines = consoleLines(page);
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current .content-section .smart-select-field');
  return { page, lines };
}

/**
 * Bound to the current page: while the smart select's option page is open these selectors find
 * nothing in the form, so a test must come back first.
 */
const SECTION = '.page-current .content-section';

describe.each(LOOKS)('form fields in the %s look', (look) => {
  it('draws every field of the list; a broken option list draws an empty group', async () => {
    const { page } = await openForm(look);
    // Takes the first class ending in "-field" from each list directly under the section; the
    // child selector keeps nested lists out. A list without such a class yields undefined and
    // fails the comparison.
    const kinds = await page.locator(`${SECTION} > .list`).evaluateAll((nodes) => nodes.map((n) => [...n.classList].find((c) => c.endsWith('-field'))));
    expect(kinds).toEqual([
      'text-input-field', 'text-input-field', 'number-input-field', 'switch-group-field', 'radio-group-field',
      'check-box-group-field', 'picker-list-field', 'smart-select-field', 'radio-group-field',
    ]);
    // Index 1 is the second radio group, the one with the cut-off options: it keeps its place in
    // the list above but has no inputs.
    expect(await page.locator(`${SECTION} .radio-group-field`).nth(1).locator('input').count()).toBe(0);
    // The labels are painted in the theme colour, the error line in red.
    const colours = await page.locator(`${SECTION} .text-input-field .label-color`).first().evaluate((el) => getComputedStyle(el).color);
    // A radio title serves as the plain text colour to compare with, so the test needs no fixed
    // theme colour.
    const plain = await page.locator(`${SECTION} .radio-group-field .item-title`).first().evaluate((el) => getComputedStyle(el).color);
    expect(colours).not.toBe(plain);
    const error = page.locator(`${SECTION} .color-red`).first();
    expect(await error.innerText()).toBe('Bitte ausfüllen');
    // The computed colour is text such as "rgb(255, 59, 48)"; its digit runs become 255, 59 and
    // 48. That passes as red, with 255 above 200 and 59 + 48 = 107 below 250, without tying the
    // test to one shade.
    const [r, g, b] = (await error.evaluate((el) => getComputedStyle(el).color)).match(/\d+/g)!.map(Number);
    expect(r).toBeGreaterThan(200);
    expect(g! + b!).toBeLessThan(250);
    // A value in the required field hides the message only once the form page merges it back.
    await page.locator(`${SECTION} .text-input-field input`).first().fill('Anna');
    expect(await error.isVisible()).toBe(true);
    await page.screenshot({ path: `${screenshotDir}form-fields-${look}.png`, fullPage: true });
  });

  it('typing: the text field keeps the text, the area grows and shrinks, the number is formatted', async () => {
    const { page } = await openForm(look);
    const name = page.locator(`${SECTION} .text-input-field input[type=text]`).first();
    await name.fill('Anna');
    expect(await name.inputValue()).toBe('Anna');

    const area = page.locator(`${SECTION} textarea`);
    // 138 pixels is the resting height and also the floor: the area must come back to exactly this
    // once it is emptied.
    expect(await area.evaluate((el) => el.getBoundingClientRect().height)).toBe(138);
    await area.click();
    // Enter follows each of the six words, so the area ends with seven lines, the last one empty,
    // and has to outgrow its resting height.
    for (const line of ['eins', 'zwei', 'drei', 'vier', 'fünf', 'sechs']) {
      await page.keyboard.type(line);
      await page.keyboard.press('Enter');
    }
    // The height is polled because resizing may come after the key press has returned.
    await page.waitForFunction(() => document.querySelector('textarea')!.getBoundingClientRect().height > 138);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.waitForFunction(() => document.querySelector('textarea')!.getBoundingClientRect().height === 138);

    const amount = page.locator(`${SECTION} .number-input-field input`);
    // The default '1500' gets the German group dot, but no ",00", although two decimal places are
    // set.
    expect(await amount.inputValue()).toBe('1.500');
    await amount.fill('');
    // Keys are sent one at a time so that the field formats at each step, as with a real keyboard;
    // fill would set the whole text in one go.
    await amount.pressSequentially('1234,5');
    expect(await amount.inputValue()).toBe('1.234,5');
    await amount.fill('');
    await amount.pressSequentially('12,');
    // The trailing comma has to survive formatting, or no decimals could be typed after it.
    expect(await amount.inputValue()).toBe('12,');
    await amount.pressSequentially('x');
    // A letter does not just get dropped: "12," followed by "x" empties the whole field.
    expect(await amount.inputValue()).toBe('');
    expect(await amount.getAttribute('maxlength')).toBe('30');
  });

  it('tapping: switches, radios and boxes follow the taps; the defaults start set', async () => {
    const { page } = await openForm(look);
    const toggles = page.locator(`${SECTION} .switch-group-field input[type=checkbox]`);
    // Reads the live checked property, which follows taps; the checked attribute would only tell
    // the starting state.
    expect(await toggles.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([true, false]);
    await page.locator(`${SECTION} .switch-group-field .toggle`).nth(1).tap();
    expect(await toggles.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([true, true]);

    const radios = page.locator(`${SECTION} .radio-group-field`).first().locator('input');
    // "Mittel" carries the default, hence false, true, false. Tapping the third option must also
    // clear the second, as radios share one choice.
    expect(await radios.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([false, true, false]);
    await page.locator(`${SECTION} .radio-group-field`).first().locator('label.item-radio').nth(2).tap();
    expect(await radios.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([false, false, true]);

    const boxes = page.locator(`${SECTION} .check-box-group-field input`);
    expect(await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([true, false]);
    await page.locator(`${SECTION} .check-box-group-field label.item-checkbox`).nth(1).tap();
    // Boxes are independent, so the tap adds "Zucker" and leaves "Milch" set.
    expect(await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([true, true]);
    await page.screenshot({ path: `${screenshotDir}form-fields-tapped-${look}.png`, fullPage: true });
  });

  it('picking: the wheel opens as a sheet and its choice fills the input', async () => {
    const { page } = await openForm(look);
    const input = page.locator(`${SECTION} .picker-list-field input`);
    expect(await input.getAttribute('id')).toMatch(/^picker-list-\d{1,3}$/);
    expect(await input.inputValue()).toBe('');
    await input.tap();
    const sheet = page.locator('.sheet-modal.picker.modal-in');
    await sheet.waitFor();
    // The sheet must have stopped moving before an item is clicked, since the click goes to a
    // position on the screen.
    await animationsDone(page);
    await sheet.locator('.picker-item', { hasText: 'Blau' }).click();
    // The clicked item has to become the selected one before the sheet is closed, because the
    // wheel turns to it first.
    await sheet.locator('.picker-item-selected', { hasText: 'Blau' }).waitFor();
    await frames(page);
    await page.screenshot({ path: `${screenshotDir}form-fields-picker-${look}.png` });
    await sheet.locator('.sheet-close, .link').first().click();
    await page.waitForSelector('.sheet-modal.picker.modal-in', { state: 'detached' });
    // Read only after the sheet has left the document, so the input shows the final choice.
    expect(await input.inputValue()).toBe('Blau');
  });

  it('the smart select opens its searchable page, takes the choices and comes back', async () => {
    const { page, lines } = await openForm(look);
    const after = page.locator(`${SECTION} .smart-select-field .item-after`);
    expect(await after.innerText()).toBe('WLAN');
    await page.locator(`${SECTION} .smart-select-field a.smart-select`).tap();
    const options = page.locator('.page-current.smart-select-page');
    await options.waitFor();
    // The option page has its own address in the hash, which is decoded first because it may hold
    // escaped characters.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('-select');
    expect(await options.locator('.navbar .back').innerText()).toContain('Zurück');
    expect(await options.locator('.searchbar').count()).toBe(1);
    await options.locator('label.item-checkbox', { hasText: 'Terrasse' }).tap();
    await expect.poll(() => options.locator('label.item-checkbox', { hasText: 'Terrasse' }).locator('input').isChecked()).toBe(true);
    await animationsDone(page);
    await page.screenshot({ path: `${screenshotDir}form-fields-select-${look}.png` });
    await options.locator('.navbar .back').tap();
    // The home page must be current again before the form selectors can match.
    await page.waitForSelector('.page-current[data-name="home-view"]');
    // The row joins the chosen texts with a comma: the default "WLAN" stays and "Terrasse" is
    // added.
    await expect.poll(() => page.locator(`${SECTION} .smart-select-field .item-after`).innerText()).toBe('WLAN, Terrasse');
    // Comparing with an empty list, not a count, prints the offending console lines when this
    // fails.
    expect(lines.filter((l) => /error/i.test(l))).toEqual([]);
  });
});

const SCALES = JSON.stringify({
  elements: [
    field('slider-input', { label: 'Menge', value: 40, minValue: 10, maxValue: 50 }),
    field('spin-edit', { label: 'Personen', spinnumber: 2 }),
    field('rating', { label: 'Wie war es?', value: '3' }),
    field('satisfaction', { label: 'Zufrieden?', required: true, errorMessage: 'Bitte wählen' }),
    field('time-input', { label: 'Uhrzeit', defaultValue: 'time', time: '14:30' }),
  ],
});

describe.each(LOOKS)('scale fields in the %s look', (look) => {
  it('slide, step, rate, choose a face and pick a time', async () => {
    await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: SCALES });
    const context = await newPhoneContext(browser, { look });
    contexts.push(context);
    const page = await context.newPage();
    const lines = consoleLines(page);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await page.waitForSelector(`${SECTION} .range-slider .range-knob`);

    const range = page.locator(`${SECTION} .range-slider`);
    expect(await page.locator(`${SECTION} .slider-input-field .item-label`).innerText()).toBe('Range');
    const box = (await range.boundingBox())!;
    // Gives the knob's centre as a share of the slider's width: with the slider at x 20 and 300
    // wide, a knob at 130 that is 20 wide gives (140 - 20) / 300 = 0.4. The slider's box is
    // measured once, so this holds only while the slider stays where it is.
    const knobAt = async () => {
      const knob = (await page.locator(`${SECTION} .range-knob`).boundingBox())!;
      return (knob.x + knob.width / 2 - box.x) / box.width;
    };
    // One digit of precision accepts a difference below 0.05, which leaves room for rounding and
    // the knob's size.
    expect(await knobAt()).toBeCloseTo(0.4, 1);
    await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height / 2);
    await expect.poll(knobAt).toBeCloseTo(0.9, 1);

    const value = page.locator(`${SECTION} .stepper-value`);
    expect(await value.innerText()).toBe('2');
    await page.locator(`${SECTION} .stepper-button-plus`).click();
    await page.locator(`${SECTION} .stepper-button-plus`).click();
    expect(await value.innerText()).toBe('4');
    // Five steps down from 4 end at -1, so the stepper does not stop at zero.
    for (let i = 0; i < 5; i++) await page.locator(`${SECTION} .stepper-button-minus`).click();
    expect(await value.innerText()).toBe('-1');

    const stars = page.locator(`${SECTION} .rating-field path`);
    const filled = () => stars.evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')));
    // The colour of an empty star is read from the untouched row, so it must be taken before the
    // tap; the next check makes sure the row starts in one colour.
    const empty = (await filled())[0];
    expect(new Set(await filled()).size).toBe(1);
    // Index 3 is the fourth star: stars one to four must change their fill and the fifth must keep
    // it.
    await page.locator(`${SECTION} .rating-field button.star`).nth(3).tap();
    const after = await filled();
    expect(after.slice(0, 4).every((f) => f !== empty)).toBe(true);
    expect(after[4]).toBe(empty);

    const face = page.locator(`${SECTION} .satisfaction-field .face`).nth(2);
    expect(await page.locator(`${SECTION} .satisfaction-field .color-red`).innerText()).toBe('Bitte wählen');
    await face.tap();
    expect(await face.locator('i').getAttribute('class')).toBe('sad-enabled');
    const picture = await face.locator('i').evaluate((el) => getComputedStyle(el).backgroundImage);
    // A computed background of "none" would mean that no style gives this class a picture.
    expect(picture).toMatch(/^url\(/);
    await page.screenshot({ path: `${screenshotDir}form-fields-scales-${look}.png` });

    const time = page.locator(`${SECTION} .time-input-field input`);
    expect(await time.inputValue()).toBe('14 : 30');
    await time.tap();
    const sheet = page.locator('.sheet-modal.picker.modal-in');
    await sheet.waitFor();
    await animationsDone(page);
    expect(await sheet.locator('.toolbar .link').innerText()).toBe('Auswählen');
    // The first column holds the hours. Choosing by data-picker-value avoids a match on shown
    // text, and only the hour changes: 14 : 30 becomes 12 : 30.
    await sheet.locator('.picker-column').first().locator('.picker-item[data-picker-value="12"]').click();
    await sheet.locator('.picker-column').first().locator('.picker-item-selected[data-picker-value="12"]').waitFor();
    await frames(page);
    await page.screenshot({ path: `${screenshotDir}form-fields-time-${look}.png` });
    await sheet.locator('.toolbar .link').click();
    await page.waitForSelector('.sheet-modal.picker.modal-in', { state: 'detached' });
    expect(await time.inputValue()).toBe('12 : 30');
    expect(lines.filter((l) => /error/i.test(l))).toEqual([]);
  });
});

describe('the number field in English', () => {
  it('groups with commas and rounds to the places', async () => {
    const { page } = await openForm('md', 'en-US');
    const amount = page.locator(`${SECTION} .number-input-field input`);
    expect(await amount.inputValue()).toBe('1,500');
    await amount.fill('');
    // The third decimal is typed after "1,234.56" and rounds the number to two places, .567 to
    // .57, instead of being refused.
    await amount.pressSequentially('1234.567');
    expect(await amount.inputValue()).toBe('1,234.57');
  });
});

/**
 * Parsed as markup, this text would create an image whose failed load sets window.hacked. Shown as
 * text it leaves neither an image nor the flag, and the test looks for both.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1">';
const HOSTILE_FORM = JSON.stringify({
  elements: [
    field('picker-list', { label: 'Farbe', options: [{ text: HOSTILE }, { text: 'Rot & Grün' }] }),
    field('smart-select', { label: 'Extras', hasDefault: true, options: [{ text: HOSTILE, default: true }, { text: 'Tee' }] }),
  ],
});

describe('option texts from the designer', () => {
  it('the wheel, the option page and the chosen row show them as text', async () => {
    await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: HOSTILE_FORM });
    const context = await newPhoneContext(browser, { look: 'md', locale: 'de-DE' });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await page.waitForSelector('.page-current .content-section .smart-select-field');
    // Asked at the very end, after the wheel, the option page and the row have been drawn, since
    // an image's error event comes later than its insertion.
    const hacked = () => page.evaluate(() => (window as { hacked?: unknown }).hacked);

    expect(await page.locator(`${SECTION} .smart-select-field .item-after`).innerText()).toBe(HOSTILE);
    await page.locator(`${SECTION} .picker-list-field input`).tap();
    const sheet = page.locator('.sheet-modal.picker.modal-in');
    await sheet.waitFor();
    await animationsDone(page);
    expect(await sheet.locator('.picker-item').allInnerTexts()).toEqual([HOSTILE, 'Rot & Grün']);
    expect(await sheet.locator('img').count()).toBe(0);
    await sheet.locator('.picker-item', { hasText: 'Rot' }).click();
    await sheet.locator('.picker-item-selected', { hasText: 'Rot' }).waitFor();
    await frames(page);
    await sheet.locator('.sheet-close, .link').first().click();
    await page.waitForSelector('.sheet-modal.picker.modal-in', { state: 'detached' });
    // The ampersand must arrive in the input as one character, not as an HTML entity.
    expect(await page.locator(`${SECTION} .picker-list-field input`).inputValue()).toBe('Rot & Grün');

    await page.locator(`${SECTION} .smart-select-field a.smart-select`).tap();
    const options = page.locator('.page-current.smart-select-page');
    await options.waitFor();
    expect((await options.locator('.item-title').allInnerTexts()).map((t) => t.trim())).toEqual([HOSTILE, 'Tee']);
    expect(await options.locator('.page-content img').count()).toBe(0);
    await options.locator('label.item-checkbox', { hasText: 'Tee' }).tap();
    await expect.poll(() => options.locator('label.item-checkbox', { hasText: 'Tee' }).locator('input').isChecked()).toBe(true);
    await animationsDone(page);
    await options.locator('.navbar .back').tap();
    await page.waitForSelector('.page-current[data-name="home-view"]');
    await expect.poll(() => page.locator(`${SECTION} .smart-select-field .item-after`).innerText()).toBe(`${HOSTILE}, Tee`);
    expect(await page.locator(`${SECTION} img`).count()).toBe(0);
    expect(await hacked()).toBeUndefined();
  });
});
