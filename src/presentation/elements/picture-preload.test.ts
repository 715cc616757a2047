// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { preloadPictures, startPagePictures } from './picture-preload';

const BASE = 'https://cdn.example.com/content/';
const list = (...elements: unknown[]) => JSON.stringify({ elements });
const slider = (...names: unknown[]) => ({ elementType: 'imageslider', properties: { images: names.map((imageName) => ({ imageName })) } });
const image = (imageName: unknown) => ({ elementType: 'image', properties: { imageName } });
const text = { elementType: 'text', properties: { content: '<p>x</p>' } };

describe('startPagePictures', () => {
  it.each([
    ['a slider by its first slide', { BackgroundMode: 2, Content: list(text, slider('a.jpg', 'b.jpg')) }, [`${BASE}a.jpg`]],
    ['pictures in list order', { BackgroundMode: 2, Content: list(image('p.png'), text, slider('s.jpg')) }, [`${BASE}p.png`, `${BASE}s.jpg`]],
    ['one request per address', { BackgroundMode: 2, Content: list(image('p.png'), image('p.png')) }, [`${BASE}p.png`]],
    ['at most three', { BackgroundMode: 2, Content: list(image('1'), image('2'), image('3'), image('4')) }, ['1', '2', '3'].map((n) => BASE + n)],
    ['only the first screen\'s elements', { BackgroundMode: 2, Content: list(text, text, text, text, text, text, image('late.png')) }, []],
    ['the start picture in mode 1', { BackgroundMode: 1, BackgroundImage: 'start.jpg', Content: list(image('p.png')) }, [`${BASE}start.jpg`]],
    ['no pictures in mode 0', { BackgroundMode: 0, BackgroundImage: 'start.jpg', Content: list(image('p.png')) }, []],
    ['the text "2" is no mode', { BackgroundMode: '2', Content: list(image('p.png')) }, []],
    ['an unreadable list', { BackgroundMode: 2, Content: '{not json' }, []],
    ['empty and odd entries', { BackgroundMode: 2, Content: list(null, image(''), image(42), slider(), { elementType: 'imageslider', properties: { images: 'x' } }) }, []],
  ])('%s', (_what, startPage, expected) => {
    expect(startPagePictures(startPage, BASE)).toEqual(expected);
  });

  it.each([[undefined], [''], [42]])('without an assets base (%s) asks for nothing', (base) => {
    expect(startPagePictures({ BackgroundMode: 2, Content: list(image('p.png')) }, base)).toEqual([]);
  });

  it.each([[null], [undefined], ['text']])('without a start page (%s) asks for nothing', (page) => {
    expect(startPagePictures(page, BASE)).toEqual([]);
  });

  it('asks for no address that leads off the assets host', () => {
    const page = { BackgroundMode: 2, Content: list(image('.evil.example/x.png'), image('@evil.example/x.png'), image('/ok.png')) };
    expect(startPagePictures(page, 'https://cdn.example.com')).toEqual(['https://cdn.example.com/ok.png']);
  });

  it('refuses a base that is not http(s)', () => {
    expect(startPagePictures({ BackgroundMode: 2, Content: list(image('p.png')) }, 'javascript:alert(1)//')).toEqual([]);
  });
});

describe('preloadPictures', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()));

  it('links one image preload per address, once', () => {
    preloadPictures([`${BASE}one.png`, `${BASE}two.png`]);
    preloadPictures([`${BASE}one.png`]);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((l) => [l.getAttribute('as'), l.href])).toEqual([
      ['image', `${BASE}one.png`],
      ['image', `${BASE}two.png`],
    ]);
  });
});
