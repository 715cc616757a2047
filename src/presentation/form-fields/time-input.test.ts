// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import TimeInput from './TimeInput.vue';
import { createWheelPicker } from './toolkit-widgets';

vi.mock('framework7-vue', () => import('../test-support/f7-stub'));
// Fixes the current time at 08:07, so the row with defaultValue 'current' has a known answer.
vi.mock('../../core/dates', () => ({ currentTimeText: () => '08:07' }));
vi.mock('./toolkit-widgets', () => ({ createWheelPicker: vi.fn(() => ({ destroy: vi.fn() })) }));

type Report = Record<string, unknown>;
type Params = { value: string[]; cols: { values?: string[]; divider?: boolean; content?: string }[]; formatValue: (v: string[]) => string; on: Record<string, (...a: unknown[]) => void> } & Record<string, unknown>;
let mounted: VueWrapper[] = [];
/**
 * Returns the parameters of the picker creation with index n: 0 is the first setup in a test, 1
 * the one after a change of settings. It fails if no such creation took place.
 */
const params = (n = 0) => vi.mocked(createWheelPicker).mock.calls[n]![0] as unknown as Params;

/**
 * Mounts the field with a German store whose doneBtn text must turn up as the picker's close text,
 * and gathers the reports in order.
 */
function draw(props: Record<string, unknown>) {
  const reports: Report[] = [];
  const store = createStore({ getters: { resource: () => ({ doneBtn: 'Auswählen' }), language: () => 'de' } });
  const w = mount(TimeInput, { props: { ...props, onPropChange: (r: Report) => reports.push(r) }, global: { plugins: [store] } });
  mounted.push(w);
  return { w, reports };
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
});

describe('appTimeInput', () => {
  // The time prop counts only with defaultValue 'time', and only if it is a real time: '25:99' and
  // '' both end at 00:00, as do the other defaults except 'current'.
  it.each([
    [{ defaultValue: 'time', time: '14:30' }, '14:30'],
    [{ defaultValue: 'time', time: '' }, '00:00'],
    [{ defaultValue: 'time', time: '25:99' }, '00:00'],
    [{ defaultValue: 'current' }, '08:07'],
    [{ defaultValue: '' }, '00:00'],
    [{ defaultValue: 'no' }, '00:00'],
    [{}, '00:00'],
  ])('%j reports %s when created, shows it with blanks round the colon and starts the wheels on it', (props, time) => {
    const { w, reports } = draw({ ...props, index: 3 });
    expect(reports).toEqual([{ value: time }]);
    const input = w.find('input');
    expect(input.attributes('id')).toBe('picker-time-3');
    // Two spellings are kept apart: the input shows '14 : 30' while the report holds '14:30'.
    expect((input.element as HTMLInputElement).value).toBe(time.replace(':', ' : '));
    const p = params();
    expect(p.value).toEqual(time.split(':'));
    expect(p).toMatchObject({ openIn: 'sheet', rotateEffect: true, routableModals: false, toolbarCloseText: 'Auswählen' });
    // The picker has three columns: 24 hours from '00', a fixed colon and 60 minutes up to '59',
    // all as text with two digits.
    expect(p.cols[0]!.values).toHaveLength(24);
    expect(p.cols[0]!.values![0]).toBe('00');
    expect(p.cols[1]).toMatchObject({ divider: true, content: ':' });
    expect(p.cols[2]!.values).toHaveLength(60);
    expect(p.cols[2]!.values![59]).toBe('59');
    expect(p.formatValue(['09', '05'])).toBe('09 : 05');
  });

  // Moving wheels report only while the field has no value yet and defaultValue is 'time'. With
  // '14:30' already set, or with defaultValue 'no', the change handler stays silent.
  it.each([
    ['time', undefined, true],
    ['time', '', true],
    ['time', '14:30', false],
    ['no', undefined, false],
  ])('defaultValue %s with value %j reports while the wheels move: %s', (defaultValue, value, reports) => {
    const drawn = draw({ defaultValue, time: '14:30', value });
    // Drops the report made on creation. The array is emptied in place because the callback inside
    // draw keeps pushing to this same one.
    drawn.reports.length = 0;
    params().on.change!({}, ['10', '15']);
    expect(drawn.reports).toEqual(reports ? [{ value: '10:15' }] : []);
  });

  it('reports the wheels when the picker closes', () => {
    const { reports } = draw({ defaultValue: 'time', time: '14:30', value: '14:30' });
    // Closing passes an object holding the value, unlike change, which gets the wheels as its
    // second argument. It reports even when a value is already set, the case in which moving
    // wheels do not.
    params().on.close!({ value: ['09', '05'] });
    expect(reports.at(-1)).toEqual({ value: '09:05' });
  });

  it('sets the picker up again when its settings change, and removes it with the field', async () => {
    const { w } = draw({ defaultValue: 'time', time: '14:30', index: 1 });
    const first = vi.mocked(createWheelPicker).mock.results[0]!.value as { destroy: () => void };
    // The message is no picker setting, so changing it must leave the existing picker alone. A new
    // time, in contrast, destroys the first picker and creates a second one standing at 16 and 45.
    await w.setProps({ errorMessage: 'x' });
    expect(createWheelPicker).toHaveBeenCalledTimes(1);
    await w.setProps({ time: '16:45' });
    expect(first.destroy).toHaveBeenCalled();
    expect(params(1).value).toEqual(['16', '45']);
    const second = vi.mocked(createWheelPicker).mock.results[1]!.value as { destroy: () => void };
    w.unmount();
    mounted = [];
    expect(second.destroy).toHaveBeenCalled();
  });

  // The message alone decides: it is shown although the required field is filled, and an empty
  // message draws no line although the value is empty.
  it.each([
    [true, '14:30', 'Pflicht', 'Pflicht'],
    [false, '', '', null],
  ])('required %s with value %j shows the message %j whenever it is set', (required, value, errorMessage, line) => {
    const { w } = draw({ required, value, errorMessage });
    if (line === null) expect(w.find('.color-red').exists()).toBe(false);
    else expect(w.find('.color-red').text()).toBe(line);
  });

  // The value handed back after a report wins over the time prop, which still says 14:30.
  it('keeps a reported time in the input when drawn again', async () => {
    const { w } = draw({ defaultValue: 'time', time: '14:30' });
    await w.setProps({ value: '09:05' });
    expect((w.find('input').element as HTMLInputElement).value).toBe('09 : 05');
  });
});
