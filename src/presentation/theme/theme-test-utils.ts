// Helpers for the theme's tests: parse a sheet and look at its rules.
import * as csstree from 'css-tree';

/** A dark design with distinct colours everywhere (a font is added by each test). */
export const SAMPLE_DESIGN = {
  AppThemeColor: 0x1e88e5,
  AppThemeFontColor: 0xffff00,
  AppThemeSecondaryFontColor: 0xff0000,
  BackgroundColor: 0x102030,
  BackgroundColorElements: 0x405060,
  BackgroundFontColor: 0xf0e0d0,
};

/**
 * One style rule, flattened out of the tree. `inMedia` holds the prelude text of the nearest
 * enclosing at-rule with a block, whichever kind it is, and null for a rule at the top level.
 */
export interface ParsedRule {
  selectors: string[];
  declarations: Array<{ property: string; value: string; important: boolean }>;
  inMedia: string | null;
}

/**
 * css-tree recovers from malformed input and goes on, reporting through the callback, so an empty
 * list is what shows that the sheet parsed without complaint.
 */
export function parseErrors(css: string): string[] {
  const errors: string[] = [];
  csstree.parse(css, { onParseError: (e) => errors.push(e.message) });
  return errors;
}

export function rulesOf(css: string): ParsedRule[] {
  // Values stay raw text, so a test compares the sheet's own spelling, such as "rgba(30, 136, 229,
  // 0.5)" with its spaces.
  const ast = csstree.parse(css, { parseValue: false });
  const rules: ParsedRule[] = [];
  const walkRules = (node: csstree.CssNode, inMedia: string | null) => {
    csstree.walk(node, {
      enter(this: unknown, n: csstree.CssNode) {
        if (n.type === 'Atrule' && n !== node) {
          const prelude = n.prelude ? csstree.generate(n.prelude as csstree.CssNode) : '';
          if (n.block) walkRules(n.block as csstree.CssNode, prelude);
          // The nested call has already recorded the block's rules; without the skip this walk
          // would enter them too and add each again under the outer `inMedia`.
          return (csstree.walk as unknown as { skip: unknown }).skip;
        }
        if (n.type !== 'Rule') return undefined;
        const prelude = n.prelude as csstree.CssNode & { children: { toArray(): csstree.CssNode[] } };
        const block = n.block as csstree.CssNode & { children: { toArray(): csstree.CssNode[] } };
        rules.push({
          selectors: prelude.children.toArray().map((s) => csstree.generate(s)),
          declarations: block.children.toArray().map((d) => ({
            property: d.property as string,
            value: csstree.generate(d.value as csstree.CssNode).trim(),
            important: Boolean(d.important),
          })),
          inMedia,
        });
        return undefined;
      },
    } as csstree.WalkOptions);
  };
  walkRules(ast, null);
  return rules;
}

/** The declarations of the rules whose selector list holds `selector`, in sheet order. */
export function declarationsFor(css: string, selector: string, property: string): string[] {
  const compact = (s: string) => s.replace(/\s+/g, ' ').trim();
  // The wanted selector goes through the same parser and generator as the sheet's, so spacing
  // around combinators cannot cause a mismatch. A match needs one whole entry of the selector
  // list, not a part of it.
  const wanted = compact(csstree.generate(csstree.parse(selector, { context: 'selector' })));
  // Rules inside at-rules count as well, and repeated declarations are all kept, so the last entry
  // is the latest in the sheet.
  return rulesOf(css)
    .filter((r) => r.selectors.some((s) => compact(s) === wanted))
    .flatMap((r) => r.declarations.filter((d) => d.property === property).map((d) => d.value));
}
