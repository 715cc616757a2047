// The tile map library, loaded when the first map is drawn so that start-up does not carry it.
import type * as Leaflet from 'leaflet';

export type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | null = null;

export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= import('./leaflet-setup').then((m) => m.default);
  // A failed load (no network for the chunk) may be tried again by the next map.
  loading.catch(() => (loading = null));
  return loading;
}
