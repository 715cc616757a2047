// The slide library's sheets carry rules for what its options turn on: vertical slides, the CSS
// scroll mode, the 3D effects and their shadows, automatic height, the lazy loading's spinner,
// and the dynamic, progress-bar and fraction kinds of pagination. The app's carousels
// (elements/carousel-library.ts) turn on none of these, so those rules never apply; the build
// leaves them out of the sheets the first screen loads. The toolkit's own carousel part (the
// photo browser) brings its whole sheet of its own.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
// And against the slide library that framework7 brings, swiper 12.2.0.
import type { Plugin } from 'vite';
import * as csstree from 'css-tree';

/** Classes the library gives a carousel only for options the app never sets (with their variants). */
export const UNSET_OPTION_CLASSES = [
  'swiper-vertical', 'swiper-pagination-vertical', 'swiper-scrollbar-vertical', 'swiper-css-mode', 'swiper-3d', 'swiper-autoheight',
  'swiper-lazy-preloader', 'swiper-pagination-bullets-dynamic', 'swiper-pagination-progressbar', 'swiper-pagination-fraction',
];
const UNSET = new RegExp(`^(${UNSET_OPTION_CLASSES.join('|')})`);
// The lazy loading spinner's turn.
const UNSET_KEYFRAMES = 'swiper-preloader-spin';

// (The scrollbar's sheet has such rules only inside its others.)
/** The css-tree list a node holds its children in. */
interface NodeList {
  forEach(each: (node: csstree.CssNode) => void): void;
}

const SHEETS = /[\\/]node_modules[\\/]swiper[\\/](swiper|modules[\\/]pagination)\.css$/;

/** Top-level statements of a sheet: each with its prelude (the text before its block). */
function statements(css: string): { text: string; prelude: string }[] {
  const out: { text: string; prelude: string }[] = [];
  let from = 0;
  let depth = 0;
  let open = -1;
  for (let i = 0; i < css.length; i++) {
    if (css.startsWith('/*', i)) {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (css[i] === '{') {
      if (depth++ === 0) open = i;
    } else if (css[i] === '}' && --depth === 0) {
      out.push({ text: css.slice(from, i + 1), prelude: css.slice(from, open) });
      from = i + 1;
    }
  }
  if (depth !== 0) throw new Error("the slide library's sheet does not parse: look at carousel-sheet.ts again");
  out.push({ text: css.slice(from), prelude: '' });
  return out;
}

/** Whether every selector of a prelude matches only elements with one of the classes. */
function onlyUnset(prelude: string): boolean {
  const text = prelude.replace(/\/\*[\s\S]*?\*\//g, '').trim();
  if (text.startsWith('@')) return new RegExp(`^@keyframes\\s+${UNSET_KEYFRAMES}$`).test(text);
  if (!text) return false;
  let all = true;
  (csstree.parse(text, { context: 'selectorList' }).children as NodeList).forEach((selector) => {
    let needs = false;
    // A class inside :not() or :is() is not one the element must have.
    (selector.children as NodeList).forEach((part) => {
      if (part.type === 'ClassSelector' && UNSET.test(part.name ?? '')) needs = true;
    });
    all &&= needs;
  });
  return all;
}

/** The sheet without the rules that need an unset option's class; fails when it had none. */
export function withoutUnsetOptions(css: string): string {
  const kept = statements(css).filter((s) => !onlyUnset(s.prelude));
  const out = kept.map((s) => s.text).join('');
  if (out.length === css.length) throw new Error("the slide library's sheet has changed: look at carousel-sheet.ts again");
  return out;
}

export function carouselSheetTrimmed(): Plugin {
  return {
    name: 'carousel-sheet-trimmed',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!SHEETS.test(id.replace(/\?.*$/, ''))) return null;
      return { code: withoutUnsetOptions(code), map: null };
    },
  };
}
