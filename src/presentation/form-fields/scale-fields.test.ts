// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { Component } from 'vue';
import SliderInput from './SliderInput.vue';
import SpinEdit from './SpinEdit.vue';
import RatingField from './RatingField.vue';
import SatisfactionField from './SatisfactionField.vue';
import { createRangeSlider, createStepper } from './toolkit-widgets';

// Vitest lifts these calls above the imports, so the fields already get the replacements when
// their modules load.
vi.mock('framework7-vue', () => import('../test-support/f7-stub'));
// Each call hands out a new object with its own destroy spy, so a test can check the removal of
// exactly the widget it created.
vi.mock('./toolkit-widgets', () => ({
  createRangeSlider: vi.fn(() => ({ destroy: vi.fn() })),
  createStepper: vi.fn(() => ({ destroy: vi.fn() })),
}));

type Report = Record<string, unknown>;
let mounted: VueWrapper[] = [];

/**
 * Mounts one field with a store offering just the three getters listed here and collects what the
 * field passes to onPropChange, in order. The wrapper goes into mounted so that afterEach can
 * remove it.
 */
function draw(component: Component, props: Record<string, unknown> = {}, design: unknown = { AppThemeColor: 0x3366cc, AppThemeFontColor: 0xffffff }) {
  const reports: Report[] = [];
  const store = createStore({ getters: { DesignSettings: () => design, language: () => 'en', resource: () => ({}) } });
  const w = mount(component, { props: { ...props, onPropChange: (r: Report) => reports.push(r) }, global: { plugins: [store] } });
  mounted.push(w);
  return { w, reports };
}
/**
 * The part of the widget parameters the tests reach into: calling a handler under on by hand
 * stands for the user moving the widget.
 */
type On = { on: Record<string, (...a: unknown[]) => void> } & Record<string, unknown>;

// Clears the recorded calls but keeps the implementations given to vi.fn, so mock.calls[0] is the
// first call of the current test.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
});

describe('appSliderInput', () => {
  // The last row passes limits, a label and a step that the expectations ignore: the slider still
  // runs from 0 to 100, and 55 stays 55 despite a maxValue of 50. Text that is no number falls
  // back to 20, as a missing value does.
  it.each([
    [{}, 20],
    [{ value: 55 }, 55],
    [{ value: '70' }, 70],
    [{ value: 'abc' }, 20],
    [{ value: 55, minValue: 10, maxValue: 50, label: 'Menge', step: 5 }, 55],
  ])('%j runs from 0 to 100 in steps of 1, standing at %d, labelled "Range "', (props, at) => {
    const { w } = draw(SliderInput, props);
    const p = vi.mocked(createRangeSlider).mock.calls[0]![0] as On;
    expect(p).toMatchObject({ min: 0, max: 100, step: 1, value: at, el: w.find('.range-slider').element });
    // Reads textContent because the wrapper's text() trims, which would hide the blank at the end
    // of the label.
    expect(w.find('.item-label').element.textContent).toBe('Range ');
  });

  it('reports the new position when moved, and removes the slider with the field', () => {
    const { w, reports } = draw(SliderInput, {});
    // The handler takes the position from its second argument; the empty object fills the place of
    // the first.
    (vi.mocked(createRangeSlider).mock.calls[0]![0] as On).on.change!({}, 42);
    expect(reports).toEqual([{ value: 42 }]);
    const slider = vi.mocked(createRangeSlider).mock.results[0]!.value as { destroy: () => void };
    w.unmount();
    // The field is already unmounted, so the list is emptied to keep afterEach from unmounting it
    // a second time.
    mounted = [];
    expect(slider.destroy).toHaveBeenCalled();
  });

  it.each([
    ['', false],
    ['Too low', true],
  ])('error message %j is shown: %s, whether required or not', (errorMessage, shown) => {
    const { w } = draw(SliderInput, { errorMessage, required: true, value: 50 });
    expect(w.find('.color-red').exists()).toBe(shown);
    if (shown) expect(w.find('.color-red').text()).toBe(errorMessage);
  });
});

describe('appSpinEdit', () => {
  // The report carries spinnumber untouched while the stepper gets a number: '12' is reported as
  // text but starts the stepper at 12, and undefined is reported as undefined but starts it at 0.
  it.each([
    [5, 5],
    ['12', 12],
    [undefined, 0],
  ])('spinnumber %j is reported when created and starts the stepper at %d', (spinnumber, start) => {
    const { w, reports } = draw(SpinEdit, { spinnumber, label: 'Personen' });
    expect(reports).toEqual([{ value: spinnumber }]);
    const p = vi.mocked(createStepper).mock.calls[0]![0] as On;
    expect(p.value).toBe(start);
    // The limits only have to lie beyond a billion either way; the exact numbers are left open.
    expect(p.min as number).toBeLessThan(-1e9);
    expect(p.max as number).toBeGreaterThan(1e9);
    expect(w.find('.stepper.stepper-small.stepper-round').exists()).toBe(true);
    expect(w.find('.label-color').text()).toBe('Personen');
    expect(w.find('.color-red').exists()).toBe(false);
  });

  it('reports every change of the stepper', () => {
    const { reports } = draw(SpinEdit, { spinnumber: 1 });
    const p = vi.mocked(createStepper).mock.calls[0]![0] as On;
    p.on.change!({}, 2);
    p.on.change!({}, -1);
    // The first entry comes from creating the field, the other two from the handler calls,
    // negative numbers included.
    expect(reports).toEqual([{ value: 1 }, { value: 2 }, { value: -1 }]);
  });
});

describe('appRating', () => {
  // Lists the fill of every path in document order, so the index in the result is the position of
  // the star.
  const fills = (w: VueWrapper) => w.findAll('path').map((p) => p.attributes('fill'));

  it('starts empty whatever the value, and choosing 4 stars reports "4" and fills four', async () => {
    const { w, reports } = draw(RatingField, { value: '2', label: 'Wie war es?' });
    expect(w.find('.ratingdiv .label-color').text()).toBe('Wie war es?');
    expect(fills(w)).toEqual(Array(5).fill('#ffffff'));
    expect(w.findAll('svg').every((s) => s.attributes('width') === '30')).toBe(true);
    expect(w.findAll('path').every((p) => p.attributes('stroke') === '#3366cc')).toBe(true);
    // Index 3 is the fourth star, reported as the text '4' rather than a number.
    await w.findAll('button.star')[3]!.trigger('click');
    expect(reports).toEqual([{ value: '4' }]);
    expect(fills(w)).toEqual(['#3366cc', '#3366cc', '#3366cc', '#3366cc', '#ffffff']);
  });

  // One colour is text that is no number and the other is null; each star must still get a fill of
  // six hex digits.
  it('a design without valid colours still draws the stars', () => {
    const { w } = draw(RatingField, {}, { AppThemeColor: 'red;}', AppThemeFontColor: null });
    expect(fills(w).every((f) => /^#[0-9a-f]{6}$/i.test(f!))).toBe(true);
  });

  // Of these rows only a required field that has a value hides the message. The last row shows it
  // although a value is there, because the field is not required.
  it.each([
    [true, '4', null],
    [true, '', 'Bitte bewerten'],
    [false, '4', 'Bitte bewerten'],
  ])('required %s with value %j shows the error line %j', (required, value, line) => {
    const { w } = draw(RatingField, { required, value, errorMessage: 'Bitte bewerten' });
    if (line === null) expect(w.find('.color-red').exists()).toBe(false);
    else expect(w.find('.color-red').text()).toBe(line);
  });
});

describe('appSatisfaction', () => {
  // The reported text follows the position, not the face: it is 5 minus the position, so the first
  // face gives '5' and the last gives '1'.
  it.each([
    [0, 'happy', '5'],
    [1, 'neutral', '4'],
    [2, 'sad', '3'],
    [3, 'slightly-happy', '2'],
    [4, 'slightly-sad', '1'],
  ])('tapping face %d (%s) reports %s and enables only that face', async (position, face, value) => {
    const { w, reports } = draw(SatisfactionField, { value: '5' });
    const classes = () => w.findAll('.face i').map((i) => i.classes().join(' '));
    // All faces start disabled even though the value is '5', so a given value selects nothing
    // until a face is tapped.
    expect(classes()).toEqual(['happy-disabled', 'neutral-disabled', 'sad-disabled', 'slightly-happy-disabled', 'slightly-sad-disabled']);
    await w.findAll('.face')[position]!.trigger('click');
    expect(reports).toEqual([{ value }]);
    expect(classes().filter((c) => c.endsWith('-enabled'))).toEqual([`${face}-enabled`]);
  });

  // Here required arrives as the text 'true' instead of a boolean and, with an empty value, must
  // still lead to the message.
  it('shows the error line of the contract', () => {
    const { w } = draw(SatisfactionField, { required: 'true', value: '', errorMessage: 'Pflichtfeld' });
    expect(w.find('.ratingdiv .color-red').text()).toBe('Pflichtfeld');
  });
});
