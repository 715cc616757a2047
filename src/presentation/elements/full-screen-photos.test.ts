// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import '../../core/test-support/node-name-shim';
import { fullScreenPhotos } from './full-screen-photos';

describe('photos of the full-screen browser', () => {
  it('escapes the address and sanitises the caption; no caption stays without one', () => {
    const [withCaption, plain, blank] = fullScreenPhotos([
      { url: 'http://a.test/x.jpg" onerror="x', caption: '<b>12</b> Likes<img src=x onerror="window.hit=1"><script>1</script>' },
      { url: 'http://a.test/y.jpg' },
      { url: 'http://a.test/z.jpg', caption: '' },
    ]);
    // A raw double quote would end the attribute the address is written into, so each one must
    // come back as an entity.
    expect(withCaption!.url).toBe('http://a.test/x.jpg&quot; onerror=&quot;x');
    const box = document.createElement('div');
    box.innerHTML = withCaption!.caption!;
    expect(box.querySelector('b')!.textContent).toBe('12');
    expect(box.querySelectorAll('script, [onerror]')).toHaveLength(0);
    // toEqual skips keys that are undefined but not an empty string, so this fails if a missing
    // caption is turned into ''.
    expect(plain).toEqual({ url: 'http://a.test/y.jpg' });
    expect(blank).toEqual({ url: 'http://a.test/z.jpg' });
  });

  // Each row is an argument list, so the last passes the array [null, 3]: it gets past the
  // Array.isArray check, and the filter then drops both entries.
  it.each([[undefined], [null], [[null, 3]]])('%j gives no photos to break on', (photos) => {
    expect(fullScreenPhotos(photos as never)).toEqual([]);
  });
});
