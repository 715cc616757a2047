import { ConvertBoolean } from './values.ts';
import { toHexColor, toRgbTriplet } from './colours.ts';

type Rec = Record<string, any> | null | undefined;

/** The status-bar strip shows only when the start page asks for a title bar. */
export function showStatusbar(mainMenu: Rec): boolean {
  return !!mainMenu && ConvertBoolean(mainMenu.TitleBarVisible);
}

/** Theme colour at the title bar's opacity; no background of its own without an opacity. */
export function statusbarStyle(mainMenu: Rec, design: Rec): Record<string, string> {
  const opacity = mainMenu?.TitleBarOpacity;
  if (opacity === undefined || opacity === null || opacity === '') return {};
  const alpha = Number(opacity);
  if (!Number.isFinite(alpha) || alpha < 0 || alpha > 1) return {};
  const hex = toHexColor(design?.AppThemeColor, '#000000') as string;
  return { background: `rgba(${toRgbTriplet(hex)}, ${alpha})` };
}
