// Theme colours for the iOS look. Order matters: later rules of equal weight win.
import { both, bothEach, media, pressed, rule } from './css-notation';
import { icons, pageIcons } from './icons';
import { LIST_CHEVRON_SIZE, lineAndSpace, menusAndBoxes, pageIconsOnce, plusAndCloseIcons, tableSliderAndFab, themeTerms } from './shared-rules';
import type { ThemeSettings } from './types';

/**
 * Three stacked shadows shared by the navigation bar and the toolbars.
 */
const BAR_SHADOW = '0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)';
/**
 * The same three shadows with transparent colours. Because the lists match part by part, a
 * transition between them can fade smoothly, which a change to `none` of a different length would
 * not spell out.
 */
const HIDDEN_BAR_SHADOW = '0 2px 4px -1px transparent,0 4px 5px 0 transparent,0 1px 10px 0 transparent';
/**
 * Shared by the floating button and the buttons that open from it, so both appear at the same
 * height.
 */
const BUTTON_SHADOW = '0 10px 20px rgba(0,0,0,.19), 0 6px 6px rgba(0,0,0,.23)';

/**
 * Appends the theme-coloured rules to one string. This half comes first in the sheet, so a rule
 * here that must hold against one of equal weight in the layout half needs more weight or
 * `!important`. The stored sheets of the generated-sheets test fix the order and the exact text.
 */
export function iosThemeCss(s: ThemeSettings): string {
  const t = themeTerms(s);
  // `th` is the bare class name for `both`, `T` its form for writing into selectors. `themeIcon`
  // and `fontIcon` are passed to the icon functions, so they have to be colours without a hash;
  // `theme` and `font` are used directly as CSS values.
  const { th, T, theme, themeText, font, second, themeA, fontIcon, themeIcon, iconTargets, toolkitIcon } = t;

  let css = '\n';
  // buttons
  css += rule(`${T} .button:not(.button-fill)`, `border-color: ${theme};`);
  // `pressed` gives two selectors, so the half-strength background works with the browser's own
  // `:active` and with the toolkit's `active-state` class.
  css += rule(pressed(`${T} .button:not(.button-fill)`), `background-color: ${themeA(0.5)};`);
  // Has the same weight as the `active-state` selector above. Coming later, it keeps an active
  // button solid while that class is on it.
  css += rule(`${T} .button:not(.button-fill).active`, `background-color: ${theme};\n  color: ${font};`);
  css += rule(`${T} .button.button-fill`, `background: ${theme};\n  color: ${font};`);
  css += rule([`${T} .button.button-active`, `${T} .button.tab-link-active`], `background: ${theme};\n  color: ${font};`);
  // The layout half paints the sub-navigation bar in the theme colour, so an outline in that
  // colour would vanish there; the font colour is used instead.
  css += rule(`${T} .subnavbar .button:not(.button-fill)`, `border-color: ${font};\n  color: ${font};`);
  // Inverts the colours for the selected button: font colour behind, theme colour for the text.
  // The extra state class outweighs the outline rule above.
  css += rule(
    [`${T} .subnavbar .button:not(.button-fill).button-active`, `${T} .subnavbar .button:not(.button-fill).tab-link-active`],
    `background-color: ${font};\n  color: ${theme};`,
  );
  css += rule(`${T} .subnavbar .button.button-fill`, `background: ${theme};\n  color: ${font};`);

  // progress bars, icons and bar links
  css += rule(both(th, '.progressbar span'), `background-color: ${theme};`);
  css += rule(both(th, '.progressbar-infinite:before'), `background-color: ${theme};`);
  css += rule(both(th, 'i.icon'), `color: ${font};`);
  // Two classes outweigh the general link rule further down, so links in the bars keep the font
  // colour although that rule comes later.
  css += rule(['.navbar a.link', '.subnavbar a.link', '.toolbar a.link'], `color: ${font};`);
  css += toolkitIcon('icon-next', icons.iosNext);
  css += toolkitIcon('icon-prev', icons.iosPrev);
  css += toolkitIcon('icon-back', icons.iosBack);
  css += plusAndCloseIcons(t);
  css += toolkitIcon('icon-forward', icons.iosForward);
  css += toolkitIcon('icon-bars', icons.iosBars);
  css += toolkitIcon('icon-bell', icons.bell);
  // Swaps the 21 by 14 drawing for the 42 by 26 one on dense screens. A media query adds no
  // weight, so this has to come after the plain `icon-bars` rule.
  css += media('(-webkit-min-device-pixel-ratio: 2)', rule(iconTargets('icon-bars'), `background-image: ${icons.iosBars2x(fontIcon)};`));

  // links, the tab bar, the message bar, check boxes and radios
  css += rule([`${T} a`, `${T} .button`, `${T} .item-link.list-button`, `${T} .list-button`], `color: ${themeText};`);
  // Takes tab links out of the general link colour set just above; the layout half then colours
  // the ones that are not active.
  css += rule(bothEach(th, ['.tabbar a', '.tabbar a i']), 'color: inherit;');
  // Must follow the rule above it in meaning as well as place: the added `.active` class gives it
  // more weight, so the selected tab does not fall back to `inherit`.
  css += rule(bothEach(th, ['.tabbar a.active', '.tabbar a.active i']), `color: ${theme};`);
  css += rule(`${T} .messagebar .messagebar-send-link`, `background-color: ${theme};`);
  // The icon is styled through the checked input before it, so the markup has to keep the input
  // ahead of the `i` element. The first three selectors expect the theme class on an ancestor, the
  // last three on the label or form element itself. Radio inputs are listed too, for those shown
  // with a check-box icon.
  css += rule(
    [
      `${T} label.item-checkbox input[type="checkbox"]:checked + i.icon-checkbox`,
      `${T} label.item-checkbox input[type="radio"]:checked + i.icon-checkbox`,
      `${T} .form-checkbox input[type="checkbox"]:checked ~ i`,
      `label.label-checkbox${T} input[type="checkbox"]:checked + i.icon-checkbox`,
      `label.label-checkbox${T} input[type="radio"]:checked + i.icon-checkbox`,
      `.form-checkbox${T} input[type="checkbox"]:checked ~ i`,
    ],
    `background-color: ${theme};`,
  );
  // A radio shows its state by a tick drawn in the theme colour, so the colour goes into the image
  // and not into a background colour.
  css += rule(
    [
      ...both(th, '.form-radio input[type="radio"]:checked ~ i'),
      ...both(th, 'label.item-radio input[type="radio"]:checked ~ .icon-radio'),
      `label.item-radio${T} input[type="checkbox"]:checked ~ .icon-radio`,
    ],
    `background-image: ${icons.radioTick(themeIcon)};`,
  );

  // calendars, data tables, the slider, the floating button and range sliders
  css += rule(`${T} .picker-calendar-day.picker-calendar-day-selected span`, `background-color: ${theme} !important;`);
  css += tableSliderAndFab(t);
  // The two vendor pseudo-elements have separate rules, since a browser that does not know one of
  // them would drop a rule that held both.
  css += rule(both(th, '.range-slider input[type="range"]::-webkit-slider-thumb:before'), `background-color: ${theme};`);
  css += rule(both(th, '.range-slider input[type="range"]::-ms-fill-lower'), `background-color: ${theme};`);

  // design elements, menus in popups and in the side panel, the loader
  css += rule('.infobox-wrapper .card', `background-color: ${theme} !important;\n  color: ${font} !important;`);
  css += rule('.table-wrapper table', `background-color: ${theme} !important;\n  color: ${font} !important;`);
  css += menusAndBoxes(t);
  css += rule(`${T} .statusbar-overlay`, `background-color: ${theme};`);
  css += rule(`${T} .accordion-wrapper .list .item-link .item-inner`, `background-image: ${icons.accordionPlus(themeIcon)};\n  background-size: 25px 25px;`);
  // The extra classes outweigh the plus rule above, so an open item shows the minus. The `>`
  // limits it to the item's own link, and closed items nested inside keep their plus.
  css += rule(
    `${T} .accordion-wrapper .list:not(.media-list) .accordion-item-opened:not(.media-item)>.item-link .item-inner`,
    `background-image: ${icons.accordionMinus(themeIcon)};\n  background-size: 25px 17px;`,
  );
  css += lineAndSpace(t);
  // Sets only the image; its size comes from `LIST_CHEVRON_SIZE` further down.
  css += rule(
    [`${T} .list li.media-item .item-link .item-title-row`, `${T} .list.media-list .item-link .item-title-row`],
    `background-image: ${icons.listChevron(themeIcon)};`,
  );

  // icons of the pages
  css += rule(
    [`${T} .track-banner-headphone`, `${T} .headphone-pulse`],
    `background-image: ${icons.headphones(themeIcon)};\n  background-repeat: no-repeat;`,
  );
  // One rule per entry, in list order, each drawn in the theme colour. A new entry in `pageIcons`
  // therefore adds a rule here without further changes, and alters the stored sheets.
  for (const [cls, draw] of pageIcons) {
    css += rule(`${T} .${cls}`, `background-image: ${draw(themeIcon)};\n  background-repeat: no-repeat;`);
  }
  css += pageIconsOnce(t);

  // classes of the app's components, shadows and adjustments of the toolkit's elements
  css += rule('.block__headerOption', `color: ${themeText} !important;`);
  css += rule('.block__postedByColor', `color: ${themeText} !important;`);
  // A lower shadow than the main bar's, reaching 4px down at most instead of 5px and with less
  // blur.
  css += rule(
    ['.navbar-fixed .subnavbar', '.navbar-through .subnavbar'],
    'box-shadow: 0 2px 2px 0 rgba(0,0,0,.2),0 4px 4px 0 rgba(0,0,0,.14),0 1px 1px 0 rgba(0,0,0,.12)!important;',
  );
  css += rule([`${T} .navbar`, '.navbar-through .navbar'], `box-shadow: ${BAR_SHADOW} !important;`);
  // The visible shadow is `!important`, so this one has to be as well; the extra `navbar-hidden`
  // class then decides between them. Without it the shadow of a hidden bar could still show at the
  // edge of the screen.
  css += rule([`${T} .navbar.navbar-hidden`, '.navbar-through .navbar.navbar-hidden'], `box-shadow: ${HIDDEN_BAR_SHADOW} !important;`);
  css += rule(['.tabbar-fixed .toolbar', '.tabbar-labels-fixed .toolbar', '.toolbar-fixed .toolbar'], `box-shadow: ${BAR_SHADOW} !important;`);
  // Works like the hidden navigation bar: the same containers as above, with one more class to
  // outweigh the visible shadow.
  css += rule(
    ['.tabbar-fixed .toolbar.toolbar-hidden', '.tabbar-labels-fixed .toolbar.toolbar-hidden', '.toolbar-fixed .toolbar.toolbar-hidden'],
    `box-shadow: ${HIDDEN_BAR_SHADOW} !important;`,
  );
  css += rule(
    ['.tabbar-fixed .toolbar-bottom-md', '.tabbar-labels-fixed .toolbar-bottom-md', '.toolbar-bottom-md', '.toolbar-fixed .toolbar-bottom-md'],
    `box-shadow: ${BAR_SHADOW} !important;`,
  );
  // Ties in weight with selectors such as `.tabbar-fixed .toolbar-bottom-md` above, so it has to
  // stay after them to clear the shadow of a hidden bottom bar.
  css += rule('.toolbar-bottom.toolbar-hidden', `box-shadow: ${HIDDEN_BAR_SHADOW} !important;`);
  css += rule('.fab > a', `box-shadow: ${BUTTON_SHADOW};`);
  // Sets the opened state in full: opaque, in place and at full height, with the shadow of the
  // main button.
  css += rule(
    '.speed-dial-opened .fab-buttons a',
    `opacity: 1;\n  -webkit-transform: translate3d(0,0,0) scaleY(1);\n  transform: translate3d(0,0,0) scaleY(1);\n  box-shadow: ${BUTTON_SHADOW};`,
  );
  css += rule(['body.with-panel-left-cover .panel', 'body.with-panel-right-cover .panel'], 'box-shadow:0 0 20px rgba(0,0,0,.5);');
  css += rule('.panel-backdrop', 'background: rgba(0,0,0,.2)!important;');
  css += rule('.segmented .button', 'padding: 0px 5px!important;');
  // Lifts the toolkit's limits on height and number of lines, so a notification's text is shown
  // whole instead of being cut off.
  css += rule(
    '.notifications .item-text',
    'overflow: initial!important;\n  height: initial!important;\n  text-overflow: initial!important;\n  -webkit-line-clamp: initial!important;\n  max-height: initial!important;',
  );
  css += rule('.card__headerCalendarMonth', `background-color: ${theme} !important;`);
  css += rule('.navbar i.icon.icon-back', 'width: 10px;');
  css += rule('.label-color', `color: ${themeText} !important;`);
  // The layout half colours `.toggle-icon` for both states; this rule applies only while the box
  // is checked and wins through `!important`.
  css += rule(`.ios ${T} .toggle input[type="checkbox"]:checked + .toggle-icon`, `background: ${theme} !important;`);
  css += rule(`${T} .checkbox-list .list-group-title`, `color: ${themeText} !important;`);
  css += rule(`${T} .radio-list .list-group-title`, `color: ${themeText} !important;`);
  css += rule(`${T} .modal-button`, `color: ${themeText};`);
  css += rule(['.data-table th', '.data-table td'], 'position: unset;');
  css += rule('.card-header.no-border:after', 'display: none;');
  css += LIST_CHEVRON_SIZE;
  // The size of the plain `iosBars` drawing, so it is shown unscaled; the denser drawing is fitted
  // into the same space.
  css += rule('i.icon.icon-bars', 'width: 21px;\n  height: 14px;');
  css += rule('i.icon.icon-bell', 'width: 25px;\n  height: 25px;');

  // notifications, side-panel close link, calendars, dialogs, steppers, data-table rows,
  // chat messages, badges and last adjustments
  css += rule(`.ios ${T} .notification-subtitle`, `color: ${font};`);
  css += rule(`.ios ${T} .notification-title`, `color: ${font};`);
  css += rule(`${T} .custom-panel-close-link`, `background: ${theme};\n  padding: 10px;`);
  css += rule(`.ios ${T} .notification`, `background: ${theme};\n  color: ${font};`);
  css += rule(`.ios ${T} .calendar-day.calendar-day-selected span`, `background: ${theme};\n  color: ${font};`);
  css += rule('.ios .dialog-button', `color: ${themeText};`);
  css += rule([`.ios ${T} .stepper-button-plus`, '.stepper-button-minus'], `background: ${theme} !important;\n  border: 1px solid ${theme} !important;`);
  // Borders at the top and bottom only, because the buttons on either side bring their own.
  css += rule(`.ios ${T} .stepper-input-wrap`, `border-top: 1px solid ${theme} !important;\n  border-bottom: 1px solid ${theme} !important;`);
  css += rule(`.ios ${T} .stepper-input-wrap input`, `color: ${themeText} !important;`);
  // The signs are bars made from pseudo-elements, so they are coloured by background and not by
  // text colour.
  css += rule(
    [`.ios ${T} .stepper-button-plus:after`, '.stepper-button-plus:before', '.stepper-button-minus:after', '.stepper-button-minus:before'],
    `background: ${font} !important;`,
  );
  // Swaps the usual pairing: the row turns to the font colour and its text to the theme colour.
  css += rule(`.ios ${T} .data-table tbody tr:hover`, `color: ${theme} !important;\n  background: ${font} !important;`);
  css += rule('.ios .message-sent .message-bubble', `color: ${font} !important;\n  background: ${theme} !important;`);
  css += rule('.ios .text-anchor a', `color: ${themeText} !important;`);
  css += rule(['.ios .message-header', '.ios .message-footer', '.ios .message-name'], `color: ${themeText} !important;\n  font-weight: bold;`);
  css += rule(['.ios .message-sent .message-text-header', '.ios .message-sent .message-text-footer'], `color: ${font};\n  opacity: 0.7;`);
  // A 10% tint of the theme colour; the text colour of these titles is set in the layout half.
  css += rule('.ios .messages-title', `background-color: ${themeA(0.1)};\n  padding: 10px 0px 10px 0px;`);
  // Four-digit hex with a last digit of 0, which is white at zero opacity, so the page behind the
  // messages shows.
  css += rule('.ios .messages', 'background: #fff0;');
  css += rule(`${T} .message-input`, `border: 1px solid ${theme} !important;`);
  // Badges are the place where the secondary colour is used directly in this function, here and in
  // the icon badge rule below.
  css += rule('.badge', `background-color: ${second} !important;\n  color: ${font} !important;`);
  css += rule(`.ios ${T} .icon .badge`, `background-color: ${second} !important;\n  color: ${font} !important;`);
  css += rule(['.ios .item-label', '.ios .item-floating-label'], 'overflow: hidden;');
  // Caps the chosen value at 60% of the width, which leaves room for the label beside it.
  css += rule('.smart-select .item-after', 'max-width: 60%!important;');
  css += rule('.ios .navbar .left a', 'padding-left: 10px!important;');
  css += rule('.ios .navbar .right', 'padding-right: 10px!important;');
  css += rule('.twitter-tab-bar', '-webkit-box-shadow: 1px 6px 10px -5px grey;\n  box-shadow: 1px 6px 10px -5px grey;');
  css += rule(['.show-media-image', '.twitter-video-div'], 'margin-bottom:10px;');
  // Gives links in cards the theme's text colour in the iOS look, with more weight than the
  // general link rule near the top.
  css += rule([`.ios ${T} .card a`, `.ios ${T} .card-header a`, `.ios ${T} .card-footer a`], `color: ${themeText};`);
  return css;
}
