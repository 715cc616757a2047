import type { Frame, Page } from 'playwright-core';
import { frames } from './screens.ts';

// Positive markers for "nothing more happened": each resolves on a state of the page, not a time.
export { animationsDone, frames } from './screens.ts';

/**
 * A request of the page's own that the stand-in has answered, issued after two frames: a request
 * the app started before it (from a handler, after its awaits) reached the stand-in first.
 */
export async function roundTrip(target: Page | Frame): Promise<void> {
  await frames(target);
  await target.evaluate(async () => {
    await (await fetch('/?round-trip', { cache: 'no-store' })).text();
  });
}
