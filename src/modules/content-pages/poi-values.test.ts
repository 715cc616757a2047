/*
 * Runs the geocoder, the marker walk and the choice of map centre against a fake search, with no
 * store and no network. Most of the weight lies on how often the search is called: found and empty
 * answers are cached, failures are not, and simultaneous questions share one call. The marker
 * cases then check that coordinates win over an address and that long lists stay cheap to read.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive, watchEffect } from 'vue';
import { buildMarkers, createGeocoder, mapCenterOf, parseCoordinates, type GeocodeCacheEntry } from './poi-values';

/**
 * A text without an entry in the answers rejects just as 'fail' does, so an unforeseen search
 * never passes for an empty match list. The answers are looked up at each call, which lets a test
 * change them between two searches.
 */
function fakeSearch(answers: Record<string, { x: number; y: number }[] | 'fail'>) {
  let cache: GeocodeCacheEntry[] = [];
  const search = vi.fn(async (text: string) => {
    await Promise.resolve();
    const a = answers[text];
    if (a === 'fail' || a === undefined) throw new Error('no answer');
    return a;
  });
  // The geocoder stores a whole new list each time, so the cache is handed over as a function that
  // reads the current variable; a fixed array would stay empty.
  const geocoder = createGeocoder({ search, cache: () => cache, store: (list) => (cache = list) });
  return { search, geocoder, cache: () => cache };
}

describe('geocoding cache', () => {
  it('a found text is searched once; a not-found text is cached too', async () => {
    const { search, geocoder, cache } = fakeSearch({ 'Hauptstr. 1': [{ x: 13.4, y: 52.5 }], Nowhere: [] });
    // A match carries longitude in x and latitude in y, while positions are [lat, lng]: x 13.4 and
    // y 52.5 become [52.5, 13.4].
    expect(await geocoder.position('Hauptstr. 1')).toEqual([52.5, 13.4]);
    expect(await geocoder.position('Hauptstr. 1')).toEqual([52.5, 13.4]);
    expect(await geocoder.position('Nowhere')).toBeNull();
    expect(await geocoder.position('Nowhere')).toBeNull();
    // Four questions, two searches: the empty list kept for 'Nowhere' counts as a cache hit and
    // again gives null.
    expect(search).toHaveBeenCalledTimes(2);
    expect(cache().map((e) => e.location)).toEqual(['Hauptstr. 1', 'Nowhere']);
  });

  it('a failed search leaves no entry and is tried again', async () => {
    const answers: Record<string, any> = { Flaky: 'fail' };
    const { search, geocoder, cache } = fakeSearch(answers);
    expect(await geocoder.position('Flaky')).toBeNull();
    expect(cache()).toEqual([]);
    answers.Flaky = [{ x: 1, y: 2 }];
    expect(await geocoder.position('Flaky')).toEqual([2, 1]);
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('two pages asking at once share one search; line breaks become blanks, the entry keeps the text', async () => {
    const { search, geocoder, cache } = fakeSearch({ 'Am Markt 1 Berlin': [{ x: 13, y: 52 }] });
    // Both calls start before the search settles, so the second finds no cache entry and must join
    // the pending promise. The fake knows only the text with a blank, while cache and pending
    // searches are keyed by the text with its line break.
    const [a, b] = await Promise.all([geocoder.position('Am Markt 1\r\nBerlin'), geocoder.position('Am Markt 1\r\nBerlin')]);
    expect(a).toEqual([52, 13]);
    expect(b).toEqual([52, 13]);
    expect(search).toHaveBeenCalledTimes(1);
    expect(cache()[0]!.location).toBe('Am Markt 1\r\nBerlin');
  });

  it.each([undefined, null, '', '  ', 'null'])('no search for %j', async (text) => {
    const { search, geocoder } = fakeSearch({});
    expect(await geocoder.position(text)).toBeNull();
    expect(search).not.toHaveBeenCalled();
  });
});

describe('markers', () => {
  const place = (Id: string, MapAddressLine2: unknown, MapAddressLine1: string | null = 'Somewhere 1') => ({ Id, MapAddressLine1, MapAddressLine2 });
  // The address is filled in by default, so each coordinate case also shows that an unreadable
  // coordinate text does not fall back to the address. The number 53.55 is read as the text
  // "53.55", which has no comma and gives no marker.
  it.each<[string, unknown, { lat: number; lng: number } | null]>([
    ['coordinates with blanks', '53.55, 9.99', { lat: 53.55, lng: 9.99 }],
    ['a third part is ignored', '53.55,9.99,7', { lat: 53.55, lng: 9.99 }],
    ['no comma', '53.55', null],
    ['a number the local column made of it', 53.55, null],
    ['parts that are no numbers', 'a,b', null],
    ['out of range', '95,9', null],
  ])('%s: %j', async (_name, coords, at) => {
    // The fake could answer the address with 1,1, so a wrong fallback would show up as a marker
    // and as a search call.
    const { search, geocoder } = fakeSearch({ 'Somewhere 1': [{ x: 1, y: 1 }] });
    const markers = await buildMarkers([{ Category: '', Posts: [place('p', coords)] }], 104, geocoder);
    expect(markers.map(({ lat, lng }) => ({ lat, lng }))[0] ?? null).toEqual(at);
    expect(search).not.toHaveBeenCalled();
  });

  it('an address-only place is searched; its marker leads to its page; places without anything get none', async () => {
    const { search, geocoder } = fakeSearch({ 'Somewhere 1': [{ x: 13, y: 52 }] });
    // p1 has only an address and is searched, p2 has neither and is skipped, and p3 has both: its
    // coordinates win, and their text also becomes the marker's address.
    const markers = await buildMarkers(
      [{ Category: 'A', Posts: [place('p1', null), place('p2', '', null), place('p3', '1,2')] }],
      104,
      geocoder,
    );
    expect(markers).toEqual([
      { lat: 52, lng: 13, address: 'Somewhere 1', detailurl: '/poi-detail-view/104/p1', id: 'p1' },
      { lat: 1, lng: 2, address: '1,2', detailurl: '/poi-detail-view/104/p3', id: 'p3' },
    ]);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('thousands of the store\'s places are read without a reactive read each', async () => {
    const { geocoder } = fakeSearch({});
    // The remainders keep latitude below 80 and longitude below 170, so all 2000 places are in
    // range; place 81 gets "1,81".
    const groups = reactive([{ Category: '', Posts: Array.from({ length: 2000 }, (_, i) => place(`p${i}`, `${i % 80},${i % 170}`)) }]);
    let reads = 0;
    // Every place has coordinates, so the walk meets no await and runs to its end inside the
    // effect; reads after an await would not be tracked.
    const stop = watchEffect(() => void buildMarkers(groups, 104, geocoder), { onTrack: () => void reads++ });
    stop();
    const markers = await buildMarkers(groups, 104, geocoder);
    expect(markers).toHaveLength(2000);
    expect(markers[81]).toEqual({ lat: 1, lng: 81, address: '1,81', detailurl: '/poi-detail-view/104/p81', id: 'p81' });
    // One tracked read per place would already make 2000; the margin is for reaching the groups
    // and their lists.
    expect(reads).toBeLessThan(50);
  });

  it('the walk searches one address at a time, in its order', async () => {
    let running = 0;
    let most = 0;
    const asked: string[] = [];
    let cache: GeocodeCacheEntry[] = [];
    const geocoder = createGeocoder({
      search: async (text) => {
        asked.push(text);
        // The highest number of searches open at once. The 5 ms wait keeps each one open long
        // enough for a parallel walk to push this above 1.
        most = Math.max(most, ++running);
        await new Promise((r) => setTimeout(r, 5));
        running--;
        return [{ x: 1, y: 1 }];
      },
      cache: () => cache,
      store: (list) => (cache = list),
    });
    const posts = ['A 1', 'B 2', 'C 3'].map((a, i) => place(`p${i}`, null, a));
    expect(await buildMarkers([{ Category: '', Posts: posts }], 104, geocoder)).toHaveLength(3);
    expect([asked, most]).toEqual([['A 1', 'B 2', 'C 3'], 1]);
  });

  it('parseCoordinates reads only plain numbers', () => {
    expect(parseCoordinates('-33.9,18.4')).toEqual([-33.9, 18.4]);
    // Number would read "1e3" as 1000, but the pattern refuses exponents before the range is
    // checked.
    expect(parseCoordinates('1e3,2')).toBeUndefined();
  });
});

describe('map centre', () => {
  it('the record location, else the first place address (also with coordinates), else none', async () => {
    const { geocoder } = fakeSearch({ Berlin: [{ x: 13.4, y: 52.5 }], 'First 1': [{ x: 10, y: 50 }] });
    const groups = [{ Category: '', Posts: [{ Id: 'p', MapAddressLine1: 'First 1', MapAddressLine2: '1,1' }] }];
    expect(await mapCenterOf({ POIInitalMapLocation: 'Berlin' }, groups, geocoder)).toEqual([52.5, 13.4]);
    // The text 'null' counts as no location, so the first place's address is searched; its
    // coordinates '1,1' are not used, or the centre would be [1, 1].
    expect(await mapCenterOf({ POIInitalMapLocation: 'null' }, groups, geocoder)).toEqual([50, 10]);
    expect(await mapCenterOf({}, [], geocoder)).toBeNull();
  });
});
