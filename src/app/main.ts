import { startApp } from './startup.ts';
import { rootHandOver } from './root.ts';
import { DeviceInfo } from '../core/env.ts';

/** On iOS: mark the document as drawn under a status bar. */
export function addStatusbarClass(): void {
  if (DeviceInfo.isIOS) document.documentElement.classList.add('with-statusbar');
}

/**
 * On iOS: keep a focused text field visible above the keyboard. The page content runs under
 * its translucent navigation bar (and above a tab bar), so the field is brought into what those
 * bars leave free, not to the top of the content.
 */
export function scrollFocusedInputIntoView(): void {
  if (!DeviceInfo.isIOS) return;
  const el = document.activeElement as HTMLElement | null;
  if (!el || !(el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && /^(text|email|tel|number|search|url|password|)$/.test((el as HTMLInputElement).type)))) return;
  const scroller = el.closest<HTMLElement>('.page-content');
  const page = scroller?.closest('.page');
  if (!scroller || !page) {
    el.scrollIntoView({ block: 'nearest' });
    return;
  }
  const { top, bottom } = freeRegion(page, scroller);
  const r = el.getBoundingClientRect();
  if (r.top >= top && r.bottom <= bottom) return;
  // Centred in the free region; a field taller than it shows its start.
  const want = r.height > bottom - top ? r.top - top : r.top + r.height / 2 - (top + bottom) / 2;
  scroller.scrollTop += want;
}

/** The part of the window that the page's bars and the keyboard leave free. */
function freeRegion(page: Element, scroller: HTMLElement): { top: number; bottom: number } {
  const area = scroller.getBoundingClientRect();
  let top = Math.max(0, area.top);
  let bottom = Math.min(window.visualViewport?.height ?? window.innerHeight, window.innerHeight, area.bottom);
  for (const bar of page.querySelectorAll<HTMLElement>('.navbar, .subnavbar, .toolbar')) {
    if (scroller.contains(bar)) continue;
    const b = bar.getBoundingClientRect();
    if (b.height === 0 || getComputedStyle(bar).display === 'none') continue;
    if (b.top <= top + 1 && b.bottom > top) top = b.bottom;
    else if (b.bottom >= bottom - 1 && b.top < bottom) bottom = b.top;
  }
  return { top, bottom };
}

/** Starts the app once the host page's shell (if any) is in place. */
export function boot(): void {
  // Start-up ends early (no root) when the report, push or database set-up fails; say why.
  startApp(rootHandOver).catch((err) => console.error('start-up failed', err));
  window.addEventListener('resize', () => {
    setTimeout(() => {
      addStatusbarClass();
      scrollFocusedInputIntoView();
    }, 0);
  });
}
