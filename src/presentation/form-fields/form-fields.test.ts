// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { App, Component } from 'vue';
import TextInput from './TextInput.vue';
import NumberInput from './NumberInput.vue';
import SwitchGroup from './SwitchGroup.vue';
import RadioGroup from './RadioGroup.vue';
import CheckBoxGroup from './CheckBoxGroup.vue';
import PickerList from './PickerList.vue';
import SmartSelect from './SmartSelect.vue';
import { createSmartSelect, createWheelPicker } from './toolkit-widgets';
import { registerPresentation } from '../register';
import { resolveElement } from '../elements/element-kinds';

// Vitest lifts this call above the imports, so the field components already receive the stub when
// they load.
vi.mock('framework7-vue', () => import('../test-support/f7-stub'));
// Each factory call returns a new object with its own destroy spy, so a test can tell the first
// widget from its replacement through mock.results. No real toolkit widget is built; the tests
// read the parameters passed in and call the handlers found there.
vi.mock('./toolkit-widgets', () => ({
  createWheelPicker: vi.fn(() => ({ destroy: vi.fn() })),
  createSmartSelect: vi.fn(() => ({ destroy: vi.fn() })),
  markInputState: vi.fn(),
}));

type Report = Record<string, unknown>;
/**
 * Set this before calling draw. It is a plain variable, not reactive state, so a store getter that
 * has already been evaluated does not notice a later change.
 */
let language = 'en';

/**
 * Mounts one field with a store of its own and collects what it emits as propChange. The reports
 * array is live: reports made after draw returns, even those made during unmounting, show up in
 * it. The listener comes after the spread, so a test's props cannot replace it.
 */
function draw(component: Component, props: Record<string, unknown> = {}) {
  const reports: Report[] = [];
  const store = createStore({
    getters: { language: () => language, resource: () => ({ backBtn: language === 'de' ? 'Zurück' : 'Back' }) },
  });
  const w = mount(component, {
    props: { ...props, onPropChange: (r: Report) => reports.push(r) },
    global: { plugins: [store] },
    attachTo: document.body,
  });
  return { w, reports };
}

/**
 * Wrappers still to be unmounted after the current test. A test that unmounts its field itself
 * empties this list, so that afterEach does not unmount the same wrapper a second time.
 */
let mounted: VueWrapper[] = [];
/**
 * Hands its argument back with its type unchanged, so it can wrap a draw call in place.
 */
function track<T extends { w: VueWrapper }>(t: T): T {
  mounted.push(t.w);
  return t;
}
beforeEach(() => {
  language = 'en';
  // Clears recorded calls and results but keeps the mock implementations. Indexes into mock.calls
  // and mock.results therefore count from zero within each test.
  vi.clearAllMocks();
});
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
  document.body.innerHTML = '';
});

/**
 * Sets the whole text at once and fires a single input event, so one call stands for one edit, not
 * one event per character. The event does not bubble, so only a listener on the element itself, or
 * a capturing one, hears it. The flush lets Vue finish rendering before the caller looks at the
 * field.
 */
async function type(input: HTMLInputElement | HTMLTextAreaElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('registration', () => {
  it.each([
    ['text-input', 'appTextInput'],
    ['number-input', 'appNumberInput'],
    ['switch-group', 'appSwitchGroup'],
    ['radio-group', 'appRadioGroup'],
    ['check-box-group', 'appCheckBoxGroup'],
    ['picker-list', 'appPickerList'],
    ['smart-select', 'appSmartSelect'],
    ['slider-input', 'appSliderInput'],
    ['time-input', 'appTimeInput'],
    ['date-input', 'appDateInput'],
    ['calendar', 'appCalendar'],
    ['spin-edit', 'appSpinEdit'],
    ['rating', 'appRating'],
    ['satisfaction', 'appSatisfaction'],
  ])('the host finds a registered field for %s', (kind, name) => {
    const registry: Record<string, Component> = {};
    registerPresentation({ component: (n: string, c: Component) => (registry[n] = c) } as unknown as App);
    expect(resolveElement(registry, kind)).toBe(registry[name]);
  });

  it('registers the fields in the order of the global table', () => {
    const names: string[] = [];
    registerPresentation({ component: (n: string) => names.push(n) } as unknown as App);
    // Compares everything registered after AppSpacing, so an extra, missing or moved field fails
    // the test. If AppSpacing were absent, indexOf would give -1 and the slice would start at 0,
    // taking in the whole list.
    expect(names.slice(names.indexOf('AppSpacing') + 1)).toEqual([
      'AppTabs', 'appTextInput', 'appSwitchGroup', 'appDateInput', 'appTimeInput', 'appRadioGroup', 'appCheckBoxGroup', 'appPickerList', 'appSliderInput',
      'appSmartSelect', 'appCalendar', 'appNumberInput', 'appSpinEdit', 'appRating', 'appSatisfaction',
    ]);
  });
});

describe('error line', () => {
  // By name in the table: a title that printed the component would print all of it.
  const inputs = { TextInput, NumberInput };
  it.each([
    // field, required, value, message, line shown
    ['TextInput', true, 'filled', 'Required', null],
    ['TextInput', 'true', 'filled', 'Required', null],
    ['TextInput', true, '', 'Required', 'Required'],
    ['TextInput', true, '   ', 'Required', 'Required'],
    ['TextInput', false, 'filled', 'Bad address', 'Bad address'],
    ['TextInput', 'false', 'filled', 'Bad address', 'Bad address'],
    ['TextInput', false, '', '', ''],
    ['NumberInput', true, '12', 'Required', null],
    ['NumberInput', true, undefined, 'Required', 'Required'],
    ['NumberInput', 'false', '12', 'Too big', 'Too big'],
  ] as const)('%s: required %j with value %j and message %j shows %j', (name, required, value, errorMessage, line) => {
    const { w } = track(draw(inputs[name], { required, value, errorMessage }));
    const el = w.find('.color-red');
    // In the table null means that the line is not drawn at all, while an empty string means that
    // it is drawn without text. A required field filled only with spaces counts as empty and keeps
    // its line; a field that is not required shows its message even when it holds a value.
    if (line === null) expect(el.exists()).toBe(false);
    else expect(el.text()).toBe(line);
  });

  // The cases are titled by index. The props are a combination that makes a text field without a
  // value draw the line, so its absence here belongs to the choice fields themselves.
  it.each([SwitchGroup, RadioGroup, CheckBoxGroup, PickerList, SmartSelect])('%#: the choice fields have no error line', (field) => {
    const { w } = track(draw(field, { errorMessage: 'Required', required: true, options: [{ text: 'A' }] }));
    expect(w.find('.color-red').exists()).toBe(false);
  });
});

describe('appTextInput', () => {
  // Only the plain text type turns into a text area, and only when multiLine is true or the text
  // "true". Email and url stay single-line inputs even with multiLine on, and the text "false"
  // counts as off. The text area is the one variant without a clear button.
  it.each([
    ['text', false, 'input[type=text]', true],
    ['text', 'true', 'textarea', false],
    ['text', 'false', 'input[type=text]', true],
    ['email', true, 'input[type=email]', true],
    ['phone', false, 'input[type=tel]', true],
    ['url', 'true', 'input[type=url]', true],
  ])('fieldType %s, multiLine %s draws %s', (fieldType, multiLine, selector, clear) => {
    const { w } = track(draw(TextInput, { fieldType, multiLine, label: 'Name', placeholder: 'Your name', value: 'Ann' }));
    const input = w.find(selector);
    expect(input.exists()).toBe(true);
    expect((input.element as HTMLInputElement).value).toBe('Ann');
    expect(input.attributes('placeholder')).toBe('Your name');
    expect(w.find('.input-clear-button').exists()).toBe(clear);
    expect(w.find('.label-color').text()).toBe('Name');
    expect(w.find('.inputs-list').exists()).toBe(true);
  });

  // An unknown type loses only its input: the label and the error line are still drawn.
  it('draws no input for another field type and never reports', () => {
    const { w, reports } = track(draw(TextInput, { fieldType: 'password', label: 'Secret', errorMessage: 'x' }));
    expect(w.find('input, textarea').exists()).toBe(false);
    expect(w.find('.label-color').text()).toBe('Secret');
    expect(w.find('.color-red').text()).toBe('x');
    expect(reports).toEqual([]);
  });

  it('reports every input with the text', async () => {
    const { w, reports } = track(draw(TextInput, {}));
    const input = w.find('input').element as HTMLInputElement;
    await type(input, 'He');
    await type(input, '');
    expect(reports).toEqual([{ value: 'He' }, { value: '' }]);
  });

  it('the text area starts at 138 px and is set to its content height after a key', async () => {
    // The fake clock has to be in place before the key event, because the height is set from a
    // timer. That gives the test a moment at which the key has been handled but the height has not
    // yet changed.
    vi.useFakeTimers();
    try {
      const { w } = track(draw(TextInput, { multiLine: true }));
      const area = w.find('textarea').element as HTMLTextAreaElement;
      expect(area.style.height).toBe('138px');
      // The test DOM does no layout, so the content height is supplied by hand. Directly after
      // keydown the area still has 138px; running the timers copies the 210 into its style. A
      // browser fires keydown before the character enters the text, so measuring at once would
      // miss it.
      Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => 210 });
      area.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
      expect(area.style.height).toBe('138px');
      vi.runAllTimers();
      expect(area.style.height).toBe('210px');
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('appNumberInput', () => {
  // What is shown and what is reported differ at the start. German "1234,5" is shown as "1.234,5"
  // but reported as given, and "abc" shows nothing yet is still reported as "abc". The currency
  // sign does not appear in the input: 7 with "$" shows just "7".
  it.each([
    // language, properties, shown at start
    ['en', { defaultNumber: '1234.5', decimalplaces: 2 }, '1,234.5'],
    ['de', { defaultNumber: '1234,5', decimalplaces: 2 }, '1.234,5'],
    ['en', { defaultNumber: 'abc' }, ''],
    ['en', {}, ''],
    ['en', { defaultNumber: 7, showcurrency: true, currencytype: '$' }, '7'],
  ])('%s %j reports the default unformatted and shows %j', (lang, props, shown) => {
    language = lang;
    const { w, reports } = track(draw(NumberInput, props));
    expect((w.find('input').element as HTMLInputElement).value).toBe(shown);
    // A missing default is reported as an empty string, and a number as its text, so 7 becomes
    // "7".
    const start = (props as { defaultNumber?: unknown }).defaultNumber;
    expect(reports).toEqual([{ value: start === undefined ? '' : String(start) }]);
  });

  // Columns are language, properties, typed text, shown text and reported value. With two places
  // 1234.567 is rounded to "1,234.57"; the report alone adds the currency, "$" in front and "EUR"
  // behind. German "12," keeps its comma on screen so that decimals can follow, while "12" is
  // reported. Without decimalplaces, 2.5 rounds to "3".
  it.each([
    ['de', { decimalplaces: 2 }, '1234,5', '1.234,5', '1.234,5'],
    ['de', { decimalplaces: 2 }, '12,', '12,', '12'],
    ['de', { decimalplaces: 2 }, 'abc', '', ''],
    ['en', { decimalplaces: 2, showcurrency: true, currencytype: '$' }, '1234.567', '1,234.57', '$ 1,234.57'],
    ['en', { decimalplaces: 2, showcurrency: 'true', currencytype: 'EUR' }, '1234.567', '1,234.57', '1,234.57 EUR'],
    ['en', { decimalplaces: 2, showcurrency: 'false', currencytype: 'EUR' }, '1234.567', '1,234.57', '1,234.57'],
    ['en', {}, '2.5', '3', '3'],
    ['en', {}, '.', '.', '.'],
  ])('%s %j: typing %s shows %j and reports %j', async (lang, props, typed, shown, value) => {
    language = lang;
    const { w, reports } = track(draw(NumberInput, props));
    const input = w.find('input').element as HTMLInputElement;
    await type(input, typed);
    expect(input.value).toBe(shown);
    // The last report is taken because the field has already reported its default on creation.
    expect(reports.at(-1)).toEqual({ value });
  });

  it('accepts at most 30 characters', () => {
    const { w } = track(draw(NumberInput, {}));
    expect(w.find('input').attributes('maxlength')).toBe('30');
  });
});

describe('appSwitchGroup', () => {
  const options = [
    { text: 'Newsletter', value: true },
    { text: 'Calls', value: false },
    { text: 'Letters', value: 'true' },
  ];

  // Letters is on through the text "true". The first report must still hold only Newsletter once
  // the second exists, so the field may not go on extending an array it has already reported.
  it('reports each option that is on while created, the second report listing both', () => {
    const { reports } = track(draw(SwitchGroup, { label: 'Contact', options }));
    expect(reports.map((r) => r.value)).toEqual([['Newsletter'], ['Newsletter', 'Letters']]);
    expect(reports[1]!.options).toEqual(options);
  });

  it('a toggle sets its option and adds or removes its text at the end', async () => {
    const { w, reports } = track(draw(SwitchGroup, { options }));
    const toggles = w.findAll('input[type=checkbox]');
    expect(toggles.map((t) => (t.element as HTMLInputElement).checked)).toEqual([true, false, true]);
    await toggles[1]!.setValue(true);
    await toggles[0]!.setValue(false);
    // The first two reports come from creation and are skipped. Calls lands behind Letters
    // although it stands before it in the options, because a newly switched-on text is appended.
    // The first of these reports must still show Newsletter as on after the second toggle, so a
    // later change may not reach into option objects already reported.
    expect(reports.slice(2)).toEqual([
      { options: [options[0], { text: 'Calls', value: true }, options[2]], value: ['Newsletter', 'Letters', 'Calls'] },
      { options: [{ text: 'Newsletter', value: false }, { text: 'Calls', value: true }, options[2]], value: ['Letters', 'Calls'] },
    ]);
  });

  it('draws the title only when there is one, and the 85 % labels', () => {
    const { w } = track(draw(SwitchGroup, { options }));
    expect(w.find('.list-group-title').exists()).toBe(false);
    expect(w.findAll('.switch-label').map((l) => l.text())).toEqual(['Newsletter', 'Calls', 'Letters']);
    const titled = track(draw(SwitchGroup, { label: 'Contact', options }));
    expect(titled.w.find('.list-group-title.label-color').text()).toBe('Contact');
  });
});

describe('option lists from the designer', () => {
  // Each value ends as an empty list in readOptions: the broken JSON fails to parse, and the
  // others are not arrays, including the JSON text that parses to an object.
  it.each([
    ['bad JSON', '[{"text": "A"'],
    ['an object', { text: 'A' }],
    ['a number', 3],
    ['null', null],
    ['JSON of an object', '{"text":"A"}'],
  ])('%s draws no options and breaks nothing', (_name, bad) => {
    // The unreadable JSON makes readOptions write a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const field of [SwitchGroup, RadioGroup, CheckBoxGroup, PickerList, SmartSelect]) {
      // hasDefault is on so that the preselection code also meets the empty list.
      const { w, reports } = track(draw(field, { options: bad, hasDefault: true, index: 1 }));
      expect(w.findAll('input[type=checkbox], input[type=radio], option')).toHaveLength(0);
      expect(reports).toEqual([]);
    }
  });

  it('reads a list given as JSON text and skips entries that are no options', () => {
    // The number, the null and the nested array are dropped, which leaves A and B in their
    // original order.
    const { w } = track(draw(RadioGroup, { options: '[{"text":"A"}, 5, null, {"text":"B"}, ["x"]]', index: 2 }));
    expect(w.findAll('.item-title').map((t) => t.text())).toEqual(['A', 'B']);
  });
});

describe('appRadioGroup', () => {
  const options = [
    { text: 'Small', default: false },
    { text: 'Medium', default: true },
    { text: 'Large', default: 'true' },
  ];

  // Medium and Large are both marked as default, but a radio group holds one choice, so the later
  // one wins. With hasDefault off, or given as the text "false", the marks are ignored.
  it.each([
    [true, 'Large'],
    ['true', 'Large'],
    ['false', undefined],
    [false, undefined],
  ])('hasDefault %s checks %s without reporting', (hasDefault, checked) => {
    const { w, reports } = track(draw(RadioGroup, { options, hasDefault, index: 4, label: '' }));
    const radios = w.findAll('input[type=radio]');
    // The shared name, built from the field's index, is what makes the browser treat the radios as
    // one group and keeps them apart from a group with another index.
    expect(radios.map((r) => r.attributes('name'))).toEqual(['radio-group-4', 'radio-group-4', 'radio-group-4']);
    expect(radios.filter((r) => (r.element as HTMLInputElement).checked).map((r) => r.attributes('value'))).toEqual(checked ? [checked] : []);
    // The title element is present even for an empty label, unlike in the switch group, which
    // leaves it out when there is no label.
    expect(w.find('.list-group-title').exists()).toBe(true);
    expect(reports).toEqual([]);
  });

  it('reports the text the user checks', async () => {
    const { w, reports } = track(draw(RadioGroup, { options, hasDefault: true, index: 0 }));
    await w.findAll('input[type=radio]')[0]!.setValue(true);
    expect(reports).toEqual([{ value: 'Small' }]);
  });
});

describe('appCheckBoxGroup', () => {
  const options = [
    { text: 'Eggs', checked: true },
    { text: 'Milk', checked: false },
    { text: 'Bread', checked: 'true' },
  ];

  it('with hasDefault, checking a third box reports all three texts', async () => {
    const { w, reports } = track(draw(CheckBoxGroup, { options, hasDefault: 'true', index: 3 }));
    const boxes = w.findAll('input[type=checkbox]');
    expect(boxes.map((b) => (b.element as HTMLInputElement).checked)).toEqual([true, false, true]);
    expect(boxes.map((b) => b.attributes('name'))).toEqual(Array(3).fill('checkbox-group-3'));
    expect(reports).toEqual([]);
    await boxes[1]!.setValue(true);
    // The preselected texts come first in option order and the newly checked one is appended, so
    // Milk follows Bread although it is the second option. Preselection itself reports nothing,
    // but its texts are part of the first report the user causes.
    expect(reports).toEqual([{ value: ['Eggs', 'Bread', 'Milk'] }]);
    await boxes[0]!.setValue(false);
    expect(reports.at(-1)).toEqual({ value: ['Bread', 'Milk'] });
  });

  // The checked marks are ignored altogether: Eggs is missing from the report as well as from the
  // screen.
  it('without hasDefault no box starts checked', async () => {
    const { w, reports } = track(draw(CheckBoxGroup, { options, hasDefault: 'false', index: 3 }));
    const boxes = w.findAll('input[type=checkbox]');
    expect(boxes.some((b) => (b.element as HTMLInputElement).checked)).toBe(false);
    await boxes[2]!.setValue(true);
    expect(reports).toEqual([{ value: ['Bread'] }]);
  });
});

describe('appPickerList', () => {
  const options = [
    { text: 'Red', default: true },
    { text: 'Green', default: false },
    { text: 'Blue', default: true },
  ];
  type Params = { inputEl: HTMLInputElement; value?: string[]; cols: { values: string[] }[]; on: Record<string, (...a: unknown[]) => void> };
  // Parameters of the nth picker created in the current test, counted from zero. Tests call the
  // handlers in them to play the toolkit's part.
  const params = (n = 0) => vi.mocked(createWheelPicker).mock.calls[n]![0] as unknown as Params;

  // Red and Blue are both defaults and the last one wins. A value already held by the form beats
  // them, so Green stays. With neither, the input is empty and the wheel is given no starting
  // value.
  it.each([
    [true, undefined, 'Blue', ['Blue']],
    ['true', 'Green', 'Green', ['Green']],
    [false, undefined, '', undefined],
  ])('hasDefault %s and value %s show %j and start the wheel on %j', (hasDefault, value, shown, start) => {
    const { w } = track(draw(PickerList, { options, hasDefault, value, placeholder: 'Pick' }));
    const input = w.find('input').element as HTMLInputElement;
    expect(input.value).toBe(shown);
    // The id ends in a number from 1 to 999 without a leading zero.
    expect(input.id).toMatch(/^picker-list-([1-9]\d{0,2})$/);
    const p = params();
    expect(p.inputEl).toBe(input);
    expect(p.value).toEqual(start);
    expect(p.cols[0]!.values).toEqual(['Red', 'Green', 'Blue']);
    expect(p).toMatchObject({ openIn: 'sheet', rotateEffect: true, routableModals: false });
  });

  // escapeMarkup replaces the ampersand first; in any later position it would escape the entities
  // made for the other characters once more. The second option covers the apostrophe and the
  // ampersand together.
  it('hands the toolkit, which writes the wheel as markup, each text with its markup escaped', () => {
    const hostile = '<img src=x onerror="window.hacked=1">';
    track(draw(PickerList, { options: [{ text: hostile, default: true }, { text: "Tom's & Co" }], hasDefault: true }));
    const p = params();
    expect(p.cols[0]!.values).toEqual(['&lt;img src=x onerror=&quot;window.hacked=1&quot;&gt;', 'Tom&#39;s &amp; Co']);
    // A quote would break the toolkit's selector for the starting item.
    expect(p.value).toBeUndefined();
  });

  // The change handler gets the picker and then the column values, and the close handler gets the
  // picker itself. With hasDefault a turn of the wheel is reported at once; without it only
  // closing reports, so turning to Green stays silent until then. Index 1 is the picker of the
  // second field drawn.
  it('reports wheel changes only while preselecting, and the wheel text on close', () => {
    const preset = track(draw(PickerList, { options, hasDefault: true }));
    params(0).on.change!({}, ['Blue']);
    expect(preset.reports).toEqual([{ value: 'Blue' }]);
    const plain = track(draw(PickerList, { options }));
    params(1).on.change!({}, ['Green']);
    expect(plain.reports).toEqual([]);
    params(1).on.close!({ value: ['Green'] });
    expect(plain.reports).toEqual([{ value: 'Green' }]);
  });

  it('sets the picker up again only when the number of options changes, and removes it with the field', async () => {
    const { w } = track(draw(PickerList, { options }));
    const first = vi.mocked(createWheelPicker).mock.results[0]!.value as { destroy: () => void };
    // Three renamed options are still three, so the existing picker is kept. Cutting the list to
    // two changes the count: the old picker is destroyed and a second one is created.
    await w.setProps({ options: options.map((o) => ({ ...o, text: o.text + '!' })) });
    expect(createWheelPicker).toHaveBeenCalledTimes(1);
    await w.setProps({ options: options.slice(0, 2) });
    expect(first.destroy).toHaveBeenCalled();
    expect(createWheelPicker).toHaveBeenCalledTimes(2);
    const second = vi.mocked(createWheelPicker).mock.results[1]!.value as { destroy: () => void };
    w.unmount();
    mounted = [];
    expect(second.destroy).toHaveBeenCalled();
  });
});

describe('appSmartSelect', () => {
  const options = [
    { text: 'Wifi', default: true },
    { text: 'Parking', default: false },
    { text: 'Terrace', default: true },
  ];
  // Reads the selection from the DOM, so the texts come in option order, whatever order they were
  // chosen in.
  const selected = (w: VueWrapper) => Array.from((w.find('select').element as HTMLSelectElement).selectedOptions, (o) => o.value);

  // An empty value list counts as no value and lets the defaults Wifi and Terrace through. A
  // filled one replaces them, and applies whether hasDefault is on or off.
  it.each([
    [true, [], ['Wifi', 'Terrace']],
    [true, ['Parking'], ['Parking']],
    ['false', [], []],
    [false, ['Wifi'], ['Wifi']],
  ])('hasDefault %s with value %j selects %j without reporting', (hasDefault, value, chosen) => {
    const { w, reports } = track(draw(SmartSelect, { options, hasDefault, value, label: 'Extras', placeholder: 'Choose' }));
    expect(selected(w)).toEqual(chosen);
    expect(reports).toEqual([]);
    const select = w.find('select');
    expect(select.attributes('multiple')).toBeDefined();
    expect(select.attributes('name')).toBeUndefined();
    expect(select.attributes('id')).toMatch(/^smart-select-([1-9]\d{0,2})$/);
    expect(w.find('.label-color.label-width').text()).toBe('Extras');
  });

  it('opens as a searchable page with the back text and an address holding "-select"', () => {
    language = 'de';
    const { w } = track(draw(SmartSelect, { options }));
    const p = vi.mocked(createSmartSelect).mock.calls[0]![0] as Record<string, unknown>;
    expect(p).toMatchObject({ el: w.find('a.smart-select').element, openIn: 'page', searchbar: true, pageBackLinkText: 'Zurück' });
    expect(String(p.url)).toContain('-select');
  });

  it('takes the interface texts that arrive after it is drawn for its option page', async () => {
    // The widget keeps the very params object it was created with, so the test can see the field
    // write to it later. The replacement serves one call only; later tests get the usual fake
    // again.
    vi.mocked(createSmartSelect).mockImplementationOnce((params) => ({ destroy: vi.fn(), params }) as never);
    // This store keeps its texts in real state, unlike the one in draw, so a commit reaches
    // whatever watches the getter. It starts without texts, which is why the page first falls back
    // to "Back".
    const store = createStore({
      state: { resource: {} as Record<string, string> },
      getters: { resource: (st) => st.resource },
      mutations: { texts: (st, t: Record<string, string>) => void (st.resource = t) },
    });
    const w = mount(SmartSelect, { props: { options }, global: { plugins: [store] }, attachTo: document.body });
    // Registered by hand, since this test mounts without draw and track.
    mounted.push(w);
    const widget = vi.mocked(createSmartSelect).mock.results[0]!.value as { params: Record<string, unknown> };
    expect(widget.params.pageBackLinkText).toBe('Back');
    store.commit('texts', { backBtn: 'Zurück' });
    await flushPromises();
    expect(widget.params.pageBackLinkText).toBe('Zurück');
  });

  it('two selects on one form each report their own choices', async () => {
    const first = track(draw(SmartSelect, { options, hasDefault: true }));
    const second = track(draw(SmartSelect, { options, hasDefault: true }));
    const el = second.w.find('select').element as HTMLSelectElement;
    el.options[0]!.selected = false;
    el.options[1]!.selected = true;
    el.dispatchEvent(new Event('change'));
    // Both fields start with Wifi and Terrace. Dropping Wifi and adding Parking in the second
    // leaves Parking and Terrace there, and the first must stay silent.
    expect(second.reports).toEqual([{ value: ['Parking', 'Terrace'] }]);
    expect(first.reports).toEqual([]);
  });

  it('reports an empty choice when the number of defaults changes and when destroyed', async () => {
    const { w, reports } = track(draw(SmartSelect, { options, hasDefault: true }));
    const widget = vi.mocked(createSmartSelect).mock.results[0]!.value as { destroy: () => void };
    // Upper-casing the texts leaves two defaults, so nothing is reported.
    await w.setProps({ options: options.map((o) => ({ ...o, text: o.text.toUpperCase() })) });
    expect(reports).toEqual([]);
    // A list with a single option cannot hold two defaults, so the count changes and the choice is
    // emptied.
    await w.setProps({ options: [{ text: 'Sauna', default: 1 }] });
    expect(reports).toEqual([{ value: [] }]);
    w.unmount();
    mounted = [];
    expect(widget.destroy).toHaveBeenCalled();
    // Unmounting adds the second empty report, which the live array still receives because the
    // listener is attached until the field is gone.
    expect(reports).toEqual([{ value: [] }, { value: [] }]);
  });
});
