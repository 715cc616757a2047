// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

const installed = new Set<string>();
const open = vi.fn();
vi.mock('framework7-vue', () => ({ f7: { popup: { open: (t: string) => open(t) }, panel: { open: vi.fn() } } }));
vi.mock('./toolkit-parts', () => ({ toolkitPartInstalled: (name: string) => installed.has(name) }));

const { catchEarlyOpeners, openPopup } = await import('./late-openers');

let undo: (() => void) | undefined;
afterEach(() => {
  undo?.();
  installed.clear();
  open.mockReset();
  document.body.innerHTML = '';
});

function opener(): HTMLElement {
  document.body.innerHTML = '<a class="popup-open" data-popup="#more-popup">More</a>';
  return document.querySelector('a')!;
}

describe('taps on a popup opener before the popup is there', () => {
  it.each([
    ['the part is not installed', false],
    ['the part is installed but the popup not drawn yet', true],
  ])('%s: the tap waits for it, then opens it once', async (_case, partIn) => {
    if (partIn) installed.add('popup');
    const ready = vi.fn(async () => {
      installed.add('popup');
      document.body.insertAdjacentHTML('beforeend', '<div id="more-popup" class="popup"></div>');
    });
    undo = catchEarlyOpeners(ready);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    opener().dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('#more-popup'));
    expect(ready).toHaveBeenCalledWith('popup');
  });

  it('leaves a tap alone once the part and the popup are there', () => {
    installed.add('popup');
    const el = opener();
    document.body.insertAdjacentHTML('beforeend', '<div id="more-popup" class="popup"></div>');
    const ready = vi.fn(async () => undefined);
    undo = catchEarlyOpeners(ready);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('a popup opened from code before it is there', () => {
  it('waits for its part and for it to be drawn, then opens it', async () => {
    const ready = vi.fn(async () => {
      installed.add('popup');
      document.body.insertAdjacentHTML('beforeend', '<div id="user-registration-popup" class="popup"></div>');
    });
    undo = catchEarlyOpeners(ready);
    openPopup('#user-registration-popup');
    expect(open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('#user-registration-popup'));
    expect(ready).toHaveBeenCalledWith('popup');
  });
});
