// The toolkit's typing indicator spaces its dots with "div + div". Chromium cannot narrow a
// sibling rule whose parts are bare tag names: once the chat's sheet is in the page (the menu
// loads it ahead), every div put into any list restyles the whole list around it, which for a
// few hundred cards is a task of 100-600 ms per slice. The dots are the indicator's only
// children, all divs, so "every dot but the first" spaces them the same.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import type { Plugin } from 'vite';

const SHEETS = /[\\/]framework7[\\/]components[\\/]messages[\\/]messages(-rtl)?\.css$/;
const DOTS = /\.message-typing-indicator\s*>\s*div\s*\+\s*div/g;

/** The sheet with the indicator's dots spaced by a rule that stays with the indicator. */
export function narrowSiblingRules(css: string): string {
  return css.replace(DOTS, '.message-typing-indicator>div:not(:first-child)');
}

export function toolkitSiblingRules(): Plugin {
  return {
    name: 'toolkit-sibling-rules',
    enforce: 'pre',
    transform(code, id) {
      if (!SHEETS.test(id.split('?')[0]!)) return null;
      return { code: narrowSiblingRules(code), map: null };
    },
  };
}
