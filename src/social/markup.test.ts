// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { convertSocialcount, markupFirstLinkAndHashtags, markupWebRuns, nFormatter, safeHref } from './markup';

describe('markupFirstLinkAndHashtags', () => {
  it('links only the first address and bolds every hashtag with the blank before it', () => {
    const html = markupFirstLinkAndHashtags('Seht https://example.org/a?x=1&y=2#top und www.zwei.example #Frühstück #süß');
    expect(html).toBe(
      'Seht <a href="https://example.org/a?x=1&amp;y=2#top" class="external social-link" rel="noopener">https://example.org/a?x=1&amp;y=2#top</a>' +
        ' und www.zwei.example<b><a href="#" class="social-hashtag"> #Frühstück</a></b><b><a href="#" class="social-hashtag"> #süß</a></b>',
    );
  });

  // A hashtag needs the start of the text or white space before it, hence `Kaffee#1` stays. The
  // address pattern does match `data:text/html`, but `safeHref` gives undefined for it and the
  // piece is put back unlinked.
  it.each([
    ['a # inside a word is no hashtag', 'Kaffee#1 und Tee', 'Kaffee#1 und Tee'],
    ['a hashtag at the start', '#lecker Kuchen', '<b><a href="#" class="social-hashtag">#lecker</a></b> Kuchen'],
    ['www gets http://', 'auf www.cafe.example/karte', 'auf <a href="http://www.cafe.example/karte" class="external social-link" rel="noopener">www.cafe.example/karte</a>'],
    ['javascript: stays text', 'javascript:alert(1) x', 'javascript:alert(1) x'],
    ['data: stays text', 'data:text/html,hi', 'data:text/html,hi'],
    ['line breaks kept', 'a\nb', 'a<br>b'],
  ])('%s', (_name, text, expected) => {
    expect(markupFirstLinkAndHashtags(text)).toBe(expected);
  });

  it('shows markup of the text as text', () => {
    const html = markupFirstLinkAndHashtags('<img src=x onerror="alert(1)"> <script>alert(2)</script>');
    const div = document.createElement('div');
    div.innerHTML = html;
    expect(div.querySelector('img, script')).toBeNull();
    // Equal text content shows that escaping lost nothing of the input.
    expect(div.textContent).toBe('<img src=x onerror="alert(1)"> <script>alert(2)</script>');
  });

  it('gives the empty text for no text', () => {
    // Without the early return, `String(undefined)` would show the word "undefined".
    expect(markupFirstLinkAndHashtags(undefined)).toBe('');
  });
});

describe('markupWebRuns', () => {
  it('links every http(s) run up to the next blank, escaped', () => {
    expect(markupWebRuns('a https://x.example/1 b http://y.example/<2> c')).toBe(
      'a <a href="https://x.example/1" class="external social-link" rel="noopener">https://x.example/1</a> b ' +
        '<a href="http://y.example/&lt;2&gt;" class="external social-link" rel="noopener">http://y.example/&lt;2&gt;</a> c',
    );
  });
});

describe('safeHref', () => {
  it.each([
    ['https://a.example', 'https://a.example'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['www.a.example', 'http://www.a.example'],
    ['vbscript:msgbox', undefined],
    ['user@host.example', undefined],
  ])('%s', (found, href) => expect(safeHref(found)).toBe(href));
});

describe('counts', () => {
  // 1500 / 1000 is 1.5 and rounds to 2. German replaces only the `k`, so millions keep their `m`.
  it.each([
    [999, 'en', '999'],
    [1000, 'en', '1k'],
    [1500, 'en', '2k'],
    [1500, 'de', '2 tsd.'],
    [2_000_000, 'de', '2m'],
    [0, 'en', '0'],
  ])('nFormatter(%d, %s) = %s', (n, lang, text) => expect(nFormatter(n, lang)).toBe(text));

  // `Number('')` is 0, so the empty text needs its own check or it would show as "0".
  it.each([
    [12345, 'en', '12,345'],
    [12345, 'de', '12.345'],
    [1234.567, 'en', '1,234.57'],
    ['', 'en', ''],
  ])('convertSocialcount(%j, %s) = %s', (n, lang, text) => expect(convertSocialcount(n, lang)).toBe(text));
});

describe('outside pictures', async () => {
  // Vitest awaits an async describe while collecting, so the import is finished before the rows
  // are registered.
  const { outsidePicture, outsidePictureCss } = await import('./pictures');
  // The quote and bracket are percent-encoded, so they can't end `url("...")` early. A relative
  // address makes `new URL` throw, whereas `javascript:` and `data:` parse and fail on the
  // protocol.
  it.each([
    ['https://cdn.example/a b.jpg', 'url("https://cdn.example/a%20b.jpg")'],
    ['https://cdn.example/x.jpg") ; background: red', 'url("https://cdn.example/x.jpg%22%29%20;%20background:%20red")'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/relative.jpg', undefined],
    [null, undefined],
  ])('%j', (address, css) => {
    expect(outsidePictureCss(address)).toBe(css);
    // Both functions must accept and refuse the same addresses.
    expect(outsidePicture(address) !== undefined).toBe(css !== undefined);
  });
});
