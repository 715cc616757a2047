// The moment the home screen's chrome (its title bar and menu) is first drawn: the bench
// measures start-up to this mark, and work that must not delay the first screen (prefetching
// the menu's screens) waits for it. The start page's design elements are drawn in the task
// after that frame (presentation/home/chrome-first.ts): the mark is not their drawing.
export const HOME_DRAWN_MARK = 'app-home-drawn';

const MENU_SELECTOR = '.custom-tab-menu, .main-menu-gird, .main-menu-list, #sideMenu-panel';
// A start page never drawn (a deep link to another screen) stops the watch after this many frames.
const MAX_FRAMES = 1200;

function homeDrawn(menuLayout: () => number): boolean {
  if (document.querySelector('.app-loader')) return false;
  if (!document.querySelector('.page-current[data-name="home-view"]')) return false;
  // Layout 0 has no menu to wait for.
  return menuLayout() === 0 || !!document.querySelector(MENU_SELECTOR);
}

/** Sets the mark at the first frame that shows the home screen with its menu, then calls `then`. */
export function watchHomeDrawn(menuLayout: () => number, then?: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return;
  let frames = 0;
  const check = () => {
    if (homeDrawn(menuLayout)) {
      performance.mark(HOME_DRAWN_MARK);
      then?.();
    } else if (++frames < MAX_FRAMES) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Calls `then` once the first page of the main view has been drawn (the start page, or the
 * page a deep link opens) and the browser is idle after it: for what the first screen does
 * not show, such as the closed popups that pages open later.
 */
export function afterFirstPage(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    then();
    return;
  }
  let frames = 0;
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 1000 });
    else setTimeout(then, 0);
  };
  const check = () => {
    if (document.querySelector('#main-view .page-current') || ++frames >= MAX_FRAMES) idle();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
