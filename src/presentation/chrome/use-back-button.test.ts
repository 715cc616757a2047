// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import type { NativeShell } from '../../shell/types';

const close = vi.fn();
// vi.mock is hoisted above the line that creates `close`, so the factory wraps it in an arrow
// function that reads it only when a popup is closed. The module under test is imported afterwards
// with await and gets this f7.
vi.mock('framework7-vue', () => ({ f7: { popup: { close: (...args: unknown[]) => close(...args) } } }));
const { useBackButton } = await import('./use-back-button');

// A shell whose back button calls its listeners, as the simulated one does.
let listeners: (() => void)[] = [];
/**
 * Goes through a copy, because a listener may remove itself from the list while it runs.
 */
const press = () => listeners.slice().forEach((cb) => cb());

beforeEach(() => {
  listeners = [];
  close.mockClear();
  window.appShell = {
    onBackButton(cb: () => void) {
      listeners.push(cb);
      // As in the shell's contract, registering returns the function that takes the listener off
      // again; the length of `listeners` shows whether the button is held.
      return () => {
        listeners = listeners.filter((l) => l !== cb);
      };
    },
  } as unknown as NativeShell;
});
afterEach(() => {
  window.appShell = undefined;
});

/**
 * Mounts a popup whose root calls useBackButton, with a second element inside it. The events sent
 * by `fire` bubble, so one from the inner element reaches the popup's root too, and only its
 * target tells the two apart.
 */
function popup(onBack?: () => void) {
  const C = defineComponent({
    setup() {
      useBackButton(onBack);
      return () => h('div', { class: 'popup' }, [h('div', { class: 'sheet inner' })]);
    },
  });
  const w = mount(C, { attachTo: document.body });
  const el = w.element as HTMLElement;
  const fire = (name: string, target: Element = el) => target.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  return { w, el, fire };
}

describe('back button on a popup', () => {
  it('is taken from the start of the opening until the popup has closed, once', () => {
    const { w, el, fire } = popup();
    // Before the popup opens, the button is not its business.
    press();
    expect(close).not.toHaveBeenCalled();
    fire('popup:open');
    fire('popup:opened');
    // A repeated popup:open must not register a second listener, or one press would close twice.
    fire('popup:open');
    expect(listeners).toHaveLength(1);
    press();
    expect(close).toHaveBeenCalledWith(el, true);
    fire('popup:closed');
    expect(listeners).toHaveLength(0);
    w.unmount();
  });

  // A callback given to useBackButton replaces the toolkit's close altogether; the two do not both
  // run.
  it('runs its own close where the popup has one', () => {
    const onBack = vi.fn();
    const { w, fire } = popup(onBack);
    fire('popup:open');
    press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    w.unmount();
  });

  // No popup:closed event comes in this case, so unmounting itself has to release the button.
  // Otherwise the listener would outlive its popup.
  it('is let go when the popup goes while open', () => {
    const { w, fire } = popup();
    fire('popup:open');
    expect(listeners).toHaveLength(1);
    w.unmount();
    expect(listeners).toHaveLength(0);
  });

  // Both directions matter: an inner opening must not take the button, and an inner closing must
  // not release it while the popup is still open.
  it('ignores the events of something inside the popup', () => {
    const { w, el, fire } = popup();
    fire('popup:open', el.querySelector('.inner')!);
    expect(listeners).toHaveLength(0);
    fire('popup:open');
    fire('popup:closed', el.querySelector('.inner')!);
    expect(listeners).toHaveLength(1);
    w.unmount();
  });

  it('without a back button in the shell, opening works as before', () => {
    // This shell has no onBackButton at all, so the function must be looked for before it is
    // called.
    window.appShell = {} as NativeShell;
    const { w, fire } = popup();
    expect(() => fire('popup:open')).not.toThrow();
    w.unmount();
  });
});
