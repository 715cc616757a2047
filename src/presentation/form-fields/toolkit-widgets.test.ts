// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useToolkitApp } from '../test-support/toolkit-app.ts';
import Framework7 from 'framework7/lite';
import { createCalendar } from './toolkit-widgets';

// A running app without the calendar, as the phone has when the first calendar field is drawn.
const running = useToolkitApp();
// The getter looks up running.app at each access. The mock is lifted above the line that creates
// running, so reading the app while the mock is set up would come too early.
vi.mock('framework7-vue', () => ({
  get f7() {
    return running.app;
  },
}));

describe('createCalendar', () => {
  it('adds the calendar to the running app as one installed at start, once', () => {
    const { app, root } = running;
    // The test depends on this starting state: with a calendar already present, createCalendar
    // would skip the installation counted below.
    expect(app.calendar).toBeUndefined();
    // The spy has no replacement body, so the real installation still runs and the second call
    // finds app.calendar in place.
    const use = vi.spyOn(Framework7 as any, 'use');
    const input = document.createElement('input');
    root.append(input);
    const first = createCalendar({ inputEl: input, value: [new Date(2027, 0, 31)] })!;
    const second = createCalendar({ inputEl: document.createElement('input') })!;
    expect(use).toHaveBeenCalledTimes(1);
    expect((Framework7 as any).prototype.modules.calendar).toBeDefined();
    expect(first.opened).toBe(false);
    expect(first.value).toEqual([new Date(2027, 0, 31)]);
    expect(second).not.toBe(first);
    first.destroy();
    second.destroy();
  });
});
