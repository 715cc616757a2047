// @vitest-environment happy-dom
import '../../core/test-support/node-name-shim';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { App } from 'vue';
import { createStore } from 'vuex';
import { makeStore, type KitState } from '../test-support/store';
import { registerPresentation } from '../register';
import { preloadRegistrations } from '../test-support/preload';
import { registerDirectives } from '../../core/screen-services';
import ElementHost from './ElementHost';
import { navigateInApp } from './navigate';
import { linkIconAddress, type LinkIconContext } from './link-icon';
import { releaseTabsNumber, tabIdentifier, tabPaneId, takeTabsNumber } from './tab-ids';

const hoisted = vi.hoisted(() => ({ device: { isAndroid: false } }));

vi.mock('framework7-vue', async () => import('../test-support/f7-stub'));
vi.mock('../../core/env', async (original) => {
  const env = await original<typeof import('../../core/env')>();
  return { ...env, DeviceInfo: hoisted.device };
});
vi.mock('./navigate', () => ({ navigateInApp: vi.fn() }));
vi.mock('./carousel', () => ({ createCarousel: vi.fn() }));

const BASE = 'http://assets.test/';
const DESIGN = { AppThemeColor: 0x3366cc, AppThemeFontColor: 0xffffff, AppThemeSecondaryFontColor: 0xffcc00 };
const HOSTILE = '<p>ok</p><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';

function list(...elements: unknown[]): string {
  return JSON.stringify({ elements });
}

function el(elementType: string, properties: Record<string, unknown> = {}) {
  return { elementType, properties };
}

function draw(text: string, init: Partial<KitState> = {}, store = makeStore({ design: DESIGN, assetsBase: BASE, ...init })) {
  const showModal = vi.fn();
  const w = mount(ElementHost, {
    props: { list: text },
    global: {
      plugins: [store, { install: (app: App) => (registerPresentation(app), registerDirectives(app)) }],
      config: { globalProperties: { $showModal: showModal } as never },
    },
    attachTo: document.body,
  });
  mounted.push(w);
  return { w, showModal };
}

const mounted: { unmount(): void }[] = [];

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const $$ = (selector: string) => [...document.querySelectorAll(selector)] as HTMLElement[];

function inDesignerFrame() {
  vi.stubGlobal('top', {});
}

let opened: unknown[][];
beforeEach(() => {
  hoisted.device.isAndroid = false;
  vi.mocked(navigateInApp).mockClear();
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
});
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
  delete (window as { hacked?: unknown }).hacked;
});

// Kinds loaded on first use are loaded once, so that the host draws them at once.
beforeAll(preloadRegistrations);

describe('the host draws the block elements', () => {
  it('each kind by its own component, in list order', () => {
    draw(
      list(
        el('accordion'), el('infobox'), el('list'), el('table'),
        el('card'), el('button', { caption: 'Go' }), el('link'), el('tabs'),
      ),
    );
    const roots = [...document.body.lastElementChild!.children].map((n) => n.classList[0]);
    expect(roots).toEqual([
      'accordion-wrapper', 'infobox-wrapper', 'list-element-wrapper', 'table-wrapper',
      'card-element-wrapper', 'button-element-wrapper', 'link-element-wrapper', 'tabs-element',
    ]);
  });

  it.each([
    ['accordion', { sections: [{ title: 'T', content: HOSTILE }] }, '.accordion-item-content .ql-editor'],
    ['infobox', { title: HOSTILE, content: HOSTILE, footer: HOSTILE }, '.infobox-wrapper .card'],
    ['list', { listItems: [{ title: 'T', description: HOSTILE }] }, '.list-element-description'],
    ['table', { tableRows: [{ contentColumn1: HOSTILE, contentColumn2: HOSTILE }] }, '.table-element tbody'],
    ['card', { content: HOSTILE }, '.card-element .card-content'],
    ['tabs', { tabs: [{ tabPosition: 1, tabLabel: 'A', content: HOSTILE }] }, '.tabs-element .tab'],
  ])('%s shows outside HTML only after sanitising', (kind, properties, selector) => {
    draw(list(el(kind, properties)));
    const part = $(selector)!;
    expect(part.innerHTML).toContain('<p>ok</p>');
    expect(part.innerHTML).not.toMatch(/onerror|<script/);
  });

  it.each([
    ['list', { listItems: [{ title: '<b>T</b>', tag: '<i>new</i>' }] }, '.list-element-wrapper .item-title-row'],
    ['card', { title: '<b>T</b>', subtitle: '<i>S</i>' }, '.card-element-caption'],
    ['button', { caption: '<b>T</b>' }, '.button-element'],
    ['link', { caption: '<b>T</b>' }, '.link-element-row .item-title'],
    ['tabs', { tabs: [{ tabPosition: 1, tabLabel: '<b>T</b>' }] }, '.tab-link'],
    ['accordion', { sections: [{ title: '<b>T</b>' }] }, '.accordion-item .item-title'],
  ])('%s shows its plain texts as text', (kind, properties, selector) => {
    draw(list(el(kind, properties)));
    expect($(selector)!.querySelector('b, i')).toBeNull();
    expect($(selector)!.textContent).toContain('<');
  });

  it.each(['accordion', 'list', 'table', 'tabs'])('%s with a list property that is no list draws its frame only', (kind) => {
    const key = { accordion: 'sections', list: 'listItems', table: 'tableRows', tabs: 'tabs' }[kind]!;
    // The framework's own type warning for the text is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    draw(list(el(kind, { [key]: 'oops' }), el(kind, { [key]: [null, 3, 'x'] })));
    expect($$('li, tbody tr, .tab, .tab-link')).toEqual([]);
  });

  it('a font that fails the check falls back to inherit', () => {
    draw(list(el('infobox', { title: 'T', titleFontFace: 'x;}body{display:none' }), el('infobox', { title: 'U', titleFontFace: 'Georgia' })));
    const [bad, good] = $$('.infobox-header');
    expect(bad!.style.fontFamily).toBe('inherit');
    expect(good!.style.fontFamily).toBe('Georgia');
  });
});

describe('accordion', () => {
  it('draws one accordion row per section and an empty list without sections', () => {
    draw(list(el('accordion', { sections: [{ title: 'Öffnungszeiten', content: '<p>8–18</p>' }, { title: 'Lage' }] }), el('accordion')));
    const [full, empty] = $$('.accordion-wrapper');
    expect(full!.querySelector('.list')!.classList).toContain('accordion-list');
    expect([...full!.querySelectorAll('.accordion-item .item-title')].map((n) => n.textContent)).toEqual(['Öffnungszeiten', 'Lage']);
    expect(full!.querySelector('.accordion-item-content .ql-editor')!.innerHTML).toBe('<p>8–18</p>');
    expect(empty!.querySelector('.list ul')!.children.length).toBe(0);
  });
});

describe('info box', () => {
  it.each([
    ['title only', { title: 'T' }, { header: true, noBorder: true, body: false, footer: false }],
    ['title and content', { title: 'T', content: 'C' }, { header: true, noBorder: false, body: true, footer: false }],
    ['content and footer', { content: 'C', footer: 'F' }, { header: false, noBorder: false, body: true, footer: true }],
    ['nothing', {}, { header: false, noBorder: false, body: false, footer: false }],
  ])('%s', (_name, properties, want) => {
    draw(list(el('infobox', properties)));
    const header = $('.infobox-wrapper .card-header');
    expect(!!header).toBe(want.header);
    expect(header?.classList.contains('no-border') ?? false).toBe(want.noBorder);
    expect(!!$('.infobox-wrapper .card-content-inner.ql-editor')).toBe(want.body);
    expect(!!$('.infobox-wrapper .card-footer')).toBe(want.footer);
    expect($('.infobox-wrapper .card')).not.toBeNull();
  });
});

describe('list', () => {
  it('draws the picture, title, tag and description of each row only when given', () => {
    draw(
      list(
        el('list', {
          listItems: [
            { imageName: 'cake.jpg', title: 'Kuchen', tag: '3,50 €', description: '<p>Hausgemacht</p>' },
            { title: 'Tee' },
          ],
        }),
      ),
    );
    const [first, second] = $$('.list-element-wrapper li');
    expect(first!.querySelector<HTMLElement>('.list-element-picture')!.style.backgroundImage).toContain('http://assets.test/cake.jpg');
    expect(first!.querySelector('.item-title')!.textContent!.trim()).toBe('Kuchen');
    expect(first!.querySelector('.item-after')!.textContent!.trim()).toBe('3,50 €');
    expect(first!.querySelector('.list-element-description')!.innerHTML).toBe('<p>Hausgemacht</p>');
    expect(second!.querySelector('.item-media, .item-after, .item-text')).toBeNull();
    // A row that leads nowhere: no link.
    expect($$('.list-element-wrapper a')).toEqual([]);
  });
});

describe('table', () => {
  const texts = (selector: string) => $$(selector).map((n) => n.innerHTML);

  it('without column titles draws no head; a row of two empty cells is skipped; a newline is a line break', () => {
    draw(
      list(
        el('table', {
          titleColumn1: '',
          titleColumn2: '',
          tableRows: [{ contentColumn1: 'Espresso\ndoppelt', contentColumn2: '2,50 €' }, { contentColumn1: '', contentColumn2: '' }, { contentColumn1: 'Tee' }],
        }),
      ),
    );
    expect($('.table-element thead')).toBeNull();
    expect(texts('.table-element tbody tr td:first-child')).toEqual(['Espresso<br>doppelt', 'Tee']);
    expect(texts('.table-element tbody tr td:last-child')).toEqual(['2,50 €', '']);
  });

  it.each([
    ['no rows', [], true],
    ['a row', [{ contentColumn1: 'a', contentColumn2: 'b' }], false],
    ['only empty rows', [{ contentColumn1: '', contentColumn2: '' }], true],
  ])('a head with %s: bottom border left out %s', (_name, tableRows, noBorder) => {
    draw(list(el('table', { titleColumn1: 'Getränk', tableRows })));
    const head = $('.table-element thead tr')!;
    expect(head.classList.contains('no-border')).toBe(noBorder);
    expect([...head.children].map((c) => c.textContent)).toEqual(['Getränk', '']);
  });

  it('colours the head and body from the design, leaving out a colour that is none', () => {
    draw(list(el('table', { titleColumn1: 'A', tableRows: [{ contentColumn1: 'x' }] })));
    expect($('.table-element thead tr')!.style.color).toBe('#ffcc00');
    expect($('.table-element tbody')!.style.color).toBe('#ffffff');
    document.body.innerHTML = '';
    draw(list(el('table', { titleColumn1: 'A' })), { design: { AppThemeSecondaryFontColor: 'red;x:1', AppThemeFontColor: null } });
    expect($('.table-element thead tr')!.style.color).toBe('');
    expect($('.table-element tbody')!.style.color).toBe('');
  });
});

describe('card', () => {
  it('with a picture: the header shows it, at least half the window width high, caption in the picture class', () => {
    draw(list(el('card', { imageName: 'terrace.jpg', title: 'Terrasse', subtitle: 2024, content: '<p>Sonne</p>' })));
    const header = $('.card-element-header')!;
    expect(header.style.backgroundImage).toContain('http://assets.test/terrace.jpg');
    expect(header.style.minHeight).toBe('50vw');
    expect($('.card-element-caption')!.classList).toContain('card__headerImageCaption');
    expect($('.card-element-title')!.textContent!.trim()).toBe('Terrasse');
    expect($('a.card-element-subtitle')!.textContent).toBe('2024');
    expect($('a.card-element-subtitle')!.hasAttribute('href')).toBe(false);
    expect($('.card-element .card-content .ql-editor')!.innerHTML).toBe('<p>Sonne</p>');
  });

  it('without a picture or content: no background, both caption lines drawn, no body', () => {
    draw(list(el('card')));
    const header = $('.card-element-header')!;
    expect(header.style.backgroundImage).not.toContain('url');
    expect(header.style.minHeight).toBe('');
    expect($('.card-element-caption')!.classList).toContain('card__headerNoImageCaption');
    expect($('.card-element-title')).not.toBeNull();
    expect($('.card-element-subtitle')).not.toBeNull();
    expect($('.card-element .card-content')).toBeNull();
  });
});

const PHONE = '+49 30 1234567';
const MAIL = 'info@cafe.test';

describe('button', () => {
  it.each([
    [{}, ['button-fill'], ['button-large', 'button-outline']],
    [{ elementSize: 'large', elementStyle: 'outlined' }, ['button-large', 'button-outline'], ['button-fill']],
    [{ elementStyle: 'plain' }, [], ['button-fill', 'button-outline', 'button-large']],
  ])('%j gives the toolkit classes %j', (properties, has, hasNot) => {
    draw(list(el('button', { caption: 'Reservieren', ...properties })));
    const button = $('.button-element')!;
    expect(button.textContent).toBe('Reservieren');
    for (const c of has) expect(button.classList).toContain(c);
    for (const c of hasNot) expect(button.classList).not.toContain(c);
  });

  it.each([undefined, '', null])('caption %j draws nothing, even with an action', (caption) => {
    draw(list(el('button', { caption, actionType: 'APP_NAVIGATION', linkURL: 'news-view/1' })));
    expect(document.body.lastElementChild!.children.length).toBe(0);
  });

  it.each([
    ['PHONE', PHONE, `tel:${PHONE}`],
    ['EMAIL', MAIL, `mailto:${MAIL}`],
  ])('%s on a phone is an external link', (actionType, linkURL, href) => {
    draw(list(el('button', { caption: 'Anrufen', actionType, linkURL })));
    const link = $('.button-element-wrapper a.external')!;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.querySelector('.button-element')).not.toBeNull();
  });

  it.each([
    ['FULL_SCREEN', 'x', 'none'],
    ['NONE', 'news-view/1', 'none'],
    ['APP_NAVIGATION', 'news-view/101', 'navigate'],
    ['WEBSITE', 'https://cafe.test/karte', 'browser'],
    ['WEBSITE', 'javascript:alert(1)', 'none'],
  ])('%s %s: a tap does %s', async (actionType, linkURL, outcome) => {
    const { showModal } = draw(list(el('button', { caption: 'Los', actionType, linkURL })));
    $('.button-element')!.click();
    await flushPromises();
    expect(vi.mocked(navigateInApp).mock.calls).toEqual(outcome === 'navigate' ? [['/' + linkURL]] : []);
    expect(opened.map((o) => o[0])).toEqual(outcome === 'browser' ? [linkURL] : []);
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe('link row', () => {
  it('with an empty caption still draws its row and chevron in the theme colour', () => {
    draw(list(el('link')));
    expect($('.link-element-row .item-title')!.textContent).toBe('');
    expect($('.link-element-chevron svg')!.getAttribute('viewBox')).toBe('0 0 60 120');
    expect($('.link-element-chevron path')!.getAttribute('fill')).toBe('#3366cc');
    expect($('.link-element-row .item-media')).toBeNull();
  });

  it('on a phone the icon is the content picture of that name', () => {
    draw(list(el('link', { caption: 'Karte', icon: 'icons/menu.svg' })));
    expect($('.link-element-icon')!.getAttribute('src')).toBe('http://assets.test/icons/menu.svg');
  });

  it('inside the device simulator the icon service draws it in the theme colour', () => {
    history.replaceState(null, '', '/?devsim=true');
    const store = createStore({
      getters: {
        AppConfig: () => ({ Subscription_GUID: 'g-1', Urls: { WebAPIURL: 'http://api.test', ContentAssetsBaseUrl: BASE } }),
        DesignSettings: () => DESIGN,
        resource: () => ({}),
      },
    });
    draw(list(el('link', { icon: 'food/cup.svg', isOutlined: 'true' }), el('link', { icon: 'cup.png' })), {}, store as never);
    expect($$('.link-element-icon').map((n) => n.getAttribute('src'))).toEqual([
      'http://api.test/api/ImageServices/ColoredIcon?category=food&name=cup.svg&outlined=true&subscriptionGuid=&color=%233366cc',
      'http://api.test/api/ImageServices/ColoredIcon?category=&name=cup.png&outlined=false&subscriptionGuid=g-1&color=%233366cc',
    ]);
  });

  it.each([
    ['PHONE', PHONE, `tel:${PHONE}`],
    ['EMAIL', MAIL, `mailto:${MAIL}`],
  ])('%s on a phone makes the row an external link', (actionType, linkURL, href) => {
    draw(list(el('link', { caption: 'Schreiben', actionType, linkURL })));
    const link = $('.link-element-wrapper a.external')!;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.querySelector('.link-element-row')).not.toBeNull();
  });

  it('a tap navigates into the app', async () => {
    draw(list(el('link', { caption: 'News', actionType: 'APP_NAVIGATION', linkURL: 'news-view/101' })));
    $('.link-element-row')!.click();
    await flushPromises();
    expect(navigateInApp).toHaveBeenCalledWith('/news-view/101');
  });
});

describe.each(['button', 'link'])('%s in the designer frame', (kind) => {
  it.each([
    ['EMAIL', false, 'Go to Apple App Store...'],
    ['PHONE', true, 'Go to Google Play Store...'],
  ])('%s is no link; a tap shows the simulator notice (Android %s)', async (actionType, android, download) => {
    inDesignerFrame();
    hoisted.device.isAndroid = android;
    const { showModal } = draw(list(el(kind, { caption: 'X', actionType, linkURL: MAIL })));
    expect($$('a.external')).toEqual([]);
    $(kind === 'button' ? '.button-element' : '.link-element-row')!.click();
    await flushPromises();
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(showModal.mock.calls[0]![0]).toMatchObject({ title: 'Device Simulator', downloadbuttonText: download });
  });
});

describe('tabs', () => {
  const TABS = [
    { tabPosition: 1, tabLabel: 'Frühstück', content: '<p>Ei</p>' },
    { tabPosition: 2, tabLabel: 'Mittag', content: '<p>Suppe</p>' },
  ];

  it('links each button to its pane; the first of both starts active', () => {
    draw(list(el('tabs', { tabs: TABS })));
    const links = $$('.tabs-element .tab-link');
    const panes = $$('.tabs-element .tabs.ql-editor > .tab');
    expect(links.map((l) => l.textContent)).toEqual(['Frühstück', 'Mittag']);
    expect(links.map((l) => l.getAttribute('href'))).toEqual(panes.map((p) => '#' + p.id));
    expect(panes[0]!.id).toMatch(/^tab-1-\d{1,3}$/);
    expect(links.map((l) => l.classList.contains('tab-link-active'))).toEqual([true, false]);
    expect(panes.map((p) => p.classList.contains('tab-active'))).toEqual([true, false]);
    expect(panes[1]!.innerHTML).toBe('<p>Suppe</p>');
  });

  it('two tabs elements on one page get distinct ids, kept across redraws', async () => {
    const { w } = draw(list(el('tabs', { tabs: TABS }), el('tabs', { tabs: TABS })));
    const ids = $$('.tab').map((p) => p.id);
    expect(new Set(ids).size).toBe(4);
    await w.setProps({ list: list(el('tabs', { tabs: [...TABS].reverse() }), el('tabs', { tabs: TABS })) });
    expect(new Set($$('.tab').map((p) => p.id))).toEqual(new Set(ids));
  });
});

describe('tab ids', () => {
  it.each([
    [1, '1'],
    ['a b', 'a_20_b'],
    ['_20_', '_5f_20_5f_'],
    ['x"]', 'x_22__5d_'],
    [null, ''],
  ])('position %j gives the identifier %j', (position, id) => {
    expect(tabIdentifier(position)).toBe(id);
    expect(() => document.querySelector('#' + tabPaneId(position, 7))).not.toThrow();
  });

  // Numbers outside the random range, so elements of other tests cannot hold them.
  it('a number in use is drawn again', () => {
    const draws = [1005, 1005, 1009];
    const a = takeTabsNumber(() => draws.shift()!);
    const b = takeTabsNumber(() => draws.shift()!);
    expect([a, b]).toEqual([1005, 1009]);
    releaseTabsNumber(a);
    expect(takeTabsNumber(() => 1005)).toBe(1005);
    releaseTabsNumber(1005);
    releaseTabsNumber(b);
  });
});

describe('link icon address', () => {
  const ctx = (over: Partial<LinkIconContext> = {}): LinkIconContext => ({
    devSim: true,
    assetsBase: BASE,
    webApiUrl: 'http://api.test',
    subscriptionGuid: 'g-1',
    themeColor: 0x00796b,
    ...over,
  });
  const SERVICE = 'http://api.test/api/ImageServices/ColoredIcon?';

  it.each([
    ['a category icon', 'food/cup.svg', true, ctx(), `${SERVICE}category=food&name=cup.svg&outlined=true&subscriptionGuid=&color=%2300796b`],
    ['a file name', 'cup.png', false, ctx(), `${SERVICE}category=&name=cup.png&outlined=false&subscriptionGuid=g-1&color=%2300796b`],
    ['a name that tries to add keys', 'a&color=red#x', 'yes', ctx(), `${SERVICE}category=&name=a%26color%3Dred%23x&outlined=false&subscriptionGuid=g-1&color=%2300796b`],
    ['no theme colour', 'cup.png', false, ctx({ themeColor: 'nope' }), `${SERVICE}category=&name=cup.png&outlined=false&subscriptionGuid=g-1&color=`],
    ['a web API that is no web address', 'cup.png', false, ctx({ webApiUrl: 'javascript:' }), undefined],
    ['a phone', 'food/cup.svg', false, ctx({ devSim: false }), 'http://assets.test/food/cup.svg'],
    ['a phone, no web assets host', 'javascript:alert(1)', false, ctx({ devSim: false, assetsBase: '' }), undefined],
    ['no icon', '', false, ctx(), undefined],
  ])('%s', (_name, icon, outlined, context, want) => {
    expect(linkIconAddress(icon, outlined, context)).toBe(want);
  });
});
