// The toolkit's content block and subnavbar styles and its named colours' classes, which the
// build keeps out of the first screen's sheet (toolkit-patches/core-sheet-split.ts): loaded with
// the first screen, popup or part that draws them, and put where they stood in the whole sheet,
// so that every rule after them (the toolkit's later sections, the app's own) still wins as it did.
import { lookOfDevice } from './theme/look-css';

/** A later section: the marker rule the build leaves in its place, and its rules as text. */
export type LaterSection = readonly [marker: string, css: string];

const copies = {
  md: () => import('virtual:toolkit-blocks-md'),
  ios: () => import('virtual:toolkit-blocks-ios'),
};

let loading: Promise<void> | undefined;

/** The marker's sheet and index, when a sheet of the page holds it. */
function findMarker(doc: Document, marker: string): { sheet: CSSStyleSheet; at: number } | undefined {
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (let at = 0; at < rules.length; at++) {
      const rule = rules[at] as CSSStyleRule;
      if (rule.selectorText === marker) return { sheet, at };
    }
  }
  return undefined;
}

/** The rules of a sheet text, parsed apart from the page. */
function parseRules(css: string, doc: Document): string[] {
  const apart = doc.implementation.createHTMLDocument('');
  const style = apart.createElement('style');
  style.textContent = css;
  apart.head.append(style);
  return Array.from(style.sheet?.cssRules ?? [], (rule) => rule.cssText);
}

/**
 * Puts each section's rules at its marker; the sections without one (a page without the split
 * sheets) go into one sheet of their own at the end, in their order.
 */
export function placeBlockStyles(sections: readonly LaterSection[], doc: Document = document): void {
  const unplaced = sections.filter(([marker, css]) => !placeSection(marker, css, doc));
  if (!unplaced.length) return;
  const style = doc.createElement('style');
  style.dataset.toolkitBlocks = '';
  style.textContent = unplaced.map(([, css]) => css).join('\n');
  doc.head.append(style);
}

/** False when no sheet holds the marker. */
function placeSection(marker: string, css: string, doc: Document): boolean {
  const place = findMarker(doc, marker);
  if (!place) return false;
  let at = place.at;
  for (const rule of parseRules(css, doc)) {
    try {
      place.sheet.insertRule(rule, at);
      at += 1;
    } catch {
      // A rule this browser cannot read: it would not have applied in the whole sheet either.
    }
  }
  return true;
}

/** Loads and places the styles once; a failed load (network) is tried again by the next call. */
export function loadBlockStyles(): Promise<void> {
  loading ??= copies[lookOfDevice()]().then(
    (m) => placeBlockStyles(m.default),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}
