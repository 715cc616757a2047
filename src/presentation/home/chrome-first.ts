// The start's first start page draws its chrome (title bar, menu) first, its first screen's
// design elements in the task after the frame that showed the chrome, and the rest of them in
// the task after that frame: one long task of drawing becomes three, and the chrome and then
// the first screen (with its largest picture) are on screen sooner. The later elements lie
// below the first ones, so they push nothing on screen.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { FIRST_SCREEN_ELEMENTS } from '../elements/picture-preload';

/** Should the frame never come (a page hidden while it starts), the elements come after this. */
const FRAME_WAIT_MS = 250;

let deferNext = false;
// The code of the start page's elements, asked for ahead: the deferred elements wait for it as
// well, so that they come in one pass and none pushes the others down when it arrives.
let codeComing: Promise<unknown> = Promise.resolve();
// Work the elements' drawing would otherwise do in its own task, done in tasks of its own once
// the chrome is on screen (before, it would hold the chrome back).
let beforeDraw: () => Promise<unknown> = () => Promise.resolve();

/**
 * The loads of the start page's element code, asked for ahead of its drawing, and what is done
 * after the chrome's frame and before the elements are drawn.
 */
export function elementCodeComing(loads: Promise<unknown>, prepare?: () => Promise<unknown>): void {
  codeComing = loads;
  beforeDraw = prepare ?? (() => Promise.resolve());
}

/** Start-up, before the root mounts: the next start page drawn waits with its design elements. */
export function drawChromeFirst(): void {
  deferNext = true;
}

/** What the start page draws of its design elements. */
export interface ElementsDue {
  /** True once it may draw them: at once, except for the start's first. */
  due: Ref<boolean>;
  /** How many of the first ones it draws; none given: all. */
  limit: Ref<number | undefined>;
}

export function useElementsAfterChrome(): ElementsDue {
  const due = ref(!deferNext);
  const limit = ref<number | undefined>(undefined);
  if (!deferNext) return { due, limit };
  deferNext = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let gone = false;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    timer = undefined;
    frame = undefined;
  };
  /** Runs `then` once, in the task after the next frame (or after a while without frames). */
  const afterFrame = (then: () => void) => {
    let ran = false;
    const run = () => {
      if (ran) return;
      ran = true;
      stop();
      if (!gone) then();
    };
    timer = setTimeout(run, FRAME_WAIT_MS);
    // Called before that frame is painted: the task it asks for runs after the paint.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      setTimeout(run, 0);
    });
  };
  const show = () => {
    const prepare = beforeDraw;
    void codeComing
      .then(() => prepare())
      .catch(() => undefined)
      .then(() => {
        if (gone) return;
        limit.value = FIRST_SCREEN_ELEMENTS;
        due.value = true;
        afterFrame(() => (limit.value = undefined));
      });
  };
  onMounted(() => afterFrame(show));
  onBeforeUnmount(() => {
    gone = true;
    stop();
  });
  return { due, limit };
}
