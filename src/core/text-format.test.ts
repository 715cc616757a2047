import { describe, expect, it } from 'vitest';
import { addLineBreak, newlinesToSpaces } from './text-format';

describe('text rewrites', () => {
  it.each([
    ['a\nb', 'a<br>b'],
    ['a\r\nb', 'a\r<br>b'],
    ['<b>x</b>\n', '&lt;b&gt;x&lt;/b&gt;<br>'],
    ['"q" & \'s\'', '&quot;q&quot; &amp; &#39;s&#39;'],
  ])('addLineBreak(%j)', (text, expected) => {
    expect(addLineBreak(text)).toBe(expected);
  });

  it.each([
    ['a\r\nb\rc\nd', 'a b c d'],
    ['\n\n', '  '],
    [null, null],
    [undefined, undefined],
  ])('newlinesToSpaces(%j)', (value, expected) => {
    expect(newlinesToSpaces(value)).toBe(expected);
  });
});
