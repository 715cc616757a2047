// A block that stands beside a scrolling region, not in it (the list menu below the start
// page's content), takes no drag of its own: a finger that starts on it would move nothing.
// This hands such drags, and wheel turns, to the region, with the glide a flick gives.
import { onBeforeUnmount, type Ref } from 'vue';
import { useEventListener } from '@vueuse/core';

/** How far a finger moves before its touch is a drag and no longer a tap. */
const SLOP = 8;
/** Share of the glide's speed left after each millisecond. */
const FRICTION = 0.997;

export function useDragScroll(
  root: Ref<HTMLElement | null | undefined>,
  source: string,
  target: () => HTMLElement | null | undefined,
): void {
  let start: { x: number; y: number; top: number } | null = null;
  let dragging = false;
  let last = { y: 0, t: 0 };
  let speed = 0;
  let glide = 0;

  const stopGlide = () => {
    if (glide) cancelAnimationFrame(glide);
    glide = 0;
  };

  const fromSource = (e: Event) => e.target instanceof Element && !!e.target.closest(source);

  useEventListener(root, 'touchstart', (e: TouchEvent) => {
    stopGlide();
    const region = target();
    if (!fromSource(e) || !region || e.touches.length !== 1) {
      start = null;
      return;
    }
    const t = e.touches[0]!;
    start = { x: t.clientX, y: t.clientY, top: region.scrollTop };
    dragging = false;
    last = { y: t.clientY, t: e.timeStamp };
    speed = 0;
  }, { passive: true });

  useEventListener(root, 'touchmove', (e: TouchEvent) => {
    const region = target();
    if (!start || !region) return;
    const t = e.touches[0]!;
    const dy = t.clientY - start.y;
    if (!dragging) {
      if (Math.abs(dy) < SLOP || Math.abs(dy) < Math.abs(t.clientX - start.x)) return;
      dragging = true;
    }
    region.scrollTop = start.top - dy;
    const dt = e.timeStamp - last.t;
    if (dt > 0) speed = (last.y - t.clientY) / dt;
    last = { y: t.clientY, t: e.timeStamp };
  }, { passive: true });

  const end = (e: TouchEvent) => {
    const region = target();
    const flick = dragging && region && e.timeStamp - last.t < 100 ? speed : 0;
    start = null;
    dragging = false;
    if (!region || Math.abs(flick) < 0.1) return;
    let v = flick;
    let before = -1;
    const step = (now: number) => {
      // The first frame's time can lie before the touch's end: count it as one frame.
      const dt = before < 0 ? 16 : Math.max(0, now - before);
      before = now;
      const was = region.scrollTop;
      region.scrollTop = was + v * dt;
      v *= FRICTION ** dt;
      // Done when slow, or when the region has reached an end.
      glide = Math.abs(v) > 0.02 && region.scrollTop !== was ? requestAnimationFrame(step) : 0;
    };
    glide = requestAnimationFrame(step);
  };
  useEventListener(root, 'touchend', end, { passive: true });
  useEventListener(root, 'touchcancel', end, { passive: true });

  useEventListener(root, 'wheel', (e: WheelEvent) => {
    const region = target();
    if (!fromSource(e) || !region) return;
    region.scrollBy({ top: e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY });
  }, { passive: true });

  onBeforeUnmount(stopGlide);
}
