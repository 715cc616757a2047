// Rule blocks both looks write the same way, and the names their templates build rules from.
// Each block keeps its place in each template's order: later rules of equal weight win.
import { both, pressedEach, rgba, rule } from './css-notation';
import { icons, pageIconsNoRepeat } from './icons';
import type { ThemeSettings } from './types';

/** Class names and colours of the theme (the colours of bars, buttons and icons). */
export function themeTerms(s: ThemeSettings) {
  const th = `theme-${s.ThemeName}`;
  const T = `.${th}`;
  const C = `.color-${s.ThemeName}`;
  const fontIcon = s.AppThemeFontColorNoHash;
  const iconTargets = (cls: string) => [`i.${cls}${C}`, `i.${cls}${T}`, `${T} i.${cls}`];
  return {
    th,
    T,
    C,
    BG: `.bg-${s.ThemeName}`,
    theme: s.AppThemeColor,
    // Text in the theme colour, readable on the page and on elements.
    themeText: s.AppThemeTextColor,
    font: s.AppThemeFontColor,
    second: s.AppThemeSecondaryFontColor,
    themeA: (a: string | number) => rgba(s.AppThemeColorR, s.AppThemeColorG, s.AppThemeColorB, a),
    fontIcon,
    themeIcon: s.AppThemeColorNoHash,
    iconTargets,
    toolkitIcon: (cls: string, draw: (c: string) => string) => rule(iconTargets(cls), `background-image: ${draw(fontIcon)};`),
    fab: [`${T} .fab > a`, `${T} .fab-buttons a`, `.fab > a${T}`, `.fab-buttons a${T}`],
  };
}

export type ThemeTerms = ReturnType<typeof themeTerms>;

/** The toolkit's plus and close icons in the bar colour. */
export function plusAndCloseIcons(t: ThemeTerms): string {
  let css = t.toolkitIcon('icon-plus', icons.plus);
  css += rule(
    'i.icon.icon-close',
    'width: 25px;\n  height: 25px;\n  font-size: 31px;\n  line-height: 20px;\n  text-align: center;\n  font-weight: 100;',
  );
  css += t.toolkitIcon('icon-close', icons.close);
  return css;
}

/** Selected data-table rows, the slider's dots and arrows, and the floating button. */
export function tableSliderAndFab(t: ThemeTerms): string {
  const { th, T, C, BG, theme, themeText, font, themeA, fontIcon, fab } = t;
  let css = rule(both(th, '.data-table .data-table-header-selected'), `background: ${themeA(0.1)};`);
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
  css += rule(fab.map((f) => `${f} i`), 'color: inherit;');
  return css;
}

/** Menus in popups and in the side panel, the loader, info boxes and tables. */
export function menusAndBoxes(t: ThemeTerms): string {
  const { T, theme, themeText, font, fontIcon } = t;
  let css = rule(`${T} .popup .list i.icon`, `color: ${themeText} !important;`);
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
  return css;
}

/** The design's line and theme-coloured space elements. */
export function lineAndSpace(t: ThemeTerms): string {
  return (
    rule('.line-wrapper .line', `color: ${t.theme};\n  background-color: ${t.theme};\n  border: 1px solid;`) +
    rule('.space-wrapper.space-theme-color', `background-color: ${t.theme};`)
  );
}

/** Page icons drawn once, in the theme or the bar colour. */
export function pageIconsOnce(t: ThemeTerms): string {
  let css = '';
  for (const [cls, draw, colour] of pageIconsNoRepeat) {
    css += rule(`${t.T} .${cls}`, `background-image: ${draw(colour === 'theme' ? t.themeIcon : t.fontIcon)};\n  background-repeat: no-repeat;`);
  }
  return css;
}

/** The chevron size of linked list rows. */
export const LIST_CHEVRON_SIZE = rule(
  ['.list .item-link .item-inner', '.links-list a', '.media-list .item-link .item-title-row', 'li.media-item .item-link .item-title-row'],
  'background-size: 10px 20px;',
);

/** Class names and colours of the layout (the page, its elements and its text). */
export function layoutTerms(s: ThemeSettings) {
  const ly = `layout-${s.LayoutName}`;
  return {
    ly,
    L: `.${ly}`,
    bg: s.BackgroundColor,
    el: s.BackgroundColorElements,
    fg: s.BackgroundFontColor,
    bgA: (a: string | number) => rgba(s.BackgroundColorR, s.BackgroundColorG, s.BackgroundColorB, a),
    elA: (a: string | number) => rgba(s.BackgroundColorElementsR, s.BackgroundColorElementsG, s.BackgroundColorElementsB, a),
  };
}

export type LayoutTerms = ReturnType<typeof layoutTerms>;

export function hairline(colour: string): string {
  return [
    "content: '';",
    'position: absolute;',
    'left: 0;',
    'top: 0;',
    'bottom: auto;',
    'right: auto;',
    'height: 1px;',
    'width: 100%;',
    `background-color: ${colour};`,
    'display: block;',
    'z-index: 15;',
    '-webkit-transform-origin: 50% 0%;',
    'transform-origin: 50% 0%;',
  ].join('\n  ');
}

export const HALF = '-webkit-transform: scaleY(0.5);\n  transform: scaleY(0.5);';
export const THIRD = '-webkit-transform: scaleY(0.33);\n  transform: scaleY(0.33);';
export const PORTRAIT = '(max-width: 480px) and (orientation: portrait)';

/** The sort arrows of data-table headers. */
export function sortArrows(l: LayoutTerms): string {
  return rule(
    [`${l.L} .data-table .sortable-cell:not(.numeric-cell):after`, `${l.L} .data-table .sortable-cell.numeric-cell:before`],
    `background-image: ${icons.sortArrow('ffffff')};`,
  );
}

/** The radio's headphones, card captions, the detail title and the photo browser's captions and page. */
export function captionsAndPhotos(l: LayoutTerms): string {
  const { L, el, fg, bgA } = l;
  let css = rule([`${L} .track-banner-headphone`, `${L} .headphone-pulse`], `background-color: ${el};`);
  css += rule('.card__headerNoImageCaption .card__CaptionText', `color: ${fg};`);
  css += rule('.card__headerImageCaption .card__CaptionText', 'color: #ffffff;');
  css += rule('.detailTitleWrapper', `background-color: ${el};`);
  css += rule('.photo-browser-captions-light .photo-browser-caption', `background: ${bgA('.8')};\n  color: ${fg};`);
  // named literally: the app's root element always carries this class
  css += rule(
    ['.layout-velmoDefault .page', '.layout-velmoDefault .login-screen-content', '.page.layout-velmoDefault', '.layout-velmoDefault .panel', '.panel.layout-velmoDefault'],
    `background: ${bgA(1)} !important;\n  color: ${fg};`,
  );
  css += rule('.photo-browser-swiper-container', 'background: inherit;');
  return css;
}

/** Card-header lines and the modal's colours. */
export function modals(l: LayoutTerms): string {
  const { L, bg, fg, elA } = l;
  let css = rule([`${L} .card-header`, `${L} .data-table thead tr`], `border-bottom: 1px solid ${fg};`);
  css += rule(`${L} .modal-button`, `background: ${bg};`);
  css += rule(`${L} .modal-inner`, `background: ${bg};`);
  css += rule(`${L} .modal-overlay`, `background: ${elA(0.5)};`);
  return css;
}
