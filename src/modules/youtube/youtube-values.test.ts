/*
 * Pins down the pure helpers of the YouTube pages with tables of inputs and expected results:
 * durations, captions, the end-of-list loader and the comment time colour. The rows concentrate on
 * limits and on absent or malformed values.
 */
import { describe, expect, it } from 'vitest';
import { commentTimeColor, commentsCaption, hasMorePages, showReplyButtonCaption, videoduration } from './youtube-values';

const en = { strShow: 'Show', strReply: 'reply', strReplies: 'replies', comment: 'Comment' };
const de = { strShow: 'anzeigen', strReply: 'Antwort', strReplies: 'Antworten', comment: 'Kommentare' };

describe('YouTube page values', () => {
  // Days fold into hours: P1DT2H3M4S gives 24 + 2 = 26 hours. P0D has a day part but zero hours,
  // so it falls back to the short form, while '4:13' is no ISO duration and shows zero.
  it.each([
    ['PT4M13S', '04:13'],
    ['PT1H2M3S', '01:02:03'],
    ['PT45S', '00:45'],
    ['PT10M', '10:00'],
    ['PT1H', '01:00:00'],
    ['PT1H5S', '01:00:05'],
    ['PT12H30M', '12:30:00'],
    ['P1DT2H3M4S', '26:03:04'],
    ['P0D', '00:00'],
    ['PT0S', '00:00'],
    ['', '00:00'],
    [undefined, '00:00'],
    ['4:13', '00:00'],
  ])('duration %s shows %s', (iso, text) => {
    expect(videoduration(iso)).toBe(text);
  });

  // Word order depends on the language: English puts the verb first, German last. A count of one
  // drops the number.
  it.each([
    ['en', en, 1, 'Show reply'],
    ['en', en, 3, 'Show 3 replies'],
    ['de', de, 1, 'Antwort anzeigen'],
    ['de', de, 3, '3 Antworten anzeigen'],
  ])('replies caption (%s, %i)', (lang, res, n, caption) => {
    expect(showReplyButtonCaption(lang, res, n)).toBe(caption);
  });

  // The limit is exclusive: 100 still shows as a number, 101 turns into 'Top 100'. An absent count
  // leaves the leading space in place.
  it.each([
    ['250', 'Top 100 Comment'],
    ['101', 'Top 100 Comment'],
    ['100', '100 Comment'],
    ['40', '40 Comment'],
    ['0', '0 Comment'],
    [undefined, ' Comment'],
  ])('comment count %s heads the comments with %j', (count, caption) => {
    expect(commentsCaption(count, en)).toBe(caption);
  });

  // A token alone is enough when no total is known; with a total, it must exceed the loaded items,
  // so 2 of 2 ends the list.
  it.each([
    ['no list', null, false],
    ['a token and more to come', { items: [1, 2], nextPageToken: 'P2', pageInfo: { totalResults: 30 } }, true],
    ['a token without a total', { items: [1], nextPageToken: 'P2' }, true],
    ['a token but all loaded', { items: [1, 2], nextPageToken: 'P2', pageInfo: { totalResults: 2 } }, false],
    ['paging ended', { items: [1], nextPageToken: null, pageInfo: { totalResults: 30 } }, false],
    ['an error answer after nothing (no items, no token)', { error: { code: 403 }, nextPageToken: null, items: [] }, false],
  ])('end-of-list loader: %s', (_name, list, shown) => {
    expect(hasMorePages(list as never)).toBe(shown);
  });

  // The comparison is strict, so the string '1' gets the same colour as 0.
  it.each([
    [1, '#b9b9b9'],
    [0, '#747474'],
    ['1', '#747474'],
    [undefined, '#747474'],
  ])('comment time colour for BackgroundThemeMode %j', (mode, colour) => {
    expect(commentTimeColor(mode)).toBe(colour);
  });
});
