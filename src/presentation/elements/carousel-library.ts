// The slide library's core with the three modules the slider uses (not the toolkit's carousel
// part, which carries every module and a custom-element bundle). The first screen's sheet has
// no rules for the library's vertical, CSS-scroll, 3D, automatic-height or lazy-loading modes,
// nor for its dynamic, progress-bar and fraction paginations (toolkit-patches/unused-rules.ts).
import Swiper from 'swiper';
import { Autoplay, Pagination, Scrollbar } from 'swiper/modules';

export function makeCarousel(el: HTMLElement, params: Record<string, unknown>): unknown {
  return new Swiper(el, { modules: [Autoplay, Pagination, Scrollbar], ...params });
}
