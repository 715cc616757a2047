import { startApp } from './core/startup.ts';
import { addStatusbarClass, scrollFocusedInputIntoView } from './core/store/index.ts';

/** Starts the app once the host page's shell (if any) is in place. */
export function boot(): void {
  // Start-up ends early (no root) when the report, push or database set-up fails; say why.
  startApp().catch((err) => console.error('start-up failed', err));
  window.addEventListener('resize', () => {
    setTimeout(() => {
      addStatusbarClass();
      scrollFocusedInputIntoView();
    }, 0);
  });
}
