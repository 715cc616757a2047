// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import { Settings } from 'luxon';
import DateInput from './DateInput.vue';
import CalendarField from './CalendarField.vue';
import { createCalendar, createWheelPicker } from './toolkit-widgets';
import { correctWheels, defaultDate, disabledBefore, calendarLimit, reportText, shownDate, today } from './date-values';

vi.mock('framework7-vue', () => import('../test-support/f7-stub'));

type On = Record<string, (...a: unknown[]) => void>;
type Params = Record<string, unknown> & { on: On; value?: unknown[] };

// Acts as the toolkit does: a starting value is set (and reported as a change) while the
// widget is created; setting values reports a change.
function fakeWidget(params: Params) {
  const w = {
    value: params.value as unknown[] | undefined,
    opened: false,
    setValue(values: unknown[]) {
      w.value = values;
      params.on.change?.(w, values);
    },
    close: vi.fn(() => {
      w.opened = false;
      params.on.close?.(w);
    }),
    destroy: vi.fn(),
  };
  if (params.value) params.on.change?.(w, params.value);
  return w;
}
vi.mock('./toolkit-widgets', () => ({
  createWheelPicker: vi.fn((p: Params) => fakeWidget(p)),
  createCalendar: vi.fn((p: Params) => fakeWidget(p)),
}));

const pickerParams = () => vi.mocked(createWheelPicker).mock.calls.at(-1)![0] as Params;
const pickerOf = () => vi.mocked(createWheelPicker).mock.results.at(-1)!.value as ReturnType<typeof fakeWidget>;
const calendarParams = () => vi.mocked(createCalendar).mock.calls.at(-1)![0] as Params;
const calendarOf = () => vi.mocked(createCalendar).mock.results.at(-1)!.value as ReturnType<typeof fakeWidget>;

// 31 January 2027, 23:30 UTC: already 1 February in Amsterdam, Berlin, Tokyo and Auckland, still
// 31 January in London and Los Angeles. Today is the device's day; a server date its Amsterdam day.
const NOW = new Date('2027-01-31T23:30:00Z');
const ZONES = [
  { zone: 'America/Los_Angeles', today: '2027-1-31', inAWeek: '2027-2-7', fromServer: '2027-3-1' },
  { zone: 'America/New_York', today: '2027-1-31', inAWeek: '2027-2-7', fromServer: '2027-3-1' },
  { zone: 'Europe/London', today: '2027-1-31', inAWeek: '2027-2-7', fromServer: '2027-3-1' },
  { zone: 'Europe/Berlin', today: '2027-2-1', inAWeek: '2027-2-8', fromServer: '2027-3-1' },
  { zone: 'Asia/Tokyo', today: '2027-2-1', inAWeek: '2027-2-8', fromServer: '2027-3-1' },
  { zone: 'Pacific/Auckland', today: '2027-2-1', inAWeek: '2027-2-8', fromServer: '2027-3-1' },
] as const;

let mounted: VueWrapper[] = [];
const defaultZone = Settings.defaultZone;

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  localStorage.removeItem('language');
});
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
  vi.useRealTimers();
  Settings.defaultZone = defaultZone;
  localStorage.removeItem('language');
});

function draw(component: typeof DateInput | typeof CalendarField, props: Record<string, unknown>, language = 'en') {
  localStorage.setItem('language', language);
  const reports: Record<string, unknown>[] = [];
  const store = createStore({ getters: { resource: () => ({ doneBtn: language === 'de' ? 'Auswählen' : 'Select' }), language: () => language } });
  const w = mount(component, { props: { ...props, onPropChange: (r: Record<string, unknown>) => reports.push(r) }, global: { plugins: [store] } });
  mounted.push(w);
  return { w, reports };
}

describe.each(ZONES)('default date in $zone', ({ zone, today: todayText, inAWeek, fromServer }) => {
  beforeEach(() => {
    Settings.defaultZone = zone;
  });

  it.each([
    [{ defaultValue: 'current' }, todayText],
    [{ defaultValue: 'addDays', addDays: 7 }, inAWeek],
    [{ defaultValue: 'addDays', addDays: '7' }, inAWeek],
    [{ defaultValue: 'addDays' }, todayText],
    [{ defaultValue: 'date', date: '2027-03-01T00:30:00' }, fromServer],
    [{ defaultValue: 'date', date: '' }, todayText],
    [{ defaultValue: 'date', date: 'no date' }, undefined],
    [{ defaultValue: '' }, undefined],
    [{ defaultValue: 'no' }, undefined],
    [{ defaultValue: 'tomorrow' }, undefined],
  ])('%j gives %s', (props, expected) => {
    const d = defaultDate(props);
    expect(d && reportText(d)).toBe(expected);
  });

  it.each([DateInput, CalendarField])('a "current" field reports the device\'s day at once, as {value} alone', (component) => {
    const { reports } = draw(component, { defaultValue: 'current', index: 1 });
    expect(reports).toEqual([{ value: todayText }]);
  });
});

describe('reported and shown dates', () => {
  it.each([
    [{ year: 2024, month0: 0, day: 5 }, '2024-1-5'],
    [{ year: 2024, month0: 11, day: 31 }, '2024-12-31'],
    [{ year: 2024, month0: 2, day: 5 }, '2024-3-5'],
  ])('%j reports %s (month 1-12, no leading zeros)', (d, text) => {
    expect(reportText(d)).toBe(text);
  });

  it.each([
    ['de', ['Januar', 'Februar', 'März'], '05. März 2024'],
    ['en', ['January', 'February', 'March'], '05 March 2024'],
  ])('%s shows 5 March 2024 as %s', (language, names, text) => {
    expect(shownDate({ year: 2024, month0: 2, day: 5 }, language, names)).toBe(text);
  });

  it.each([
    ['31 April', { year: 2027, month0: 3, day: 31 }, false, '2027-4-30'],
    ['30 February in a common year', { year: 2027, month0: 1, day: 30 }, false, '2027-2-28'],
    ['31 February in a leap year', { year: 2028, month0: 1, day: 31 }, false, '2028-2-29'],
    ['yesterday, future only', { year: 2027, month0: 0, day: 30 }, true, '2027-1-31'],
    ['last year, future only', { year: 2026, month0: 5, day: 31 }, true, '2027-1-31'],
    ['yesterday, any date', { year: 2027, month0: 0, day: 30 }, false, '2027-1-30'],
    ['tomorrow, future only', { year: 2027, month0: 1, day: 1 }, true, '2027-2-1'],
  ])('wheels on %s become %s', (_what, wheels, futureOnly, expected) => {
    expect(reportText(correctWheels(wheels, futureOnly, { year: 2027, month0: 0, day: 31 }))).toBe(expected);
  });

  it('the calendar disables the days before its limit, and up to 1900 without one', () => {
    const now = { year: 2027, month0: 0, day: 31 };
    const inThree = { year: 2027, month0: 1, day: 3 };
    expect(disabledBefore(calendarLimit(true, inThree, now)).to).toEqual(new Date(2027, 1, 2));
    expect(disabledBefore(calendarLimit(true, undefined, now)).to).toEqual(new Date(2027, 0, 30));
    expect(disabledBefore(calendarLimit(false, inThree, now)).to).toEqual(new Date(1900, 0, 1));
  });
});

describe('appDateInput', () => {
  beforeEach(() => {
    // Still 31 January there.
    Settings.defaultZone = 'America/Los_Angeles';
  });

  it('draws its wheels: days 1-31, months 0-11 under the language\'s names, 61 years round this one', () => {
    const { w } = draw(DateInput, { index: 4, label: 'Datum', placeholder: 'Bitte wählen' }, 'de');
    const input = w.find('input');
    expect(input.attributes('id')).toBe('picker-date-4');
    expect(input.attributes('placeholder')).toBe('Bitte wählen');
    expect(w.find('.label-color').text()).toBe('Datum');
    const p = pickerParams();
    expect(p).toMatchObject({ openIn: 'sheet', rotateEffect: true, routableModals: false, toolbarCloseText: 'Auswählen' });
    expect(p.value).toBeUndefined();
    const cols = p.cols as { values: string[]; displayValues?: string[]; textAlign?: string }[];
    expect(cols[0]!.values).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    expect(cols[1]!.values).toEqual(Array.from({ length: 12 }, (_, i) => String(i)));
    expect(cols[1]!.displayValues![0]).toBe('Januar');
    expect(cols[1]!.textAlign).toBe('left');
    expect(cols[2]!.values).toHaveLength(61);
    expect(cols[2]!.values[30]).toBe('2027');
    expect((p.formatValue as (v: string[]) => string)(['5', '2', '2024'])).toBe('05. März 2024');
  });

  it('January on the wheels reports month 1, not 0', () => {
    const { reports } = draw(DateInput, { defaultValue: 'current' });
    pickerOf().setValue(['9', '0', '2028']);
    expect(reports.at(-1)).toEqual({ value: '2028-1-9' });
  });

  it('"no" reports nothing while the wheels move, and the date when the picker closes', () => {
    const { reports } = draw(DateInput, { defaultValue: 'no' });
    const picker = pickerOf();
    picker.setValue(['3', '4', '2027']);
    expect(reports).toEqual([]);
    picker.close();
    expect(reports).toEqual([{ value: '2027-5-3' }]);
  });

  it('a field that already has a value reports only when the picker closes', async () => {
    const { w, reports } = draw(DateInput, { defaultValue: 'current', value: '2027-1-31' });
    expect(reports).toEqual([]);
    pickerOf().setValue(['2', '1', '2027']);
    expect(reports).toEqual([]);
    pickerOf().close();
    expect(reports).toEqual([{ value: '2027-2-2' }]);
    await w.setProps({ value: '2027-2-2' });
  });

  it.each([
    [{}, ['31', '0', '2027']],
    [{ value: '2027-3-9' }, ['9', '2', '2027']],
    [{ value: 'not a date' }, ['31', '0', '2027']],
  ])('without a default date, %j opens its wheels on the field\'s date or today, once', (props, wheels) => {
    draw(DateInput, { defaultValue: 'no', ...props });
    const picker = pickerOf();
    expect(pickerParams().value).toBeUndefined();
    pickerParams().on.open!(picker);
    expect(picker.value).toEqual(wheels);
    picker.setValue(['1', '5', '2028']);
    pickerParams().on.open!(picker);
    expect(picker.value).toEqual(['1', '5', '2028']);
  });

  it('corrects the wheels before it reports: 31 April is 30 April, a past date is today', () => {
    const { reports } = draw(DateInput, { defaultValue: 'no', allowOnlyFutureDates: true });
    const picker = pickerOf();
    picker.setValue(['31', '3', '2027']);
    expect(picker.value).toEqual(['30', '3', '2027']);
    picker.setValue(['30', '0', '2027']);
    expect(picker.value).toEqual(['31', '0', '2027']);
    picker.close();
    expect(reports).toEqual([{ value: '2027-1-31' }]);
  });

  it('a past default date on a future-only field starts on today and reports today', () => {
    const { reports } = draw(DateInput, { defaultValue: 'addDays', addDays: -10, allowOnlyFutureDates: 'true' });
    expect(reports).toEqual([{ value: '2027-1-31' }]);
    expect(pickerOf().value).toEqual(['31', '0', '2027']);
  });

  it('sets its picker up anew when the default changes, and removes it with the field', async () => {
    const { w } = draw(DateInput, { defaultValue: 'current' });
    const first = pickerOf();
    await w.setProps({ defaultValue: 'addDays', addDays: 7 });
    expect(first.destroy).toHaveBeenCalled();
    expect(pickerParams().value).toEqual(['7', '1', '2027']);
    const second = pickerOf();
    w.unmount();
    mounted = [];
    expect(second.destroy).toHaveBeenCalled();
  });

  it.each([
    [{ required: true, value: '', errorMessage: '*Datum field requied!' }, '*Datum field requied!'],
    [{ required: true, value: '2027-2-1', errorMessage: '*Datum field requied!' }, null],
    [{ required: false, value: '2027-2-1', errorMessage: '' }, ''],
  ])('error line for %j: %s', (props, line) => {
    const { w } = draw(DateInput, { defaultValue: 'no', ...props });
    const el = w.find('.field-error.color-red');
    if (line === null) expect(el.exists()).toBe(false);
    else expect(el.text()).toBe(line);
  });
});

describe('appCalendar', () => {
  beforeEach(() => {
    // Still 31 January there.
    Settings.defaultZone = 'America/Los_Angeles';
  });

  it('opens as a dialog with header and footer, shows "dd MM yyyy" and starts on the default day', () => {
    const { w, reports } = draw(CalendarField, { index: 2, defaultValue: 'addDays', addDays: 3, allowOnlyFutureDates: true });
    expect(w.find('input').attributes('id')).toBe('calendar-2');
    const p = calendarParams();
    expect(p).toMatchObject({ openIn: 'customModal', header: true, footer: true, routableModals: false, dateFormat: 'dd MM yyyy' });
    expect(p.locale).toBeUndefined();
    expect(p.value).toEqual([new Date(2027, 1, 3)]);
    // The days before the default date, today among them, cannot be chosen.
    expect(p.disabled).toEqual({ to: new Date(2027, 1, 2) });
    expect(reports).toEqual([{ value: '2027-2-3' }]);
  });

  it('"no" reports only a closing with a date; closing without one reports nothing', () => {
    const { reports } = draw(CalendarField, { defaultValue: 'no' });
    const cal = calendarOf();
    cal.close();
    expect(reports).toEqual([]);
    cal.setValue([new Date(2027, 0, 9)]);
    expect(reports).toEqual([]);
    cal.close();
    expect(reports).toEqual([{ value: '2027-1-9' }]);
  });

  it('closes an open dialog when the field goes', () => {
    const { w } = draw(CalendarField, {});
    const cal = calendarOf();
    cal.opened = true;
    w.unmount();
    mounted = [];
    expect(cal.close).toHaveBeenCalled();
    expect(cal.destroy).toHaveBeenCalled();
  });

  it('today is the device\'s day', () => {
    Settings.defaultZone = 'Pacific/Auckland';
    expect(reportText(today())).toBe('2027-2-1');
  });
});
