// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { linkifyUrls } from './linkify-urls';

describe('linkifyUrls', () => {
  // A run ends only at white space, so the quotes in the `onmouseover` row stay part of the
  // address; escaped as `&quot;`, they can't close the `href`.
  it.each([
    ['see https://a.de/x?y=1 now', 'see <a href="https://a.de/x?y=1">https://a.de/x?y=1</a> now'],
    ['http://a.b', '<a href="http://a.b">http://a.b</a>'],
    ['two http://a.b\nhttp://c.d', 'two <a href="http://a.b">http://a.b</a>\n<a href="http://c.d">http://c.d</a>'],
    ['no link ftp://x', 'no link ftp://x'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['http://x"onmouseover="alert(1)', '<a href="http://x&quot;onmouseover=&quot;alert(1)">http://x&quot;onmouseover=&quot;alert(1)</a>'],
    ['https://a.de?a=1&b=2', '<a href="https://a.de?a=1&amp;b=2">https://a.de?a=1&amp;b=2</a>'],
  ])('linkifyUrls(%j)', (text, expected) => {
    expect(linkifyUrls(text)).toBe(expected);
  });

  it('linkified markup holds no element but the links', () => {
    const div = document.createElement('div');
    // `<b>` follows the address without a blank and so belongs to the link, while the script tags
    // become escaped text.
    div.innerHTML = linkifyUrls('<script>x</script> https://a.de/<b>');
    expect([...div.querySelectorAll('*')].map((e) => e.tagName)).toEqual(['A']);
    // The parser turns `&lt;b&gt;` back into `<b>` when it reads the attribute.
    expect(div.querySelector('a')!.getAttribute('href')).toBe('https://a.de/<b>');
  });
});
