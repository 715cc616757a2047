/*
 * Checks the path of loosely typed record values into style attributes: single values first, then
 * the title-bar styles built from them, and last the gallery categories, their ids and the chat
 * avatar. A value that fails its check must come out as undefined, so that its declaration is left
 * out while the others stay. The tables therefore mix well-formed values with texts that try to
 * close url() or to add a declaration of their own.
 */
import { describe, expect, it } from 'vitest';
import { categoryId } from './category-id';
import { galleryCategories } from './header-categories';
import { assetPictureUrl, cssFont, cssOpacity, cssRgba } from './style-values';
import { avatarBackground, pageHeaderStyle, startPageBarStyle } from './title-bar-style';

describe('content pictures for url()', () => {
  const base = 'http://assets.test/media/';
  it.each([
    ['a.png', 'url("http://assets.test/media/a.png")'],
    ['logos/big logo(1).png', 'url("http://assets.test/media/logos/big%20logo%281%29.png")'],
    ['x.png") ; background: red', 'url("http://assets.test/media/x.png%22%29%20;%20background:%20red")'],
    ["x'.png", 'url("http://assets.test/media/x%27.png")'],
    ['a\\b.png', 'url("http://assets.test/media/a%5Cb.png")'],
    ['@evil.test/x.png', 'url("http://assets.test/media/@evil.test/x.png")'],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (name, expected) => {
    expect(assetPictureUrl(base, name)).toBe(expected);
  });

  it.each([
    ['', 'javascript:alert(1)'],
    ['', 'data:image/png;base64,AAAA'],
    ['http://assets.test', '@evil.test/x.png'],
    ['http://assets.test', '.evil.test/x.png'],
  ])('base %j with name %j gives nothing', (b, name) => {
    expect(assetPictureUrl(b, name)).toBeUndefined();
  });

  // The address is resolved only for the check; the text returned stays relative as it was given.
  it('an empty base leaves page-relative addresses', () => {
    expect(assetPictureUrl('', 'media/logo.png')).toBe('url("media/logo.png")');
  });
});

describe('opacities and colours', () => {
  // An accepted opacity keeps its own spelling, so '.5' does not become '0.5'. 1.5 is a
  // well-formed decimal and fails on the range, whereas -0.1 and '0.5)' already fail on the
  // pattern, as does the text 'NaN'.
  it.each([
    [0, '0'],
    [1, '1'],
    [0.35, '0.35'],
    ['0.5', '0.5'],
    ['.5', '.5'],
    [-0.1, undefined],
    [1.5, undefined],
    ['0.5)', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('opacity %j gives %j', (value, expected) => {
    expect(cssOpacity(value)).toBe(expected);
  });

  // An absent colour counts as black, but a colour that is present and unreadable gives nothing.
  // 0xff8000 splits into ff, 80 and 00, hence 255,128,0.
  it.each([
    [0xff8000, 0.5, 'rgba(255,128,0,0.5)'],
    ['#fff', 1, 'rgba(255,255,255,1)'],
    [undefined, 0.2, 'rgba(0,0,0,0.2)'],
    ['nonsense', 0.2, undefined],
    [0xff8000, undefined, undefined],
  ])('rgba of %j at %j is %j', (colour, opacity, expected) => {
    expect(cssRgba(colour, opacity)).toBe(expected);
  });

  // A quote without its partner would swallow the rest of the style text, and a semicolon would
  // start a new declaration, so such fonts are dropped whole.
  it.each([
    ['Lato', 'Lato'],
    ["'Open Sans', sans-serif", "'Open Sans', sans-serif"],
    ['"Open Sans', undefined],
    ["Lato'", undefined],
    ['Lato; color: red', undefined],
    ['', undefined],
    [null, undefined],
  ])('font %j gives %j', (value, expected) => {
    expect(cssFont(value)).toBe(expected);
  });
});

describe('title bars', () => {
  const base = 'http://assets.test/';
  const title = { TitleBarOpacity: 0.8, TitleBarTitleMode: true, TitleBarFontColor: 0xffffff, TitleBarFontName: 'Lato' };

  // 0x336699 is 51,102,153 in decimal, joined with the record's opacity of 0.8.
  it('title mode: text colour, font and the theme colour at the opacity', () => {
    expect(startPageBarStyle(title, { AppThemeColor: 0x336699 }, base)).toEqual({
      color: '#ffffff',
      'font-family': 'Lato',
      'background-color': 'rgba(51,102,153,0.8)',
    });
  });

  // Zero is a present opacity: a plain truth test on the value would drop the whole style here.
  it('title mode with opacity 0 is fully transparent', () => {
    expect(startPageBarStyle({ ...title, TitleBarOpacity: 0 }, { AppThemeColor: 0x336699 }, base)?.['background-color']).toBe(
      'rgba(51,102,153,0)',
    );
  });

  // TitleBarTitleMode is the text 'false' here, which must count as false although a non-empty
  // string is truthy.
  it('logo mode: the logo as quoted picture, no background colour', () => {
    const style = startPageBarStyle({ ...title, TitleBarTitleMode: 'false', TitleBarLogo: 'logo.png' }, {}, base);
    expect(style).toEqual({ color: '#ffffff', 'font-family': 'Lato', 'background-image': 'url("http://assets.test/logo.png")' });
  });

  it('logo mode keeps a logo name from closing url()', () => {
    const style = startPageBarStyle({ ...title, TitleBarTitleMode: false, TitleBarLogo: 'x.png")' }, {}, base);
    expect(style?.['background-image']).toBe('url("http://assets.test/x.png%22%29")');
  });

  // A missing opacity leaves the bar to the theme, even when colours and fonts are set.
  it.each([[undefined], [null]])('no style of its own without an opacity (%j)', (opacity) => {
    expect(startPageBarStyle({ ...title, TitleBarOpacity: opacity }, {}, base)).toBeUndefined();
    expect(pageHeaderStyle({ TitleBarOpacity: opacity, AppThemeColor: 1 })).toBeUndefined();
  });

  it('the page header takes its look from the design record', () => {
    // The font colour 0 is black, not a missing value, so it has to appear as '#000000'.
    expect(pageHeaderStyle({ TitleBarOpacity: 0.5, TitleBarFontColor: 0, AppThemeColor: 0xff0000 })).toEqual({
      'z-index': '7000',
      color: '#000000',
      background: 'rgba(255,0,0,0.5)',
    });
    expect(pageHeaderStyle(null)).toBeUndefined();
  });
});

describe('gallery categories', () => {
  // A readable stored list wins over the galleries and keeps its own order. The text '{oops' makes
  // JSON.parse throw, which leads back to the galleries. In the last row the object and the inner
  // list are left out and the number 5 becomes '5'.
  it.each([
    ['the stored list', { Parent: { PostCategories: '["B","A"]' }, Galleries: [{ Category: 'A' }] }, ['B', 'A']],
    ['galleries in first-seen order', { Parent: { PostCategories: null }, Galleries: [{ Category: 'A' }, { Category: 'B' }, { Category: 'A' }] }, ['A', 'B']],
    ['galleries when the stored text is empty', { Parent: { PostCategories: '' }, Galleries: [{ Category: 'A' }] }, ['A']],
    ['galleries when the stored text is no list', { Parent: { PostCategories: '{oops' }, Galleries: [{ Category: 'C' }] }, ['C']],
    ['nothing', undefined, []],
    ['the stored list without its objects and lists', { Parent: { PostCategories: '[{"a":1},"A",5,["B"]]' }, Galleries: [] }, ['A', '5']],
  ])('%s', (_, record, expected) => {
    expect(galleryCategories(record)).toEqual(expected);
  });

  it('ids are equal for equal texts, differ by text and random number, and suit an element id', () => {
    expect(categoryId('Fotos 2024', 17)).toBe(categoryId('Fotos 2024', '17'));
    expect(categoryId('Fotos 2024', 17)).not.toBe(categoryId('Fotos 2023', 17));
    expect(categoryId('A', 1)).not.toBe(categoryId('A', 2));
    // Even an empty text or one with umlauts, spaces and markup has to give an id of lower-case
    // letters and digits that starts with a letter.
    for (const c of ['', 'Ä ö/"<x>', 'a b']) expect(categoryId(c, 5)).toMatch(/^[a-z][a-z0-9]*$/);
  });
});

describe('chat avatar', () => {
  // The text 'null' counts as no picture, just like null itself. The default picture is used as
  // given, without the assets base in front.
  it.each([
    ['me.png', 'url("http://assets.test/me.png")'],
    ['', 'url("default.svg")'],
    [null, 'url("default.svg")'],
    ['null', 'url("default.svg")'],
    ['x.png") ; y', 'url("http://assets.test/x.png%22%29%20;%20y")'],
  ])('picture %j gives %j', (image, expected) => {
    expect(avatarBackground(image, 'http://assets.test/', 'default.svg')).toBe(expected);
  });
});
