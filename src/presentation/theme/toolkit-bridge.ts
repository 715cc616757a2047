// The toolkit draws many surfaces from its own CSS variables and paints some of them in
// child elements (a navbar's colour sits in `.navbar-bg`, an iOS toggle's track in the
// toggle's pseudo elements, iOS bars in "glass" panes). The templates name the elements;
// these variables carry the same colour bindings to what the toolkit actually paints.
import { rule } from './css-notation';
import { icons } from './icons';
import { readableColours, readableColourVars } from './readable-colours';
import type { ThemeSettings } from './types';

function vars(entries: ReadonlyArray<readonly [string, string]>): string {
  return entries.map(([name, value]) => `--f7-${name}: ${value};`).join('\n  ');
}

function themeVars(s: ThemeSettings): Array<[string, string]> {
  const t = s.AppThemeColor;
  const f = s.AppThemeFontColor;
  const rgb = `${s.AppThemeColorR}, ${s.AppThemeColorG}, ${s.AppThemeColorB}`;
  return [
    ['theme-color', t],
    ['theme-color-rgb', rgb],
    ['theme-color-shade', t],
    ['theme-color-tint', t],
    ['ios-primary', t],
    ['ios-primary-rgb', rgb],
    ['ios-primary-shade', t],
    ['ios-primary-tint', t],
    ['md-primary', t],
    ['md-primary-rgb', rgb],
    ['md-on-primary', f],
    ['button-fill-text-color', f],
    ['checkbox-icon-color', f],
    ['badge-bg-color', s.AppThemeSecondaryFontColor],
    ['badge-text-color', f],
    ['dialog-button-text-color', t],
    ['dialog-button-strong-text-color', f],
    ['dialog-button-strong-bg-color', t],
    ['notification-bg-color', t],
    ['notification-title-color', f],
    ['notification-subtitle-color', f],
    ['notification-text-color', f],
    ['notification-title-right-color', f],
  ];
}

function barVars(s: ThemeSettings): Array<[string, string]> {
  const t = s.AppThemeColor;
  const f = s.AppThemeFontColor;
  return [
    ['bars-bg-color', t],
    ['bars-bg-color-rgb', `${s.AppThemeColorR}, ${s.AppThemeColorG}, ${s.AppThemeColorB}`],
    ['navbar-bg-color', t],
    ['toolbar-bg-color', t],
    ['subnavbar-bg-color', t],
    ['bars-text-color', f],
    ['bars-link-color', f],
    ['navbar-text-color', f],
    ['navbar-link-color', f],
    ['toolbar-link-color', f],
    ['tabbar-link-inactive-color', f],
  ];
}

function layoutVars(s: ThemeSettings): Array<[string, string]> {
  const bg = s.BackgroundColor;
  const fg = s.BackgroundFontColor;
  const el = `rgba(${s.BackgroundColorElementsR}, ${s.BackgroundColorElementsG}, ${s.BackgroundColorElementsB}, 0.7)`;
  const fgSoft = `rgba(${s.BackgroundFontColorR}, ${s.BackgroundFontColorG}, ${s.BackgroundFontColorB}, 0.6)`;
  return [
    ['page-bg-color', bg],
    ['text-color', fg],
    // Texts inherit, as the templates expect: page text from the page, a menu entry's
    // title from its link (`currentcolor` as a colour means the inherited one).
    ['block-text-color', 'currentcolor'],
    ['block-strong-text-color', 'currentcolor'],
    ['block-strong-bg-color', el],
    ['list-item-title-text-color', 'currentcolor'],
    ['input-text-color', fg],
    ['panel-bg-color', bg],
    ['sheet-bg-color', bg],
    ['picker-item-text-color', fgSoft],
    ['picker-item-selected-text-color', fg],
    ['dialog-bg-color', bg],
    ['dialog-text-color', fg],
    ['dialog-title-text-color', fg],
  ];
}

function bars(s: ThemeSettings, activeTab: string, extra: Array<[string, string]> = []): string {
  return rule(
    [`.theme-${s.ThemeName} .navbar`, `.theme-${s.ThemeName} .toolbar`, `.theme-${s.ThemeName} .subnavbar`],
    vars([...barVars(s), ['tabbar-link-active-color', activeTab], ...extra]),
  );
}

const rgbaOf = (r: string, g: string, b: string, a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;

/**
 * Colours of the controls. The toolkit's control variables are worked out once at the
 * document from its own palette (blue, navy, lavender), so they are set again here, where
 * the design's colours are known.
 */
function controlVars(s: ThemeSettings, material: boolean): Array<[string, string]> {
  const t = s.AppThemeColor;
  const themeA = (a: number) => rgbaOf(s.AppThemeColorR, s.AppThemeColorG, s.AppThemeColorB, a);
  const elA = (a: number) => rgbaOf(s.BackgroundColorElementsR, s.BackgroundColorElementsG, s.BackgroundColorElementsB, a);
  const fgA = (a: number) => rgbaOf(s.BackgroundFontColorR, s.BackgroundFontColorG, s.BackgroundFontColorB, a);
  const line = readableColours(s).fieldLine;
  const shared: Array<[string, string]> = [
    ['range-bar-active-bg-color', t],
    ['range-bar-bg-color', themeA(0.25)],
    ['range-label-bg-color', t],
    ['range-label-text-color', s.AppThemeFontColor],
    ['stepper-border-color', t],
    ['stepper-button-text-color', t],
    ['stepper-value-text-color', t],
    ['stepper-fill-button-bg-color', t],
    ['stepper-fill-button-text-color', s.AppThemeFontColor],
    ['checkbox-active-color', t],
    ['radio-active-color', t],
    // Empty boxes and input lines must show on the page whatever the element colour is.
    ['checkbox-inactive-color', line],
    ['radio-inactive-color', line],
    ['input-focused-border-color', t],
    ['input-outline-focused-border-color', t],
    ['label-focused-text-color', t],
    ['input-placeholder-color', fgA(0.35)],
    ['input-clear-button-color', fgA(0.5)],
    // The month calendar of the calendar field: a dialog on the page colours.
    ['calendar-modal-bg-color', s.BackgroundColor],
    ['calendar-sheet-bg-color', s.BackgroundColor],
    ['calendar-day-text-color', s.BackgroundFontColor],
    ['calendar-prev-next-text-color', fgA(0.35)],
    ['calendar-disabled-text-color', fgA(0.35)],
    ['calendar-today-text-color', t],
    ['calendar-selected-bg-color', t],
    ['calendar-selected-text-color', s.AppThemeFontColor],
    ['calendar-event-bg-color', t],
    ['calendar-footer-link-color', t],
  ];
  if (!material) {
    // iOS: the track is the toggle itself (theme colour when on), the knob keeps the element colour.
    return [
      ...shared,
      ['range-knob-color', s.BackgroundColorElements],
      ['calendar-header-text-color', s.BackgroundFontColor],
      ['toggle-active-bg-color', t],
      ['toggle-inactive-border-color', fgA(0.15)],
      ['toggle-inactive-bg-color', fgA(0.15)],
      ['toggle-active-knob-bg-color', s.BackgroundColorElements],
      ['toggle-inactive-knob-bg-color', s.BackgroundColorElements],
    ];
  }
  return [
    ...shared,
    ['range-knob-color', t],
    // The material calendar's header stands on the theme colour.
    ['calendar-header-text-color', s.AppThemeFontColor],
    ['toggle-active-bg-color', themeA(0.5)],
    ['toggle-active-border-color', t],
    ['toggle-active-knob-bg-color', t],
    ['toggle-inactive-bg-color', elA(0.3)],
    ['toggle-inactive-border-color', fgA(0.54)],
    ['toggle-inactive-knob-bg-color', fgA(0.54)],
    // Underlined inputs as the template draws them, not the toolkit's filled ones.
    ['input-item-bg-color', 'transparent'],
    ['input-border-color', line],
    ['input-outline-border-color', line],
    ['label-text-color', fgA(0.7)],
    ['md-outline', fgA(0.54)],
    ['md-on-surface', s.BackgroundFontColor],
    ['md-on-surface-variant', fgA(0.7)],
    ['md-surface-variant', elA(0.3)],
    ['md-secondary-container', themeA(0.25)],
    ['md-on-secondary-container', s.BackgroundFontColor],
  ];
}

/** Toolkit icons the theme paints as pictures: the toolkit's own glyph would draw a second one. */
function singleIcons(s: ThemeSettings, iosRadio: boolean): string {
  const T = `.theme-${s.ThemeName}`;
  const C = `.color-${s.ThemeName}`;
  const painted = ['icon-next', 'icon-prev', 'icon-back', 'icon-forward', 'icon-close'].flatMap((cls) => [
    `i.${cls}${C}:after`,
    `i.${cls}${T}:after`,
    `${T} i.${cls}:after`,
  ]);
  const radio = iosRadio ? [`.ios ${T} label.item-radio .icon-radio:after`, `.ios ${T} .form-radio .icon-radio:after`] : [];
  return (
    rule([...painted, ...radio], 'content: none;') +
    // Under iOS the calendar's close button stands in its header on the dialog's own
    // background, not on a theme-coloured bar.
    rule(`.ios ${T} .calendar-header i.icon-close`, `background-image: ${icons.close(s.AppThemeColorNoHash)};`) +
    // The toolkit now draws the stepper's number in `.stepper-value`.
    rule(
      `${T} .stepper .stepper-value`,
      `border-top: 1px solid ${s.AppThemeColor} !important;\n  border-bottom: 1px solid ${s.AppThemeColor} !important;\n  color: ${s.AppThemeColor} !important;`,
    )
  );
}

/** Material look: the bars belong to the theme colours, tab links all in the font colour. */
export function materialToolkitCss(s: ThemeSettings): string {
  const T = `.theme-${s.ThemeName}`;
  return (
    '\n' +
    rule(T, vars([...themeVars(s), ...barVars(s), ['tabbar-link-active-color', s.AppThemeFontColor], ...controlVars(s, true)])) +
    bars(s, s.AppThemeFontColor, [['tabbar-link-active-icon-bg-color', `color-mix(in srgb, ${s.AppThemeFontColor} 24%, transparent)`]]) +
    rule(`.layout-${s.LayoutName}`, vars(layoutVars(s))) +
    rule(T, readableColourVars(s)) +
    singleIcons(s, false) +
    // List check boxes draw the theme's tick, sized to the box; the toolkit's glyph would double it.
    rule(
      [`${T} label.item-checkbox i.icon-checkbox:after`, `label.label-checkbox${T} i.icon-checkbox:after`],
      'color: transparent;\n  background-size: 100% 100%;\n  background-position: center;\n  background-repeat: no-repeat;',
    )
  );
}

/** iOS look: the active tab link in the theme colour, the glass panes of the bars tinted. */
export function iosToolkitCss(s: ThemeSettings): string {
  const T = `.theme-${s.ThemeName}`;
  return (
    '\n' +
    rule(T, vars([...themeVars(s), ['tabbar-link-active-color', s.AppThemeColor], ...controlVars(s, false)])) +
    bars(s, s.AppThemeColor, [['glass-bg-color', s.AppThemeColor]]) +
    rule(`.layout-${s.LayoutName}`, vars(layoutVars(s))) +
    rule(T, readableColourVars(s)) +
    singleIcons(s, true) +
    // The theme's rule for a checked toggle names the toolkit's knob now; the knob keeps the
    // element colour so that the state shows against the theme-coloured track.
    rule(`.ios ${T} .toggle input[type="checkbox"]:checked + .toggle-icon`, `background: ${s.BackgroundColorElements} !important;`) +
    // The round buttons' glass edge, which the toolkit works out at the document from its own blue.
    rule([`.ios ${T} .fab > a`, `.ios ${T} .fab-buttons a`], `--f7-glass-shadow-fab: ${fabGlassShadow(s.AppThemeColor)};`)
  );
}

function fabGlassShadow(colour: string): string {
  const edge = `color-mix(in oklab, ${colour} 100%, black)`;
  return [
    'inset -3px -3px 0px -3.5px #fff',
    'inset 3px 3px 0px -3.5px #fff',
    'inset 0px 0px 0px 0.5px rgba(255, 255, 255, 0.5)',
    `inset 3px 3px 10px -2px ${edge}`,
    `inset -3px -3px 10px -2px ${edge}`,
    'inset 0 0 5px 1px #fff',
    '0 0 15px 4px rgba(0, 0, 0, 0.2)',
  ].join(', ');
}
