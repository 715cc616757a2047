// The toolkit's wheel picker, calendar and smart select, created on elements the fields draw.
import { f7 } from 'framework7-vue';
import CalendarModule from 'framework7/components/calendar';
import 'framework7/components/calendar/css';
import { installModule, type ToolkitModule } from '../toolkit-parts';

export interface WheelPicker {
  value?: unknown[];
  destroy(): void;
}

export interface SmartSelectWidget {
  destroy(): void;
}

interface Host {
  picker?: { create(params: Record<string, unknown>): WheelPicker };
  smartSelect?: { create(params: Record<string, unknown>): SmartSelectWidget };
}

function host(): Host | undefined {
  return f7 as unknown as Host | undefined;
}

export function createWheelPicker(params: Record<string, unknown>): WheelPicker | undefined {
  return host()?.picker?.create(params);
}

export function createSmartSelect(params: Record<string, unknown>): SmartSelectWidget | undefined {
  return host()?.smartSelect?.create(params);
}

/** Lets the toolkit mark an input that already holds a value (its clear button shows then). */
export function markInputState(el: HTMLElement | null | undefined): void {
  const input = (f7 as unknown as { input?: { checkEmptyState(el: HTMLElement): void } } | undefined)?.input;
  if (el && input) input.checkEmptyState(el);
}

export interface ValueWidget {
  destroy(): void;
}

function create(kind: 'range' | 'stepper', params: Record<string, unknown>): ValueWidget | undefined {
  const maker = (f7 as unknown as Record<string, { create(p: Record<string, unknown>): ValueWidget } | undefined> | undefined)?.[kind];
  return maker?.create(params);
}

export function createRangeSlider(params: Record<string, unknown>): ValueWidget | undefined {
  return create('range', params);
}

export function createStepper(params: Record<string, unknown>): ValueWidget | undefined {
  return create('stepper', params);
}

export interface CalendarWidget {
  value?: unknown[];
  opened?: boolean;
  close(): void;
  destroy(): void;
}

interface CalendarHost {
  calendar?: { create(params: Record<string, unknown>): CalendarWidget };
}

/**
 * The toolkit's month calendar. Only the calendar fields need it, so it is added to the
 * running toolkit the first time one is drawn instead of being part of the first screen.
 */
export function createCalendar(params: Record<string, unknown>): CalendarWidget | undefined {
  const app = f7 as unknown as CalendarHost | undefined;
  if (!app) return undefined;
  if (!app.calendar) installModule(CalendarModule as unknown as ToolkitModule);
  return app.calendar?.create(params);
}
