import { describe, expect, it } from 'vitest';
import { chevronStyle, listStyle, menuItemStyle, tabBarStyle } from './menu-styles';

describe('chevron', () => {
  it('is an SVG data address filled with the font colour', () => {
    const image = chevronStyle({ MenuItemFontColor: 0xff8000 })!['background-image']!;
    expect(image.startsWith('url("data:image/svg+xml;charset=utf-8,')).toBe(true);
    const svg = decodeURIComponent(image.slice('url("data:image/svg+xml;charset=utf-8,'.length, -2));
    expect(svg).toContain("viewBox='0 0 60 120'");
    expect(svg.match(/<path /g)?.length).toBe(1);
    expect(svg).toContain("fill='#ff8000'");
    // Nothing in the address could close the quoted url().
    expect(image.slice(5, -2)).not.toMatch(/["\\]/);
  });

  it.each([[undefined], [null], ['not a colour']])('none for font colour %j', (colour) => {
    expect(chevronStyle({ MenuItemFontColor: colour })).toBeUndefined();
  });
});

describe('menu styles', () => {
  it('keep an opacity out that is no number from 0 to 1', () => {
    expect(menuItemStyle({ MenuItemFontColor: 0, MenuItemContainerOpacity: '0.3);x' }, 0xffffff)).toEqual({
      color: '#000000',
    });
    expect(menuItemStyle({ MenuItemFontColor: 0, MenuItemContainerOpacity: 2 }, 0xffffff)).toEqual({ color: '#000000' });
    expect(menuItemStyle({ MenuItemFontColor: 0, MenuItemContainerOpacity: '0.25' }, 0xffffff)).toEqual({
      color: '#000000',
      background: 'rgba(255,255,255,0.25)',
    });
  });

  it('keep a font name out that could end the declaration', () => {
    expect(tabBarStyle({ MenuItemFontName: 'x;color:red', MenuItemContainerOpacity: 1 }, { AppThemeColor: 0 })).toEqual({
      'background-color': 'rgba(0,0,0,1)',
    });
    expect(listStyle({ MenuItemAlignment: 2, MenuItemFontName: "'Open Sans', sans-serif" })).toEqual({
      'text-align': 'center',
      'font-family': "'Open Sans', sans-serif",
    });
  });

  it('an absent theme colour counts as black', () => {
    expect(tabBarStyle({ MenuItemFontName: 'Lato', MenuItemContainerOpacity: 0.5 }, null)).toEqual({
      'font-family': 'Lato',
      'background-color': 'rgba(0,0,0,0.5)',
    });
  });
});
