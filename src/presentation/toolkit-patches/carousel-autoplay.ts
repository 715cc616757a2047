// The slide library's autoplay keeps a frame callback running for as long as it plays, only to
// announce the time left to the next slide (its "autoplayTimeLeft" event and
// `autoplay.timeLeft`), which nothing here reads. That is script on every frame the start page
// shows, and it keeps the page from ever being idle. The build drops the repeat: the time left
// is still worked out each time a wait begins, and the slides move on the same timer as before.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
// And against the slide library that framework7 brings, swiper 12.2.0.
import type { Plugin } from 'vite';

const MODULE = /[\\/]node_modules[\\/]swiper[\\/]modules[\\/]autoplay\.mjs$/;
// The repeat at the end of the time-left step, as the library writes it.
const REPEAT = /raf = requestAnimationFrame\(\(\) => \{\s*calcTimeLeft\(\);\s*\}\);/;

/** The autoplay module's text without the repeat; fails on a text it does not know. */
export function withoutTimeLeftLoop(code: string): string {
  if (!REPEAT.test(code)) throw new Error('the slide library\'s autoplay has changed: look at carousel-autoplay.ts again');
  return code.replace(REPEAT, '');
}

export function carouselAutoplayOnTimer(): Plugin {
  return {
    name: 'carousel-autoplay-on-timer',
    enforce: 'pre',
    transform(code, id) {
      if (!MODULE.test(id.replace(/\?.*$/, ''))) return null;
      return { code: withoutTimeLeftLoop(code), map: null };
    },
  };
}
