// Theme colours for the material look. Order matters: later rules of equal weight win.
import { both, bothEach, pressed, pressedEach, rgba, rule } from './css-notation';
import { icons, pageIcons, pageIconsNoRepeat } from './icons';
import type { ThemeSettings } from './types';

const CHECK_TAILS = [
  'input[type="checkbox"]:checked + i.icon-checkbox',
  'input[type="radio"]:checked + i.icon-checkbox',
  'input[type="checkbox"]:checked ~ .item-after i.icon-checkbox',
  'input[type="radio"]:checked ~ .item-after i.icon-checkbox',
  'input[type="checkbox"]:checked ~ .item-inner i.icon-checkbox',
  'input[type="radio"]:checked ~ .item-inner i.icon-checkbox',
];
const RADIO_TAILS = CHECK_TAILS.map((t) => t.replace('i.icon-checkbox', 'i.icon-radio'));
const RANGE_THUMBS = [
  '::-webkit-slider-thumb:before',
  '::-webkit-slider-thumb',
  '::-ms-thumb',
  '::-ms-fill-lower',
  '::-moz-range-thumb',
];

export function materialThemeCss(s: ThemeSettings): string {
  const th = `theme-${s.ThemeName}`;
  const T = `.${th}`;
  const C = `.color-${s.ThemeName}`;
  const BG = `.bg-${s.ThemeName}`;
  const theme = s.AppThemeColor;
  // Text in the theme colour, readable on the page and on elements.
  const themeText = s.AppThemeTextColor;
  const font = s.AppThemeFontColor;
  const second = s.AppThemeSecondaryFontColor;
  const themeA = (a: string | number) => rgba(s.AppThemeColorR, s.AppThemeColorG, s.AppThemeColorB, a);
  const fontIcon = s.AppThemeFontColorNoHash;
  const themeIcon = s.AppThemeColorNoHash;
  const toolkitIcon = (cls: string, draw: (c: string) => string) =>
    rule([`i.${cls}${C}`, `i.${cls}${T}`, `${T} i.${cls}`], `background-image: ${draw(fontIcon)};`);
  const fab = [`${T} .fab > a`, `${T} .fab-buttons a`, `.fab > a${T}`, `.fab-buttons a${T}`];

  let css = '\n';
  // buttons and progress bars
  css += rule(`${T} .button:not(.button-fill)`, `color: ${themeText};`);
  css += rule(
    bothEach(th, ['.navbar .button:not(.button-fill)', '.toolbar .button:not(.button-fill)', '.subnavbar .button:not(.button-fill)']),
    `color: ${font};`,
  );
  css += rule(`${T} .button.button-fill`, `background: ${theme};\n  color: ${font};`);
  css += rule(pressed(`${T} .button.button-fill`), `background: ${theme};`);
  css += rule(both(th, '.progressbar'), `background-color: ${themeA(0.5)};`);
  css += rule(both(th, '.progressbar span'), `background-color: ${theme};`);
  css += rule(both(th, '.progressbar-infinite'), `background-color: ${themeA(0.5)};`);
  css += rule(bothEach(th, ['.progressbar-infinite:after', '.progressbar-infinite:before']), `background-color: ${theme};`);

  // icons of the toolkit
  css += rule([`${C} i.icon`, `i.icon${C}`], `color: ${themeText};`);
  css += toolkitIcon('icon-next', icons.mdNext);
  css += toolkitIcon('icon-prev', icons.mdPrev);
  css += toolkitIcon('icon-back', icons.mdBack);
  css += toolkitIcon('icon-plus', icons.plus);
  css += rule(
    'i.icon.icon-close',
    'width: 25px;\n  height: 25px;\n  font-size: 31px;\n  line-height: 20px;\n  text-align: center;\n  font-weight: 100;',
  );
  css += toolkitIcon('icon-close', icons.close);
  css += toolkitIcon('icon-forward', icons.mdForward);
  css += toolkitIcon('icon-bars', icons.mdBars);
  css += toolkitIcon('icon-bell', icons.bell);

  // links and bars
  css += rule([`.md ${T} a`, `.md ${T} .card a`, `.md ${T} .card-header a`, `.md ${T} .card-footer a`], `color: ${themeText};`);
  css += rule(['.navbar a.link', '.subnavbar a.link', '.toolbar a.link'], `color: ${font};`);
  css += rule([...bothEach(th, ['.navbar', '.toolbar', '.subnavbar']), T], `background-color: ${theme};`);

  // toggles, check boxes and radios
  css += rule(both(th, '.toggle input[type="checkbox"]:checked + .toggle-icon'), `background-color: ${themeA(0.5)};`);
  css += rule(both(th, '.toggle input[type="checkbox"]:checked + .toggle-icon:after'), `background-color: ${theme};`);
  css += rule(
    [`${T} label.item-checkbox i.icon-checkbox:after`, `label.label-checkbox${T} i.icon-checkbox:after`],
    `background-image: ${icons.checkboxTick(fontIcon)};`,
  );
  css += rule(
    CHECK_TAILS.flatMap((tail) => [`${T} label.item-checkbox ${tail}`, `label.label-checkbox${T} ${tail}`]),
    `border-color: ${theme};\n  background-color: ${theme};`,
  );
  css += rule(both(th, 'label.item-radio i.icon-radio:after'), `background-color: ${theme};`);
  css += rule(RADIO_TAILS.flatMap((tail) => both(th, `label.item-radio ${tail}`)), `border-color: ${theme};`);
  css += rule(RADIO_TAILS.flatMap((tail) => both(th, `label.item-radio ${tail}:after`)), `background-color: ${theme};`);
  css += rule(both(th, '.form-checkbox input[type="checkbox"]:checked ~ i'), `border-color: ${theme};\n  background-color: ${theme};`);
  css += rule(both(th, '.form-radio input[type="radio"]:checked ~ i'), `border-color: ${theme};`);
  css += rule(both(th, '.form-radio input[type="radio"]:checked ~ i:after'), `background-color: ${theme};`);
  css += rule([`${T} .form-checkbox .ripple-wave`, `${T} .form-radio .ripple-wave`], `background: ${themeA(0.5)};`);

  // inputs, calendars, pickers, dialogs, timelines and the status bar
  css += rule([`${T} .focus-state .label`, `${T} .focus-state .floating-label`], `color: ${themeText};`);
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
  css += rule(`${T} .picker-calendar-day.picker-calendar-day-selected span`, `background-color: ${theme};\n  color: ${font};`);
  css += rule(`${T} .picker-calendar-day.picker-calendar-day-has-events span:after`, `background-color: ${theme};`);
  css += rule(`${T} .picker-header`, `background-color: ${theme};`);
  css += rule(`${T} .modal-button`, `color: ${themeText};`);
  css += rule(both(th, '.timeline-horizontal .timeline-item-date'), `background-color: ${theme};`);
  css += rule([`${T} .timeline-year-title`, `${T} .timeline-month-title`], `background-color: ${theme};`);
  css += rule(`${T} .statusbar-overlay`, `background-color: ${theme};`);

  // data tables, the slider, the floating button and range sliders
  css += rule(both(th, '.data-table .data-table-header-selected'), `background: ${themeA(0.1)};`);
  css += rule(both(th, '.data-table .data-table-title-selected'), `color: ${themeText};`);
  css += rule(
    [`.swiper-pagination${C} .swiper-pagination-bullet-active`, `${T} .swiper-pagination .swiper-pagination-bullet-active`],
    `background-color: ${theme};`,
  );
  css += rule(
    [`.swiper-pagination${C} .swiper-pagination-progressbar`, `${T} .swiper-pagination .swiper-pagination-progressbar`],
    `background-color: ${theme};`,
  );
  css += rule(`.swiper-pagination.swiper-pagination-progress${BG}`, `background-color: ${themeA(0.25)};`);
  css += rule(
    [`.swiper-button-next${C}`, `.swiper-container-rtl .swiper-button-prev${C}`, `${T} .swiper-button-next`, `${T} .swiper-container-rtl .swiper-button-prev`],
    `background-image: ${icons.sliderNext(fontIcon)};`,
  );
  css += rule(
    [`.swiper-button-prev${C}`, `.swiper-container-rtl .swiper-button-next${C}`, `${T} .swiper-button-prev`, `${T} .swiper-container-rtl .swiper-button-next`],
    `background-image: ${icons.sliderPrev(fontIcon)};`,
  );
  css += rule(fab, `color: ${font};\n  background: ${theme};`);
  css += rule(pressedEach(fab), `background: ${theme};`);
  css += rule(fab.map((t) => `${t} i`), 'color: inherit;');
  for (const thumb of RANGE_THUMBS) {
    css += rule(both(th, `.range-slider input[type="range"]${thumb}`), `background-color: ${theme};`);
  }

  // menus in popups and in the side panel, the loader, and the design elements
  css += rule(`${T} .popup .list i.icon`, `color: ${themeText} !important;`);
  css += rule([`${T} .popup .list .item-link`, `${T} .popup .list .list-button`], `color: ${themeText} !important;`);
  css += rule('.v-spinner div', `background: ${theme} !important;`);
  css += rule(`${T} #sideMenu-panel .list i.icon`, `color: ${themeText} !important;`);
  css += rule([`${T} #sideMenu-panel .list .item-link`, `${T} #sideMenu-panel .list .list-button`], `color: ${themeText} !important;`);
  css += rule(
    [`${T} .popup .list.media-list .item-link .item-title-row`, `${T} .popup .list li.media-item .item-link .item-title-row`],
    `padding-right: 20px;\n  background: no-repeat 100%;\n  background-image: ${icons.listChevron(fontIcon)};\n  background-size: 10px 20px;`,
  );
  css += rule(`${T} .infobox-wrapper .card`, `background-color: ${theme} !important;\n  color: ${font} !important;`);
  css += rule(`${T} .table-wrapper table`, `background-color: ${theme} !important;\n  color: ${font};`);
  css += rule(
    [`.md ${T} .list:not(.media-list) .accordion-item:not(.media-item) > .item-link .item-inner`, `.md ${T} .accordion-wrapper .list .item-link .item-inner`],
    `background-image: ${icons.accordionPlus(themeIcon)};\n  background-size: 25px 25px;`,
  );
  css += rule(
    `.md ${T} .accordion-wrapper .list:not(.media-list) .accordion-item-opened:not(.media-item)>.item-link .item-inner`,
    `background-image: ${icons.accordionMinus(themeIcon)};\n  background-size: 25px 17px;`,
  );
  css += rule('.line-wrapper .line', `color: ${theme};\n  background-color: ${theme};\n  border: 1px solid;`);
  css += rule('.space-wrapper.space-theme-color', `background-color: ${theme};`);

  // icons of the pages
  css += rule([`${T} .track-banner-headphone`, `${T} .headphone-pulse`], `background-image: ${icons.headphones(themeIcon)};`);
  for (const [cls, draw] of pageIcons) {
    css += rule(`${T} .${cls}`, `background-image: ${draw(themeIcon)};`);
  }
  for (const [cls, draw, colour] of pageIconsNoRepeat) {
    css += rule(`${T} .${cls}`, `background-image: ${draw(colour === 'theme' ? themeIcon : fontIcon)};\n  background-repeat: no-repeat;`);
  }

  // classes of the app's components, and adjustments of the toolkit's elements
  css += rule('.block__headerOption', `color: ${themeText} !important;`);
  css += rule('.block__postedByColor', `color: ${themeText} !important;`);
  css += rule('.card__headerCalendarMonth', `background-color: ${theme} !important;`);
  css += rule('.label-color', `color: ${themeText} !important;`);
  css += rule(`${T} .checkbox-list .list-group-title`, `color: ${themeText} !important;`);
  css += rule(`${T} .radio-list .list-group-title`, `color: ${themeText} !important;`);
  css += rule(`${T} .modal-button`, `color: ${themeText};\n  text-transform: none;`);
  css += rule(['.data-table th', '.data-table td'], 'position: unset;');
  css += rule('.card-header.no-border:after', 'display: none;');
  css += rule(['.md .tabbar-labels.toolbar-bottom-md a.tab-link', '.md .tabbar-labels.toolbar-bottom-md a.link'], 'padding-top: 4px;\n  padding-bottom: 4px;');
  css += rule(
    ['.md .button.button-fill', '.md .button.button-fill-md', '.md .button.button-active', '.md .button.tab-link-active'],
    `background-color: ${theme};\n  color: ${font};`,
  );
  css += rule('.md .button.button-outline', `border-color: ${theme};`);
  css += rule(
    ['.list .item-link .item-inner', '.links-list a', '.media-list .item-link .item-title-row', 'li.media-item .item-link .item-title-row'],
    'background-size: 10px 20px;',
  );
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
  css += rule(`.md ${T} .stepper-input-wrap`, `border-top: 1px solid ${theme} !important;\n  border-bottom: 1px solid ${theme} !important;`);
  css += rule(`.md ${T} .stepper-input-wrap input`, `color: ${themeText} !important;`);
  css += rule(
    [`.md ${T} .stepper-button-plus:after`, '.stepper-button-plus:before', '.stepper-button-minus:after', '.stepper-button-minus:before'],
    `background: ${font} !important;`,
  );
  css += rule(`.md ${T} .data-table tbody tr:hover`, `color: ${theme} !important;\n  background: ${font} !important;`);

  // chat messages, badges and last adjustments
  css += rule('.md .message-sent .message-bubble', `color: ${font} !important;\n  background: ${theme} !important;`);
  css += rule('.md .text-anchor a', `color: ${themeText} !important;`);
  css += rule('.md .message-sent.message-tail .message-bubble:before', `border-bottom: 8px solid ${theme};`);
  css += rule(['.md .message-header', '.md .message-footer', '.md .message-name'], `color: ${themeText} !important;\n  font-weight: bold;`);
  css += rule(['.md .message-sent .message-text-header', '.md .message-sent .message-text-footer'], `color: ${font};\n  opacity: 0.7;`);
  css += rule('.md .messages-title', `background-color: ${themeA(0.1)};\n  padding: 10px 0px 10px 0px;`);
  css += rule('.md .messages', 'background: #fff0;');
  css += rule('.md .message-input', `border: 1px solid ${theme} !important;`);
  css += rule('.badge', `background-color: ${second} !important;\n  color: ${font} !important;`);
  css += rule(`.md ${T} .icon .badge`, `background-color: ${second} !important;\n  color: ${font} !important;`);
  css += rule('.md .button', 'text-transform: capitalize;');
  css += rule('.smart-select .item-after', 'max-width: 60% !important;');
  css += rule('.md .navbar .title', 'margin: 0 8px 0 1px !important;');
  css += rule('.md .navbar.home-navbar .title', 'margin: 0 16px !important;');
  css += rule('.twitter-post-description', 'margin-bottom: -5px !important;');
  css += rule(['.show-media-image', '.twitter-video-div'], 'margin-bottom: 0px;');
  return css;
}
