// Style rules for what the app never turns on, left out of the sheets that carry them:
// - the slide library's modes: vertical slides, the CSS scroll mode, the 3D effects and their
//   shadows, automatic height, the lazy loading's spinner, and the dynamic, progress-bar and
//   fraction kinds of pagination. The app's carousels (elements/carousel-library.ts) turn on
//   none of these; the toolkit's own carousel part (the photo browser) brings its whole sheet.
// - the toolkit's expandable cards: the app loads no card code (toolkit-parts.ts), and only
//   that code opens them out.
// - the toolkit's modal and multicoloured preloaders: the app never shows either.
// A rule goes only when every one of its selectors needs such a class of the element it styles.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
// And against the slide library that framework7 brings, swiper 12.2.0.
import type { Plugin } from 'vite';
import * as csstree from 'css-tree';

export interface UnusedRules {
  /** Classes an element has only for what is never turned on (their variants included). */
  classes: readonly string[];
  /** Keyframes only those rules name. */
  keyframes: readonly string[];
}

const CAROUSEL_MODES: UnusedRules = {
  classes: [
    'swiper-vertical', 'swiper-pagination-vertical', 'swiper-scrollbar-vertical', 'swiper-css-mode', 'swiper-3d', 'swiper-autoheight',
    'swiper-lazy-preloader', 'swiper-pagination-bullets-dynamic', 'swiper-pagination-progressbar', 'swiper-pagination-fraction',
  ],
  keyframes: ['swiper-preloader-spin'],
};

/** The sheets, by their path in node_modules. (The scrollbar's has such rules only inside its others.) */
export const UNUSED_RULES: Record<string, UnusedRules> = {
  'swiper/swiper.css': CAROUSEL_MODES,
  'swiper/modules/pagination.css': CAROUSEL_MODES,
  // The preloader's modal kind and its multicoloured kind: the app shows neither.
  'framework7/components/preloader/preloader.css': {
    classes: ['preloader-modal', 'preloader-backdrop', 'with-modal-preloader', 'preloader-multi-color', 'color-multi'],
    keyframes: ['ios-preloader-multicolor', 'md-preloader-multicolor'],
  },
  'framework7/components/card/card.css': {
    classes: ['card-expandable', 'card-opened', 'card-backdrop', 'card-prevent-open', 'page-with-card-opened'],
    keyframes: ['card-backdrop-fade-in', 'card-backdrop-fade-out'],
  },
};

/** The classes of the carousel modes the app never turns on. */
export const UNSET_OPTION_CLASSES = CAROUSEL_MODES.classes;

/** The css-tree list a node holds its children in. */
interface NodeList {
  forEach(each: (node: csstree.CssNode) => void): void;
}

/** Top-level statements of a sheet (nested rules stay inside theirs): each with its prelude and block. */
function statements(css: string): { text: string; prelude: string; block: string }[] {
  const out: { text: string; prelude: string; block: string }[] = [];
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
      out.push({ text: css.slice(from, i + 1), prelude: css.slice(from, open), block: css.slice(open + 1, i) });
      from = i + 1;
    }
  }
  if (depth !== 0) throw new Error('a sheet with unused rules does not parse: look at unused-rules.ts again');
  out.push({ text: css.slice(from), prelude: '', block: '' });
  return out;
}

/** Whether nothing the statement styles can be drawn: its selectors, or every rule of a media block. */
function unused(statement: { prelude: string; block: string }, rules: UnusedRules, needed: RegExp): boolean {
  const text = statement.prelude.replace(/\/\*[\s\S]*?\*\//g, '').trim();
  if (!text) return false;
  const keyframes = /^@keyframes\s+(\S+)$/.exec(text);
  if (keyframes) return rules.keyframes.includes(keyframes[1]!);
  if (/^@(media|supports)\b/.test(text)) {
    const inner = statements(statement.block).filter((s) => s.prelude.trim() || s.block);
    return inner.length > 0 && inner.every((s) => unused(s, rules, needed));
  }
  if (text.startsWith('@')) return false;
  return everySelectorNeeds(csstree.parse(text, { context: 'selectorList' }), needed);
}

/**
 * Whether every element a selector list matches must have a class the pattern names. A class in
 * a pseudo-class's argument does not count: `.list:not(.menu-list)` styles every other list.
 */
export function everySelectorNeeds(selectorList: csstree.CssNode, needed: RegExp): boolean {
  let selectors = 0;
  let all = true;
  (selectorList.children as NodeList).forEach((selector) => {
    selectors++;
    let needs = false;
    (selector.children as NodeList).forEach((part) => {
      if (part.type === 'ClassSelector' && needed.test(part.name ?? '')) needs = true;
    });
    all &&= needs;
  });
  return selectors > 0 && all;
}

/** The sheet without the rules that style only what is never turned on; fails when it had none. */
export function withoutUnusedRules(css: string, rules: UnusedRules): string {
  const needed = new RegExp(`^(${rules.classes.join('|')})`);
  const out = statements(css)
    .filter((s) => !unused(s, rules, needed))
    .map((s) => s.text)
    .join('');
  if (out.length === css.length) throw new Error('a sheet with unused rules has changed: look at unused-rules.ts again');
  return out;
}

const SHEET = /[\\/]node_modules[\\/](.+\.css)$/;

export function unusedRulesLeftOut(): Plugin {
  return {
    name: 'unused-rules-left-out',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const path = SHEET.exec(id.replace(/\?.*$/, ''))?.[1]?.replace(/\\/g, '/');
      const rules = path === undefined ? undefined : UNUSED_RULES[path];
      return rules ? { code: withoutUnusedRules(code, rules), map: null } : null;
    },
  };
}
