// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import '../../core/test-support/node-name-shim';
import { storedLanguage } from '../../core/language/storage';
import { feedDate, feedTitle, isShowReadMoreBtn, itemBase, replaceContentClass } from './rss-values';

describe('RSS description filter', () => {
  // The filter works on the raw text, not on parsed tags, so words are hit too: "classic" turns
  // into "dataic". The opening "<a" and the closing "a>" are replaced separately, which makes the
  // link a matching div pair.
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

  // Each row names a piece of text that must be missing from the whole output, not merely moved or
  // disabled.
  it.each([
    ['a script', '<p>x</p><script>window.__bad=1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.__bad=1">', 'onerror'],
    ['a plain-http frame', '<iframe src="http://evil.example/"></iframe>', 'iframe'],
    ['an inline frame', '<iframe srcdoc="<script>parent.__bad=1</script>"></iframe>', 'iframe'],
    ['a handler on a block', '<div onclick="window.__bad=1">tap</div>', 'onclick'],
    ['a link in capitals', '<A HREF="javascript:alert(1)">x</A>', 'href'],
  ])('drops %s', (_name, input, gone) => {
    // Lower-casing the output first makes a surviving HREF count as well.
    expect(replaceContentClass(input).toLowerCase()).not.toContain(gone);
  });

  // The post's address serves as base: "//video.example/embed/7" takes its https from there, and
  // "/images/post-1.png" takes scheme and host but not the /2003/06/ folder.
  it('a post\'s video frame stays, in its sandbox; its pictures are read against the post', () => {
    const box = document.createElement('div');
    box.innerHTML = replaceContentClass(
      '<p>Watch the interview below:</p><iframe src="//video.example/embed/7" width="640" height="360"></iframe><img src="/images/post-1.png">',
      'https://blog.example/2003/06/post-1',
    );
    const frame = box.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://video.example/embed/7');
    // Compared as one string, so adding, dropping or reordering a sandbox permission fails the
    // test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.getAttribute('loading')).toBe('lazy');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://blog.example/images/post-1.png');
  });

  it('empty and absent texts give the empty text', () => {
    expect(replaceContentClass('')).toBe('');
    expect(replaceContentClass(undefined)).toBe('');
  });
});

describe('RSS item values', () => {
  // The stored language outlives a single test, so each one starts from English and sets another
  // where it needs to.
  beforeEach(() => storedLanguage.set('en'));

  it.each([
    ['en', '2019-06-05T14:30:00', '05 June 2019 14:30'],
    ['de', '2019-06-05T14:30:00', '05. Juni 2019 14:30 Uhr'],
    ['en', '', ''],
  ])('date line in %s of %j', (lang, text, shown) => {
    storedLanguage.set(lang);
    // Amsterdam wall-clock; the test process runs in UTC unless told otherwise.
    process.env.TZ = 'Europe/Berlin';
    // These texts carry no offset, and their 14:30 must come out unshifted in both languages.
    expect(feedDate(text)).toBe(shown);
  });

  // Times with a zone are converted to Berlin summer time, two hours ahead of UTC: 09:39 GMT shows
  // 11:39, and 14:00 EST is 19:00 UTC and shows 21:00. An offset of +02:00 leaves the clock as
  // written. An unreadable date gives an empty line instead of an error text.
  it.each([
    ['mail date, GMT', 'Tue, 03 Jun 2003 09:39:21 GMT', '03. Juni 2003 11:39 Uhr'],
    ['mail date, EST, two-digit year', 'Wed, 4 Jun 03 14:00 EST', '04. Juni 2003 21:00 Uhr'],
    ['mail date, numeric offset', 'Thu, 05 Jun 2003 18:30:00 +0200', '05. Juni 2003 18:30 Uhr'],
    ['ISO with an offset', '2003-06-05T08:00:00+02:00', '05. Juni 2003 08:00 Uhr'],
    ['a date nobody can read', 'irgendwann im Juni', ''],
    ['no text', undefined, ''],
  ])('date line of a %s', (_name, text, shown) => {
    storedLanguage.set('de');
    process.env.TZ = 'Europe/Berlin';
    expect(feedDate(text)).toBe(shown);
  });

  // Dropping a tag keeps its content, so ft<sup>2</sup> reads ft2. A value that is no string gives
  // an empty title.
  it.each([
    ['entities and markup', '&#x0024;4300 Miete &ndash; 950 ft<sup>2</sup>', '$4300 Miete – 950 ft2'],
    ['a plain title', 'Neue Herbstkarte', 'Neue Herbstkarte'],
    ['no title', '', ''],
    ['not a text', 42, ''],
  ])('title with %s', (_name, text, shown) => {
    expect(feedTitle(text)).toBe(shown);
  });

  it.each([
    ['the item\'s page', 'https://blog.test/2003/06/a', 'https://blog.test/feed.xml', 'https://blog.test/2003/06/a'],
    ['the feed without a page', '', 'https://blog.test/feed.xml', 'https://blog.test/feed.xml'],
    ['the feed when the page is no web address', 'urn:uuid:1', 'https://blog.test/feed.xml', 'https://blog.test/feed.xml'],
    ['nothing without either', undefined, null, undefined],
  ])('relative addresses mean %s', (_name, link, feed, base) => {
    expect(itemBase(link, feed)).toBe(base);
  });

  // For a text, being non-empty is enough; its form is not checked.
  it.each([
    ['https://blog.test/a', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('read-more for %j: %s', (link, shown) => {
    expect(isShowReadMoreBtn(link)).toBe(shown);
  });
});
