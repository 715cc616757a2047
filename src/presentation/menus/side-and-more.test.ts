// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { item, items, makeStore, type KitState } from '../test-support/store';
import { theme } from '../test-support/f7-stub';
import SideMenu from './SideMenu.vue';
import MoreMenu from './MoreMenu.vue';
import { registerPresentation } from '../register';

vi.mock('framework7-vue', () => import('../test-support/f7-stub'));

function css(el: { attributes(name: string): string | undefined }): string {
  return (el.attributes('style') ?? '').replace(/\s+/g, '');
}

function draw(component: Component, init: Partial<KitState>, props: Record<string, unknown> = {}) {
  const store = makeStore(init);
  return { store, w: mount(component, { props, global: { plugins: [store] } }) };
}

const LEGAL = JSON.stringify({ elements: [{ elementType: 'text', properties: { text: 'Imprint' } }] });

afterEach(() => {
  theme.ios = false;
  theme.md = true;
});

describe.each([
  ['side panel', SideMenu, '#sideMenuList', 'panel-close'],
  ['more-menu popup', MoreMenu, '#moreMenuList', 'popup-close'],
])('%s entries', (_, component, listId, closer) => {
  it('lists every item in order, each closing its container and opening its address', () => {
    const { w } = draw(component, { list: items(9) });
    const links = w.findAll(`${listId} a.item-link`);
    expect(links.map((a) => a.find('.item-title').text())).toEqual(items(9).map((i) => i.MenuLabel));
    expect(links[8]!.attributes('href')).toBe('/news-view/109');
    for (const a of links) expect(a.classes()).toContain(closer);
  });

  it('gives an item without icon no media column', () => {
    const { w } = draw(component, { list: [item(1), item(2, { MenuIcon: '' }), item(3, { MenuIcon: null })] });
    const media = w.findAll(`${listId} li`).map((li) => li.find('.item-media img').exists());
    expect(media).toEqual([true, false, false]);
    expect(w.find(`${listId} .item-media img`).attributes('src')).toBe('http://assets.test/icon-1.png');
  });

  it('shows a chat count as a badge at the end of the entry', () => {
    const { w } = draw(component, { list: [item(1, { UnreadChatMessageCount: 2 }), item(2, { UnreadChatMessageCount: 0 })] });
    const entries = w.findAll(`${listId} .item-inner`);
    expect(entries[0]!.find('.item-after .badge').text()).toBe('2');
    expect(entries[1]!.find('.badge').exists()).toBe(false);
  });

  it('draws its chevron in MenuItemFontColor only when that is present', () => {
    const { w } = draw(component, { list: items(1), menu: { MenuItemFontColor: 0xff8000 } });
    // The DOM used here drops data addresses with a charset; the value itself is pinned in menu-styles.test.ts.
    expect(w.find(`${listId} .item-inner`).classes()).toContain('own-chevron');
    const plain = draw(component, { list: items(1), menu: { MenuItemFontColor: null } }).w.find(`${listId} .item-inner`);
    expect(plain.attributes('style')).toBeUndefined();
    expect(plain.classes()).not.toContain('own-chevron');
  });

  it('marks the list with the look', () => {
    expect(draw(component, { list: items(1) }).w.find(listId).classes()).toContain('listMaterial');
    theme.ios = true;
    theme.md = false;
    expect(draw(component, { list: items(1) }).w.find(listId).classes()).toContain('listIos');
  });

  it.each([
    [LEGAL, true],
    ['{not json', false],
    ['', false],
    [null, false],
  ])('legal information %j leaves a legal section: %s', (legal, shown) => {
    const { w } = draw(component, { list: items(1), menu: { LegalInformation: legal } });
    expect(w.find('.legal-section').exists()).toBe(shown);
  });

  it('draws the legal information\'s elements below the items', async () => {
    const legal = JSON.stringify({
      elements: [
        { elementType: 'title', properties: { title: 'Impressum', elementStyle: 'subTitle' } },
        { elementType: 'line' },
      ],
    });
    const store = makeStore({ list: items(2), menu: { LegalInformation: legal } });
    const w = mount(component, { global: { plugins: [store, { install: registerPresentation }] } });
    const section = w.find(`${listId} + .legal-section`);
    // The title's code loads on first use.
    await vi.waitFor(() => expect(section.find('.subTitle').text()).toBe('Impressum'));
    expect(section.find('.line-wrapper .line').exists()).toBe(true);
  });
});

describe('side panel', () => {
  it('is a right cover panel with a close row above the list', () => {
    const { w } = draw(SideMenu, { list: items(2) });
    const panel = w.find('#sideMenu-panel');
    expect(panel.attributes()).toMatchObject({ right: '', cover: '' });
    expect(w.find('.panel-wrapper > .panel-backdrop').exists()).toBe(true);
    expect(panel.element.firstElementChild!.classList.contains('custom-panel-close-link')).toBe(true);
    expect(w.find('.custom-panel-close-link a').classes()).toContain('panel-close');
    expect(w.find('.custom-panel-close-link i').classes()).toContain('icon-close');
  });

  it('tells the store when it has opened and closed, not when it starts to', async () => {
    const { w, store } = draw(SideMenu, { list: items(2) });
    const panel = w.findComponent({ name: 'f7-panel' });
    panel.vm.$emit('panel:open');
    expect(store.state.dispatched).toEqual([]);
    panel.vm.$emit('panel:opened');
    panel.vm.$emit('panel:closed');
    expect(store.state.dispatched).toEqual([
      ['setSidePanelActive', true],
      ['setSidePanelActive', false],
    ]);
  });

  it('scrolls its content to the top when it starts to open', () => {
    const { w } = draw(SideMenu, { list: items(2) });
    const el = w.find('#sideMenu-panel').element as HTMLElement;
    el.scrollTop = 120;
    w.findComponent({ name: 'f7-panel' }).vm.$emit('panel:open');
    expect(el.scrollTop).toBe(0);
  });

  it.each([
    [{ MenuItemContainerOpacity: 0.4 }, { BackgroundColor: 0x102030 }, 'rgba(16,32,48,0.4)!important'],
    [{ MenuItemContainerOpacity: 0 }, { BackgroundColor: 0x102030 }, 'rgba(16,32,48,0)!important'],
    [{}, { BackgroundColor: 0x102030 }, 'rgba(0,0,0,0.5)!important'],
    [null, null, 'rgba(0,0,0,0.5)!important'],
  ])('start page %j and design %j give the background %s', (menu, design, background) => {
    const { w } = draw(SideMenu, { list: items(1), menu, design });
    expect(css(w.find('#sideMenu-panel'))).toContain(`background:${background}`);
  });

  it.each([
    [true, true, true],
    ['x', true, true],
    ['', true, false],
    [false, true, false],
    [true, false, false],
  ])('subNavBar %j under iOS %s: class %s', (subNavBar, ios, expected) => {
    theme.ios = ios;
    theme.md = !ios;
    const { w } = draw(SideMenu, { list: items(1) }, { subNavBar });
    expect(w.find('#sideMenuList').classes().includes('subNavBar')).toBe(expected);
  });
});

describe('more-menu popup', () => {
  it('is the full-screen popup #more-popup', () => {
    const { w } = draw(MoreMenu, { list: items(2) });
    const popup = w.find('#more-popup');
    expect(popup.classes()).toContain('more-popup');
    expect(popup.attributes()).toHaveProperty('tablet-fullscreen');
  });

  it.each([
    [{ BackgroundColor: 0x102030 }, 'rgba(16,32,48,0.9)'],
    [{ BackgroundColor: 0 }, 'rgba(0,0,0,0.9)'],
    [{}, 'rgba(0,0,0,0.9)'],
    [null, 'rgba(0,0,0,0.9)'],
  ])('design %j gives the background %s', (design, background) => {
    expect(css(draw(MoreMenu, { list: items(1), design }).w.find('#more-popup'))).toContain(`background:${background}`);
  });

  it.each([
    [{ BackgroundColor: 0x102030, BackgroundFontColor: 0x222222 }, null],
    [{ BackgroundColor: 0xf6f1ea, BackgroundFontColor: 0x3e2f25 }, '#3e2f25'],
    [{ BackgroundColor: 0xffffff }, '#000'],
    [{}, null],
  ])('design %j: list text %s instead of white', (design, text) => {
    const style = css(draw(MoreMenu, { list: items(1), design }).w.find('#more-popup'));
    if (text) expect(style).toContain(`--more-menu-text:${text}`);
    else expect(style).not.toContain('--more-menu-text');
  });

  it('shows TitleBarTitle also in logo mode, over the logo', () => {
    const menu = { TitleBarTitle: 'Café Sonne', TitleBarTitleMode: false, TitleBarLogo: 'logo.png', TitleBarOpacity: 1 };
    const { w } = draw(MoreMenu, { list: items(1), menu });
    expect(w.find('.navbar-background .title-wrapper').text()).toBe('Café Sonne');
    expect(css(w.find('.navbar-background'))).toContain('background-image:url("http://assets.test/logo.png")');
  });

  it('has a close link for the popup, and an empty left link only under iOS', () => {
    const md = draw(MoreMenu, { list: items(1) }).w;
    expect(md.find('.f7-nav-right a').attributes('popup-close')).toBe('#more-popup');
    expect(md.find('.f7-nav-right .icon-close').exists()).toBe(true);
    expect(md.find('.f7-nav-left').exists()).toBe(false);
    theme.ios = true;
    theme.md = false;
    const ios = draw(MoreMenu, { list: items(1) }).w;
    expect(ios.find('.f7-nav-left a').text()).toBe('');
  });

  it('scrolls the popup content to the top when it starts to open', () => {
    const { w } = draw(MoreMenu, { list: items(30) }, {});
    document.body.appendChild(w.element.parentElement ?? w.element);
    const content = document.querySelector('.popup-page-content') as HTMLElement;
    content.scrollTop = 300;
    w.findComponent({ name: 'f7-popup' }).vm.$emit('popup:open');
    expect(content.scrollTop).toBe(0);
    w.unmount();
  });
});
