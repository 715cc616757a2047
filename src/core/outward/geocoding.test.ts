import { beforeEach, describe, expect, it, vi } from 'vitest';

const httpGet = vi.hoisted(() => vi.fn());
const settings = vi.hoisted(() => ({ GeocodingSearchUrl: 'https://geo.test/search' }));
vi.mock('../http', () => ({ httpGet }));
vi.mock('../settings', async (orig) => ({ ...(await orig<typeof import('../settings')>()), settings }));

import { geocodingUrl, searchAddress } from './geocoding';

beforeEach(() => httpGet.mockReset());

describe('geocoding search', () => {
  it('encodes the address as the query value', () => {
    expect(geocodingUrl('Lindenstraße 12 & Co, 10969 Berlin')).toBe(
      'https://geo.test/search?format=json&q=Lindenstra%C3%9Fe%2012%20%26%20Co%2C%2010969%20Berlin',
    );
  });

  it('keeps the service order and gives x as longitude, y as latitude', async () => {
    httpGet.mockResolvedValue([
      { lat: '52.4986', lon: '13.4034', display_name: 'Lindenstraße 12' },
      { lat: 'x', lon: '13' },
      { lat: '48.1', lon: '11.5', display_name: 'München' },
    ]);
    const matches = await searchAddress('Lindenstraße 12');
    expect(matches.map(({ x, y, label }) => ({ x, y, label }))).toEqual([
      { x: 13.4034, y: 52.4986, label: 'Lindenstraße 12' },
      { x: 11.5, y: 48.1, label: 'München' },
    ]);
  });

  it.each([
    ['empty texts', { lat: '', lon: '' }],
    ['nulls', { lat: null, lon: null }],
    ['blanks', { lat: ' ', lon: '13.4' }],
    ['booleans', { lat: true, lon: false }],
  ])('skips a match whose coordinates are %s instead of placing it at 0,0', async (_n, hit) => {
    httpGet.mockResolvedValue([hit, { lat: '48.1', lon: '11.5' }]);
    expect((await searchAddress('x')).map(({ x, y }) => [x, y])).toEqual([[11.5, 48.1]]);
  });

  it('gives an empty list when nothing matches and fails when the search fails', async () => {
    httpGet.mockResolvedValueOnce([]);
    await expect(searchAddress('nowhere')).resolves.toEqual([]);
    httpGet.mockResolvedValueOnce(undefined);
    await expect(searchAddress('x')).rejects.toThrow('geocoding search failed');
  });
});
