// The start's first start page draws its chrome (title bar, menu) first and its design elements
// in the task after the frame that showed the chrome: one long task of drawing becomes two, and
// the chrome is on screen sooner.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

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

/** True once the start page may draw its design elements: at once, except for the start's first. */
export function useElementsAfterChrome(): Ref<boolean> {
  const due = ref(!deferNext);
  if (!deferNext) return due;
  deferNext = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const show = () => {
    if (timer !== undefined) clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    timer = undefined;
    frame = undefined;
    const prepare = beforeDraw;
    void codeComing
      .then(() => prepare())
      .catch(() => undefined)
      .then(() => (due.value = true));
  };
  onMounted(() => {
    timer = setTimeout(show, FRAME_WAIT_MS);
    // Called before that frame is painted: the task it asks for runs after the paint.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      setTimeout(show, 0);
    });
  });
  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  });
  return due;
}
