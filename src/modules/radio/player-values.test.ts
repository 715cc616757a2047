/*
 * Pins the pure radio helpers with tables of input and expected output. Playlist texts go through
 * firstPlaylistEntry, which must return an address or throw, and times go through clockText and
 * progressOf. No element or store is involved.
 */
import { describe, expect, it } from 'vitest';
import { clockText, firstPlaylistEntry, progressOf } from './player-values';

const HOST = 'https://radio.test';

describe('playlist reader', () => {
  it.each([
    ['the common five lines', `[playlist]\nNumberOfEntries=1\nFile1=${HOST}/live\nTitle1=Radio\nLength1=-1`, `${HOST}/live`],
    ['a query holding "="', `[playlist]\nNumberOfEntries=1\nFile1=${HOST}/live?a=b=c&d=\nTitle1=R\nLength1=-1\n`, `${HOST}/live?a=b=c&d=`],
    ['CRLF and blank lines', `\r\n[playlist]\r\n\r\nNumberOfEntries=1\r\n\r\nFile1=${HOST}/crlf\r\n\r\nTitle1=R\r\n`, `${HOST}/crlf`],
    ['the count in the last line', `[playlist]\nFile1=${HOST}/a\nTitle1=A\nLength1=-1\nNumberOfEntries=1\nVersion=2\n`, `${HOST}/a`],
    ['two entries: the first plays', `[playlist]\nNumberOfEntries=2\nFile2=${HOST}/b\nFile1=${HOST}/a\n`, `${HOST}/a`],
    ['a key in other case, blanks round "="', `[Playlist]\nfile1 = ${HOST}/x\n`, `${HOST}/x`],
  ])('%s', (_name, text, address) => {
    expect(firstPlaylistEntry(text)).toBe(address);
  });

  // The base's file name and query drop out first: against /lists/radio.pls?x=1,
  // "../archive/a.ogg" becomes /archive/a.ogg. An absolute entry ignores the base.
  it.each([
    ['a file name with blanks beside the playlist', 'File1=filename with spaces.mp3', `${HOST}/lists/filename%20with%20spaces.mp3`],
    ['a path from the site\'s root', 'File1=/live/hi.mp3', `${HOST}/live/hi.mp3`],
    ['one folder up', 'File1=../archive/a.ogg', `${HOST}/archive/a.ogg`],
    ['an address of its own', 'File1=http://other.test/live?a=b=c', 'http://other.test/live?a=b=c'],
  ])('a relative entry is read against the playlist: %s', (_name, line, address) => {
    expect(firstPlaylistEntry(`[playlist]\nNumberOfEntries=1\n${line}\n`, `${HOST}/lists/radio.pls?x=1`)).toBe(address);
  });

  // Absent text throws at once, while the other rows find no usable File1 line and throw after the
  // loop. Keys are compared whole, so File10 does not match.
  it.each([
    ['no entry', '[playlist]\nNumberOfEntries=0\nVersion=2\n'],
    ['an empty first entry', '[playlist]\nFile1=\n'],
    ['File10 is not File1', `[playlist]\nFile10=${HOST}/ten\n`],
    ['no text (no answer)', undefined],
    ['an HTML error page', '<html><body>404</body></html>'],
  ])('fails on %s', (_name, text) => {
    expect(() => firstPlaylistEntry(text)).toThrow();
  });
});

describe('progress texts', () => {
  // Seconds are floored, so 59.9 shows 0:59 and not 1:00. Minutes never roll into hours: 4530 s is
  // 75 minutes and 30 seconds.
  it.each([
    [5, 0, '0:05'],
    [65, 0, '1:05'],
    [185, 0, '3:05'],
    [75 * 60 + 30, 0, '75:30'],
    [59.9, 0, '0:59'],
  ])('%s seconds show %s', (seconds, _d, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  // A percent that cannot be computed becomes 95. For 0 of 0 the end time still reads 0:00,
  // because zero is a finite duration; 65 of 185 gives about 35.1.
  it.each([
    ['live (endless)', 12, Infinity, { timeProgress: '0:12', endTime: 'Live', timeProgressPercent: 95 }],
    ['unknown duration', 3, NaN, { timeProgress: '0:03', endTime: 'Live', timeProgressPercent: 95 }],
    ['a file of 3:05 after 65 s', 65, 185, { timeProgress: '1:05', endTime: '3:05', timeProgressPercent: (65 / 185) * 100 }],
    ['zero length: 0/0 is no number', 0, 0, { timeProgress: '0:00', endTime: '0:00', timeProgressPercent: 95 }],
  ])('%s', (_name, current, duration, expected) => {
    expect(progressOf(current, duration)).toEqual(expected);
  });
});
