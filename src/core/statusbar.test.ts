/*
 * Checks when the status-bar strip is shown and which inline style it gets. The strip needs a true
 * value or the text "true"; other truthy values such as 1 do not count.
 */
import { describe, expect, it } from 'vitest';
import { showStatusbar, statusbarStyle } from './statusbar.ts';

describe('status-bar strip', () => {
  it.each([
    [{ TitleBarVisible: true }, true],
    [{ TitleBarVisible: 'true' }, true],
    [{ TitleBarVisible: false }, false],
    [{ TitleBarVisible: 'yes' }, false],
    [{ TitleBarVisible: 1 }, false],
    [{}, false],
    [null, false],
  ])('%o shows the strip: %o', (mainMenu, expected) => {
    expect(showStatusbar(mainMenu)).toBe(expected);
  });

  // An opacity that is missing or not a plain number gives no style at all, whereas an unusable
  // colour falls back to black: 0.5 with no design gives rgba(0,0,0, 0.5).
  it.each([
    [{ TitleBarOpacity: 0.5 }, { AppThemeColor: 0xff0000 }, { background: 'rgba(255,0,0, 0.5)' }],
    [{ TitleBarOpacity: '1' }, { AppThemeColor: '#00796b' }, { background: 'rgba(0,121,107, 1)' }],
    [{}, { AppThemeColor: 0xff0000 }, {}],
    [{ TitleBarOpacity: null }, { AppThemeColor: 0xff0000 }, {}],
    [{ TitleBarOpacity: '0.5;}' }, { AppThemeColor: 0xff0000 }, {}],
    [{ TitleBarOpacity: 0.5 }, { AppThemeColor: 'red;}body{' }, { background: 'rgba(0,0,0, 0.5)' }],
    [{ TitleBarOpacity: 0.5 }, null, { background: 'rgba(0,0,0, 0.5)' }],
  ])('opacity %o with design %o gives %o', (mainMenu, design, expected) => {
    expect(statusbarStyle(mainMenu, design)).toEqual(expected);
  });
});
