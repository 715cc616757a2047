// The slide carousel, created on an element the slider draws. The carousel library's core
// with the three modules the slider uses, not the toolkit's carousel part, which carries
// every module and a custom-element bundle into the first screen.
import Swiper from 'swiper';
import { Autoplay, Pagination, Scrollbar } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/scrollbar';

export interface Carousel {
  params: { autoplay?: unknown; [key: string]: unknown };
  autoplay?: { start(): unknown; stop(): unknown; running?: boolean };
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

export function createCarousel(el: HTMLElement, params: Record<string, unknown>): Carousel | undefined {
  return new Swiper(el, { modules: [Autoplay, Pagination, Scrollbar], ...params }) as unknown as Carousel;
}
