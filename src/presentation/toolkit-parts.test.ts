// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import Framework7 from 'framework7/lite';
// @ts-expect-error the toolkit ships no types for its DOM helper
import $ from 'framework7/shared/dom7.js';
import { installModule, loadToolkitParts, TOOLKIT_PARTS, type ToolkitPart } from './toolkit-parts.ts';
import { useToolkitApp, type ToolkitApp } from './test-support/toolkit-app.ts';

// A running app (initialised long before), as the phone has when a screen first needs a part.
const running = useToolkitApp();
/**
 * Filled in by `beforeAll`, so `page()` and the entries of `behaviours` may touch `app` and `root`
 * only once tests run, never while the module loads.
 */
let app: ToolkitApp;
let root: HTMLElement;
beforeAll(() => ({ app, root } = running));

/** Draws markup in a page and tells the toolkit the page is initialised, as the router does. */
function page(html: string): HTMLElement {
  // The element joins `root` before the event goes out, so handlers find it already in the
  // document. A part has to be installed before this call, since one that arrives later misses the
  // event. Pages are not removed between tests, so each behaviour searches from the returned
  // element and not from `document`.
  const el = document.createElement('div');
  el.className = 'page';
  el.innerHTML = html;
  root.append(el);
  app.emit('pageInit', { el, $el: $(el), name: 'test' });
  return el;
}

/**
 * Setting `value` from script fires no event, so one is dispatched by hand. It has to bubble,
 * because the input part listens at the document.
 */
const type = (input: HTMLInputElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

const field = `<div class="item-input"><div class="item-input-wrap"><input type="text"><span class="input-clear-button"></span></div></div>`;

// One behaviour of each part the app installs on first use.
const behaviours: Record<ToolkitPart, () => void> = {
  // Depends on `installModule` running the part's `init`: the document listeners are bound there,
  // and without them neither the typing nor the clear button would have an effect.
  input: () => {
    const el = page(field);
    const input = el.querySelector('input')!;
    type(input, 'Anna');
    expect(input.classList.contains('input-with-value')).toBe(true);
    expect(el.querySelector('.item-input')!.classList.contains('item-input-with-value')).toBe(true);
    const cleared = vi.fn();
    // Added after the typing, so the mock hears only the clear button's event. It records the
    // value at the moment of that event: a call with '' shows the field was emptied before
    // listeners were told.
    input.addEventListener('input', () => cleared(input.value));
    (el.querySelector('.input-clear-button') as HTMLElement).click();
    expect(input.value).toBe('');
    expect(cleared).toHaveBeenCalledWith('');
    expect(input.classList.contains('input-with-value')).toBe(false);
  },
  form: () => {
    const el = page(`<form class="form-ajax-submit"></form>`);
    // Without `cancelable`, `preventDefault()` does nothing and `defaultPrevented` would stay
    // false even with the part working.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    el.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  },
  range: () => {
    const el = page(`<div class="range-slider range-slider-init" data-min="0" data-max="10" data-value="3"></div>`);
    // The instance on the element shows that the part's page handler, added to an app already
    // running, picked up the `-init` class.
    expect((el.querySelector('.range-slider') as any).f7Range).toBeTruthy();
  },
  stepper: () => {
    const el = page(`<div class="stepper stepper-init"><div class="stepper-button-minus"></div><div class="stepper-input-wrap"><input type="text" value="1"></div><div class="stepper-button-plus"></div></div>`);
    expect((el.querySelector('.stepper') as any).f7Stepper).toBeTruthy();
  },
  toggle: () => {
    const el = page(`<label class="toggle toggle-init"><input type="checkbox"><span class="toggle-icon"></span></label>`);
    expect((el.querySelector('.toggle') as any).f7Toggle).toBeTruthy();
  },
  searchbar: () => {
    const el = page(`<form class="searchbar searchbar-init"><div class="searchbar-inner"><div class="searchbar-input-wrap"><input type="search"></div></div></form>`);
    expect((el.querySelector('.searchbar') as any).f7Searchbar).toBeTruthy();
  },
  'pull-to-refresh': () => {
    const el = page(`<div class="page-content ptr-content"><div class="ptr-preloader"></div></div>`);
    expect((el.querySelector('.ptr-content') as any).f7PullToRefresh).toBeTruthy();
  },
  'infinite-scroll': () => {
    const el = page(`<div class="page-content infinite-scroll-content"></div>`);
    const content = el.querySelector('.infinite-scroll-content')!;
    const reached = vi.fn();
    content.addEventListener('infinite', reached);
    // happy-dom does no layout, so the sizes read 0 and the empty content already counts as
    // scrolled to its end; a bare scroll event is enough.
    content.dispatchEvent(new Event('scroll'));
    expect(reached).toHaveBeenCalled();
  },
  messages: () => {
    const el = page(`<div class="page-content"><div class="messages messages-init"></div></div>`);
    expect((el.querySelector('.messages') as any).f7Messages).toBeTruthy();
  },
  messagebar: () => {
    const el = page(`<div class="toolbar messagebar messagebar-init"><div class="toolbar-inner"><div class="messagebar-area"><textarea></textarea></div></div></div>`);
    expect((el.querySelector('.messagebar') as any).f7Messagebar).toBeTruthy();
  },
  'smart-select': () => {
    const el = page(`<a class="item-link smart-select smart-select-init"><select><option value="a">A</option></select><div class="item-content"><div class="item-inner"><div class="item-title">T</div></div></div></a>`);
    expect((el.querySelector('.smart-select') as any).f7SmartSelect).toBeTruthy();
  },
  // `toBe(false)` is stricter than a falsy check: an object that never set `opened` would give
  // undefined and fail.
  calendar: () => expect(app.calendar.create({ inputEl: document.createElement('input') }).opened).toBe(false),
  picker: () => expect(app.picker.create({ inputEl: document.createElement('input'), cols: [{ values: ['a'] }] }).opened).toBe(false),
  'photo-browser': () => expect(app.photoBrowser.create({ photos: ['a.png'] }).opened).toBe(false),
  swiper: () => expect(typeof app.swiper.get).toBe('function'),
  toast: () => expect(app.toast.create({ text: 'x' }).opened).toBe(false),
  dialog: () => expect(app.dialog.create({ text: 'x' }).opened).toBe(false),
  notification: () => expect(app.notification.create({ title: 'x' }).opened).toBe(false),
  // The defaults reach a running app through `useModuleParams`, so this covers that step of the
  // late install.
  popover: () => expect(app.params.popover).toBeTruthy(),
  popup: () => {
    const el = page(`<div class="popup"></div>`);
    expect(app.popup.create({ el: el.querySelector('.popup') }).opened).toBe(false);
  },
  panel: () => {
    expect(app.panel.allowOpen).toBe(true);
    expect(typeof app.panel.open).toBe('function');
  },
  sheet: () => expect(app.params.sheet).toBeTruthy(),
  tabs: () => expect(typeof app.tab.show).toBe('function'),
  accordion: () => expect(typeof app.accordion.open).toBe('function'),
  fab: () => expect(typeof app.fab.open).toBe('function'),
  // Styles only.
  grid: () => undefined,
  // With nothing to assert, such a case still fails when the part's load rejects, because the test
  // awaits it first.
  card: () => undefined,
  checkbox: () => undefined,
  radio: () => undefined,
  // No core sheet with the sections' place in this page: the styles come in a sheet of their own.
  blocks: () => expect(document.querySelector('style[data-toolkit-blocks]')?.textContent).toMatch(/\.block\b/),
};

describe('a toolkit part installed after start', () => {
  // All cases share one app and the loads are kept, so order matters little: `photo-browser`
  // already brings in `swiper` and `popup`, whose own cases then await the same finished load.
  it.each(TOOLKIT_PARTS)('%s works as one installed at start', async (name) => {
    await loadToolkitParts([name]);
    behaviours[name]();
  });
});

describe('installModule', () => {
  it("runs a late module's init once, however often it is installed", () => {
    const init = vi.fn();
    installModule({ name: 'late-test', on: { init } });
    // The second call stops at the name check, as the first has registered the module on the
    // toolkit's class. That registration outlasts the test, so each test needs a module name of
    // its own.
    installModule({ name: 'late-test', on: { init } });
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.contexts[0]).toBe(app);
  });

  it('leaves the init of a module installed before the app starts to the app', () => {
    // With no instance, `installModule` returns right after `use`, the path taken before an app
    // exists.
    const saved = (Framework7 as any).instance;
    (Framework7 as any).instance = undefined;
    const init = vi.fn();
    try {
      installModule({ name: 'early-test', on: { init } });
      expect(init).not.toHaveBeenCalled();
    } finally {
      // Put back even when the expectation throws, or later installs in this file would find no
      // app.
      (Framework7 as any).instance = saved;
    }
  });
});
