import { startApp } from './core/startup.ts';
import { addStatusbarClass, scrollFocusedInputIntoView } from './core/store/index.ts';

/** Starts the app once the host page's shell (if any) is in place. */
export function boot(): void {
  void startApp();
  window.addEventListener('resize', () => {
    setTimeout(() => {
      addStatusbarClass();
      scrollFocusedInputIntoView();
    }, 0);
  });
}
