// @vitest-environment happy-dom
import '../../core/test-support/node-name-shim';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, type App } from 'vue';
import { makeStore, type KitState } from '../test-support/store';
import { registerPresentation } from '../register';
import { preloadRegistrations } from '../test-support/preload';
import { registerDirectives } from '../../core/screen-services';
import ElementHost from './ElementHost';
import { createCarousel } from './carousel';
import { navigateInApp } from './navigate';

const hoisted = vi.hoisted(() => ({
  device: { isAndroid: false },
  photoOpens: [] as (number | undefined)[],
}));

vi.mock('framework7-vue', async () => {
  const stub = await import('../test-support/f7-stub');
  const { defineComponent: define, h: render } = await import('vue');
  const f7PhotoBrowser = define({
    name: 'f7-photo-browser',
    props: { photos: Array },
    setup(props, { expose }) {
      expose({ open: (index?: number) => hoisted.photoOpens.push(index) });
      return () => render('div', { class: 'photo-browser-stub', 'data-photos': JSON.stringify(props.photos) });
    },
  });
  return { ...stub, f7PhotoBrowser };
});
vi.mock('../../core/env', async (original) => {
  const env = await original<typeof import('../../core/env')>();
  return { ...env, DeviceInfo: hoisted.device };
});
vi.mock('./navigate', () => ({ navigateInApp: vi.fn() }));
// Toolkit parts install at once (there is no toolkit app here).
vi.mock('../toolkit-parts', () => ({
  loadToolkitParts: async () => undefined,
  withToolkitParts: (_parts: unknown, load: () => Promise<unknown>) => load,
}));
vi.mock('./carousel', () => ({ createCarousel: vi.fn() }));

const BASE = 'http://assets.test/';
const DESIGN = { AppThemeColor: 0x3366cc, AppThemeFontColor: 0xffffff, BackgroundColor: 0x202020 };

function list(...elements: unknown[]): string {
  return JSON.stringify({ elements });
}

function el(elementType: unknown, properties: Record<string, unknown> = {}) {
  return { elementType, properties };
}

function draw(text: unknown, init: Partial<KitState> = {}) {
  const showModal = vi.fn();
  const store = makeStore({ design: DESIGN, assetsBase: BASE, ...init });
  const w = mount(ElementHost, {
    props: { list: text },
    global: {
      plugins: [store, { install: (app: App) => (registerPresentation(app), registerDirectives(app)) }],
      config: { globalProperties: { $showModal: showModal } as never },
    },
    attachTo: document.body,
  });
  return { w, showModal, store };
}

function setWindowHeight(px: number) {
  Object.defineProperty(window, 'innerHeight', { value: px, configurable: true });
}

function inDesignerFrame() {
  vi.stubGlobal('top', {});
}

let opened: unknown[][];
beforeEach(() => {
  setWindowHeight(800);
  hoisted.device.isAndroid = false;
  hoisted.photoOpens.length = 0;
  vi.mocked(navigateInApp).mockClear();
  vi.mocked(createCarousel).mockReset();
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('[Vue warn]')) warn(...args);
  });
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const ROOT_CLASS: Record<string, string> = {
  image: 'element-image',
  title: 'title-element',
  text: 'text-wrapper',
  line: 'line-wrapper',
  imageslider: 'slider-wrapper',
  spacing: 'space-wrapper',
};

// The host draws a fragment: its elements sit directly in the mount point.
function mountPoint(): HTMLElement {
  return document.body.lastElementChild as HTMLElement;
}

function drawnKinds(): string[] {
  const byClass = Object.fromEntries(Object.entries(ROOT_CLASS).map(([k, c]) => [c, k]));
  return [...mountPoint().children].map((node) => {
    const found = [...node.classList].find((c) => byClass[c]);
    return found ? byClass[found]! : node.tagName;
  });
}

// Kinds loaded on first use are loaded once, so that the host draws them at once.
beforeAll(preloadRegistrations);

describe('element host', () => {
  it('draws each entry by the component of its kind, in list order', () => {
    const { w } = draw(
      list(
        el('image', { imageName: 'a.jpg' }),
        el('title', { title: 'Hi', elementStyle: 'mainTitle' }),
        el('text', { content: '<p>x</p>' }),
        el('line'),
        el('imageslider', { images: [{ imageName: 'b.jpg' }] }),
        el('spacing', { spacingHeight: 2 }),
      ),
    );
    expect(drawnKinds()).toEqual(['image', 'title', 'text', 'line', 'imageslider', 'spacing']);
  });

  it.each([
    ['an unknown kind', 'carousel3d'],
    ['a registered component that is no element', 'header'],
    ['a menu', 'more-menu'],
    ['a capitalised kind', 'Image'],
    ['an object key', '__proto__'],
    ['a number', 5],
    ['no kind at all', undefined],
  ])('%s between two elements draws nothing and keeps the others', (_name, kind) => {
    const { w } = draw(list(el('line'), el(kind, { title: 'x' }), el('spacing')));
    expect(drawnKinds()).toEqual(['line', 'spacing']);
    expect(document.querySelector('.navbar, #more-popup, .f7-navbar, .f7-popup')).toBeNull();
  });

  it('a null entry draws nothing', () => {
    const { w } = draw(JSON.stringify({ elements: [null, el('line')] }));
    expect(drawnKinds()).toEqual(['line']);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not JSON', '{"elements": [ {"elementType": "line"'],
    ['no list', '{"elements": "line"}'],
    ['a list at the top', '[{"elementType": "line"}]'],
  ])('%s list text draws nothing', (_name, text) => {
    draw(text);
    expect(document.body.querySelector('.line-wrapper')).toBeNull();
    expect(mountPoint().children.length).toBe(0);
  });

  it('passes only the properties the element declares', () => {
    draw(
      list(
        el('spacing', {
          spacingHeight: 5,
          innerHTML: '<img src=x onerror="window.hacked=1">',
          style: 'position:fixed;inset:0',
          class: 'popup-open',
          onClick: 'alert(1)',
        }),
      ),
    );
    const block = document.querySelector('.space-wrapper') as HTMLElement;
    expect(block.innerHTML).toBe('');
    expect(block.className).toBe('space-wrapper');
    expect(block.getAttribute('style')).toBe('height: 40px;');
  });

  it('a property sent as null takes the element\'s default, like a missing one', () => {
    draw(
      list(
        el('spacing', { spacingHeight: null, elementStyle: null }),
        el('image', { imageName: 'a.jpg', imageHeight: null, actionType: null, linkURL: null }),
        el('imageslider', { images: [{ imageName: 'b.jpg' }], sliderPagination: null, sliderScrollbar: null, autoPlay: null }),
        el('text', { content: '<p>x</p>', defaultFont: null }),
      ),
    );
    const block = document.querySelector('.space-wrapper') as HTMLElement;
    expect(block.style.height).toBe('8px');
    expect(block.classList.contains('space-theme-color')).toBe(false);
    expect((document.querySelector('.element-image .cover-background') as HTMLElement).style.height).toBe('320px');
    expect(document.querySelector('.slider-wrapper .swiper-pagination')).not.toBeNull();
    expect(document.querySelector('.slider-wrapper .swiper-scrollbar')).toBeNull();
    expect((document.querySelector('.text-wrapper') as HTMLElement).style.fontFamily).toBe('inherit');
  });

  it('a changed list keeps elements by position and redraws their new properties', async () => {
    const { w } = draw(list(el('text', { content: '<p>one</p>' }), el('line')));
    const first = document.querySelector('.text-wrapper');
    await w.setProps({ list: list(el('text', { content: '<p>two</p>' }), el('line'), el('spacing')) });
    expect(document.querySelector('.text-wrapper')).toBe(first);
    expect(first!.textContent).toBe('two');
    expect(drawnKinds()).toEqual(['text', 'line', 'spacing']);
  });
});

const PHONE = '+49 30 1234567';
const MAIL = 'info@cafe.test';

function image(properties: Record<string, unknown>) {
  return list(el('image', { imageName: 'front.jpg', imageHeight: 'small', ...properties }));
}

/** The photo browser's code loads with the first open: its stub once drawn. */
async function photoBrowserStub(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('.photo-browser-stub')).not.toBeNull());
  await flushPromises();
  return document.querySelector('.photo-browser-stub') as HTMLElement;
}

async function tapImage() {
  (document.querySelector('.element-image .cover-background') as HTMLElement).click();
  await flushPromises();
}

describe('click actions', () => {
  it.each([
    ['PHONE', PHONE, `tel:${PHONE}`],
    ['EMAIL', MAIL, `mailto:${MAIL}`],
    // The link's scheme is fixed by the action, whatever the target holds.
    ['PHONE', 'javascript:alert(1)', 'tel:javascript:alert(1)'],
  ])('%s on a phone wraps the picture in an external %s link', async (actionType, linkURL, href) => {
    const { showModal } = draw(image({ actionType, linkURL }));
    const link = document.querySelector('.element-image a.external') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.querySelector('.cover-background')).not.toBeNull();
    expect(document.querySelector('.photo-browser-stub')).toBeNull();
    expect(showModal).not.toHaveBeenCalled();
  });

  it.each([
    ['PHONE', false, 'Go to Apple App Store...'],
    ['EMAIL', false, 'Go to Apple App Store...'],
    ['PHONE', true, 'Go to Google Play Store...'],
  ])('%s in the designer frame is no link; a tap shows the notice (Android %s)', async (actionType, android, download) => {
    inDesignerFrame();
    hoisted.device.isAndroid = android;
    const { showModal } = draw(image({ actionType, linkURL: PHONE }));
    expect(document.querySelector('.element-image a')).toBeNull();
    await tapImage();
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(showModal.mock.calls[0]![0]).toMatchObject({
      title: 'Device Simulator',
      text: 'Only on a real device',
      buttonText: 'Close',
      downloadbuttonText: download,
    });
    expect(opened).toEqual([]);
  });

  it.each([false, true])('WEBSITE opens the page in the browser (designer frame %s)', async (frame) => {
    if (frame) inDesignerFrame();
    const { showModal } = draw(image({ actionType: 'WEBSITE', linkURL: 'https://cafe.test/karte' }));
    await tapImage();
    expect(opened).toHaveLength(1);
    expect(opened[0]![0]).toBe('https://cafe.test/karte');
    expect(showModal).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'www.cafe.test', '', '   '])(
    'WEBSITE with %j opens nothing',
    async (linkURL) => {
      draw(image({ actionType: 'WEBSITE', linkURL }));
      await tapImage();
      expect(opened).toEqual([]);
    },
  );

  it('APP_NAVIGATION navigates the main view to "/" + the target', async () => {
    draw(image({ actionType: 'APP_NAVIGATION', linkURL: 'news-view/101' }));
    await tapImage();
    expect(navigateInApp).toHaveBeenCalledWith('/news-view/101');
  });

  it('FULL_SCREEN opens the photo browser on the picture, drawn at the first open', async () => {
    draw(image({ actionType: 'FULL_SCREEN' }));
    expect(document.querySelector('.photo-browser-stub')).toBeNull();
    await tapImage();
    const photos = JSON.parse((await photoBrowserStub()).dataset['photos']!);
    expect(photos).toEqual([{ url: `${BASE}front.jpg`, alt: 'Photo' }]);
    await vi.waitFor(() => expect(hoisted.photoOpens).toEqual([undefined]));
  });

  it('FULL_SCREEN hands the photo browser its address as HTML text: a quote in the name cannot end the attribute', async () => {
    // The toolkit's photo browser writes each address into the src="..." of its HTML.
    draw(image({ actionType: 'FULL_SCREEN', imageName: 'x.jpg" onerror="window.__hit=1' }));
    await tapImage();
    const photos = JSON.parse((await photoBrowserStub()).dataset['photos']!);
    expect(photos).toEqual([{ url: `${BASE}x.jpg&quot; onerror=&quot;window.__hit=1`, alt: 'Photo' }]);
    const probe = document.createElement('div');
    probe.innerHTML = `<img src="${photos[0].url}" />`;
    expect(probe.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(probe.querySelector('img')!.getAttribute('src')).toBe(`${BASE}x.jpg" onerror="window.__hit=1`);
  });

  it.each(['NONE', 'SOMETHING', undefined])('%s does nothing on a tap', async (actionType) => {
    const { showModal } = draw(image({ actionType, linkURL: 'https://cafe.test' }));
    await tapImage();
    expect(opened).toEqual([]);
    expect(navigateInApp).not.toHaveBeenCalled();
    expect(hoisted.photoOpens).toEqual([]);
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe('image', () => {
  it.each([
    ['small', 200],
    ['medium', 320],
    ['large', 520],
    ['auto', 400],
    ['Medium', 400],
  ])('without a picture: a placeholder of the height of %s', (imageHeight, px) => {
    draw(list(el('image', { imageHeight })));
    const box = document.querySelector('.element-image .cover-background.no-image') as HTMLElement;
    expect(box.style.height).toBe(`${px}px`);
    expect(document.querySelector('.element-image img')).toBeNull();
  });

  it('a sized box shows the picture as its background; "auto" the picture at full width', () => {
    draw(list(el('image', { imageName: 'a b.jpg' }), el('image', { imageName: 'c.jpg', imageHeight: 'auto' })));
    const [boxed, auto] = [...document.querySelectorAll('.element-image')] as HTMLElement[];
    const box = boxed!.querySelector('.cover-background') as HTMLElement;
    expect(box.style.height).toBe('320px');
    expect(box.getAttribute('style')).toContain('http://assets.test/a%20b.jpg');
    const img = auto!.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${BASE}c.jpg`);
    expect(img.style.width).toBe('100%');
  });

  it('a picture name that leads off the assets host shows no picture', () => {
    draw(list(el('image', { imageName: 'x.jpg', imageHeight: 'auto' })), { assetsBase: 'javascript:' });
    expect(document.querySelector('.element-image img')!.hasAttribute('src')).toBe(false);
  });

  it.each(['.evil.test/x.jpg', ':8080@evil.test/x.jpg'])('the name %j joined to a base without a slash shows no picture', async (imageName) => {
    draw(list(el('image', { imageName, imageHeight: 'auto' }), el('image', { imageName, actionType: 'FULL_SCREEN' })), { assetsBase: 'http://assets.test' });
    expect(document.querySelector('.element-image img')!.hasAttribute('src')).toBe(false);
    expect((document.querySelectorAll('.element-image .cover-background')[0] as HTMLElement).style.backgroundImage).toBe('');
    // No empty full-screen browser for a picture that is not shown.
    (document.querySelectorAll('.element-image .cover-background')[0] as HTMLElement).click();
    await flushPromises();
    expect(hoisted.photoOpens).toEqual([]);
    expect(document.querySelector('.photo-browser-stub')).toBeNull();
  });
});

describe('title and text', () => {
  it('an empty title draws nothing; an unknown style an empty padded wrapper', () => {
    draw(list(el('title', { title: '', elementStyle: 'mainTitle' }), el('title', { title: 'Hi', elementStyle: '' })));
    const wrappers = document.querySelectorAll('.title-element');
    expect(wrappers).toHaveLength(1);
    expect((wrappers[0] as HTMLElement).style.padding).toBe('10px 15px');
    expect(wrappers[0]!.children).toHaveLength(0);
  });

  it('a main title sits in an anchor without address, a subtitle does not; both sanitised', () => {
    draw(
      list(
        el('title', { title: '<b>Main</b><script>window.x=1</script>', elementStyle: 'mainTitle', defaultFont: 'Georgia, serif' }),
        el('title', { title: '<i onmouseover="x()">Sub</i>', elementStyle: 'subTitle', defaultFont: 'x;background:url(http://t)' }),
      ),
    );
    const main = document.querySelector('a.title-element-anchor > .mainTitle.ql-editor') as HTMLElement;
    expect(main.parentElement!.hasAttribute('href')).toBe(false);
    expect(main.innerHTML).toBe('<b>Main</b>');
    expect(main.style.fontSize).toBe('1.5em');
    expect(main.style.fontFamily).toBe('Georgia, serif');
    const sub = document.querySelector('.title-element > .subTitle.ql-editor') as HTMLElement;
    expect(sub.innerHTML).toBe('<i>Sub</i>');
    expect(sub.style.fontSize).toBe('1.3em');
    expect(sub.style.fontFamily).toBe('inherit');
  });

  it('text: nothing when empty, else the sanitised HTML in its padded block', () => {
    draw(list(el('text', { content: '  ' }), el('text', { content: '<p class="ql-align-center">Hallo<img src="x" onerror="x()"></p>' })));
    const blocks = document.querySelectorAll('.text-wrapper.ql-editor');
    expect(blocks).toHaveLength(1);
    const block = blocks[0] as HTMLElement;
    // The picture named "x" has no absolute address to load from: it goes with its handler.
    expect(block.innerHTML).toBe('<p class="ql-align-center">Hallo</p>');
    expect(block.style.getPropertyValue('padding')).toBe('10px 15px');
    expect(block.style.getPropertyPriority('padding')).toBe('important');
    expect(block.style.fontFamily).toBe('inherit');
  });
});

describe('line and spacing', () => {
  it('the line is a margined wrapper with the themed line', () => {
    draw(list(el('line')));
    const wrapper = document.querySelector('.line-wrapper') as HTMLElement;
    expect(wrapper.style.margin).toBe('10px 15px');
    expect(wrapper.querySelector('.line')).not.toBeNull();
  });

  it.each([
    [10, 'transparent', '80px', false],
    [10, 'theme', '80px', true],
    ['2.5', undefined, '20px', false],
    [undefined, '', '8px', true],
    ['tall', 'transparent', '8px', false],
    [-5, 'transparent', '8px', false],
  ])('spacingHeight %j, style %j: %s high, theme colour %s', (spacingHeight, elementStyle, height, themed) => {
    draw(list(el('spacing', { spacingHeight, elementStyle })));
    const block = document.querySelector('.space-wrapper') as HTMLElement;
    expect(block.style.height).toBe(height);
    expect(block.classList.contains('space-theme-color')).toBe(themed);
  });
});

describe('image slider', () => {
  interface FakeCarousel {
    params: Record<string, unknown>;
    autoplay: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
    destroy: ReturnType<typeof vi.fn>;
  }
  let carousels: FakeCarousel[];
  beforeEach(() => {
    carousels = [];
    vi.mocked(createCarousel).mockImplementation((_el, params) => {
      const c = { params: { ...params }, autoplay: { start: vi.fn(), stop: vi.fn() }, destroy: vi.fn() };
      carousels.push(c);
      return c as never;
    });
  });

  const three = [{ imageName: 'a.jpg' }, { imageName: '' }, { imageName: 'c.jpg' }];

  function slides(): HTMLElement[] {
    return [...document.querySelectorAll('.slider-wrapper .swiper-slide')] as HTMLElement[];
  }

  it('one slide per image; an unnamed one is a placeholder; every slide waits 5000 ms', () => {
    draw(list(el('imageslider', { images: three, sliderHeight: 'large' })));
    const s = slides();
    expect(s).toHaveLength(3);
    expect(s.map((x) => x.dataset['swiperAutoplay'])).toEqual(['5000', '5000', '5000']);
    expect(s[1]!.querySelector('.cover-background.no-image')).not.toBeNull();
    expect(s[0]!.querySelector('.cover-background')!.getAttribute('style')).toContain('height: 520px');
    expect(s[2]!.querySelector('.cover-background')!.getAttribute('style')).toContain(`${BASE}c.jpg`);
  });

  it('sets the carousel up with autoplay, a 1000 ms transition, looping and the chosen controls', () => {
    draw(list(el('imageslider', { images: three, autoPlay: true, sliderScrollbar: 'true' })));
    expect(carousels).toHaveLength(1);
    const p = carousels[0]!.params;
    expect(p).toMatchObject({ speed: 1000, loop: true, autoplay: { enabled: true, delay: 5000, disableOnInteraction: false } });
    expect(p['pagination']).toMatchObject({ el: document.querySelector('.swiper-pagination') });
    expect(p['scrollbar']).toMatchObject({ el: document.querySelector('.swiper-scrollbar') });
  });

  it.each([
    [undefined, false, true, false],
    [false, 'false', false, false],
    ['true', true, true, true],
  ])('pagination %j, scrollbar %j: dots %s, bar %s', (sliderPagination, sliderScrollbar, dots, bar) => {
    draw(list(el('imageslider', { images: three, sliderPagination, sliderScrollbar })));
    expect(document.querySelector('.swiper-pagination') !== null).toBe(dots);
    expect(document.querySelector('.swiper-scrollbar') !== null).toBe(bar);
    expect(Boolean(carousels[0]!.params['pagination'])).toBe(dots);
  });

  it('switching autoPlay on or off starts or stops the running carousel without a new one', async () => {
    const { w } = draw(list(el('imageslider', { images: three })));
    expect(carousels[0]!.params['autoplay']).toBe(false);
    await w.setProps({ list: list(el('imageslider', { images: three, autoPlay: true })) });
    expect(carousels).toHaveLength(1);
    expect(carousels[0]!.params['autoplay']).toMatchObject({ enabled: true, delay: 5000 });
    expect(carousels[0]!.autoplay.start).toHaveBeenCalledTimes(1);
    await w.setProps({ list: list(el('imageslider', { images: three, autoPlay: false })) });
    expect(carousels[0]!.autoplay.stop).toHaveBeenCalledTimes(1);
  });

  it('changed slides get a new carousel; the old one is destroyed', async () => {
    const { w } = draw(list(el('imageslider', { images: three })));
    await w.setProps({ list: list(el('imageslider', { images: [...three, { imageName: 'd.jpg' }] })) });
    expect(carousels).toHaveLength(2);
    expect(carousels[0]!.destroy).toHaveBeenCalled();
    expect(slides()).toHaveLength(4);
  });

  it('APP_NAVIGATION: a tap on any named slide navigates; the placeholder ignores taps', async () => {
    draw(list(el('imageslider', { images: three, actionType: 'APP_NAVIGATION', linkURL: 'news-view/101' })));
    const s = slides();
    (s[1]!.querySelector('.cover-background') as HTMLElement).click();
    expect(navigateInApp).not.toHaveBeenCalled();
    (s[2]!.querySelector('.cover-background') as HTMLElement).click();
    (s[0]!.querySelector('.cover-background') as HTMLElement).click();
    expect(vi.mocked(navigateInApp).mock.calls).toEqual([['/news-view/101'], ['/news-view/101']]);
  });

  it('FULL_SCREEN: the browser holds the named pictures; a tap on the third slide opens the third picture', async () => {
    draw(list(el('imageslider', { images: three, actionType: 'FULL_SCREEN' })));
    (slides()[2]!.querySelector('.cover-background') as HTMLElement).click();
    await flushPromises();
    const photos = JSON.parse((await photoBrowserStub()).dataset['photos']!);
    expect(photos).toEqual([{ url: `${BASE}a.jpg`, alt: 'Photo 1 of 2' }, { url: `${BASE}c.jpg`, alt: 'Photo 2 of 2' }]);
    await vi.waitFor(() => expect(hoisted.photoOpens).toEqual([1]));
  });

  it('only FULL_SCREEN holds a photo browser; PHONE wraps each named slide in a tel: link', () => {
    draw(list(el('imageslider', { images: three, actionType: 'PHONE', linkURL: PHONE })));
    expect(document.querySelector('.photo-browser-stub')).toBeNull();
    const links = [...document.querySelectorAll('.swiper-slide a.external')].map((a) => a.getAttribute('href'));
    expect(links).toEqual([`tel:${PHONE}`, `tel:${PHONE}`]);
  });
});

describe('element registry', () => {
  it('the host draws whatever the app registered under the kind\'s name', () => {
    const Probe = defineComponent({ name: 'AppLine', render: () => h('hr', { class: 'probe' }) });
    const w = mount(ElementHost, {
      props: { list: list(el('line')) },
      global: { components: { AppLine: Probe } },
    });
    expect(w.find('hr.probe').exists()).toBe(true);
  });
});
