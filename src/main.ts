import { startApp } from './core/startup.ts';
import { addStatusbarClass, scrollFocusedInputIntoView } from './core/store/index.ts';

void startApp();

window.addEventListener('resize', () => {
  setTimeout(() => {
    addStatusbarClass();
    scrollFocusedInputIntoView();
  }, 0);
});
