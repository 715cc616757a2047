// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import '../../core/test-support/node-name-shim';
import { albumImageLike, browserPhotos, deepLinkIndex, photoCaption } from './image-browser-values';

const BASE = 'http://assets.test/';
/**
 * Flags come as booleans and as texts, counts as number, text and null, to exercise the
 * conversions. Only `i2` counts as deleted: the text 'false' on `i3` and the absent flag on `i4`
 * both keep the image.
 */
const images = [
  { Id: 'i1', Image: 'a.svg', Description: '<p>Eins</p>', IsLiked: 'true', Likes: 3, RowDeleted: false },
  { Id: 'i2', Image: 'b.svg', Description: 'Zwei', IsLiked: false, Likes: 0, RowDeleted: true },
  { Id: 'i3', Image: 'c.svg', Description: 'Drei', IsLiked: 'false', Likes: '2', RowDeleted: 'false' },
  { Id: 'i4', Image: 'd.svg', Description: null, IsLiked: true, Likes: null },
];

describe('the photo list', () => {
  // Positions are counted after the filter: with `i2` gone, `i3` moves from index 2 to 1. The
  // counts '2' and null become the numbers 2 and 0.
  it('leaves deleted images out, so the third image is the second photo', () => {
    const photos = browserPhotos(images, BASE, true);
    expect(photos.map((p) => p.Id)).toEqual(['i1', 'i3', 'i4']);
    expect(photos.map((p) => [p.IsLiked, p.Likes])).toEqual([[true, 3], [false, 2], [true, 0]]);
    expect(photos[1]!.url).toBe('http://assets.test/c.svg');
    expect(photos[1]!.imageName).toBe('c.svg');
  });

  // With likes off the caption is exactly the sanitised description, without any wrapper, which is
  // why the whole text can be compared.
  it('captions carry the like count only with likes on', () => {
    const [withLikes] = browserPhotos(images, BASE, true);
    const [without] = browserPhotos(images, BASE, false);
    expect(withLikes!.caption).toContain('<span id="noOfLike_i1">3</span>');
    expect(withLikes!.caption).toContain('icon-dislike-them-color');
    expect(without!.caption).toBe('<p>Eins</p>');
  });

  // The caption is parsed as real markup and then inspected. Reading the span's id back as the raw
  // text shows that its quote and brackets did not end the attribute, while the `b` element shows
  // that ordinary formatting survives the sanitiser.
  it('sanitises the description and escapes the id and the address', () => {
    const caption = photoCaption({ Id: '"><img src=x onerror=alert(1)>', Description: '<img src=x onerror="window.x=1"><b>fett</b><script>1</script>', Likes: 1 }, true);
    const host = document.createElement('div');
    host.innerHTML = caption;
    expect(host.querySelectorAll('[onerror]').length).toBe(0);
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('span')!.id).toBe('noOfLike_"><img src=x onerror=alert(1)>');
    expect(host.querySelector('b')!.textContent).toBe('fett');
    // The address ends up in an attribute of the toolkit's markup, so a quote in the file name
    // must not appear in it unescaped.
    const [photo] = browserPhotos([{ Id: 1, Image: 'x".svg' }], BASE, false);
    expect(photo!.url).not.toContain('"');
  });
});

describe('the like of an album image', () => {
  it('names the album, the photo and the shown index, keys in order', () => {
    // Skipping the first entry picks `i3`, which is not liked yet, so the payload carries `Liked:
    // true`, the state after the tap.
    const [, photo] = browserPhotos(images, BASE, true);
    // The index 3 is passed in separately and goes unchanged into the address; it is not derived
    // from the photo's own position, which is 1 here.
    const like = albumImageLike(photo!, { albumId: 'album-1', albumName: 'Unser Café', subscriptionModuleId: '106' }, 'guid', 3);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(like)).toEqual(['Album_Id', 'Reference_Id', 'Liked', 'AppGUID', 'ContentType', 'NotificationContent']);
    expect(like).toEqual({
      Album_Id: 'album-1',
      Reference_Id: 'i3',
      Liked: true,
      AppGUID: 'guid',
      ContentType: 2,
      NotificationContent: { Title: 'Unser Café', ImageName: 'c.svg', Comment: '', Navigationurl: '/image-album-view/106/album-1?index=3' },
    });
  });
});

describe('the index of the route', () => {
  // The text '1e1' would be 10 and lie within 20 photos, so it is the digits-only pattern that
  // refuses it, not the range. Positions start at 0, which makes '3' of 3 too large and '0' of 0
  // invalid. From a list the first value is taken.
  it.each([
    ['2', 3, 2], ['0', 3, 0], [2, 3, 2], [' 1 ', 3, 1],
    ['3', 3, undefined], ['-1', 3, undefined], ['1.5', 3, undefined], ['1e1', 20, undefined], ['abc', 3, undefined],
    ['', 3, undefined], [undefined, 3, undefined], [null, 3, undefined], ['0', 0, undefined], [['1', '2'], 3, 1],
  ])('%j of %i photos opens at %s', (value, count, index) => {
    expect(deepLinkIndex(value, count)).toBe(index);
  });
});
