// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { items, makeStore, type KitState } from '../test-support/store';
import { theme } from '../test-support/f7-stub';
import * as toolkit from '../chrome/toolkit';
import HomeView from './HomeView.vue';
import { bellCount } from './home-values';

vi.mock('framework7-vue', () => import('../test-support/f7-stub'));
vi.mock('../chrome/toolkit', () => ({
  closeOpenPopups: vi.fn(),
  closeRightPanel: vi.fn(),
  allowPanels: vi.fn(),
  openRightPanel: vi.fn(),
}));

function css(el: { attributes(name: string): string | undefined }): string {
  return (el.attributes('style') ?? '').replace(/\s+/g, '');
}

function draw(menu: KitState['menu'], init: Partial<KitState> = {}) {
  const store = makeStore({ menu, list: items(5), ...init });
  const w = mount(HomeView, { global: { plugins: [store] }, attachTo: document.body });
  return { store, w };
}

function setAddress(search: string) {
  window.history.replaceState(null, '', '/' + search);
}

const content = (w: ReturnType<typeof draw>['w']) => w.find('.home-content').element as HTMLElement;

beforeEach(() => {
  localStorage.clear();
  setAddress('');
  vi.mocked(toolkit.closeOpenPopups).mockClear();
  vi.mocked(toolkit.closeRightPanel).mockClear();
  vi.mocked(toolkit.allowPanels).mockClear();
  vi.mocked(toolkit.openRightPanel).mockClear();
});
afterEach(() => {
  theme.ios = false;
  theme.md = true;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('page', () => {
  it('is the page home-view with its layers in order', () => {
    const { w } = draw({ MainMenuLayout: 1, TitleBarVisible: true, BackgroundMode: 1, BackgroundImage: 'start.jpg' });
    expect(w.find('.f7-page').attributes('name')).toBe('home-view');
    const order = [...w.find('.f7-page').element.children].map((el) => el.classList[0]);
    expect(order).toEqual(['f7-navbar', 'toolbar', 'startPageImg', 'backgroundimg', 'f7-page-content']);
  });

  it('stays empty without a start page record', () => {
    const { w } = draw(null);
    expect(w.find('.f7-navbar').exists()).toBe(false);
    expect(w.find('.toolbar, .main-menu-gird, .main-menu-list').exists()).toBe(false);
    expect(w.find('.startPageImg').exists()).toBe(false);
    expect(w.find('.content-section').exists()).toBe(false);
    expect(w.find('.backgroundimg').exists()).toBe(true);
  });
});

describe('title bar', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['TRUE', false],
    [undefined, false],
  ])('TitleBarVisible %j: bar %s', (visible, shown) => {
    const { w } = draw({ MainMenuLayout: 0, TitleBarVisible: visible });
    expect(w.find('.home-navbar').exists()).toBe(shown);
    expect(w.find('.home-content').classes().includes('notitlebar')).toBe(!shown);
  });

  it('title mode shows the title; without TitleBarOpacity the bar has no style of its own', () => {
    const { w } = draw({ TitleBarVisible: true, TitleBarTitleMode: true, TitleBarTitle: 'Bäckerei Korn' });
    expect(w.find('.home-navbar .title-wrapper').text()).toBe('Bäckerei Korn');
    expect(w.find('.home-navbar').attributes('style')).toBeUndefined();
    expect(w.find('.home-navbar').classes()).toEqual(expect.arrayContaining(['home-navbar', 'navbar-background']));
  });

  it('title mode with opacity 0 has a fully transparent background', () => {
    const { w } = draw(
      { TitleBarVisible: true, TitleBarTitleMode: true, TitleBarOpacity: 0, TitleBarFontColor: 0xffffff },
      { design: { AppThemeColor: 0xff0000 } },
    );
    expect(css(w.find('.home-navbar'))).toContain('background-color:rgba(255,0,0,0)');
    expect(css(w.find('.home-navbar'))).toContain('color:#ffffff');
  });

  it('logo mode shows no title and the logo as the bar picture', () => {
    const { w } = draw({ TitleBarVisible: true, TitleBarTitleMode: false, TitleBarTitle: 'x', TitleBarLogo: 'logo.png', TitleBarOpacity: 1 });
    expect(w.find('.home-navbar .title-wrapper').exists()).toBe(false);
    expect(css(w.find('.home-navbar'))).toContain('background-image:url("http://assets.test/logo.png")');
  });

  it.each([
    [2, false, 'panel-open'],
    [2, true, 'panel-close'],
  ])('layout %i with the panel open %s: the toggle uses %s', (layout, open, action) => {
    const { w } = draw({ MainMenuLayout: layout, TitleBarVisible: true }, { sidePanelActive: open });
    const toggle = w.find('.home-navbar .side-panel-toggle');
    expect(toggle.attributes(action)).toBe('right');
    expect(toggle.find('i').classes()).toContain('icon-bars');
  });

  it.each([[1], [3], [4], [0]])('layout %i has no panel toggle', (layout) => {
    expect(draw({ MainMenuLayout: layout, TitleBarVisible: true }).w.find('.side-panel-toggle').exists()).toBe(false);
  });
});

describe('bell', () => {
  const counts = [
    { count: 2, channelId: 'a', subscriptionModuleId: 1, subscriptionId: 7 },
    { count: 3, channelId: 'b', subscriptionModuleId: 2, subscriptionId: 7 },
    { count: 5, channelId: 'c', subscriptionModuleId: 3, subscriptionId: 8 },
    { count: 11, channelId: 'd', subscriptionModuleId: 4, subscriptionId: '7' },
  ];

  it('sums the counts of this subscription only, compared by type and value', () => {
    localStorage.setItem('chatUserId7', 'user-1');
    expect(bellCount(counts, 7)).toBe(5);
    const { w } = draw({ MainMenuLayout: 2, TitleBarVisible: true }, { channelCounts: counts });
    const bell = w.find('.home-navbar .icon-only-custome');
    expect(bell.find('.icon-bell .badge').text()).toBe('5');
    // The bell stands before the panel toggle.
    const right = w.findAll('.f7-nav-right > a').map((a) => a.classes()[1]);
    expect(right).toEqual(['icon-only-custome', 'side-panel-toggle']);
  });

  it.each([
    ['no chat user', null, counts],
    ['the chat user text "null"', 'null', counts],
    ['no counters', 'user-1', []],
    ['only zero counts', 'user-1', [{ count: 0, subscriptionId: 7 }]],
  ])('is hidden with %s', (_, user, channelCounts) => {
    if (user !== null) localStorage.setItem('chatUserId7', user);
    const { w } = draw({ MainMenuLayout: 1, TitleBarVisible: true }, { channelCounts });
    expect(w.find('.icon-bell').exists()).toBe(false);
  });
});

describe('menu by layout', () => {
  it.each([
    [1, '.custom-tab-menu'],
    [3, '.main-menu-gird'],
    ['3', '.main-menu-gird'],
    [4, '.main-menu-list'],
    [2, null],
    [0, null],
    ['x', null],
    [9, null],
  ])('layout %j draws %s', (layout, selector) => {
    const { w } = draw({ MainMenuLayout: layout });
    const drawn = ['.custom-tab-menu', '.main-menu-gird', '.main-menu-list'].filter((s) => w.find(s).exists());
    expect(drawn).toEqual(selector ? [selector] : []);
  });

  it('the list carries main-menu-list-ios under iOS only', () => {
    expect(draw({ MainMenuLayout: 4 }).w.find('.main-menu-list').classes()).not.toContain('main-menu-list-ios');
    theme.ios = true;
    theme.md = false;
    expect(draw({ MainMenuLayout: 4 }).w.find('.main-menu-list').classes()).toContain('main-menu-list-ios');
  });
});

describe('background and content', () => {
  const CONTENT = JSON.stringify({ elements: [{ elementType: 'title', properties: { text: 'Hi' } }] });

  it.each([
    [1, 'start.jpg', true, 'url("http://assets.test/start.jpg")'],
    [1, '', true, null],
    [1, null, true, null],
    ['1', 'start.jpg', false, null],
    [2, 'start.jpg', false, null],
  ])('mode %j with picture %j: layer %s, picture %j', (mode, image, layer, picture) => {
    const { w } = draw({ BackgroundMode: mode, BackgroundImage: image });
    const el = w.find('.startPageImg');
    expect(el.exists()).toBe(layer);
    if (!layer) return;
    if (picture) expect(css(el)).toContain(picture);
    else expect(el.attributes('style')).toBeUndefined();
  });

  it('keeps a start picture name from leaving url()', () => {
    const { w } = draw({ BackgroundMode: 1, BackgroundImage: 'a.jpg"), url("http://evil.test/x' });
    expect(css(w.find('.startPageImg'))).not.toContain('url("http://evil.test');
  });

  it.each([
    [2, CONTENT, true],
    ['2', CONTENT, false],
    [1, CONTENT, false],
    [2, '{broken', false],
    [2, '', false],
    [2, null, false],
  ])('mode %j with content %j leaves the element region: %s', (mode, text, shown) => {
    const { w } = draw({ BackgroundMode: mode, Content: text });
    expect(w.find('.home-content .content-section').exists()).toBe(shown);
  });

  it.each([
    [true, '', 'overflow:hidden;'],
    ['true', '', 'overflow:hidden;'],
    [false, '?screencapture=true', 'overflow:hidden;'],
    [false, '?screencapture=1', ''],
    [false, '', ''],
  ])('ContentScrollable %j at %j: style %j', (scrollable, search, style) => {
    setAddress(search);
    const { w } = draw({ MainMenuLayout: 0, ContentScrollable: scrollable });
    expect(css(w.find('.home-content')).replace(/padding-bottom:[^;]*;/, '')).toBe(style);
  });
});

describe('bottom padding', () => {
  let gridHeight = 0;
  beforeEach(() => {
    gridHeight = 176;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('main-menu-gird') ? gridHeight : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [1, false, '60px'],
    [4, false, '0px'],
    [2, false, '0px'],
    [0, false, '0px'],
    [1, true, '0px'],
    [3, true, '0px'],
  ])('layout %i, ContentScrollable %s: %s', (layout, scrollable, padding) => {
    const { w } = draw({ MainMenuLayout: layout, ContentScrollable: scrollable });
    expect(content(w).style.paddingBottom).toBe(padding);
  });

  it('follows the layout over screencapture', () => {
    setAddress('?screencapture=true');
    const { w } = draw({ MainMenuLayout: 1, ContentScrollable: false });
    expect(content(w).style.paddingBottom).toBe('60px');
  });

  it('the grid: its measured height once drawn', async () => {
    vi.useFakeTimers();
    const { w } = draw({ MainMenuLayout: 3, ContentScrollable: false });
    vi.runAllTimers();
    expect(content(w).style.paddingBottom).toBe('176px');
  });

  it('an empty grid leaves the padding unchanged', async () => {
    vi.useFakeTimers();
    const { w } = draw({ MainMenuLayout: 3, ContentScrollable: false }, { list: [] });
    content(w).style.paddingBottom = '13px';
    vi.runAllTimers();
    expect(content(w).style.paddingBottom).toBe('13px');
  });

  it('switching layouts 3 -> 1 -> 4 goes from the grid height to 60px to 0px', async () => {
    vi.useFakeTimers();
    const { w, store } = draw({ MainMenuLayout: 3, ContentScrollable: false });
    vi.runAllTimers();
    expect(content(w).style.paddingBottom).toBe('176px');
    store.commit('patch', { menu: { MainMenuLayout: 1, ContentScrollable: false } });
    await flushPromises();
    vi.runAllTimers();
    expect(content(w).style.paddingBottom).toBe('60px');
    store.commit('patch', { menu: { MainMenuLayout: 4, ContentScrollable: false } });
    await flushPromises();
    expect(content(w).style.paddingBottom).toBe('0px');
  });

  it('keeps the padding when a new start page switches the scrolling', async () => {
    const { w, store } = draw({ MainMenuLayout: 1, ContentScrollable: false });
    expect(content(w).style.paddingBottom).toBe('60px');
    store.commit('patch', { menu: { MainMenuLayout: 1, ContentScrollable: false, TitleBarTitle: 'x' } });
    setAddress('?screencapture=true');
    store.commit('patch', { menu: { MainMenuLayout: 1, ContentScrollable: false } });
    await flushPromises();
    expect(content(w).style.overflow).toBe('hidden');
    expect(content(w).style.paddingBottom).toBe('60px');
    store.commit('patch', { menu: { MainMenuLayout: 1, ContentScrollable: true } });
    await flushPromises();
    expect(content(w).style.paddingBottom).toBe('0px');
  });

  it('runs again when the start page is replaced, not when only the module list changes', async () => {
    vi.useFakeTimers();
    const { w, store } = draw({ MainMenuLayout: 3, ContentScrollable: false }, { list: items(3) });
    vi.runAllTimers();
    gridHeight = 260;
    store.commit('patch', { list: items(6) });
    await flushPromises();
    vi.runAllTimers();
    expect(content(w).style.paddingBottom).toBe('176px');
    store.commit('patch', { menu: { MainMenuLayout: 3, ContentScrollable: false } });
    await flushPromises();
    vi.runAllTimers();
    expect(content(w).style.paddingBottom).toBe('260px');
  });
});

describe('layout change', () => {
  it('closes open popups', async () => {
    const { store } = draw({ MainMenuLayout: 1 });
    store.commit('patch', { menu: { MainMenuLayout: 4 } });
    await flushPromises();
    expect(toolkit.closeOpenPopups).toHaveBeenCalledTimes(1);
    expect(toolkit.openRightPanel).not.toHaveBeenCalled();
  });

  it('in the device simulator opens the new side panel of layout 2 at once', async () => {
    vi.useFakeTimers();
    setAddress('?devsim=true');
    const { store } = draw({ MainMenuLayout: 1 });
    store.commit('patch', { menu: { MainMenuLayout: 2 } });
    await flushPromises();
    expect(toolkit.closeRightPanel).toHaveBeenCalledTimes(1);
    expect(toolkit.allowPanels).toHaveBeenCalledTimes(1);
    expect(toolkit.openRightPanel).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(toolkit.openRightPanel).toHaveBeenCalledTimes(1);
  });

  it('outside the simulator leaves the panel closed', async () => {
    vi.useFakeTimers();
    const { store } = draw({ MainMenuLayout: 1 });
    store.commit('patch', { menu: { MainMenuLayout: 2 } });
    await flushPromises();
    vi.runAllTimers();
    expect(toolkit.openRightPanel).not.toHaveBeenCalled();
  });
});
