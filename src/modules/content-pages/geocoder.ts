// One geocoder per store: its cache lives in the store, its searches in flight here.
import type { Store } from 'vuex';
import { createGeocoder, type GeocodeCacheEntry, type GeocodeMatchLike, type Geocoder } from './poi-values';

const geocoders = new WeakMap<Store<any>, Geocoder>();

export function storeGeocoder(store: Store<any>): Geocoder {
  let geocoder = geocoders.get(store);
  if (!geocoder) {
    geocoder = createGeocoder({
      search: (text) => store.dispatch('getLocationLatLong', text) as Promise<GeocodeMatchLike[]>,
      cache: () => (store.getters.POIMarkerAddressArr ?? []) as GeocodeCacheEntry[],
      store: (list) => void store.dispatch('setPOIMarkerAddressArr', list),
    });
    geocoders.set(store, geocoder);
  }
  return geocoder;
}
