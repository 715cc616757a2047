// @vitest-environment happy-dom
// @vitest-environment-options {"url": "https://app.test/index.html"}
import { describe, expect, it } from 'vitest';
import './test-support/node-name-shim';
import { plainTextOf, sanitizeHtml, type SanitizeOptions } from './sanitize';

// What outside markup may load: pictures from absolute http(s) addresses only, relative ones
// read against the caller's base (never the app's page); frames only in the feed profile.
// The app runs at https://app.test here, so a frame of its own origin would pass as https.

function parse(html: string, options?: SanitizeOptions): HTMLElement {
  // The box is never attached to the document; it serves to query the cleaned text as elements
  // instead of matching strings.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, options);
  return box;
}

/**
 * Relative addresses replace the last segment, "post-1": "pic.png" lands in /2003/06/, and "../a
 * b.png" one level up in /2003/, its blank written as %20.
 */
const POST = 'https://blog.test/2003/06/post-1';

describe('picture addresses', () => {
  // Without a base, new URL throws on a relative address and the attribute goes. A base that is
  // not http(s) counts as no base, so "pic.png" fails the same way. Inline data passes for an img
  // when it starts with data:image/.
  it.each([
    ['absolute https', 'https://cdn.test/a.png', undefined, 'https://cdn.test/a.png'],
    ['absolute http', 'http://cdn.test/a.png', undefined, 'http://cdn.test/a.png'],
    ['a bare name, no base', 'x', undefined, null],
    ['root-relative, no base', '/images/post-1.png', undefined, null],
    ['protocol-relative, no base', '//cdn.test/a.png', undefined, null],
    ['root-relative against the post', '/images/post-1.png', POST, 'https://blog.test/images/post-1.png'],
    ['beside the post', 'pic.png', POST, 'https://blog.test/2003/06/pic.png'],
    ['up and with blanks', '../a b.png', POST, 'https://blog.test/2003/a%20b.png'],
    ['protocol-relative against the post', '//cdn.test/a.png', POST, 'https://cdn.test/a.png'],
    ['a base that is no web page', 'pic.png', 'javascript:alert(1)//', null],
    ['a script address', 'javascript:alert(1)', POST, null],
    ['a file address', 'file:///etc/passwd', POST, null],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', undefined, 'data:image/png;base64,iVBORw0KGgo='],
    ['an inline page', 'data:text/html,<b>x</b>', undefined, null],
  ])('<img>, %s: %s', (_name, src, base, kept) => {
    // A row whose base is undefined behaves like a call without options.
    const img = parse(`<img src="${src}" alt="p">`, { base }).querySelector('img');
    // A picture with no address left is dropped whole.
    expect(img?.getAttribute('src') ?? null).toBe(kept);
  });

  // Unlike a picture, these elements stay when their address goes; just the attribute is dropped.
  it.each([
    ['a video poster', '<video poster="p.jpg" controls></video>', 'video', 'poster'],
    ['a video source', '<video><source src="v.mp4"></video>', 'source', 'src'],
    ['a table background', '<table background="bg.png"><tr><td>x</td></tr></table>', 'table', 'background'],
    ['an audio element', '<audio src="a.mp3"></audio>', 'audio', 'src'],
  ])('%s loads nothing from a relative address', (_name, html, tag, attr) => {
    // The "!" makes the test fail if the element itself was removed, so a missing attribute cannot
    // be mistaken for a missing element.
    expect(parse(html).querySelector(tag)!.hasAttribute(attr)).toBe(false);
    expect(parse(html, { base: POST }).querySelector(tag)!.getAttribute(attr)).toMatch(/^https:\/\/blog\.test\/2003\/06\//);
  });
});

describe('dropped pictures and frames', () => {
  it.each([
    ['a picture', '<img src="x">'],
    ['a frame', '<iframe srcdoc="x"></iframe>'],
  ])('%s dropped whole leaves the rest of the walk whole', (_name, dropped) => {
    // (No script here: happy-dom's walker skips the node after one the library itself removes.)
    const out = sanitizeHtml(`<p>a</p>${dropped}<b onclick="alert(2)">b</b>${dropped}<i onmouseover="alert(3)">i</i>`, { sandboxedFrames: true });
    // Both handlers sit right after a dropped element. If that element were taken out during the
    // walk, the iterator could pass over the next node and its handler would survive. The frame
    // profile is on so that the iframe reaches fitFrame and is condemned there, not removed by the
    // library as a forbidden tag.
    expect(out).toBe('<p>a</p><b>b</b><i>i</i>');
  });
});

describe('frames in the feed profile', () => {
  // sandboxedFrames picks the rules that admit iframe; base alone leaves frames forbidden.
  const feed: SanitizeOptions = { base: POST, sandboxedFrames: true };

  it('an https frame stays, sandboxed, lazy, with its shape, and nothing else of its own', () => {
    // fitFrame reads src, title, width and height, strips every attribute and then sets its own.
    // The width and height come back only as the ratio 560 / 315, and the frame's own style is
    // replaced by it.
    const frame = parse(
      '<p>Watch the interview below:</p><iframe src="https://video.test/embed/1" width="560" height="315" title="Interview" ' +
        'frameborder="0" allowfullscreen name="x" onload="alert(1)" srcdoc="<b>x</b>" style="position:fixed"></iframe>',
      feed,
    ).querySelector('iframe')!;
    // The whole attribute set is compared, so one attribute too many fails as surely as a missing
    // one.
    expect(Object.fromEntries(frame.getAttributeNames().map((n) => [n, frame.getAttribute(n)]))).toEqual({
      src: 'https://video.test/embed/1',
      title: 'Interview',
      sandbox: 'allow-scripts allow-same-origin allow-presentation',
      loading: 'lazy',
      allow: 'fullscreen; picture-in-picture',
      allowfullscreen: '',
      referrerpolicy: 'strict-origin-when-cross-origin',
      style: 'aspect-ratio: 560 / 315',
    });
    // Follows from the exact match above, but still guards these permissions if the expected
    // sandbox text is edited.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation|popups|forms|modals/);
  });

  // A leading "//" gets "https:" before the base is consulted, so the scheme of the post does not
  // matter. The last address but one is https too, yet shares its origin with the page this file
  // runs at and is refused for that.
  it.each([
    ['a protocol-relative address is taken as https', '//video.test/embed/2', 'https://video.test/embed/2'],
    ['a relative address is read against the post', '/embed/3', 'https://blog.test/embed/3'],
    ['plain http', 'http://video.test/embed/4', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an inline page', 'data:text/html,<script>alert(1)</script>', null],
    ['the app\'s own origin, which a frame could reach into', 'https://app.test/#!/news-view/1', null],
    ['no address, only inline content', '', null],
  ])('%s', (_name, src, kept) => {
    // An empty src in the table means a frame with srcdoc and no src at all, which fitFrame
    // condemns at once.
    const html = `<iframe ${src ? `src="${src}"` : 'srcdoc="<script>alert(1)</script>"'}></iframe><p>after</p>`;
    const box = parse(html, feed);
    expect(box.querySelector('iframe')?.getAttribute('src') ?? null).toBe(kept);
    // These frames give no width or height, so the fallback shape applies.
    if (kept) expect(box.querySelector('iframe')!.getAttribute('style')).toBe('aspect-ratio: 16 / 9');
    // The paragraph after the frame must outlive it, whether the frame was kept or dropped.
    expect(box.querySelector('p')!.textContent).toBe('after');
  });

  // A base helps to resolve addresses but does not admit frames, so both calls drop the element.
  it('other callers keep no frame at all', () => {
    expect(parse('<iframe src="https://video.test/embed/1"></iframe>', { base: POST }).querySelector('iframe')).toBeNull();
    expect(parse('<iframe src="https://video.test/embed/1"></iframe>').querySelector('iframe')).toBeNull();
  });

  // The options sit in module state while a call runs and are cleared in its finally block. Had
  // the base stayed, "pic.png" would resolve to the blog's address and the picture would be kept.
  it('the profile ends with its call', () => {
    sanitizeHtml('<iframe src="https://video.test/embed/1"></iframe>', feed);
    expect(parse('<img src="pic.png">').querySelector('img')).toBeNull();
  });
});

describe('plain text of markup', () => {
  // The br row needs the replacement by a blank, or it would read "Zeilenhier". The plain title
  // has neither "<" nor "&" and is returned trimmed, without parsing. In "a < b" the blank after
  // "<" keeps the parser from opening a tag.
  it.each([
    ['a CDATA title with entities and markup', '&#x0024;4300 Miete &ndash; 950 ft<sup>2</sup> &amp; Garten', '$4300 Miete – 950 ft2 & Garten'],
    ['scripts and styles say nothing', 'Neu<script>alert(1)</script><style>p{}</style>!', 'Neu!'],
    ['blanks and line breaks fold', '  Zwei\n  Zeilen<br>hier  ', 'Zwei Zeilen hier'],
    ['a plain title stays', 'Lesung im Garten', 'Lesung im Garten'],
    ['a lone "<" is text', 'a < b', 'a < b'],
  ])('%s', (_name, html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });

  it('loads nothing while reading', () => {
    // Taken before the call, because the resource list covers the whole page and not just this
    // test.
    const before = performance.getEntriesByType('resource').length;
    expect(plainTextOf('<img src="https://tracker.test/p.gif" onerror="window.__hit=1">Titel')).toBe('Titel');
    // The handler would set this mark on the window if the picture were live and failed to load.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
    expect(performance.getEntriesByType('resource').length).toBe(before);
  });
});
