// Our style sheets name a toolkit class only to style that toolkit element. A class of our own
// that happens to share a toolkit name gets the toolkit's rules as soon as the part that brings
// them is installed (often by another screen, on first use), and our element breaks.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse, walk } from 'css-tree';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The toolkit elements we mean to style. */
const INTENDED = new Set([
  // pages, bars and tab bars
  'page', 'page-content', 'page-previous', 'router-transition', 'navbar', 'navbar-bg', 'navbar-inner', 'left', 'right', 'title',
  'toolbar', 'toolbar-bottom', 'toolbar-inner', 'tabbar-label', 'tab-link', 'tab-link-active', 'ios', 'md',
  // lists, blocks, cards, buttons, badges and icons
  'list', 'media-list', 'item-content', 'item-inner', 'item-link', 'item-title', 'item-title-row', 'item-text',
  'item-after', 'item-media', 'segmented-strong', 'accordion-item', 'block', 'card', 'card-header', 'card-footer', 'button', 'link', 'badge',
  'icon', 'f7-icons', 'material-icons', 'fab', 'fab-buttons', 'tabs', 'tab-active',
  // chat messages, the photo browser and the carousel's arrows
  'messages', 'message', 'message-first', 'message-received', 'message-appear-from-bottom', 'message-avatar', 'message-text',
  'message-footer', 'photo-browser', 'swiper-navigation-icon', 'swiper-button-prev', 'swiper-button-next',
  // feedback notifications, placed below the bar on top, in their open and closing states
  'notification', 'modal-in', 'modal-out',
  // modal backdrops, which take no taps while they fade out
  'popup-backdrop', 'sheet-backdrop', 'popover-backdrop', 'dialog-backdrop', 'actions-backdrop', 'custom-modal-backdrop', 'backdrop-in',
  // The grid menu's rows keep the name the designer's rules target; the toolkit's rule for it
  // styles only cards in a column, and the grid menu draws none.
  'row',
]);

function files(dir: string, re: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, re);
    return re.test(name) ? [path] : [];
  });
}

/**
 * The class names a style sheet's selectors use. Ours must parse; the toolkit's swiper styles
 * use nesting, which the parser keeps as raw text, so names are picked out of that text.
 */
export function classSelectors(css: string, strict = true): Set<string> {
  const found = new Set<string>();
  const onParseError = (err: { message: string }) => {
    if (strict) throw new Error(err.message);
  };
  walk(parse(css, { parseValue: false, onParseError }), (node) => {
    if (node.type === 'ClassSelector') found.add(String(node.name));
    else if (node.type === 'Raw' && !strict) for (const m of String(node.value).matchAll(/\.(-?[_a-zA-Z][-\w]*)/g)) found.add(m[1]!);
  });
  return found;
}

/** The CSS of a style sheet, or of a component's style blocks. */
function styleOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
}

const toolkitClasses = classSelectors(readFileSync(require.resolve('framework7/css/bundle'), 'utf8'), false);

describe('class names in our style sheets', () => {
  it('finds the class selectors of a rule, nested ones included', () => {
    expect([...classSelectors('.a .b:not(.c) > i.d {} @media (max-width: 1px) { .e::after {} }')]).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('reuse a toolkit class name only to style that toolkit element', () => {
    expect(toolkitClasses.size).toBeGreaterThan(500);
    const reused: string[] = [];
    for (const file of files(src, /\.(css|vue)$/)) {
      for (const name of classSelectors(styleOf(file))) {
        if (toolkitClasses.has(name) && !INTENDED.has(name)) reused.push(`${relative(src, file)}: .${name}`);
      }
    }
    expect(reused).toEqual([]);
  });

  it('lists as intended only names the toolkit still styles', () => {
    expect([...INTENDED].filter((name) => !toolkitClasses.has(name))).toEqual([]);
  });
});
