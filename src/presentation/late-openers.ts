// The popups' part comes after the first page, the panel's with the side menu: a tap on an
// opener before then installs the part (and draws what it opens), then opens it, instead of
// being lost.
import { f7 } from 'framework7-vue';
import { toolkitPartInstalled, type ToolkitPart } from './toolkit-parts';

// A target still being drawn (its code loading) is waited for this many frames.
const MAX_FRAMES = 300;

/** Resolves with whether an element matching the selector is there, waiting frame by frame. */
export function whenDrawn(selector: string): Promise<boolean> {
  return new Promise((resolve) => {
    let frames = 0;
    const check = () => {
      if (document.querySelector(selector)) resolve(true);
      else if (++frames >= MAX_FRAMES || typeof requestAnimationFrame !== 'function') resolve(false);
      else requestAnimationFrame(check);
    };
    check();
  });
}

interface Opener {
  part: 'popup' | 'panel';
  selector: string;
  /** The element the opener opens, and the toolkit's call that opens it. */
  target(el: HTMLElement): string;
  open(target: string): void;
}

const openers: Opener[] = [
  { part: 'popup', selector: '.popup-open', target: (el) => el.dataset['popup'] || '.popup', open: (t) => f7.popup.open(t) },
  {
    part: 'panel',
    selector: '.panel-open',
    target: (el) => `.panel-${el.dataset['panel'] || 'left'}`,
    open: (t) => f7.panel.open(t.replace(/^\.panel-/, '')),
  },
];

/**
 * Catches taps on popup and panel openers while their part is not installed or what they open
 * is not drawn yet; `ready` installs the part and draws what it opens. Returns the undo.
 */
let readyPart: ((part: ToolkitPart) => Promise<unknown>) | undefined;

/**
 * Opens a popup from code (not from an opener's tap), waiting like a tap would for its part
 * and for the popup to be drawn.
 */
export function openPopup(target: string): void {
  // A popup is drawn only once its part is in.
  if (document.querySelector(target)) {
    f7.popup.open(target);
    return;
  }
  void (readyPart?.('popup') ?? Promise.resolve())
    .then(() => whenDrawn(target))
    .then((drawn) => {
      if (drawn && f7) f7.popup.open(target);
    })
    .catch((err: unknown) => console.error('popup could not be loaded', err));
}

export function catchEarlyOpeners(ready: (part: ToolkitPart) => Promise<unknown>): () => void {
  readyPart = ready;
  const onClick = (ev: Event) => {
    const tapped = ev.target instanceof Element ? ev.target : null;
    for (const opener of openers) {
      const el = tapped?.closest<HTMLElement>(opener.selector);
      if (!el) continue;
      const target = opener.target(el);
      // Installed, but what it opens may still be on its way (the popups are drawn after it).
      if (toolkitPartInstalled(opener.part) && document.querySelector(target)) continue;
      ev.preventDefault();
      ev.stopPropagation();
      ready(opener.part)
        .then(() => whenDrawn(target))
        .then((drawn) => {
          if (drawn && f7) opener.open(target);
        })
        .catch((err: unknown) => console.error(`${opener.part} could not be loaded`, err));
      return;
    }
  };
  document.addEventListener('click', onClick, true);
  return () => document.removeEventListener('click', onClick, true);
}
