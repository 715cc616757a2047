const SIZE_FACTORS: Record<string, number> = { small: 0.25, medium: 0.4, large: 0.65 };

// The window height. Read while the page is being drawn, it forces the browser to lay the
// page out first, once for every element that asks: start-up reads it before anything is
// drawn and follows resizes (`rememberWindowHeight`); otherwise it is read once per pass.
let remembered: number | undefined;
let heightThisPass: number | undefined;

/** Reads the window height now and keeps it, following every resize. */
export function rememberWindowHeight(): void {
  if (remembered !== undefined) return;
  remembered = window.innerHeight;
  window.addEventListener('resize', () => {
    remembered = window.innerHeight;
  });
}

/** The window height in pixels, without a forced layout where start-up has remembered it. */
export function windowHeight(): number {
  if (remembered !== undefined) return remembered;
  if (heightThisPass === undefined) {
    heightThisPass = window.innerHeight;
    queueMicrotask(() => {
      heightThisPass = undefined;
    });
  }
  return heightThisPass;
}

/** Pixel height for a design element's size word (exact lower-case words). */
export function heightBySize(size: unknown): number {
  const factor = (typeof size === 'string' && Object.hasOwn(SIZE_FACTORS, size) && SIZE_FACTORS[size]) || 0.5;
  return factor * windowHeight();
}
