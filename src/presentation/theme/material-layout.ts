// Background colours and the default font for the material look.
import { both, media, pressed, pressedEach, rgba, rule } from './css-notation';
import { readableColours } from './readable-colours';
import { HALF, PORTRAIT, THIRD, captionsAndPhotos, hairline, layoutTerms, modals, sortArrows } from './shared-rules';
import type { ThemeSettings } from './types';

/**
 * Each entry becomes one attribute selector, so an input whose `type` is missing from this list
 * gets neither the text nor the placeholder colour below.
 */
export const INPUT_TYPES_MD = ['text', 'password', 'search', 'email', 'tel', 'url', 'date', 'datetime-local', 'time', 'number'];

/**
 * Builds the sheet as one string by appending rules in order. Order is part of the result: where
 * two selectors are equally specific, the later rule wins, so moving a line can change the look.
 * Colours come from the settings passed in, apart from a few fixed greys, so a design change needs
 * a new call.
 */
export function materialLayoutCss(s: ThemeSettings): string {
  // The terms are shared with the helpers from `shared-rules`, which get the whole object `l`.
  // Here `L` is used as a selector prefix, while `ly` goes through `both`, which yields a list of
  // selectors.
  const l = layoutTerms(s);
  const { ly, L, bg, el, fg, bgA, elA } = l;
  // The page's text colour at a chosen opacity, so secondary text fades with the design instead of
  // using a fixed grey: 0.87 for main text, 0.54 or 0.5 for quieter text, 0.35 for placeholders.
  const fgA = (a: string | number) => rgba(s.BackgroundFontColorR, s.BackgroundFontColorG, s.BackgroundFontColorB, a);
  // Lines and empty boxes of form controls stand out from the page on any design.
  const line = readableColours(s).fieldLine;
  // Ten input types plus `select` and `textarea` make twelve selectors, used once for the text
  // colour and once more with the placeholder suffix.
  const inputs = [...INPUT_TYPES_MD.map((t) => `${L} .list input[type="${t}"]`), `${L} .list select`, `${L} .list textarea`];

  let css = '\n';
  // font, pages, panels, content blocks and cards
  css += rule(L, `font-family: ${s.AppDefaultFont};`);
  css += rule([...both(ly, '.page'), `${L} .login-screen-content`, ...both(ly, '.panel')], `background-color: ${bg};\n  color: ${fgA(0.87)};`);
  // The `content-block-*` classes are old names. They match because the class mirror puts them
  // beside `.block-title` and `.block-strong`; without it these rules have no effect.
  css += rule(`${L} .content-block-title`, `color: ${fgA(0.87)};`);
  css += rule(`${L} .content-block-inner:before`, `background-color: ${bg};`);
  css += rule(`${L} .content-block-inner:after`, `background-color: ${bg};`);
  css += rule(`${L} .popover .list ul`, 'background: none;');
  // Card texts are the page's, not the toolkit palette's (dark on a dark design).
  css += rule(`${L} .card`, `background: ${elA(0.7)};\n  color: inherit;`);
  css += rule(`${L} .card-header:after`, `background-color: ${bg};`);
  css += rule(`${L} .card-footer`, `color: ${fg};`);
  css += rule(`${L} .card-footer:before`, `background-color: ${bg};`);

  // lists
  css += rule(both(ly, '.list ul:before'), `background-color: ${bg};`);
  css += rule(both(ly, '.list ul:after'), `background-color: ${bg};`);
  css += rule(both(ly, '.list.inset ul'), `background: ${elA(0.7)};`);
  css += rule(both(ly, '.list.notifications > ul'), 'background: none;');
  css += rule(`${L} li.sorting`, `background-color: ${elA(0.8)};`);
  css += rule([`${L} .swipeout-actions-left a`, `${L} .swipeout-actions-right a`], `background-color: ${el};`);
  css += rule([`${L} .list .item-inner:after`, `${L} .list ul ul li:last-child .item-inner:after`], `background-color: ${fg};`);
  css += rule([`${L} .item-after`, `${L} .item-text`], `color: ${elA(0.7)};`);
  // This grey is fixed and does not follow the design's colours.
  css += rule(`${L} .list-label`, 'color: #bbb;');
  css += rule([`${L} .item-divider`, `${L} .list-group-title`], `background: ${el};\n  color: #bbb;`);
  css += rule([`${L} .item-divider:before`, `${L} .list-group-title:before`], `background-color: ${bg};`);
  // One class more than the group title selector above, so contact lists lose the title background
  // whatever the order of the two rules.
  css += rule(`${L} .contacts-block .list-group-title`, 'background: none;');
  css += rule(`${L} .autocomplete-dropdown`, `background: ${el};`);
  css += rule(`${L} .autocomplete-dropdown .list`, `color: ${fgA(0.54)};`);
  css += rule(`${L} .autocomplete-dropdown .list b`, `color: ${fgA(0.87)};`);
  css += rule(pressedEach([`${L} .item-link`, `${L} label.label-checkbox`, `${L} label.label-radio`]), `background-color: ${elA(0.05)};`);
  css += rule(inputs, `color: ${fg};`);
  // The pseudo-element is appended to each selector separately, since a suffix on a joined list
  // would reach only its last entry.
  css += rule(inputs.map((t) => `${t}::-webkit-input-placeholder`), `color: ${fgA(0.35)};`);

  // form controls, ripples, outline buttons and chips
  css += rule(`${L} .toggle .toggle-icon`, `background: ${elA(0.3)};`);
  // `focus-state` is set by the mirror while the row has focus. The rule then stops matching,
  // which leaves the focused label to its highlight colour from other styles.
  css += rule([`${L} .item-inner:not(.focus-state) .label`, `${L} .item-inner:not(.focus-state) .floating-label`], `color: ${fgA(0.7)};`);
  // Matches only a field that is neither focused nor filled. As soon as the mirror adds either
  // state class to the row, the underline falls back to the other styles.
  css += rule(
    [`${L} .item-inner:not(.focus-state):not(.not-empty-state) .item-input-field:after`, `${L} .item-inner:not(.focus-state):not(.not-empty-state) .input-field:after`],
    `background-color: ${line};`,
  );
  css += rule(`${L} label.label-checkbox i.icon-form-checkbox`, `border-color: ${line};`);
  css += rule(`${L} label.label-radio i.icon-form-radio`, `border-color: ${line};`);
  css += rule([`${L} .item-link.list-button:after`, `${L} .list-button:after`], `background-color: ${el};`);
  css += rule(`${L} .page-content .ripple-wave`, `background: ${elA(0.3)};`);
  css += rule(pressed(`${L} .button:not(.button-fill)`), `background: ${bgA(0.1)};`);
  css += rule(`${L} .chip`, `background: ${bgA(0.87)};`);

  // timelines
  css += rule(`${L} .timeline-item-inner`, `background: ${el};`);
  css += rule(`${L} .timeline-item-divider`, `background: ${bgA(0.3)};`);
  css += rule(`${L} .content-block-inner .timeline-item-inner`, `border-color: ${el};`);
  css += rule(`${L} .timeline-item-time`, `color: ${fgA(0.7)};`);

  // data tables and page content
  css += rule(`${L} .data-table tbody tr.data-table-row-selected`, `background: ${bgA(0.05)};`);
  // The base line for every screen. The two rules after it are more specific through
  // `html.pixel-ratio-N`, so they win on dense screens. The ratio is rounded before the class is
  // set: 2.6 counts as 3, while 1 and 4 get no class and keep this rule.
  css += rule(`${L} .data-table tbody td:before`, hairline(bg));
  css += rule(`html.pixel-ratio-2 ${L} .data-table tbody td:before`, HALF);
  css += rule(`html.pixel-ratio-3 ${L} .data-table tbody td:before`, THIRD);
  // Limited to devices that are neither iOS nor Android, because touch browsers tend to keep a
  // hover style on the row after a tap.
  css += rule(`html:not(.ios):not(.android) ${L} .data-table tbody tr:hover`, `background: ${bgA(0.05)};`);
  // The sorted column's header is left out, so it stands apart from the faded ones.
  css += rule([`${L} .data-table thead th:not(.sortable-active)`, `${L} .data-table thead td:not(.sortable-active)`], `color: ${fgA(0.5)};`);
  css += rule([`${L} .data-table th.actions-cell a.link`, `${L} .data-table td.actions-cell a.link`], `color: ${fgA(0.5)};`);
  css += sortArrows(l);
  css += rule(`${L} .data-table .data-table-actions a.link`, `color: ${fgA(0.5)};`);
  // `!important` makes this win over ordinary background rules for the page content, however
  // specific. At .82 the layer lets a little of what lies behind it show through.
  css += rule(`${L} .page-content`, `background-color: ${bgA('.82')} !important;`);

  // collapsible data tables on narrow upright screens
  css += media(
    PORTRAIT,
    rule(`${L} .data-table.data-table-collapsible tr:before`, hairline(bg)) +
      rule(`html.pixel-ratio-2 ${L} .data-table.data-table-collapsible tr:before`, HALF) +
      rule(`html.pixel-ratio-3 ${L} .data-table.data-table-collapsible tr:before`, THIRD) +
      rule(`${L} .data-table.data-table-collapsible tr:hover`, 'background-color: inherit;') +
      rule(`${L} .data-table.data-table-collapsible td:not(.checkbox-cell):before`, `color: ${fgA(0.5)};`),
  );

  // list backgrounds, captions and the photo browser
  css += rule([...both(ly, '.list ul'), '.ratingdiv'], `background: ${elA(0.7)};`);
  css += rule(`${L} .content-block-inner`, `background: ${elA(0.7)};\n  color: ${fg};`);
  css += captionsAndPhotos(l);

  // modals, sheets, messages and the rest
  css += modals(l);
  // Comes after the shared modal rules, so it wins over those of equal specificity. Both classes
  // reach dialogs through the mirror, from `.dialog` and `.dialog-title`.
  css += rule([`${L} .modal`, `${L} .modal-title`], `color: ${fg};\n  background: ${bg};`);
  css += rule(`.md ${L} .image-box .link`, 'display: block;');
  // Takes the floating button out of sight and out of reach of taps while the photo browser is in
  // its exposed state.
  css += rule('.photo-browser-exposed .fab', 'opacity: 0;\n  visibility: hidden;\n  pointer-events: none;');
  css += rule('.md .page-opacity-effect', 'display: none;');
  css += rule(`${L} .sheet-modal-inner`, `background-color: ${bg};\n  color: ${fg};`);
  css += rule('.md .block-title', `text-transform: uppercase;\n  color: ${fg};`);
  css += rule('.md .list .item-after', `color: ${fg};`);
  css += rule(`${L} .rss-feed-content`, `color: ${fg};`);
  css += rule('.md .messages-title', `color: ${fg};`);
  css += rule('.md .message-received .message-bubble', `color: ${fg};\n  background-color: ${elA(0.7)};`);
  // The tail is a triangle drawn with a border, so it needs the bubble's own colour and opacity.
  // Change both together or the tail stands out.
  css += rule('.md .message-received.message-tail .message-bubble:before', `border-bottom: 8px solid ${elA(0.7)};`);
  // Faded with `opacity` rather than a translucent colour, so everything inside these two lines
  // fades as well.
  css += rule(['.md .message-received .message-text-header', '.md .message-received .message-text-footer'], `color: ${fg};\n  opacity: 0.7;`);
  // `!important` lets an element with this class keep the page's text colour inside parts that set
  // their own.
  css += rule('.lable-default-font-color', `color: ${fg} !important;`);
  return css;
}
