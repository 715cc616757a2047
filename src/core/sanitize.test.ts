// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import './test-support/node-name-shim';
import { cleanStyle, sanitizeHtml } from './sanitize';

/**
 * No options are passed, so these tests run under the common rules: no base for relative addresses
 * and no frames.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('hostile HTML', () => {
  // Harmless parts may remain: the picture with an absolute address stays without its handler, and
  // a refused link keeps its text but loses its href.
  it.each([
    ['script tag', '<p>a</p><script>alert(1)</script>'],
    ['event handler', '<img src="http://x.test/a.png" onerror="alert(1)">'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>'],
    ['javascript link with entities', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['svg with script', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>'],
    ['iframe', '<iframe src="http://evil.test"></iframe>'],
    ['form', '<form action="http://evil.test"><input name="p"><button>go</button></form>'],
    ['style sheet', '<style>body{display:none}</style><p>a</p>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=http://evil.test">'],
    ['nested broken markup', '<p><scr<script>ipt>alert(1)</script></p>'],
  ])('%s: nothing that runs or leaves survives', (_name, html) => {
    const out = sanitizeHtml(html);
    // Matched against the cleaned text and not a parsed tree, so leftovers that ended up as broken
    // markup would show too.
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|<iframe|<form|<input|<button|<style|<meta|<svg|data:text/i);
  });

  it('keeps the editor formatting: tags, ql- classes, colours, alignment', () => {
    const box = parse(
      '<h2 class="ql-align-center">Hi</h2><p><strong>b</strong> <em>i</em> <u>u</u> ' +
        '<span class="ql-size-large" style="color: rgb(230, 0, 0); background-color: #ff0">c</span></p>' +
        '<ol><li class="ql-indent-1">one</li></ol><a href="https://cafe.test/menu">menu</a>',
    );
    expect(box.querySelector('h2')!.className).toBe('ql-align-center');
    expect(box.querySelector('strong')!.textContent).toBe('b');
    const span = box.querySelector('span')!;
    expect(span.className).toBe('ql-size-large');
    // cleanStyle writes each declaration as "name: value" joined by "; ", which is how the input
    // is already spelled, so it comes back unchanged. The rgb() value passes through the colour
    // function pattern, since plain values may hold no brackets.
    expect(span.getAttribute('style')).toBe('color: rgb(230, 0, 0); background-color: #ff0');
    expect(box.querySelector('li')!.className).toBe('ql-indent-1');
    const a = box.querySelector('a')!;
    expect(a.getAttribute('href')).toBe('https://cafe.test/menu');
    // The input has no rel; the hook sets it on each link that still has an href.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('drops toolkit classes, ids, data attributes and targets that would turn text into controls', () => {
    const box = parse(
      '<a href="#" class="popup-open external ql-bold" data-popup="#more-popup" id="more-popup" target="_top">x</a>' +
        '<div class="panel-open">y</div>',
    );
    const a = box.querySelector('a')!;
    // Class names are filtered one by one, so "ql-bold" stays while its two neighbours go.
    expect(a.className).toBe('ql-bold');
    expect(a.hasAttribute('data-popup')).toBe(false);
    expect(a.hasAttribute('id')).toBe(false);
    expect(a.hasAttribute('target')).toBe(false);
    // With no class name left, the attribute goes as a whole instead of staying empty.
    expect(box.querySelector('div')!.hasAttribute('class')).toBe(false);
  });

  // The address within the app has no scheme; it passes because it starts with a character that is
  // not a letter.
  it.each(['tel:+4930123', 'mailto:info@cafe.test', 'http://cafe.test', '#!/news-view/101'])('keeps the link %s', (href) => {
    expect(parse(`<a href="${href}">x</a>`).querySelector('a')!.getAttribute('href')).toBe(href);
  });

  it.each(['ftp://files.test/a', 'sms:123', 'vbscript:msgbox(1)', 'file:///etc/passwd'])('drops the link %s', (href) => {
    // Only the href goes; the "!" relies on the link element itself being kept.
    expect(parse(`<a href="${href}">x</a>`).querySelector('a')!.hasAttribute('href')).toBe(false);
  });

  it('gives a picture without words an empty text alternative, and keeps one it has', () => {
    // The addresses must be absolute here: a picture whose address is refused is removed, alt and
    // all.
    const box = parse('<p><img src="https://cafe.test/a.png"><img src="https://cafe.test/b.png" alt="Torte"></p>');
    // A missing alt would read as null, so the empty text proves that the attribute was set.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', 'Torte']);
  });

  it.each([undefined, null, ''])('%j gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('style attributes', () => {
  // A declaration needs both a listed property and a plain value. "100%" is a plain value, but
  // width is not listed. The "!" of "!important" and the backslash of "\72 ed", an escaped
  // spelling of red, are outside the permitted characters, so the whole declaration goes.
  it.each([
    ['color: red; position: fixed; top: 0', 'color: red'],
    ['background-image: url(http://tracker.test/p.gif); color: #333', 'color: #333'],
    ['background-color: url(http://tracker.test/p.gif)', ''],
    ['color: expression(alert(1))', ''],
    ['font-family: "Georgia", serif; text-align: center', 'font-family: "Georgia", serif; text-align: center'],
    ['color: red !important', ''],
    ['color: \\72 ed', ''],
    ['width: 100%; z-index: 9999', ''],
  ])('%s -> %s', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });

  // cleanStyle returns the empty text here, which the attribute hook takes as the sign to drop the
  // attribute.
  it('an attribute left without declarations is removed', () => {
    expect(parse('<p style="position: fixed">x</p>').querySelector('p')!.hasAttribute('style')).toBe(false);
  });
});
