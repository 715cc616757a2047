// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import {
  isSquareVideo, joinedLine, linkedTweetText, newTweets, photoTiles, profileFullImage, shortCount, tweetIso, videoKind, videoUrl,
} from './tweet-values';

describe('tweet values', () => {
  // 1500 / 1000 is 1.5 and keeps its decimal, 1000 / 1000 is "1.0" and loses it; 999 is below the
  // smallest unit and is printed as it is.
  it.each([[999, '999'], [1000, '1K'], [1500, '1.5K'], [2_000_000, '2M'], [3_100_000_000, '3.1G'], [0, '0']])('shortCount(%d) = %s', (n, text) => {
    expect(shortCount(n)).toBe(text);
  });

  it('links listed addresses by their display form, drops unlisted ones, and escapes the text', () => {
    // The entities list the first address but not the second, which therefore has to vanish from
    // the result.
    const tweet = {
      FullText: 'Garten <b>offen</b> https://t.co/garten und https://t.co/media1',
      Entities: { urls: [{ url: 'https://t.co/garten', display_url: 'cafe.example/<garten>' }] },
    };
    // The space before the dropped address stays, since the replacement removes the address run
    // alone.
    expect(linkedTweetText(tweet)).toBe(
      'Garten &lt;b&gt;offen&lt;/b&gt; <a href="https://t.co/garten" class="external social-link" rel="noopener">cafe.example/&lt;garten&gt;</a> und ',
    );
    // A text without "https" returns before the link step, so this http address is kept although
    // no entity lists it.
    expect(linkedTweetText({ FullText: 'ohne Link http://x.example' })).toBe('ohne Link http://x.example');
  });

  // Each row holds the API's text, the markup expected from it and the text a reader sees. In the
  // third row the doubled escape is undone by one level and escaped again, so the reader sees the
  // four characters &lt; and a second decoding would be noticed. In the last row an unknown name,
  // and a reference without its semicolon, stay plain text.
  it.each([
    ['an arrow and an ampersand', 'Kaffee &amp; Kuchen -&gt; Garten', 'Kaffee &amp; Kuchen -&gt; Garten', 'Kaffee & Kuchen -> Garten'],
    ['escaped markup stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['an escaped escape is read once', 'schreib &amp;lt; statt <', 'schreib &amp;lt; statt &lt;', 'schreib &lt; statt <'],
    ['numeric and named references', 'Caf&#233; &#x1F370; &hellip; &quot;hi&quot;', 'Café 🍰 … &quot;hi&quot;', 'Café 🍰 … "hi"'],
    ['an unknown name stays', 'AT&amp;T &bogus; &amp', 'AT&amp;T &amp;bogus; &amp;amp', 'AT&T &bogus; &amp'],
  ])('the API\'s escapes are read once: %s', (_name, FullText, html, shown) => {
    expect(linkedTweetText({ FullText })).toBe(html);
    // Lets a DOM parse the markup: no child elements means that nothing in the text turned into a
    // tag.
    const box = document.createElement('div');
    box.innerHTML = linkedTweetText({ FullText });
    expect(box.textContent).toBe(shown);
    expect(box.children).toHaveLength(0);
  });

  it('a link in an escaped text still matches its entity', () => {
    // Addresses are matched in the finished markup, after the ampersand has been decoded and
    // escaped anew, so this shows that the rewriting leaves the match intact.
    const tweet = {
      FullText: 'Tom &amp; Jerry https://t.co/tj',
      Entities: { urls: [{ url: 'https://t.co/tj', display_url: 'example.com/tj' }] },
    };
    expect(linkedTweetText(tweet)).toBe('Tom &amp; Jerry <a href="https://t.co/tj" class="external social-link" rel="noopener">example.com/tj</a>');
  });

  // The offset in the text is kept: 14:00 +0200 stays 14:00+02:00 and is not turned into 12:00Z. A
  // text in none of the known forms gives ''.
  it.each([
    ['Twitter form', 'Tue Mar 03 09:12:00 +0000 2015', '2015-03-03T09:12:00.000Z'],
    ['RFC 2822', 'Mon, 30 Nov 2026 12:00:00 GMT', '2026-11-30T12:00:00.000Z'],
    ['RFC 2822 with an offset and a wrong weekday', 'Fri, 30 Nov 2026 14:00:00 +0200', '2026-11-30T14:00:00.000+02:00'],
    ['nonsense', 'gestern', ''],
  ])('reads a date in %s', (_n, text, iso) => {
    expect(tweetIso(text)).toBe(iso);
  });

  it('joined line: year only when it is not this one, the word before (en) or after (de)', () => {
    // A fixed present keeps the year rule independent of the day the test runs: 2015 differs from
    // 2026 and is printed, 2026 is left out. The dates lie on the 3rd, so converting to the local
    // zone cannot move them into another month.
    const now = DateTime.fromISO('2026-12-26T12:00:00');
    expect(joinedLine('Tue Mar 03 09:12:00 +0000 2015', 'en', 'Joined', now)).toBe('Joined March 2015');
    expect(joinedLine('Tue Mar 03 09:12:00 +0000 2015', 'de', 'beigetreten', now)).toBe('März 2015 beigetreten');
    expect(joinedLine('Tue Mar 03 09:12:00 +0000 2026', 'en', 'Joined', now)).toBe('Joined March');
  });

  // 832000 wins although 2176000 is higher, then 256000, and the highest rate counts when neither
  // is offered. A lone variant is taken whatever its rate, even 0.
  it.each([
    [[{ BitRate: 2176000, Url: 'a' }, { BitRate: 256000, Url: 'b' }, { BitRate: 832000, Url: 'c' }], 'c'],
    [[{ BitRate: 2176000, Url: 'a' }, { BitRate: 256000, Url: 'b' }], 'b'],
    [[{ BitRate: 0, Url: 'only' }], 'only'],
    [[{ BitRate: 100, Url: 'low' }, { BitRate: 900, Url: 'high' }], 'high'],
    [[], undefined],
  ])('videoUrl %#', (variants, url) => expect(videoUrl(variants)).toBe(url));

  // 4 - 3 = 1 is within the limit of 6, 16 - 9 = 7 is not. Equal sides fail because the width has
  // to be the smaller one.
  it.each([
    [{ Width: 3, Height: 4 }, true],
    [{ Width: 9, Height: 16 }, false],
    [{ Width: 1, Height: 1 }, false],
    [undefined, false],
  ])('square video %j', (aspect, square) => expect(isSquareVideo(aspect)).toBe(square));

  it('kinds of media', () => {
    const photo = { Type: 'photo' };
    // There are layouts for one to four items, so five give undefined.
    expect([1, 2, 3, 4, 5].map((n) => photoTiles(Array(n).fill(photo)))).toEqual(['one', 'two', 'three', 'four', undefined]);
    expect(photoTiles([{ Type: 'video' }])).toBeUndefined();
    expect(videoKind([{ Type: 'video', VideoInfo: { Variants: [{ Url: 'v' }] } }])).toBe('video');
    expect(videoKind([{ Type: 'animated_gif', VideoInfo: { Variants: [{ Url: 'v' }] } }])).toBe('gif');
    // Without variants there is nothing to play, so the type alone does not make it a video.
    expect(videoKind([{ Type: 'video' }])).toBeUndefined();
  });

  it('drops repeated tweets by their text ids, which exceed exact doubles', () => {
    // At this size neighbouring doubles are 256 apart, so ids compared as numbers could make two
    // different tweets look the same; text keeps them distinct.
    const shown = [{ StatusID: '1800000000000000000' }];
    expect(newTweets(shown, [{ StatusID: '1800000000000000000' }, { StatusID: '1799999999999999000' }, null])).toEqual([{ StatusID: '1799999999999999000' }]);
    // A page that is not an array, such as the undefined of a failed request, counts as empty.
    expect(newTweets(shown, undefined)).toEqual([]);
  });

  it('full-size profile picture', () => {
    // Just the first "_normal" is removed, so one of the two remains.
    expect(profileFullImage('https://p.example/a_normal_normal.jpg')).toBe('https://p.example/a_normal.jpg');
  });
});
