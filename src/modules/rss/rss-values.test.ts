// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import '../../core/test-support/node-name-shim';
import { storedLanguage } from '../../core/language/storage';
import { feedDate, isShowReadMoreBtn, replaceContentClass } from './rss-values';

describe('RSS description filter', () => {
  it('a classic story: the class goes, the link becomes a block of its own that cannot be followed', () => {
    const html = replaceContentClass('<p class="lead">A classic <a href="https://evil.example/story">story</a></p>');
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelector('a')).toBeNull();
    expect(box.querySelector('[class]')).toBeNull();
    expect(box.textContent).toBe('A dataic story');
    expect(box.querySelector('div')?.textContent).toBe('story');
    // An address on a block is inert: the toolkit follows anchors only.
    expect(box.querySelector('a[href]')).toBeNull();
  });

  it.each([
    ['a script', '<p>x</p><script>window.__bad=1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.__bad=1">', 'onerror'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a handler on a block', '<div onclick="window.__bad=1">tap</div>', 'onclick'],
    ['a link in capitals', '<A HREF="javascript:alert(1)">x</A>', 'href'],
  ])('drops %s', (_name, input, gone) => {
    expect(replaceContentClass(input).toLowerCase()).not.toContain(gone);
  });

  it('empty and absent texts give the empty text', () => {
    expect(replaceContentClass('')).toBe('');
    expect(replaceContentClass(undefined)).toBe('');
  });
});

describe('RSS item values', () => {
  beforeEach(() => storedLanguage.set('en'));

  it.each([
    ['en', '2019-06-05T14:30:00', '05 June 2019 14:30'],
    ['de', '2019-06-05T14:30:00', '05. Juni 2019 14:30 Uhr'],
    ['en', '', ''],
  ])('date line in %s of %j', (lang, text, shown) => {
    storedLanguage.set(lang);
    // Amsterdam wall-clock; the test process runs in UTC unless told otherwise.
    process.env.TZ = 'Europe/Berlin';
    expect(feedDate(text)).toBe(shown);
  });

  it.each([
    ['https://blog.test/a', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('read-more for %j: %s', (link, shown) => {
    expect(isShowReadMoreBtn(link)).toBe(shown);
  });
});
