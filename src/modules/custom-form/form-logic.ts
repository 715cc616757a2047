// The custom form's element list (JSON text in the record's FormFields): merging a field's
// report, validating, and the submission handed to the user-action queue.
import { ConvertBoolean, IsNullOrEmpty } from '../../core/values';
import { isValidEmail, isValidPhone } from '../../presentation/form-fields/input-syntax';

type Rec = Record<string, any>;

export interface FormElement {
  elementType: string;
  properties: Rec;
}

/** The form fields whose entries are checked and sent; the slider is drawn but not among them. */
export const SUBMITTED_TYPES: readonly string[] = [
  'text-input', 'date-input', 'time-input', 'switch-group', 'radio-group', 'check-box-group', 'picker-list',
  'calendar', 'smart-select', 'number-input', 'spin-edit', 'rating', 'satisfaction',
];

const submitted = (element: unknown): element is FormElement =>
  !!element && typeof element === 'object' && SUBMITTED_TYPES.includes((element as FormElement).elementType);

/** The element list, or undefined when the text is empty or not a list of this shape. */
export function readElements(fields: unknown): unknown[] | undefined {
  if (typeof fields !== 'string' || IsNullOrEmpty(fields)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(fields);
  } catch {
    console.warn('custom form: FormFields is not readable');
    return undefined;
  }
  const elements = parsed && typeof parsed === 'object' ? (parsed as { elements?: unknown }).elements : undefined;
  return Array.isArray(elements) ? elements : undefined;
}

const writeElements = (elements: unknown[]): string => JSON.stringify({ elements });

const propertiesOf = (element: unknown): Rec => {
  const p = element && typeof element === 'object' ? (element as Rec).properties : undefined;
  return p && typeof p === 'object' && !Array.isArray(p) ? p : {};
};

/** The submit button needs at least one element. */
export function canSubmit(fields: unknown): boolean {
  return (readElements(fields)?.length ?? 0) > 0;
}

/**
 * The list with element `index` overlaid by the field's report, or undefined when there is
 * no list to write into (fields cleared, unreadable) or no element at that position.
 */
export function mergeChange(fields: unknown, index: number, report: unknown): string | undefined {
  const elements = readElements(fields);
  if (!elements || !Number.isInteger(index) || index < 0 || index >= elements.length) return undefined;
  if (!report || typeof report !== 'object') return undefined;
  const old = elements[index];
  const base = old && typeof old === 'object' ? (old as Rec) : {};
  elements[index] = { ...base, properties: { ...propertiesOf(old), ...(report as Rec) } };
  return writeElements(elements);
}

/** A field's report and the element it was made for. */
export interface FieldReport {
  element: unknown;
  payload: unknown;
}

const sameField = (a: unknown, b: unknown): boolean => {
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const pa = propertiesOf(a);
  const pb = propertiesOf(b);
  return (a as Rec).elementType === (b as Rec).elementType && pa.label === pb.label && pa.name === pb.name;
};

/**
 * The list with the reports written in again where the element at that position is still the
 * same field (kind, label, name); undefined when nothing applies.
 */
export function reapplyReports(fields: unknown, reports: ReadonlyMap<number, FieldReport>): string | undefined {
  let next: string | undefined;
  for (const [index, report] of reports) {
    const current = fields === undefined ? undefined : readElements(next ?? fields)?.[index];
    if (!sameField(current, report.element)) continue;
    next = mergeChange(next ?? fields, index, report.payload) ?? next;
  }
  return next;
}

/**
 * Whether a required entry is missing, by the kind of value: a list without entries, a number
 * that is not finite, a text that is blank (or "null"); anything absent.
 */
export function isMissing(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value === 'string') return IsNullOrEmpty(value);
  if (typeof value === 'boolean') return false;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

export interface ValidationTexts {
  errorCommentMessageValidEmail?: string;
  errorCommentMessageValidPhone?: string;
}

export interface Validation {
  valid: boolean;
  /** The list with every submitted field's message written in; undefined when there is none. */
  fields?: string;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function overlay(properties: Rec, texts: ValidationTexts): { ok: boolean; change: Rec } {
  const value = properties.value;
  if (ConvertBoolean(properties.required) && isMissing(value)) {
    return { ok: false, change: { errorMessage: '*' + asText(properties.label) + ' field requied!', value: '' } };
  }
  const syntax =
    properties.fieldType === 'email'
      ? { test: isValidEmail, message: texts.errorCommentMessageValidEmail }
      : properties.fieldType === 'phone'
        ? { test: isValidPhone, message: texts.errorCommentMessageValidPhone }
        : undefined;
  if (syntax && !isMissing(value) && !syntax.test(asText(value))) {
    return { ok: false, change: { errorMessage: '*' + asText(syntax.message), value: '' } };
  }
  return { ok: true, change: { errorMessage: '' } };
}

/** Checks every submitted field and writes its message (or the empty text) into the list. */
export function validateFields(fields: unknown, texts: ValidationTexts): Validation {
  const elements = readElements(fields);
  if (!elements) return { valid: false };
  let valid = true;
  const checked = elements.map((element) => {
    if (!submitted(element)) return element;
    const properties = propertiesOf(element);
    const { ok, change } = overlay(properties, texts);
    if (!ok) valid = false;
    return { ...element, properties: { ...properties, ...change } };
  });
  return { valid, fields: writeElements(checked) };
}

export interface FormSubmission {
  Subscription_Id: unknown;
  ModulesForms_Id: unknown;
  ReportingRegisteredApps_AppGUID: unknown;
  SubmissionData: string;
  AppGUID: unknown;
  NotificationContent: { Title: unknown; ImageName: string; Comment: string; Navigationurl: string };
}

/** The submission of the validated list: only the submitted field kinds, in form order. */
export function buildSubmission(fields: unknown, form: Rec | null | undefined, appConfig: Rec | null | undefined, activationId: unknown): FormSubmission {
  const elements = (readElements(fields) ?? []).filter(submitted);
  return {
    Subscription_Id: appConfig?.Subscription_Id,
    ModulesForms_Id: form?.Id,
    ReportingRegisteredApps_AppGUID: appConfig?.AppGUID,
    SubmissionData: writeElements(elements),
    AppGUID: appConfig?.AppGUID,
    NotificationContent: {
      Title: form?.PageTitle,
      ImageName: '',
      Comment: '',
      Navigationurl: '/custom-form-view/' + asText(activationId),
    },
  };
}
