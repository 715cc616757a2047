// The toolkit draws many surfaces from its own CSS variables and paints some of them in
// child elements (a navbar's colour sits in `.navbar-bg`, an iOS toggle's track in the
// toggle's pseudo elements, iOS bars in "glass" panes). The templates name the elements;
// these variables carry the same colour bindings to what the toolkit actually paints.
import { rule } from './css-notation';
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
    ['block-text-color', fg],
    ['block-title-text-color', fg],
    ['block-strong-text-color', fg],
    ['block-strong-bg-color', el],
    ['list-item-title-text-color', fg],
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

/** Material look: the bars belong to the theme colours, tab links all in the font colour. */
export function materialToolkitCss(s: ThemeSettings): string {
  const T = `.theme-${s.ThemeName}`;
  return (
    '\n' +
    rule(T, vars([...themeVars(s), ...barVars(s), ['tabbar-link-active-color', s.AppThemeFontColor]])) +
    bars(s, s.AppThemeFontColor, [['tabbar-link-active-icon-bg-color', `color-mix(in srgb, ${s.AppThemeFontColor} 24%, transparent)`]]) +
    rule(`.layout-${s.LayoutName}`, vars(layoutVars(s))) +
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
    rule(T, vars([...themeVars(s), ['tabbar-link-active-color', s.AppThemeColor]])) +
    bars(s, s.AppThemeColor, [['glass-bg-color', s.AppThemeColor]]) +
    rule(`.layout-${s.LayoutName}`, vars(layoutVars(s)))
  );
}
