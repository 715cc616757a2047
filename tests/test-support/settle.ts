import type { Frame, Page } from 'playwright-core';

// Positive markers for "nothing more happened": each resolves on a state of the page, not a time.

/** Every finite animation and transition of the document has ended (spinners run on). */
export async function animationsDone(target: Page | Frame): Promise<void> {
  await target.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Two frames drawn: what a handler queued for the next frame has run and shown. */
export async function twoFrames(target: Page | Frame): Promise<void> {
  await target.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * A request of the page's own that the stand-in has answered, issued after two frames: a request
 * the app started before it (from a handler, after its awaits) reached the stand-in first.
 */
export async function roundTrip(target: Page | Frame): Promise<void> {
  await twoFrames(target);
  await target.evaluate(async () => {
    await (await fetch('/?round-trip', { cache: 'no-store' })).text();
  });
}
