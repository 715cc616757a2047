// Theme colours for the material look. Order matters: later rules of equal weight win.
import { both, bothEach, pressed, rule } from './css-notation';
import { icons, pageIcons } from './icons';
import { LIST_CHEVRON_SIZE, lineAndSpace, menusAndBoxes, pageIconsOnce, plusAndCloseIcons, tableSliderAndFab, themeTerms } from './shared-rules';
import type { ThemeSettings } from './types';

/**
 * Selector endings that find the icon of a ticked input in three places: right after the input,
 * inside a later .item-after, or inside a later .item-inner. Each place is listed for checkbox and
 * radio inputs, because a radio input can also sit beside an icon-checkbox.
 */
const CHECK_TAILS = [
  'input[type="checkbox"]:checked + i.icon-checkbox',
  'input[type="radio"]:checked + i.icon-checkbox',
  'input[type="checkbox"]:checked ~ .item-after i.icon-checkbox',
  'input[type="radio"]:checked ~ .item-after i.icon-checkbox',
  'input[type="checkbox"]:checked ~ .item-inner i.icon-checkbox',
  'input[type="radio"]:checked ~ .item-inner i.icon-checkbox',
];
/**
 * The replace swaps the first match only, which is enough since each tail names i.icon-checkbox
 * once. The input part stays as it is: `input[type="radio"]:checked + i.icon-checkbox` becomes
 * `input[type="radio"]:checked + i.icon-radio`. A new tail must spell i.icon-checkbox exactly, or
 * it passes through unchanged.
 */
const RADIO_TAILS = CHECK_TAILS.map((t) => t.replace('i.icon-checkbox', 'i.icon-radio'));
/**
 * Each entry is glued straight onto `input[type="range"]`, so it must begin with the double colon
 * and carry no leading space.
 */
const RANGE_THUMBS = [
  '::-webkit-slider-thumb:before',
  '::-webkit-slider-thumb',
  '::-ms-thumb',
  '::-ms-fill-lower',
  '::-moz-range-thumb',
];

/**
 * Builds the text by appending rules and touches no document. The settings must already hold each
 * theme colour in several forms: with the hash for declarations, without it for icons, and as R, G
 * and B numbers for see-through shades.
 */
export function materialThemeCss(s: ThemeSettings): string {
  const t = themeTerms(s);
  // T is the theme class with its dot, th the same name without it, and C the colour class. With
  // ThemeName velmoDefault they are .theme-velmoDefault, theme-velmoDefault and
  // .color-velmoDefault. The whole t is kept as well, because the shared rule blocks take it as
  // their argument.
  const { th, T, C, theme, themeText, font, second, themeA, fontIcon, themeIcon, toolkitIcon } = t;

  let css = '\n';
  // buttons and progress bars
  css += rule(`${T} .button:not(.button-fill)`, `color: ${themeText};`);
  // The bars are painted in the theme colour further down, so unfilled buttons on them need the
  // font colour; the theme-coloured text of the rule above would fade into the bar.
  css += rule(
    bothEach(th, ['.navbar .button:not(.button-fill)', '.toolbar .button:not(.button-fill)', '.subnavbar .button:not(.button-fill)']),
    `color: ${font};`,
  );
  css += rule(`${T} .button.button-fill`, `background: ${theme};\n  color: ${font};`);
  css += rule(pressed(`${T} .button.button-fill`), `background: ${theme};`);
  // The track uses the theme colour at half opacity, so the solid bar drawn on it stands out
  // without needing a second colour.
  css += rule(both(th, '.progressbar'), `background-color: ${themeA(0.5)};`);
  css += rule(both(th, '.progressbar span'), `background-color: ${theme};`);
  css += rule(both(th, '.progressbar-infinite'), `background-color: ${themeA(0.5)};`);
  css += rule(bothEach(th, ['.progressbar-infinite:after', '.progressbar-infinite:before']), `background-color: ${theme};`);

  // icons of the toolkit
  css += rule([`${C} i.icon`, `i.icon${C}`], `color: ${themeText};`);
  // toolkitIcon draws in the bar's font colour and writes three selectors per icon, here
  // i.icon-next with the colour class, i.icon-next with the theme class, and i.icon-next inside a
  // themed element.
  css += toolkitIcon('icon-next', icons.mdNext);
  css += toolkitIcon('icon-prev', icons.mdPrev);
  css += toolkitIcon('icon-back', icons.mdBack);
  css += plusAndCloseIcons(t);
  css += toolkitIcon('icon-forward', icons.mdForward);
  css += toolkitIcon('icon-bars', icons.mdBars);
  css += toolkitIcon('icon-bell', icons.bell);

  // links and bars
  css += rule([`.md ${T} a`, `.md ${T} .card a`, `.md ${T} .card-header a`, `.md ${T} .card-footer a`], `color: ${themeText};`);
  css += rule(['.navbar a.link', '.subnavbar a.link', '.toolbar a.link'], `color: ${font};`);
  // The bare T at the end also paints the element that carries the theme class itself, whatever
  // kind of element it is.
  css += rule([...bothEach(th, ['.navbar', '.toolbar', '.subnavbar']), T], `background-color: ${theme};`);

  // toggles, check boxes and radios
  css += rule(both(th, '.toggle input[type="checkbox"]:checked + .toggle-icon'), `background-color: ${themeA(0.5)};`);
  css += rule(both(th, '.toggle input[type="checkbox"]:checked + .toggle-icon:after'), `background-color: ${theme};`);
  css += rule(
    [`${T} label.item-checkbox i.icon-checkbox:after`, `label.label-checkbox${T} i.icon-checkbox:after`],
    `background-image: ${icons.checkboxTick(fontIcon)};`,
  );
  // Every tail gets two prefixes, one for a label inside a themed element and one for a label that
  // carries the theme class itself, so the 6 tails give 12 selectors. This fill is the ground on
  // which the tick above shows in the font colour.
  css += rule(
    CHECK_TAILS.flatMap((tail) => [`${T} label.item-checkbox ${tail}`, `label.label-checkbox${T} ${tail}`]),
    `border-color: ${theme};\n  background-color: ${theme};`,
  );
  css += rule(both(th, 'label.item-radio i.icon-radio:after'), `background-color: ${theme};`);
  // A chosen radio is coloured in two steps: this rule colours the ring through the icon's border,
  // and the next one fills the dot, which is the icon's :after box.
  css += rule(RADIO_TAILS.flatMap((tail) => both(th, `label.item-radio ${tail}`)), `border-color: ${theme};`);
  css += rule(RADIO_TAILS.flatMap((tail) => both(th, `label.item-radio ${tail}:after`)), `background-color: ${theme};`);
  css += rule(both(th, '.form-checkbox input[type="checkbox"]:checked ~ i'), `border-color: ${theme};\n  background-color: ${theme};`);
  css += rule(both(th, '.form-radio input[type="radio"]:checked ~ i'), `border-color: ${theme};`);
  css += rule(both(th, '.form-radio input[type="radio"]:checked ~ i:after'), `background-color: ${theme};`);
  css += rule([`${T} .form-checkbox .ripple-wave`, `${T} .form-radio .ripple-wave`], `background: ${themeA(0.5)};`);

  // inputs, calendars, pickers, dialogs, timelines and the status bar
  css += rule([`${T} .focus-state .label`, `${T} .focus-state .floating-label`], `color: ${themeText};`);
  // The not-empty states are listed beside the focus states so that a filled field keeps its
  // theme-coloured line after it loses focus.
  css += rule(
    [
      `${T} .item-input-field.focus-state:after`,
      `${T} .input-field.focus-state:after`,
      `${T} .item-input-field.not-empty-state:after`,
      `${T} .input-field.not-empty-state:after`,
    ],
    `background: ${theme};`,
  );
  css += rule(`${T} .picker-calendar-day.picker-calendar-day-today span`, `color: ${themeText};`);
  // This must stay after the rule for today. Both selectors weigh the same (three classes and one
  // element), so when today is also the selected day the later colour wins; in the other order its
  // number would be theme-coloured text on a theme-coloured circle.
  css += rule(`${T} .picker-calendar-day.picker-calendar-day-selected span`, `background-color: ${theme};\n  color: ${font};`);
  css += rule(`${T} .picker-calendar-day.picker-calendar-day-has-events span:after`, `background-color: ${theme};`);
  css += rule(`${T} .picker-header`, `background-color: ${theme};`);
  css += rule(`${T} .modal-button`, `color: ${themeText};`);
  css += rule(both(th, '.timeline-horizontal .timeline-item-date'), `background-color: ${theme};`);
  css += rule([`${T} .timeline-year-title`, `${T} .timeline-month-title`], `background-color: ${theme};`);
  css += rule(`${T} .statusbar-overlay`, `background-color: ${theme};`);

  // data tables, the slider, the floating button and range sliders
  css += tableSliderAndFab(t);
  // One rule per thumb, not one shared list: a browser drops a whole rule when its selector list
  // holds a pseudo-element it doesn't know, so the prefixes of other browsers would cancel its
  // own.
  for (const thumb of RANGE_THUMBS) {
    css += rule(both(th, `.range-slider input[type="range"]${thumb}`), `background-color: ${theme};`);
  }

  // menus in popups and in the side panel, the loader, and the design elements
  css += menusAndBoxes(t);
  css += rule(
    [`.md ${T} .list:not(.media-list) .accordion-item:not(.media-item) > .item-link .item-inner`, `.md ${T} .accordion-wrapper .list .item-link .item-inner`],
    `background-image: ${icons.accordionPlus(themeIcon)};\n  background-size: 25px 25px;`,
  );
  // Swaps the plus for a minus on opened items inside an .accordion-wrapper. It counts nine
  // classes against eight for the heavier plus selector, so it wins by weight and not just by
  // coming later.
  css += rule(
    `.md ${T} .accordion-wrapper .list:not(.media-list) .accordion-item-opened:not(.media-item)>.item-link .item-inner`,
    `background-image: ${icons.accordionMinus(themeIcon)};\n  background-size: 25px 17px;`,
  );
  css += lineAndSpace(t);

  // icons of the pages
  css += rule([`${T} .track-banner-headphone`, `${T} .headphone-pulse`], `background-image: ${icons.headphones(themeIcon)};`);
  for (const [cls, draw] of pageIcons) {
    css += rule(`${T} .${cls}`, `background-image: ${draw(themeIcon)};`);
  }
  // These icons differ from the loop above in two ways: each entry chooses between the theme
  // colour and the font colour, and the picture is not repeated.
  css += pageIconsOnce(t);

  // classes of the app's components, and adjustments of the toolkit's elements
  css += rule('.block__headerOption', `color: ${themeText} !important;`);
  css += rule('.block__postedByColor', `color: ${themeText} !important;`);
  css += rule('.card__headerCalendarMonth', `background-color: ${theme} !important;`);
  css += rule('.label-color', `color: ${themeText} !important;`);
  css += rule(`${T} .checkbox-list .list-group-title`, `color: ${themeText} !important;`);
  css += rule(`${T} .radio-list .list-group-title`, `color: ${themeText} !important;`);
  // Repeats the selector of the earlier dialog button rule with the same colour and adds the
  // text-transform, so a change of the button's colour has to be made in both places.
  css += rule(`${T} .modal-button`, `color: ${themeText};\n  text-transform: none;`);
  // Position is not inherited, so unset means static here, and the cells no longer anchor
  // absolutely positioned content.
  css += rule(['.data-table th', '.data-table td'], 'position: unset;');
  css += rule('.card-header.no-border:after', 'display: none;');
  css += rule(['.md .tabbar-labels.toolbar-bottom-md a.tab-link', '.md .tabbar-labels.toolbar-bottom-md a.link'], 'padding-top: 4px;\n  padding-bottom: 4px;');
  // Has to follow the rule for unfilled buttons at the top. An active button without button-fill
  // matches both at equal weight (three classes), and only the later place gives it the font
  // colour on its theme-coloured ground.
  css += rule(
    ['.md .button.button-fill', '.md .button.button-fill-md', '.md .button.button-active', '.md .button.tab-link-active'],
    `background-color: ${theme};\n  color: ${font};`,
  );
  css += rule('.md .button.button-outline', `border-color: ${theme};`);
  css += LIST_CHEVRON_SIZE;
  css += rule('i.icon.icon-bars', 'width: 24px;\n  height: 24px;');
  css += rule('i.icon.icon-bell', 'width: 24px;\n  height: 24px;');

  // photo browser, notifications, side-panel close link, calendars, dialogs, inputs, steppers
  css += rule([`.md ${T} .photo-browser-page .navbar`, `.md ${T} .photo-browser-page .toolbar`], `color: ${font};\n  background: ${theme};`);
  css += rule(`.md ${T} .notification-subtitle`, `color: ${font};`);
  css += rule(`.md ${T} .notification-title`, `color: ${font};`);
  css += rule(`${T} .custom-panel-close-link`, `background: ${theme};\n  padding: 16px;`);
  css += rule(`.md ${T} .calendar-header`, `background: ${theme};`);
  css += rule(`.md ${T} .calendar-day.calendar-day-selected span`, `background: ${theme};\n  color: ${font};`);
  css += rule(`.md ${T} .notification`, `background: ${theme};\n  color: ${font};`);
  css += rule(`.md ${T} .dialog-button`, `color: ${themeText};`);
  css += rule(`.md ${T} .item-input-focused .item-input-wrap:after`, `background: ${theme};`);
  css += rule([`.md ${T} .stepper-button-plus`, '.stepper-button-minus'], `background: ${theme} !important;\n  border: 1px solid ${theme} !important;`);
  // Only the top and bottom edges are drawn, because the buttons on either side bring their own
  // borders.
  css += rule(`.md ${T} .stepper-input-wrap`, `border-top: 1px solid ${theme} !important;\n  border-bottom: 1px solid ${theme} !important;`);
  css += rule(`.md ${T} .stepper-input-wrap input`, `color: ${themeText} !important;`);
  // The plus and minus signs are made of :before and :after boxes, so their colour is set as a
  // background, not as a text colour.
  css += rule(
    [`.md ${T} .stepper-button-plus:after`, '.stepper-button-plus:before', '.stepper-button-minus:after', '.stepper-button-minus:before'],
    `background: ${font} !important;`,
  );
  // Reverses the usual pair: the hovered row has theme-coloured text on the font colour.
  css += rule(`.md ${T} .data-table tbody tr:hover`, `color: ${theme} !important;\n  background: ${font} !important;`);

  // chat messages, badges and last adjustments
  css += rule('.md .message-sent .message-bubble', `color: ${font} !important;\n  background: ${theme} !important;`);
  css += rule('.md .text-anchor a', `color: ${themeText} !important;`);
  // The bubble's tail is a triangle made from a border, so the bubble's background does not reach
  // it and the colour must be given again here.
  css += rule('.md .message-sent.message-tail .message-bubble:before', `border-bottom: 8px solid ${theme};`);
  css += rule(['.md .message-header', '.md .message-footer', '.md .message-name'], `color: ${themeText} !important;\n  font-weight: bold;`);
  css += rule(['.md .message-sent .message-text-header', '.md .message-sent .message-text-footer'], `color: ${font};\n  opacity: 0.7;`);
  css += rule('.md .messages-title', `background-color: ${themeA(0.1)};\n  padding: 10px 0px 10px 0px;`);
  // The fourth digit is the alpha, so #fff0 is fully transparent and whatever lies behind the
  // messages shows through.
  css += rule('.md .messages', 'background: #fff0;');
  css += rule('.md .message-input', `border: 1px solid ${theme} !important;`);
  css += rule('.badge', `background-color: ${second} !important;\n  color: ${font} !important;`);
  css += rule(`.md ${T} .icon .badge`, `background-color: ${second} !important;\n  color: ${font} !important;`);
  css += rule('.md .button', 'text-transform: capitalize;');
  css += rule('.smart-select .item-after', 'max-width: 60% !important;');
  css += rule('.md .navbar .title', 'margin: 0 8px 0 1px !important;');
  // Both title margins are !important, so weight decides between them: four classes here against
  // three above, which gives the home bar its 16px sides.
  css += rule('.md .navbar.home-navbar .title', 'margin: 0 16px !important;');
  css += rule('.twitter-post-description', 'margin-bottom: -5px !important;');
  css += rule(['.show-media-image', '.twitter-video-div'], 'margin-bottom: 0px;');
  return css;
}
