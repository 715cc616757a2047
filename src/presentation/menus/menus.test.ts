// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { item, items, makeStore, type KitState } from '../test-support/store';
import { theme } from '../test-support/f7-stub';
import TabMenu from './TabMenu.vue';
import GridMenu from './GridMenu.vue';
import ListMenu from './ListMenu.vue';

vi.mock('framework7-vue', () => import('../test-support/f7-stub'));

/** The element's style attribute without blanks (the DOM spaces it as it likes). */
function css(el: { attributes(name: string): string | undefined }): string {
  return (el.attributes('style') ?? '').replace(/\s+/g, '');
}

function draw(component: Component, init: Partial<KitState>) {
  return mount(component, { global: { plugins: [makeStore(init)] } });
}

const MENU = { MainMenuLayout: 1, MenuItemOverflowLabel: 'More', MenuItemOverflowBackgroundColor: 0x00ff00 };

afterEach(() => {
  theme.ios = false;
  theme.md = true;
});

describe('tab bar', () => {
  it.each([
    [1, ['Item 1'], false],
    [2, ['Item 1', 'Item 2'], false],
    [3, ['Item 1', 'Item 2', 'Item 3'], false],
    [4, ['Item 1', 'Item 2', 'Item 3', 'Item 4'], false],
    [5, ['Item 1', 'Item 2', 'Item 3'], true],
    [6, ['Item 1', 'Item 2', 'Item 3'], true],
    [7, ['Item 1', 'Item 2', 'Item 3'], true],
  ])('%i items: tabs %j, more slot %s', (count, labels, more) => {
    const w = draw(TabMenu, { menu: MENU, list: items(count) });
    const tabs = w.findAll('.toolbar-inner > a');
    const itemTabs = tabs.filter((t) => !t.classes('popup-open'));
    expect(itemTabs.map((t) => t.find('.tabbar-label').text())).toEqual(labels);
    expect(itemTabs.map((t) => t.attributes('href'))).toEqual(labels.map((_, i) => `/news-view/${101 + i}`));
    const moreSlot = w.findAll('.toolbar-inner > a.popup-open');
    expect(moreSlot.length).toBe(more ? 1 : 0);
    if (more) {
      // The more slot stands last, as the fourth slot.
      expect(tabs.length).toBe(4);
      expect(tabs[3]!.attributes('data-popup')).toBe('#more-popup');
      expect(tabs[3]!.find('.tabbar-label').text()).toBe('More');
    }
  });

  it.each([
    ['layout 3', { ...MENU, MainMenuLayout: 3 }, items(3)],
    ['layout 0', { ...MENU, MainMenuLayout: 0 }, items(3)],
    ['an empty list', MENU, []],
    ['no start page', null, items(3)],
  ])('draws nothing with %s', (_, menu, list) => {
    const w = draw(TabMenu, { menu, list });
    expect(w.find('.toolbar').exists()).toBe(false);
  });

  it('takes the look class of the running theme', () => {
    expect(draw(TabMenu, { menu: MENU, list: items(2) }).find('.custom-tab-menu').classes()).toContain('tabbar-md');
    theme.ios = true;
    theme.md = false;
    expect(draw(TabMenu, { menu: MENU, list: items(2) }).find('.custom-tab-menu').classes()).toContain('tabbar-ios');
  });

  it('puts a placeholder for a missing icon and hides an empty label', () => {
    const list = [item(1, { MenuIcon: '' }), item(2, { MenuLabel: null }), item(3)];
    const tabs = draw(TabMenu, { menu: MENU, list }).findAll('.toolbar-inner > a');
    expect(tabs[0]!.find('.black-image-space').exists()).toBe(true);
    expect(tabs[0]!.find('img').exists()).toBe(false);
    expect(tabs[1]!.classes()).toContain('label-hide');
    expect(tabs[2]!.find('img.img-margin').attributes('src')).toBe('http://assets.test/icon-3.png');
  });

  it('gives the more slot the overflow icon, or the placeholder and a hidden label without them', () => {
    const withIcon = draw(TabMenu, { menu: MENU, list: items(5), moreIcon: 'http://assets.test/more.png' });
    expect(withIcon.find('a.popup-open img').attributes('src')).toBe('http://assets.test/more.png');
    const bare = draw(TabMenu, { menu: { MainMenuLayout: 1 }, list: items(5) });
    expect(bare.find('a.popup-open .black-image-space').exists()).toBe(true);
    expect(bare.find('a.popup-open').classes()).toContain('label-hide');
  });
});

describe('grid', () => {
  it.each([
    [1, [['col-100', 1]]],
    [2, [['col-50', 2]]],
    [3, [['col-33', 3]]],
    [4, [['col-50', 2], ['col-50', 2]]],
    [5, [['col-50', 2], ['col-33', 3]]],
    [6, [['col-33', 3], ['col-33', 3]]],
    [7, [['col-33', 3], ['col-33', 3]]],
    [9, [['col-33', 3], ['col-33', 3]]],
  ])('%i items give rows %j', (count, rows) => {
    const w = draw(GridMenu, { menu: MENU, list: items(count) });
    const drawn = w.findAll('.main-menu-gird > .row').map((row) => {
      const cells = row.findAll('.grid-cell');
      const widths = new Set(cells.map((c) => c.classes().find((k) => k.startsWith('col-'))));
      expect(widths.size).toBe(1);
      return [[...widths][0], cells.length];
    });
    expect(drawn).toEqual(rows);
  });

  it('with 7 items shows items 1 to 5 and ends in the more cell', () => {
    const w = draw(GridMenu, { menu: MENU, list: items(7) });
    const cells = w.findAll('.grid-cell');
    expect(cells.map((c) => c.find('.grid-label').text())).toEqual([
      'Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5', 'More',
    ]);
    expect(cells[5]!.find('a').attributes('data-popup')).toBe('#more-popup');
    expect(cells[5]!.find('a').classes()).toContain('popup-open');
  });

  it('draws no block for an empty list', () => {
    expect(draw(GridMenu, { menu: MENU, list: [] }).find('.main-menu-gird').exists()).toBe(false);
  });

  it('marks a picture without source for a missing icon; the more cell has no placeholder class', () => {
    const list = [item(1, { MenuIcon: null }), ...items(7).slice(1)];
    const w = draw(GridMenu, { menu: MENU, list });
    const first = w.find('.grid-cell img');
    expect(first.classes()).toContain('black-image-space');
    expect(first.attributes('src')).toBeUndefined();
    const moreImg = w.find('.grid-more img');
    expect(moreImg.classes()).not.toContain('black-image-space');
    expect(moreImg.attributes('src')).toBeUndefined();
  });
});

describe('list', () => {
  it.each([
    [1, 1, false],
    [5, 5, false],
    [6, 6, false],
    [7, 5, true],
    [8, 5, true],
  ])('%i items give %i entries, more entry %s', (count, entries, more) => {
    const w = draw(ListMenu, { menu: MENU, list: items(count) });
    const links = w.findAll('.main-menu-list-ul a');
    const itemLinks = links.filter((a) => !a.classes('popup-open'));
    expect(itemLinks.length).toBe(entries);
    expect(itemLinks.at(-1)!.attributes('href')).toBe(`/news-view/${100 + entries}`);
    const moreLinks = links.filter((a) => a.classes('popup-open'));
    expect(moreLinks.length).toBe(more ? 1 : 0);
    if (more) {
      expect(links.at(-1)!.classes()).toContain('item-content');
      expect(links.at(-1)!.text()).toBe('More');
    }
  });

  it('shows no pictures', () => {
    expect(draw(ListMenu, { menu: MENU, list: items(3) }).find('img').exists()).toBe(false);
  });
});

describe('unread badge', () => {
  const chat = (count: number) => item(2, { url: 'chat-view', UnreadChatMessageCount: count });

  it.each([
    ['tab bar', TabMenu, '.toolbar-inner > a'],
    ['grid', GridMenu, '.grid-cell'],
    ['list', ListMenu, '.main-menu-list-ul li'],
  ])('%s: count 3 shows "3" on the chat item only; 0 shows none', (_, component, entry) => {
    const w = draw(component as Component, { menu: MENU, list: [item(1), chat(3), item(3)] });
    const badges = w.findAll(entry).map((e) => (e.find('.badge').exists() ? e.find('.badge').text() : null));
    expect(badges).toEqual([null, '3', null]);
    const none = draw(component as Component, { menu: MENU, list: [item(1), chat(0), item(3)] });
    expect(none.find('.badge').exists()).toBe(false);
  });

  it('the more slot never carries a badge', () => {
    const list = [...items(4), item(5, { UnreadChatMessageCount: 4 })];
    const w = draw(TabMenu, { menu: MENU, list });
    expect(w.find('a.popup-open .badge').exists()).toBe(false);
  });
});

describe('styles follow their switching fields', () => {
  const styled = { ...MENU, MenuItemFontColor: 0xffffff, MenuItemContainerOpacity: 0.5, MenuItemFontName: 'Lato' };

  it('an item style needs MenuItemFontColor; its background is the item colour at the opacity', () => {
    const w = draw(TabMenu, { menu: styled, list: items(5) });
    const tabs = w.findAll('.toolbar-inner > a');
    expect(css(tabs[0]!)).toContain('color:#ffffff');
    expect(css(tabs[0]!)).toContain('background:rgba(17,34,51,0.5)');
    // The more slot takes the overflow colour.
    expect(css(tabs[3]!)).toContain('background:rgba(0,255,0,0.5)');

    const plain = draw(TabMenu, { menu: { ...styled, MenuItemFontColor: null }, list: items(5) });
    for (const tab of plain.findAll('.toolbar-inner > a')) expect(tab.attributes('style')).toBeUndefined();
  });

  it('the empty text counts as present', () => {
    const w = draw(ListMenu, { menu: { ...styled, MenuItemFontColor: '' }, list: items(2) });
    expect(css(w.find('.main-menu-list-ul a'))).toContain('color:#000000');
  });

  it('the tab bar style needs MenuItemFontName, even when an opacity is set', () => {
    const w = draw(TabMenu, { menu: styled, list: items(2) });
    expect(css(w.find('.custom-tab-menu'))).toContain('font-family:Lato');
    expect(css(w.find('.custom-tab-menu'))).toContain('background-color:rgba(51,102,204,0.5)');
    const plain = draw(TabMenu, { menu: { ...styled, MenuItemFontName: null }, list: items(2) });
    expect(plain.find('.custom-tab-menu').attributes('style')).toBeUndefined();
  });

  it('grid labels keep the theme font without MenuItemFontColor', () => {
    const w = draw(GridMenu, { menu: styled, list: items(2) });
    expect(css(w.find('.grid-label'))).toContain('font-family:Lato');
    const plain = draw(GridMenu, { menu: { ...styled, MenuItemFontColor: undefined }, list: items(2) });
    expect(plain.find('.grid-label').attributes('style')).toBeUndefined();
    expect(plain.find('.grid-cell').attributes('style')).toBeUndefined();
  });

  it.each([
    [1, 'left'],
    [2, 'center'],
    [3, 'right'],
    [0, 'right'],
    [7, 'right'],
    ['1', 'right'],
  ])('list alignment %j aligns %s', (alignment, expected) => {
    const w = draw(ListMenu, { menu: { ...styled, MenuItemAlignment: alignment }, list: items(2) });
    expect(w.find('.main-menu-list-ul').attributes('style')).toContain(`text-align: ${expected}`);
  });

  it.each([[undefined], [null]])('list alignment %j: no alignment and no font', (alignment) => {
    const w = draw(ListMenu, { menu: { ...styled, MenuItemAlignment: alignment }, list: items(2) });
    expect(w.find('.main-menu-list-ul').attributes('style')).toBeUndefined();
  });

  it('a colour that is no colour leaves its declaration out', () => {
    const w = draw(TabMenu, { menu: { ...styled, MenuItemFontColor: 'red;x' }, list: items(1) });
    const style = css(w.find('.toolbar-inner > a'));
    expect(style).not.toContain('color:red');
    expect(style).toContain('background:rgba(17,34,51,0.5)');
  });
});
