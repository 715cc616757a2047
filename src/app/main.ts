import { startApp } from './startup.ts';
import { rootHandOver } from './root.ts';
import { DeviceInfo } from '../core/env.ts';

/** On iOS: mark the document as drawn under a status bar. */
export function addStatusbarClass(): void {
  if (DeviceInfo.isIOS) document.documentElement.classList.add('with-statusbar');
}

/** On iOS: keep a focused text field visible above the keyboard. */
export function scrollFocusedInputIntoView(): void {
  if (!DeviceInfo.isIOS) return;
  const el = document.activeElement;
  if (el && (el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && /^(text|email|tel|number|search|url|password|)$/.test((el as HTMLInputElement).type)))) {
    el.scrollIntoView();
  }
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
