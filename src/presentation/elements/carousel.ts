// The slide carousel, created on an element the slider draws. Its styles lay the slides out
// with the first one showing, so the library itself loads once the first screen is drawn
// (at idle time) and takes over the element when it arrives; until then the carousel keeps
// what it is told.
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/scrollbar';

export interface Carousel {
  /** The slide showing: the first until the library has taken over. */
  readonly activeIndex: number;
  params: { autoplay?: unknown; [key: string]: unknown };
  autoplay?: { start(): unknown; stop(): unknown; running?: boolean };
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

let library: Promise<typeof import('./carousel-library')> | undefined;

function loadLibrary(): Promise<typeof import('./carousel-library')> {
  library ??= import('./carousel-library').catch((err: unknown) => {
    library = undefined; // tried again by the next carousel
    throw err;
  });
  return library;
}

// After the first screen's frames: the slides show meanwhile, only the sliding waits.
function whenIdle<T>(run: () => Promise<T>): Promise<T> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  }).then(run);
}

export function createCarousel(el: HTMLElement, params: Record<string, unknown>): Carousel | undefined {
  const pending: Carousel['params'] = { ...params };
  let real: Carousel | undefined;
  let destroyed = false;
  let autoplayWanted: boolean | undefined;

  const carousel: Carousel = {
    get activeIndex() {
      return (real as { activeIndex?: number } | undefined)?.activeIndex ?? 0;
    },
    get params() {
      return real ? real.params : pending;
    },
    set params(value) {
      if (real) real.params = value;
      else Object.assign(pending, value);
    },
    autoplay: {
      start: () => (real?.autoplay ? real.autoplay.start() : (autoplayWanted = true)),
      stop: () => (real?.autoplay ? real.autoplay.stop() : (autoplayWanted = false)),
      get running() {
        return real?.autoplay?.running ?? false;
      },
    },
    destroy(deleteInstance?: boolean, cleanStyles?: boolean) {
      destroyed = true;
      real?.destroy(deleteInstance, cleanStyles);
      real = undefined;
    },
  };

  whenIdle(() => loadLibrary()).then(
    ({ makeCarousel }) => {
      if (destroyed) return;
      real = makeCarousel(el, pending) as Carousel;
      if (autoplayWanted === true) real.autoplay?.start();
      else if (autoplayWanted === false) real.autoplay?.stop();
    },
    (err: unknown) => console.error('carousel could not be loaded', err),
  );
  return carousel;
}
