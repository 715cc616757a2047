// @vitest-environment happy-dom
import '../../core/test-support/node-name-shim';
import { describe, expect, it } from 'vitest';
import { attributionHtml, defaultAttribution, mapCenter, mapZoom, markerPosition, popupHtml, readCoordinate } from './map-values';

describe('coordinates', () => {
  // Blank or absent input gives the default 0, while unreadable input gives null, and callers
  // depend on that difference. '1e3' and 'Infinity' are refused by the decimal pattern before
  // Number sees them; '91' matches the pattern but exceeds the limit of 90.
  it.each([
    ['52.5020', 52.502],
    ['-33.8688', -33.8688],
    ['+13.4', 13.4],
    [' 13.3985 ', 13.3985],
    ['52,5', 52.5],
    ['.5', 0.5],
    ['7', 7],
    [48.1, 48.1],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', null],
    ['52.5N', null],
    ['1e3', null],
    ['52.5.1', null],
    ['Infinity', null],
    ['91', null],
    [NaN, null],
    [{}, null],
  ])('latitude %j reads as %j', (text, expected) => {
    expect(readCoordinate(text, 90)).toBe(expected);
  });

  it('longitudes may reach 180', () => {
    // The limit itself is allowed, and the absolute value is compared, so -180.5 fails as 180.5
    // would.
    expect([readCoordinate('180', 180), readCoordinate('-180.5', 180)]).toEqual([180, null]);
  });

  it('an unreadable centre falls back to (0, 0) so that the map still draws', () => {
    expect(mapCenter('52.5', '13.4')).toEqual({ lat: 52.5, lng: 13.4 });
    // One unreadable coordinate discards the pair: the longitude 13.4 is not kept beside a
    // latitude of 0.
    expect(mapCenter('north', '13.4')).toEqual({ lat: 0, lng: 0 });
    expect(mapCenter(undefined, undefined)).toEqual({ lat: 0, lng: 0 });
  });

  // An absent switch counts as on, unlike false. The position '0', '0' is a real one and must not
  // be taken for null, and 200 fails only because longitude stops at 180.
  it.each([
    [true, '52.5', '13.4', { lat: 52.5, lng: 13.4 }],
    ['true', '52.5', '13.4', { lat: 52.5, lng: 13.4 }],
    [undefined, '0', '0', { lat: 0, lng: 0 }],
    [false, '52.5', '13.4', null],
    ['false', '52.5', '13.4', null],
    ['yes', '52.5', '13.4', null],
    [true, 'x', '13.4', null],
    [true, '52.5', '200', null],
  ])('showMarker %j at (%j, %j): %j', (show, lat, lng, expected) => {
    expect(markerPosition(show, lat, lng)).toEqual(expected);
  });

  // Numbers are rounded, then held between 0 and 19. The empty string needs its own check, since
  // Number('') is 0 and would zoom right out instead of giving 13.
  it.each([
    [13, 13],
    ['15', 15],
    [12.6, 13],
    [-2, 0],
    [25, 19],
    ['', 13],
    ['far', 13],
    [null, 13],
  ])('zoom %j is %j', (value, expected) => {
    expect(mapZoom(value)).toBe(expected);
  });
});

describe('popup and attribution', () => {
  it('the caption in bold, then each line of the description', () => {
    expect(popupHtml('Café Lindenhof', 'Lindenstraße 12\n10969 Berlin')).toBe(
      '<b>Café Lindenhof </b><br>Lindenstraße 12<br>10969 Berlin',
    );
    // Absent values become empty text, so the word undefined never shows; the space after the
    // caption stays.
    expect(popupHtml(undefined, undefined)).toBe('<b> </b><br>');
  });

  it('caption and description are texts: markup in them is shown, not run', () => {
    expect(popupHtml('<img src=x onerror=alert(1)>', 'a & b\n<script>')).toBe(
      '<b>&lt;img src=x onerror=alert(1)&gt; </b><br>a &amp; b<br>&lt;script&gt;',
    );
  });

  it('the default attribution links the copyright page and names VELMO in bold', () => {
    expect(defaultAttribution('https://osm.test/copyright')).toBe(
      '&copy; <a href="https://osm.test/copyright">OpenStreetMap</a> contributors <b>VELMO</b>',
    );
    const html = attributionHtml(undefined);
    expect(html).toContain('>OpenStreetMap</a> contributors <b>VELMO</b>');
    // The sanitised default carries the © character where defaultAttribution writes an entity. The
    // compared prefix stops before the end of the tag, leaving room for further attributes.
    expect(html.startsWith('© <a href="https://www.openstreetmap.org/copyright"')).toBe(true);
  });

  it('a designer attribution goes through the sanitiser', () => {
    const html = attributionHtml('Karte <a href="javascript:alert(1)" onclick="x()">hier</a><img src=x onerror=alert(1)>');
    expect(html).not.toMatch(/javascript:|onclick|onerror/);
    // The link text has to survive, so returning an empty string would not pass.
    expect(html).toContain('hier');
  });
});
