// The toolkit's slide carousel, created on an element the slider draws.
import { f7 } from 'framework7-vue';

export interface Carousel {
  params: { autoplay?: unknown; [key: string]: unknown };
  autoplay?: { start(): unknown; stop(): unknown; running?: boolean };
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

export function createCarousel(el: HTMLElement, params: Record<string, unknown>): Carousel | undefined {
  const host = f7 as unknown as { swiper?: { create(el: HTMLElement, params: Record<string, unknown>): Carousel } } | undefined;
  return host?.swiper?.create(el, params);
}
