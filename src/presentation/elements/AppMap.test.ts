// @vitest-environment happy-dom
import '../../core/test-support/node-name-shim';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { App } from 'vue';
import { settings } from '../../core/settings';
import { makeStore } from '../test-support/store';
import { registerPresentation } from '../register';
import { preloadRegistrations } from '../test-support/preload';
import { registerDirectives } from '../../core/screen-services';
import AppMap from './AppMap.vue';
import ElementHost from './ElementHost';

// A recording stand-in of the tile map library: what the element asks of it.
const fake = vi.hoisted(() => {
  // The types and classes sit inside this callback because vi.hoisted runs it before the imports,
  // and the mock factory for the loader needs the finished result.
  type LatLng = { lat: number; lng: number };
  class FakeMarker {
    popup = '';
    removed = false;
    constructor(public at: LatLng, public options: Record<string, unknown>) {}
    /**
     * bindPopup and setPopupContent write the same field, so a test sees the current text
     * whichever of the two was used.
     */
    bindPopup(html: string) { this.popup = html; return this; }
    setPopupContent(html: string) { this.popup = html; return this; }
    setLatLng(at: LatLng) { this.at = at; return this; }
    addTo(map: FakeMap) { map.markers.push(this); return this; }
    /**
     * Removal only sets a flag. The marker stays in its map's list, and the marker getter skips
     * it.
     */
    remove() { this.removed = true; return this; }
  }
  class FakeMap {
    views: [LatLng, number][] = [];
    markers: FakeMarker[] = [];
    removed = false;
    tiles: string[] = [];
    attributions = new Set<string>();
    prefix: unknown = 'Leaflet';
    /**
     * The arrow functions read this.locks when they are called, so it does not matter that the
     * field is initialised further down.
     */
    dragging = { disable: () => this.locks.push('dragging') };
    scrollWheelZoom = { disable: () => this.locks.push('wheel') };
    locks: string[] = [];
    attributionCorner = document.createElement('div');
    attributionControl = {
      getContainer: () => this.attributionCorner,
      setPrefix: (p: unknown) => { this.prefix = p; },
      // The Set keeps repeated text once, but a changed text adds a second entry unless the old
      // one is removed first.
      addAttribution: (t: string) => { this.attributions.add(t); },
      removeAttribution: (t: string) => { this.attributions.delete(t); },
    };
    constructor(public container: HTMLElement, public options: Record<string, unknown>) {}
    setView(at: LatLng, zoom: number) { this.views.push([at, zoom]); return this; }
    invalidateSize() { return this; }
    remove() { this.removed = true; return this; }
    /**
     * The newest marker still on the map, or null when there is none. A marker removed and then
     * drawn again is found as the later entry.
     */
    get marker() { return this.markers.filter((m) => !m.removed).at(-1) ?? null; }
  }
  const maps: FakeMap[] = [];
  const L = {
    map: (el: HTMLElement, options: Record<string, unknown>) => { const m = new FakeMap(el, options); maps.push(m); return m; },
    // Adding the layer records its address on the map, so the tiles list shows both which address
    // was used and how often it was added.
    tileLayer: (url: string) => ({ addTo: (m: FakeMap) => m.tiles.push(url) }),
    marker: (at: LatLng, options: Record<string, unknown>) => new FakeMarker(at, options),
  };
  return { maps, L };
});

vi.mock('./leaflet-loader', () => ({ loadLeaflet: () => Promise.resolve(fake.L) }));
vi.mock('framework7-vue', () => import('../test-support/f7-stub'));

beforeEach(() => {
  // A fixed window height makes the expected box heights exact: 0.4 of 800 is 320px, 0.5 is 400px
  // and 0.65 is 520px.
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  // The array is shared by all tests here. It is emptied in place because L.map keeps pushing into
  // this same array.
  fake.maps.length = 0;
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The mocked loader answers through a promise, so the pending promises are flushed before a test
 * looks into fake.maps.
 */
async function drawMap(props: Record<string, unknown> = {}) {
  const w = mount(AppMap, { props, global: { plugins: [makeStore()] }, attachTo: document.body });
  await flushPromises();
  return w;
}

/**
 * Asks only for a find method, so it takes the wrapper of a single map as well as that of a whole
 * element list.
 */
const boxHeight = (w: { find(s: string): { element: Element } }) => (w.find('.map-box').element as HTMLElement).style.height;

// Kinds loaded on first use are loaded once, so that the host draws them at once.
beforeAll(preloadRegistrations);

describe('AppMap', () => {
  it('with the marker off and default coordinates: centred on 0, 0 at zoom 13, no marker', async () => {
    const w = await drawMap({ showMarker: false });
    const [map] = fake.maps;
    expect(fake.maps).toHaveLength(1);
    expect(map!.container).toBe(w.find('.map-box').element);
    // Only the last view counts, so setting the view more than once while drawing does not fail
    // the test.
    expect(map!.views.at(-1)).toEqual([{ lat: 0, lng: 0 }, 13]);
    expect(map!.marker).toBeNull();
    expect(boxHeight(w)).toBe(`${800 * 0.4}px`);
    expect(map!.tiles).toEqual([settings.MapTileUrl]);
  });

  it('a marker that cannot be dragged, its popup, and a map that does not pan or wheel-zoom', async () => {
    await drawMap({
      centerLangPosition: '52.5020', centerLongPosition: '13.3985', zoomLevel: '15',
      markerLangPosition: '52.5', markerLongPosition: '13.4', caption: 'Café', description: 'Zeile 1\nZeile 2',
    });
    const [map] = fake.maps;
    expect(map!.views.at(-1)).toEqual([{ lat: 52.502, lng: 13.3985 }, 15]);
    expect(map!.marker!.at).toEqual({ lat: 52.5, lng: 13.4 });
    expect(map!.marker!.options.draggable).toBe(false);
    // The caption is followed by a space inside the bold part, then a line break, and the newline
    // in the description becomes another break. With no description the text ends after the first
    // break, as in "<b>Neu </b><br>".
    expect(map!.marker!.popup).toBe('<b>Café </b><br>Zeile 1<br>Zeile 2');
    expect(map!.options).toMatchObject({ dragging: false, scrollWheelZoom: false, zoomControl: true, touchZoom: true });
    expect(map!.locks).toEqual(expect.arrayContaining(['dragging', 'wheel']));
    expect(map!.prefix).toBe(false);
    expect([...map!.attributions]).toHaveLength(1);
    expect([...map!.attributions][0]).toContain('contributors <b>VELMO</b>');
  });

  it('changes of centre, zoom, marker and texts redraw the same map in place', async () => {
    const w = await drawMap({ markerLangPosition: '1', markerLongPosition: '2' });
    const [map] = fake.maps;
    const marker = map!.marker;
    // Forgets the locks of the first drawing, so that the check further down proves dragging and
    // wheel zoom were disabled again after the change.
    map!.locks.length = 0;
    // The longitudes are not passed again and keep their values: the centre becomes 48.1, 0 and
    // the marker 3, 2.
    await w.setProps({ centerLangPosition: '48.1', zoomLevel: 10, markerLangPosition: '3', caption: 'Neu', attribution: 'Eigene Karte' });
    await flushPromises();
    expect(fake.maps).toHaveLength(1);
    expect(map!.views.at(-1)).toEqual([{ lat: 48.1, lng: 0 }, 10]);
    expect(map!.marker).toBe(marker);
    expect(marker!.at).toEqual({ lat: 3, lng: 2 });
    expect(marker!.popup).toBe('<b>Neu </b><br>');
    expect([...map!.attributions]).toEqual(['Eigene Karte']);
    expect(map!.locks).toEqual(expect.arrayContaining(['dragging', 'wheel']));

    await w.setProps({ showMarker: false });
    expect(map!.marker).toBeNull();
    // The text 'true' counts as true here, as property values may arrive as strings.
    await w.setProps({ showMarker: 'true' });
    expect(map!.marker).not.toBeNull();
  });

  it('a new mapHeight removes the map and draws it anew at the new height', async () => {
    const w = await drawMap({ mapHeight: 'medium', centerLangPosition: '52' });
    const first = fake.maps[0]!;
    await w.setProps({ mapHeight: 'large' });
    await flushPromises();
    expect(first.removed).toBe(true);
    expect(fake.maps).toHaveLength(2);
    const second = fake.maps[1]!;
    expect(second.container).toBe(w.find('.map-box').element);
    // The box element itself is replaced too, because Leaflet refuses to set up a second map on a
    // container still in use.
    expect(second.container).not.toBe(first.container);
    expect(boxHeight(w)).toBe(`${800 * 0.65}px`);
    expect(second.views.at(-1)).toEqual([{ lat: 52, lng: 0 }, 13]);
  });

  // One bad half spoils the pair: 'Berlin' with a readable 13.4 gives 0, 0 and not 0, 13.4.
  // '52.5°' is not cut down to 52.5 but leaves the marker out, and the zoom 'nah' becomes 13.
  it('unreadable values: the centre falls back to 0, 0, the marker is left out', async () => {
    await drawMap({ centerLangPosition: 'Berlin', centerLongPosition: '13.4', zoomLevel: 'nah', markerLangPosition: '52.5°' });
    const [map] = fake.maps;
    expect(map!.views.at(-1)).toEqual([{ lat: 0, lng: 0 }, 13]);
    expect(map!.marker).toBeNull();
  });

  it.each([
    ['https://www.openstreetmap.org/copyright', ['https://www.openstreetmap.org/copyright']],
    ['javascript:alert(1)', []],
    ['news-view/3', []],
  ])('a tap on the attribution link %s goes through the one opener', async (href, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await drawMap();
    const corner = fake.maps[0]!.attributionCorner;
    // The click starts on a span inside the link, so the handler has to find the link around the
    // tapped node.
    corner.innerHTML = `<a href="${href}"><span>OSM</span></a>`;
    // It must bubble to reach a listener further up, and be cancelable, or defaultPrevented would
    // stay false whatever the handler does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    corner.querySelector('span')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
    // The spies on window.open and console.warn are put back here, since afterEach only clears the
    // page.
    vi.restoreAllMocks();
  });

  it('removes its map when it goes', async () => {
    const w = await drawMap();
    w.unmount();
    expect(fake.maps[0]!.removed).toBe(true);
  });

  it('in an element list, a map with bad values keeps the other elements drawing', async () => {
    const list = JSON.stringify({
      elements: [
        { elementType: 'map', properties: { centerLangPosition: {}, zoomLevel: [], showMarker: 'maybe', mapHeight: 7 } },
        { elementType: 'line' },
      ],
    });
    // ElementHost looks its components up in the app's registry, so registerPresentation has to be
    // installed; without it each entry would draw as an empty comment node.
    const w = mount(ElementHost, {
      props: { list },
      global: { plugins: [makeStore(), { install: (app: App) => (registerPresentation(app), registerDirectives(app)) }] },
      attachTo: document.body,
    });
    await flushPromises();
    expect(w.findAll('.map-wrapper')).toHaveLength(1);
    expect(w.find('.line').exists()).toBe(true);
    // A mapHeight of 7 is no known size and gives half the window, 400px, whereas leaving the
    // property out gives 320px.
    expect(boxHeight(w)).toBe(`${800 * 0.5}px`);
    expect(fake.maps[0]!.views.at(-1)).toEqual([{ lat: 0, lng: 0 }, 13]);
  });
});
