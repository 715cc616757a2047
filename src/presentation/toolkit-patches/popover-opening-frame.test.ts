// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAfterOpeningFrame, openPopoverElements, type OpeningPopover } from './popover-opening-frame';

/** A popover as the toolkit leaves it: `classes` on its element, `close` as the toolkit's own. */
function popover(classes: string[], opened = true) {
  const el = document.createElement('div');
  el.className = ['popover', ...classes].join(' ');
  document.body.appendChild(el);
  // Holds the animate argument of each close that took effect; a close the toolkit would ignore
  // leaves no entry.
  const closed: (boolean | undefined)[] = [];
  const p: OpeningPopover & { el: HTMLElement } = {
    el,
    opened,
    $el: { hasClass: (name: string) => el.classList.contains(name) },
    close(animate?: boolean) {
      // The toolkit closes only what shows as open.
      if (el.classList.contains('modal-in')) closed.push(animate);
      return this;
    },
  };
  // openPopoverElements reaches the popover through this property of its element; without it a
  // waiting one could not be told from a closed one.
  (el as HTMLElement & { f7Modal?: OpeningPopover }).f7Modal = p;
  return { p, el, closed };
}

beforeEach(() => {
  // Only frames are faked, so callbacks run when a test advances to the next frame, in the order
  // they were asked for.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  // openPopoverElements searches the whole document, so popovers left by one test would be counted
  // in the next.
  document.body.innerHTML = '';
});

describe('a popover closed while it waits for its opening frame', () => {
  it('closes after that frame, once the toolkit has shown it as open', () => {
    // Opened, with neither modal-in nor modal-out on the element, is the state inOpeningFrame
    // looks for.
    const { p, el, closed } = popover([]);
    // The toolkit's own frame callback, asked for when the popover opened.
    requestAnimationFrame(() => el.classList.add('modal-in'));
    closeAfterOpeningFrame(p);
    p.close(true);
    expect(closed).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(closed).toEqual([true]);
  });

  it('does nothing after that frame when the popover was destroyed meanwhile', () => {
    const { p, el, closed } = popover([]);
    requestAnimationFrame(() => el.classList.add('modal-in'));
    closeAfterOpeningFrame(p);
    p.close();
    // Set after the close but before the frame: the flag is read inside the frame callback, not
    // when close is called.
    p.destroyed = true;
    vi.advanceTimersToNextFrame();
    expect(closed).toEqual([]);
  });

  it.each([
    ['shown as open', ['modal-in'], true],
    ['closing', ['modal-out'], true],
    ['closed', [], false],
  ])('closes at once when %s', (_name, classes, opened) => {
    const { p, el, closed } = popover(classes, opened);
    closeAfterOpeningFrame(p);
    el.classList.add('modal-in'); // what the toolkit's close needs to act
    p.close(false);
    expect(closed).toEqual([false]);
  });

  it('is wrapped once however often it opens', () => {
    const { p } = popover(['modal-in']);
    closeAfterOpeningFrame(p);
    const once = p.close;
    closeAfterOpeningFrame(p);
    // A second wrap would put one wrapper inside another at each opening; the flag on the popover
    // keeps the first.
    expect(p.close).toBe(once);
  });

  it('counts among the open popovers, as one shown as open does; a closed one does not', () => {
    const waiting = popover([]).el;
    const shown = popover(['modal-in']).el;
    popover([], false);
    popover(['modal-out']);
    // The order is that of the document, as querySelectorAll gives it. The popover with modal-out
    // is left out although its `opened` is still true.
    expect(openPopoverElements()).toEqual([waiting, shown]);
  });
});
