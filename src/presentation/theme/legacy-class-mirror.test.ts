// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyMirror, legacyDocumentClasses, startLegacyClassMirror } from './legacy-class-mirror.ts';
import { legacyClassHooks } from './legacy-class-hooks.ts';

describe('legacy class mirror', () => {
  // The second pass can take `active` off `#a` only because the first pass recorded that element
  // in `added`. The shared map is what separates the mirror's classes from the markup's own:
  // `#own` never matched `.tab-link-active`, so it is not recorded and keeps its class.
  it('adds old classes beside current ones and takes state classes off again', () => {
    document.body.innerHTML = `
      <div class="block-title">T</div>
      <a class="tab-link tab-link-active" id="a"></a><a class="tab-link" id="b"></a>
      <a class="active" id="own"></a>`;
    // Both passes must get this same map. With a fresh one the second pass would treat the
    // leftover `active` on `#a` as the markup's own and leave it there.
    const added = new Map();
    applyMirror(document.body, added);
    expect(document.querySelector('.block-title')!.classList.contains('content-block-title')).toBe(true);
    expect(document.getElementById('a')!.classList.contains('active')).toBe(true);
    expect(document.getElementById('b')!.classList.contains('active')).toBe(false);

    document.getElementById('a')!.classList.remove('tab-link-active');
    document.getElementById('b')!.classList.add('tab-link-active');
    applyMirror(document.body, added);
    expect(document.getElementById('a')!.classList.contains('active')).toBe(false);
    expect(document.getElementById('b')!.classList.contains('active')).toBe(true);
    // a class the markup set itself stays
    expect(document.getElementById('own')!.classList.contains('active')).toBe(true);
  });

  // The body is empty when the mirror starts, so its first pass finds nothing and the classes
  // asserted below can come only from the observer.
  it('follows elements the toolkit adds later', async () => {
    document.body.innerHTML = '';
    const stop = startLegacyClassMirror(document);
    const dialog = document.createElement('div');
    dialog.className = 'dialog';
    dialog.innerHTML = '<div class="dialog-inner"><div class="dialog-title">x</div></div><span class="dialog-button">OK</span>';
    document.body.append(dialog);
    // The observer callback and the pass it queues are both microtasks. A zero timeout is a later
    // task, so both have run by the time it resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(dialog.className).toContain('modal');
    expect(dialog.querySelector('.dialog-title')!.className).toContain('modal-title');
    expect(dialog.querySelector('.dialog-button')!.className).toContain('modal-button');
    // Disconnects the observer, so body changes made by later tests no longer start a pass.
    stop();
  });

  // The cases sit on both sides of the 812 height limit: 844 on iOS gives `device-iphone-x`, 667
  // does not. Pixel ratio 1 adds no ratio class, so the last case ends with an empty list.
  it.each([
    [{ pixelRatio: 2, isAndroid: true, isIOS: false, screenHeight: 780 }, ['pixel-ratio-2', 'android']],
    [{ pixelRatio: 3, isAndroid: false, isIOS: true, screenHeight: 844 }, ['pixel-ratio-3', 'device-iphone-x']],
    [{ pixelRatio: 1, isAndroid: false, isIOS: true, screenHeight: 667 }, []],
  ])('document classes for %o', (facts, expected) => {
    expect(legacyDocumentClasses(facts)).toEqual(expected);
  });

  it('covers every hook that the markup of the app cannot set by itself', () => {
    // Kept by hand, so a class added to `legacyClassHooks` fails this test until it is listed here
    // or in `byMarkup`.
    const mirrored = new Set([
      ...['tabbar-labels', 'active', 'navbar-through', 'navbar-fixed', 'tabbar-fixed', 'tabbar-labels-fixed', 'toolbar-fixed'],
      ...['item-divider', 'list-label', 'content-block-title', 'content-block-inner', 'contacts-block'],
      ...['form-checkbox', 'form-radio', 'label-checkbox', 'label-radio', 'icon-form-checkbox', 'icon-form-radio', 'label'],
      ...['floating-label', 'item-input-field', 'input-field', 'focus-state', 'not-empty-state'],
      ...['modal', 'modal-button', 'modal-inner', 'modal-title', 'modal-overlay'],
      ...['messagebar-send-link', 'message-input', 'speed-dial-opened', 'photo-browser-captions-light', 'sortable-active'],
      ...['pixel-ratio-2', 'pixel-ratio-3', 'android', 'device-iphone-x'],
    ]);
    // set by the markup that draws them: the status-bar strip, a card header drawn without a line, inline sheets
    const byMarkup = new Set(['statusbar-overlay', 'no-border', 'sheet-modal-inline']);
    expect(legacyClassHooks.map((h) => h.cls).filter((c) => !mirrored.has(c) && !byMarkup.has(c))).toEqual([]);
  });
});
