// Background colours, the default font and the bars for the iOS look.
import { both, bothEach, media, pressedEach, rule } from './css-notation';
import { HALF, PORTRAIT, THIRD, captionsAndPhotos, hairline, layoutTerms, modals, sortArrows } from './shared-rules';
import type { ThemeSettings } from './types';

/**
 * Input types whose text takes the design's font colour. Together with `select` and `textarea`
 * they make ten targets, which `bothEach` turns into twenty selectors. A type left out gets no
 * colour from that rule.
 */
const INPUT_TYPES_IOS = ['text', 'password', 'email', 'tel', 'url', 'date', 'datetime-local', 'number'];
/**
 * Containers that may hold the labelled tab bar as a direct child; each gets its own selector in
 * the iPhone X height rule.
 */
const TABBAR_PARENTS = ['.views', '.view', '.page', '.popup', '.panel', '.login-screen'];

/**
 * Appends rules to one string in a fixed order. Position settles rules of equal weight, and
 * `buildSheet` puts this half after the theme half, so on a tie the rule here wins. The
 * generated-sheets test compares the text with stored files, so even a moved rule or a changed
 * space makes it fail.
 */
export function iosLayoutCss(s: ThemeSettings): string {
  const l = layoutTerms(s);
  // `ly` is handed to `both`, which writes the dot itself, while `L` goes straight into selectors.
  // `bgA` and `elA` take an opacity.
  const { ly, L, bg, el, fg, bgA, elA } = l;
  // Matches a photo browser whose class ends in this layout's name; the name goes into the
  // selector as it stands.
  const PB = `.photo-browser-${s.LayoutName}`;
  const theme = s.AppThemeColor;
  const font = s.AppThemeFontColor;
  // "sheet forms": inside a sheet shown as popover, then inside an inline sheet
  const sheet = (...targets: string[]) =>
    targets.flatMap((t) => [`${L} .popover .sheet-modal ${t}`, `${L} .sheet-modal.sheet-modal-inline ${t}`]);
  // For these targets `both` puts the layout class on `.list` and not on the field: with a class
  // `x`, `.list select` gives `.x .list select` and `.list.x select`.
  const inputs = [...INPUT_TYPES_IOS.map((t) => `.list input[type="${t}"]`), '.list select', '.list textarea'];

  let css = '\n';
  // font, bars, sheets and the photo browser
  css += rule(L, `font-family: ${s.AppDefaultFont};`);
  // Two targets become four selectors, which cover bars below the layout class as well as a bar
  // that carries the class itself.
  css += rule(bothEach(ly, ['.navbar', '.subnavbar']), `background-color: ${theme};\n  color: ${font};`);
  // An opacity of 0 makes the line drawn by the pseudo-element invisible without removing the
  // element.
  css += rule(bothEach(ly, ['.navbar:after', '.subnavbar:after']), `background-color: ${elA(0)};`);
  css += rule(both(ly, '.toolbar'), `background-color: ${theme};\n  color: ${font};`);
  css += rule(both(ly, '.toolbar:before'), `background-color: ${theme};`);
  css += rule(`${L} .sheet-modal .toolbar`, `background-color: ${theme};`);
  // Has one class more than the rule above, so a toolbar in a popover's sheet stays unpainted
  // whatever the order of the two.
  css += rule(`${L} .popover .sheet-modal .toolbar`, 'background: none;');
  css += rule(`${L} .picker-calendar-week-days`, `color: ${el};\n  background-color: ${theme};`);
  css += rule(sheet('.picker-center-highlight:before'), `background-color: ${theme};`);
  css += rule(sheet('.picker-center-highlight:after'), `background-color: ${theme};`);
  css += rule(sheet('.picker-item.picker-selected'), `color: ${el};`);
  css += rule(sheet('.picker-calendar-week-days'), `color: ${el};`);
  css += rule(sheet('.picker-calendar-day'), `color: ${el};`);
  // Two targets in two sheet forms give four selectors.
  css += rule(sheet('.picker-calendar-day.picker-calendar-day-prev', '.picker-calendar-day.picker-calendar-day-next'), `color: ${el};`);
  css += rule(sheet('.picker-calendar-day.picker-calendar-day-disabled'), `color: ${el};`);
  css += rule(sheet('.picker-calendar-day.picker-calendar-day-today span'), `background: ${theme};`);
  css += rule(sheet('.picker-calendar-day.picker-calendar-day-has-events span:after'), `background: ${theme};`);
  css += rule(sheet('.picker-calendar-week-days:after', '.picker-calendar-row:after'), `background-color: ${theme};`);
  // `~` looks only at later siblings, so the line above the months is coloured where a toolbar or
  // a row of week days comes before them.
  css += rule(
    sheet('.toolbar ~ .sheet-modal-inner .picker-calendar-months:before', '.picker-calendar-week-days ~ .picker-calendar-months:before'),
    `background-color: ${theme};`,
  );
  css += rule(`${L} .popover .sheet-modal .toolbar:after`, `background-color: ${theme};`);
  // Covers the photo browser under its own class and the one shown as a page in a view, which is
  // recognised by its `data-page` value.
  css += rule(
    [
      `${L} .photo-browser .navbar`,
      `${L} .views .view[data-page="photo-browser-slides"] .navbar`,
      `${L} .photo-browser .toolbar`,
      `${L} .views .view[data-page="photo-browser-slides"] .toolbar`,
    ],
    `color: ${font};\n  background: ${theme};`,
  );
  css += rule([`${L} ${PB} .navbar`, `${L} ${PB} .toolbar`], `background: ${theme};\n  color: ${font};`);
  // `:not(.active)` counts as a class, so this outweighs the theme half's `color: inherit` for tab
  // links, and icons inside the link inherit the font colour from it.
  css += rule(`${L} .tabbar a:not(.active)`, `color: ${font};`);

  // pages, blocks, lists, cards and popovers
  css += rule([...both(ly, '.page'), `${L} .login-screen-content`, ...both(ly, '.panel')], `background-color: ${bg};\n  color: ${fg};`);
  css += rule(`${L} .block-title`, `color: ${fg};`);
  css += rule(both(ly, '.block'), `color: ${fg};`);
  // At 70% the page's background shows through the block, while the lines at its edges below use
  // the colour at full strength.
  css += rule(`${L} .block-strong`, `background: ${elA(0.7)};\n  color: ${fg};`);
  css += rule(`${L} .block-strong:before`, `background-color: ${el};`);
  css += rule(`${L} .block-strong:after`, `background-color: ${el};`);
  // `.ratingdiv` stands without the layout class, so it is painted wherever it appears once the
  // sheet is in the page.
  css += rule([...both(ly, '.list ul'), '.ratingdiv'], `background: ${elA(0.7)};`);
  css += rule(both(ly, '.list ul:before'), `background-color: ${el};`);
  css += rule(both(ly, '.list ul:after'), `background-color: ${el};`);
  css += rule(both(ly, '.list.inset ul'), `background: ${elA(0.7)};`);
  // For a list that is both inset and for notifications this has the same weight as the rule
  // above, so it must stay after it for the background to go.
  css += rule(both(ly, '.list.notifications > ul'), 'background: none;');
  css += rule(`${L} .autocomplete-dropdown`, `background: ${el};`);
  css += rule(`${L} .autocomplete-dropdown .list b`, `color: ${fg};`);
  css += rule(`${L} .card`, `background: ${elA(0.7)};`);
  css += rule(`${L} .card-header:after`, `background-color: ${bg};`);
  css += rule(`${L} .card-footer`, `color: ${el};`);
  css += rule(`${L} .card-footer:before`, `background-color: ${bg};`);
  css += rule(both(ly, '.popover'), `background: ${elA(0.8)};`);
  css += rule(both(ly, '.popover .popover-angle:after'), `background: ${elA(0.8)};`);
  // Without this the list's 70% layer would lie on the popover's 80% one, and only 0.3 * 0.2 = 6%
  // of what is behind would show instead of 20%.
  css += rule(both(ly, '.popover .list ul'), 'background: none;');
  css += rule(`${L} .actions-popover .list ul:before`, `background-color: ${el};`);
  css += rule(`${L} .actions-popover .list ul:after`, `background-color: ${el};`);
  css += rule(`${L} .actions-popover .actions-popover-label:after`, `background-color: ${el};`);
  css += rule(`${L} li.sorting`, `background-color: ${bg};`);
  css += rule([`${L} .swipeout-actions-left a`, `${L} .swipeout-actions-right a`], `background-color: ${el};`);
  css += rule([`${L} .list .item-inner:after`, `${L} .list ul ul li:last-child .item-inner:after`], `background-color: ${fg};`);
  // A fixed grey that stays the same in every design.
  css += rule(`${L} .item-after`, 'color: #bbb;');
  // Three targets give six selectors: `:active`, which counts only while the root element lacks
  // `watch-active-state`, and the `active-state` class.
  css += rule(pressedEach([`${L} .item-link`, `${L} label.label-checkbox`, `${L} label.label-radio`]), `background-color: ${bg};`);
  css += rule([`${L} .item-link.list-button:after`, `${L} .list-button:after`], `background-color: ${el};`);
  css += rule(`${L} .list-label`, `color: ${fg};`);
  css += rule([`${L} .item-divider`, `${L} .list-group-title`], `background: ${bg};\n  color: ${fg};`);
  css += rule([`${L} .item-divider:before`, `${L} .list-group-title:before`], `background-color: ${el};`);
  css += rule(`${L} .searchbar`, `background: ${bg};`);
  css += rule(`${L} .searchbar:after`, `background-color: ${bg};`);
  css += rule(bothEach(ly, inputs), `color: ${fg};`);

  // controls and timelines
  css += rule(`${L} .toggle .toggle-icon`, `background-color: ${el};`);
  css += rule(`${L} .toggle .toggle-icon:before`, `background-color: ${el};`);
  css += rule(`${L} .range-slider input[type="range"]:after`, `background: ${el};`);
  // Stands in a rule of its own because a browser that does not know a pseudo-element drops the
  // whole rule it appears in.
  css += rule(`${L} .range-slider input[type="range"]::-ms-thumb`, 'border: none;');
  css += rule(`${L} .timeline-item-inner`, `background: ${el};`);
  css += rule(`${L} .timeline-item-divider`, `background: ${elA(0.3)};`);
  css += rule(`${L} .content-block-inner .timeline-item-inner`, `border-color: ${el};`);
  css += rule(`${L} .timeline-item-time`, `color: ${el};`);
  css += rule(`${L} .timeline-horizontal .timeline-item-date`, `background-color: ${fg};`);
  css += rule(`${L} .timeline-horizontal .timeline-item-date:after`, `background-color: ${fg};`);
  css += rule(`${L} .timeline-horizontal .timeline-item:after`, `background-color: ${fg};`);
  css += rule([`${L} .timeline-year-title`, `${L} .timeline-month-title`], `background-color: ${fg};`);
  css += rule(`${L} .timeline-month .timeline-item:before`, `background-color: ${fg};`);
  css += rule(`${L} .timeline-year:after`, `background-color: ${fg};`);

  // data tables
  css += rule(`${L} .data-table tbody tr.data-table-row-selected`, 'background: rgba(255, 255, 255, 0.05);');
  css += rule(`${L} .data-table tbody td:before`, hairline(el));
  // The class on the root element adds weight, so the density rules override the base line above
  // only on matching screens.
  css += rule(`html.pixel-ratio-2 ${L} .data-table tbody td:before`, HALF);
  css += rule(`html.pixel-ratio-3 ${L} .data-table tbody td:before`, THIRD);
  // Kept off iOS and Android, where a tap can leave `:hover` switched on. The 5% white is fixed
  // and does not follow the design.
  css += rule(`html:not(.ios):not(.android) ${L} .data-table tbody tr:hover`, 'background: rgba(255, 255, 255, 0.05);');
  css += sortArrows(l);
  css += media(
    PORTRAIT,
    rule(`${L} .data-table.data-table-collapsible tr:before`, hairline(el)) +
      rule(`html.pixel-ratio-2 ${L} .data-table.data-table-collapsible tr:before`, HALF) +
      rule(`html.pixel-ratio-3 ${L} .data-table.data-table-collapsible tr:before`, THIRD) +
      rule(`${L} .data-table.data-table-collapsible tr:hover`, 'background-color: inherit;'),
  );

  // page content, captions, the photo browser and modals
  css += rule(`${L} .page-content`, `background-color: ${bgA(0.82)} !important;`);
  css += captionsAndPhotos(l);
  css += modals(l);
  css += rule(`${L} .modal`, `color: ${fg};`);
  css += rule(`.ios ${L} .image-box .link`, 'display: block;');

  // iPhone X, large screens, and the rest
  css += rule(
    TABBAR_PARENTS.map((p) => `.ios.device-iphone-x ${p} > .tabbar-labels`),
    'height: calc(60px + constant(safe-area-inset-bottom));\n  height: calc(60px + env(safe-area-inset-bottom));',
  );
  // The padding equals the height of the tab bar, so the end of the page is not hidden behind it:
  // with an inset of 34px both come to 94px. A browser skips a declaration it cannot read, so
  // older iOS versions use `constant()`, and where `env()` is known it wins by coming last.
  css += rule(
    ['.ios.device-iphone-x .tabbar-labels ~ * .page-content', '.ios.device-iphone-x .tabbar-labels ~ .page-content'],
    'padding-bottom: calc(60px + constant(safe-area-inset-bottom));\n  padding-bottom: calc(60px + env(safe-area-inset-bottom));',
  );
  // May follow the iPhone X rule because that one has an extra class and outweighs it. The tab bar
  // must come before the pages in the markup for `~` to match.
  css += rule(['.ios .tabbar-labels ~ * .page-content', '.ios .tabbar-labels ~ .page-content'], 'padding-bottom: 60px;');
  // The comma means that either condition is enough. The top inset is taken off the full height,
  // leaving room for the status bar.
  css += media(
    '(min-height: 630px), (min-width: 630px)',
    rule(
      'html.with-statusbar.device-iphone-x .popup-tablet-fullscreen',
      'height: calc(100% - constant(safe-area-inset-top));\n  height: calc(100% - env(safe-area-inset-top));',
    ),
  );
  // Opacity alone would leave an invisible button that still catches taps, so pointer events are
  // switched off too.
  css += rule('.photo-browser-exposed .fab', 'opacity: 0;\n  visibility: hidden;\n  pointer-events: none;');
  css += rule('.ios .page-opacity-effect', 'display: none;');
  css += rule(`${L} .sheet-modal-inner`, `background-color: ${bg};\n  color: ${fg};`);
  css += rule(`${L} .rss-feed-content`, `color: ${fg};`);
  css += rule('.ios .messages-title', `color: ${fg};`);
  // Covers received messages only; the theme half colours the sent ones.
  css += rule('.ios .message-received .message-bubble', `color: ${fg};\n  background-color: ${elA(0.7)};`);
  css += rule(['.ios .message-received .message-text-header', '.ios .message-received .message-text-footer'], `color: ${fg};\n  opacity: 0.7;`);
  // The class is spelled this way in the selector, so markup has to use the same spelling.
  css += rule('.lable-default-font-color', `color: ${fg} !important;`);
  return css;
}
