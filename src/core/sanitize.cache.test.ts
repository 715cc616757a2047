// @vitest-environment happy-dom
// @vitest-environment-options {"url": "https://app.test/index.html"}
import { afterEach, describe, expect, it, vi } from 'vitest';
// The shim goes first: the library reads the node getters as it loads.
import './test-support/node-name-shim';
import DOMPurify from 'dompurify';
import { prepareHtml, sanitizeHtml, type SanitizeOptions } from './sanitize';

// Cleaned texts are kept by text and options: a text drawn again is not walked again, and
// what one set of options let through never answers a call with other options.

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

let unique = 0;
/** A text no other test has cleaned. */
const fresh = (html: string) => `${html}<i>${++unique}</i>`;

describe('cleaned texts kept', () => {
  it('a text drawn again is not walked again, and reads the same', () => {
    const walk = vi.spyOn(DOMPurify, 'sanitize');
    const text = fresh('<p class="ql-align-center" onclick="alert(1)">Willkommen <script>alert(2)</script></p>');
    const first = sanitizeHtml(text);
    expect(first).not.toMatch(/onclick|script/);
    expect(first).toContain('class="ql-align-center"');
    expect(sanitizeHtml(text)).toBe(first);
    expect(walk).toHaveBeenCalledTimes(1);
  });

  const POST = 'https://blog.test/2003/06/post-1';
  it.each<[string, string, SanitizeOptions, SanitizeOptions, string | null, string | null]>([
    ['a relative picture, with and without a base', '<img src="pic.png" alt="">', { base: POST }, {}, 'https://blog.test/2003/06/pic.png', null],
    ['a relative picture, against two bases', '<img src="pic.png" alt="">', { base: POST }, { base: 'https://other.test/a/' }, 'https://blog.test/2003/06/pic.png', 'https://other.test/a/pic.png'],
    ['a frame, in the feed profile and outside it', '<iframe src="https://video.test/e/1"></iframe>', { sandboxedFrames: true }, {}, 'https://video.test/e/1', null],
    ['a frame, outside the feed profile and in it', '<iframe src="https://video.test/e/1"></iframe>', {}, { sandboxedFrames: true }, null, 'https://video.test/e/1'],
  ])('%s: each call has its own options\' answer', (_name, html, a, b, fromA, fromB) => {
    const text = fresh(html);
    const loaded = (options: SanitizeOptions) => {
      const box = document.createElement('div');
      box.innerHTML = sanitizeHtml(text, options);
      return box.querySelector('img, iframe')?.getAttribute('src') ?? null;
    };
    // Each asked twice, in turn: the second answers come from what was kept.
    expect([loaded(a), loaded(b), loaded(a), loaded(b)]).toEqual([fromA, fromB, fromA, fromB]);
  });

  it('keeps a bounded number: the least recently drawn text is walked again', () => {
    const first = fresh('<p>first</p>');
    sanitizeHtml(first);
    for (let i = 0; i < 400; i++) sanitizeHtml(fresh(`<p>${i}</p>`));
    const walk = vi.spyOn(DOMPurify, 'sanitize');
    expect(sanitizeHtml(first)).toBe(sanitizeHtml(first));
    expect(walk).toHaveBeenCalledTimes(1);
  });

  it('a long text is cleaned on every call, not kept', () => {
    const long = fresh(`<p>${'x'.repeat(30_000)}</p><script>alert(1)</script>`);
    const walk = vi.spyOn(DOMPurify, 'sanitize');
    const out = sanitizeHtml(long);
    expect(out).not.toContain('<script');
    expect(sanitizeHtml(long)).toBe(out);
    expect(walk).toHaveBeenCalledTimes(2);
  });
});

describe('texts cleaned ahead', () => {
  it('cleans one text per task, and the drawing then finds them cleaned', async () => {
    vi.useFakeTimers();
    const texts = [fresh('<p>Öffnungszeiten</p>'), 'no markup', fresh('<p><strong>Heute</strong> frisch</p>')];
    const walk = vi.spyOn(DOMPurify, 'sanitize');
    const promises = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    const done = prepareHtml(texts);
    await promises();
    // Nothing in the caller's task, then one text per timer task.
    expect(walk).not.toHaveBeenCalled();
    const walksAfterEachTask: number[] = [];
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      await promises();
      walksAfterEachTask.push(walk.mock.calls.length);
    }
    await done;
    // The text without markup needs no walk at all.
    expect(walksAfterEachTask).toEqual([1, 2]);
    expect(texts.map((t) => sanitizeHtml(t))).toEqual(texts);
    expect(walk).toHaveBeenCalledTimes(2);
  });
});
