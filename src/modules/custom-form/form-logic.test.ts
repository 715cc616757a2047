/*
 * Runs the form's element list, kept as JSON text, through its whole path: reading it, merging a
 * field's report, validating, building the submission and writing reports into a newer record.
 * Cases build their input with `el` and `list`, and mostly parse the returned text back, so they
 * compare content and not spacing. No case changes data that another one reads, so they can run in
 * any order. Input that cannot be used is expected to give undefined, false or an empty list, not
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { buildSubmission, canSubmit, isMissing, mergeChange, readElements, reapplyReports, SUBMITTED_TYPES, validateFields } from './form-logic';

/**
 * The syntax messages are handed in by the caller, and validation puts an asterisk in front: the
 * e-mail text is expected back as '*Please enter a valid email!'.
 */
const TEXTS = { errorCommentMessageValidEmail: 'Please enter a valid email!', errorCommentMessageValidPhone: 'Please enter a valid phone!' };

const el = (elementType: string, properties: Record<string, unknown>) => ({ elementType, properties });
/**
 * Called without arguments it gives a readable but empty list, which is a different case from text
 * that cannot be parsed.
 */
const list = (...elements: unknown[]) => JSON.stringify({ elements });
/**
 * JSON.parse throws on undefined, so a call that wrote nothing fails the test here; the `!` only
 * quiets the type checker.
 */
const props = (fields: string | undefined, i: number) => (JSON.parse(fields!).elements[i] as { properties: Record<string, unknown> }).properties;

describe('the element list text', () => {
  // What counts is at least one entry in the list, not a field to fill in: a lone title already
  // enables the button.
  it.each([
    ['the empty text', '', false],
    ['blanks', '   ', false],
    ['null', null, false],
    ['not JSON', '{"elements": [', false],
    ['no elements key', '{"items": []}', false],
    ['elements not a list', '{"elements": {}}', false],
    ['an empty list', list(), false],
    ['one design element', list(el('title', { title: 'x' })), true],
  ])('%s: submit button enabled = %s', (_name, fields, enabled) => {
    expect(canSubmit(fields)).toBe(enabled);
  });

  it('merges a report into its element only, keeping the others and unknown keys', () => {
    const fields = list(el('text-input', { label: 'Name', required: true }), el('spin-edit', { label: 'P', spinnumber: 2 }));
    const merged = mergeChange(fields, 0, { value: 'Anna' });
    expect(props(merged, 0)).toEqual({ label: 'Name', required: true, value: 'Anna' });
    expect(props(merged, 1)).toEqual({ label: 'P', spinnumber: 2 });
    // A later report overlays only its own keys, so a message written by the validation stays.
    const withMessage = mergeChange(merged, 0, { errorMessage: '*Name field requied!' });
    expect(props(mergeChange(withMessage, 0, { value: 'Anne' }), 0)).toMatchObject({ value: 'Anne', errorMessage: '*Name field requied!' });
  });

  // The result is undefined, not the old text, so a caller can tell that nothing was written. With
  // one element only position 0 exists, which makes 1 the first position past the end.
  it.each([
    ['cleared fields', null, 0],
    ['unreadable fields', '{', 0],
    ['a position past the end', list(el('text-input', {})), 1],
    ['a negative position', list(el('text-input', {})), -1],
  ])('a report with %s writes nothing', (_name, fields, index) => {
    expect(mergeChange(fields, index, { value: 'x' })).toBeUndefined();
  });
});

describe('the required test by kind of value', () => {
  // A plain falsy test would not do: 0 and false are answers, while blanks, the text 'null', NaN,
  // Infinity and empty lists or objects are missing. Each row is spread into arguments, so a list
  // under test sits in a list of its own.
  it.each([
    [undefined, true], [null, true], ['', true], ['   ', true], ['null', true], ['Anna', false], ['0', false],
    [[], true], [['WLAN'], false], [0, false], [2.5, false], [NaN, true], [Infinity, true],
    [false, false], [{}, true], [{ a: 1 }, false],
  ])('%j missing = %s', (value, missing) => {
    expect(isMissing(value)).toBe(missing);
  });
});

describe('validation', () => {
  // The last three columns are the overall result, the message and the value left in the field. A
  // failing field ends with an empty value: 'anna@' gets the e-mail message and becomes ''. A
  // passing one gets the message '', which clears an earlier error. An optional field left empty
  // skips the syntax check.
  it.each([
    ['required text of blanks', el('text-input', { label: 'Name', required: true, value: '   ' }), false, '*Name field requied!', ''],
    ['required flag as text', el('text-input', { label: 'Name', required: 'true', value: '' }), false, '*Name field requied!', ''],
    ['required flag "yes" does not count', el('text-input', { label: 'Name', required: 'yes', value: '' }), true, '', ''],
    ['optional e-mail left empty', el('text-input', { label: 'E-Mail', fieldType: 'email', value: '' }), true, '', ''],
    ['required e-mail left empty', el('text-input', { label: 'E-Mail', required: true, fieldType: 'email' }), false, '*E-Mail field requied!', ''],
    ['wrong e-mail', el('text-input', { label: 'E-Mail', fieldType: 'email', value: 'anna@' }), false, '*Please enter a valid email!', ''],
    ['good e-mail', el('text-input', { label: 'E-Mail', fieldType: 'email', value: 'anna@example.org' }), true, '', 'anna@example.org'],
    ['phone with plus, groups, parentheses and hyphen', el('text-input', { fieldType: 'phone', value: '+49 (30) 123-4567' }), true, '', '+49 (30) 123-4567'],
    ['phone of two digits', el('text-input', { fieldType: 'phone', value: '12' }), false, '*Please enter a valid phone!', ''],
    ['required smart select without choice', el('smart-select', { label: 'Bereich', required: true, value: [] }), false, '*Bereich field requied!', ''],
    ['required smart select with a choice', el('smart-select', { label: 'Bereich', required: true, value: ['Garten'] }), true, '', ['Garten']],
    ['required spin edit at 0', el('spin-edit', { label: 'P', required: true, value: 0 }), true, '', 0],
    ['required check boxes none checked', el('check-box-group', { label: 'X', required: true, value: [] }), false, '*X field requied!', ''],
  ])('%s', (_name, element, valid, message, value) => {
    const result = validateFields(list(element), TEXTS);
    expect(result.valid).toBe(valid);
    expect(props(result.fields, 0).errorMessage).toBe(message);
    expect(props(result.fields, 0).value).toEqual(value);
  });

  // Validation must not stop at the first failure: positions 1 and 2 both get their message in one
  // pass.
  it('names every failing field at once and leaves design elements and the slider as they are', () => {
    const fields = list(
      el('title', { title: '<p>Tisch</p>' }),
      el('text-input', { label: 'Name', required: true }),
      el('text-input', { label: 'E-Mail', fieldType: 'email', value: 'x' }),
      el('slider-input', { label: 'Menge', required: true }),
    );
    const result = validateFields(fields, TEXTS);
    expect(result.valid).toBe(false);
    expect(JSON.parse(result.fields!).elements[0]).toEqual(el('title', { title: '<p>Tisch</p>' }));
    expect(props(result.fields, 1).errorMessage).toBe('*Name field requied!');
    expect(props(result.fields, 2).errorMessage).toBe('*Please enter a valid email!');
    // The slider is marked required and has no value, yet gains no message; even an empty
    // `errorMessage` would fail this comparison.
    expect(props(result.fields, 3)).toEqual({ label: 'Menge', required: true });
  });

  it.each([['', ''], ['{', '{'], ['{"elements": 3}', '{"elements": 3}']])('unreadable fields %j are invalid and not written', (fields) => {
    expect(() => validateFields(fields, TEXTS)).not.toThrow();
    // toEqual ignores keys that are undefined, so a result with `fields: undefined` passes too.
    expect(validateFields(fields, TEXTS)).toEqual({ valid: false });
  });

  // An empty phone number could fail both tests; the required message wins and stands alone.
  it('a missing required entry gets no syntax check', () => {
    const result = validateFields(list(el('text-input', { label: 'Tel', required: true, fieldType: 'phone', value: '' })), TEXTS);
    expect(props(result.fields, 0).errorMessage).toBe('*Tel field requied!');
  });
});

describe('the submission', () => {
  const form = { Id: 'form', PageTitle: 'Reservierung', SubmitSuccessMessage: 'Danke' };
  const config = { Subscription_Id: 4711, AppGUID: 'guid-1' };

  it('has its keys in order and only the submitted kinds, each as validated', () => {
    const fields = list(
      el('title', { title: 'x' }),
      el('text-input', { label: 'Name', value: 'Anna', errorMessage: '' }),
      el('slider-input', { value: 40 }),
      el('rating', { label: 'Wie?', value: '4', errorMessage: '' }),
      'not an element',
    );
    // The last argument, 111, ends up only in the navigation path, while ModulesForms_Id comes
    // from the form's own Id.
    const s = buildSubmission(fields, form, config, 111);
    // Key order is checked separately because toEqual and toMatchObject ignore it.
    expect(Object.keys(s)).toEqual(['Subscription_Id', 'ModulesForms_Id', 'ReportingRegisteredApps_AppGUID', 'SubmissionData', 'AppGUID', 'NotificationContent']);
    expect(s).toMatchObject({ Subscription_Id: 4711, ModulesForms_Id: 'form', ReportingRegisteredApps_AppGUID: 'guid-1', AppGUID: 'guid-1' });
    // Of five entries two remain: the title, the slider and the bare text are dropped, and the
    // kept fields still carry their `errorMessage`.
    expect(JSON.parse(s.SubmissionData)).toEqual({
      elements: [el('text-input', { label: 'Name', value: 'Anna', errorMessage: '' }), el('rating', { label: 'Wie?', value: '4', errorMessage: '' })],
    });
    expect(Object.keys(s.NotificationContent)).toEqual(['Title', 'ImageName', 'Comment', 'Navigationurl']);
    expect(s.NotificationContent).toEqual({ Title: 'Reservierung', ImageName: '', Comment: '', Navigationurl: '/custom-form-view/111' });
  });

  // The form view adds the slider to this list itself, so that it can report its value without
  // being submitted.
  it('the thirteen submitted kinds, the slider not among them', () => {
    expect(SUBMITTED_TYPES).toHaveLength(13);
    expect(SUBMITTED_TYPES).not.toContain('slider-input');
  });

  it('reads no list from a record without fields', () => {
    expect(readElements(undefined)).toBeUndefined();
    expect(JSON.parse(buildSubmission(null, null, null, 1).SubmissionData)).toEqual({ elements: [] });
  });
});

describe('reports written in again over a newer record', () => {
  const time = { elementType: 'time-input', properties: { label: 'Uhrzeit', name: 'Uhrzeit' } };
  const people = { elementType: 'number-input', properties: { label: 'Personen', name: 'Personen' } };
  const list = (...elements: unknown[]) => JSON.stringify({ elements });
  // The third column holds the elements as they were when the reports came in. In the second row
  // position 0 was a time-input and is now a text-input, so '18:30' is not written, while the 2
  // for position 1 still is.
  it.each([
    ['the same fields get their reports back', list(time, people), [time, people], ['18:30', 2]],
    ['a field that changed kind keeps the record', list({ ...time, elementType: 'text-input' }, people), [time, people], [undefined, 2]],
  ])('%s', (_n, fields, reported, values) => {
    // Reports are keyed by position and keep the element they were made for, which allows the
    // comparison with the newer record.
    const reports = new Map([
      [0, { element: reported[0], payload: { value: '18:30' } }],
      [1, { element: reported[1], payload: { value: 2 } }],
    ]);
    const out = readElements(reapplyReports(fields, reports)) as { properties: { value?: unknown } }[];
    expect(out.map((e) => e.properties.value)).toEqual(values);
  });
  // The record is readable here; the empty map alone leads to undefined.
  it('nothing to write in: undefined', () => {
    expect(reapplyReports(list(time), new Map())).toBeUndefined();
  });
});
