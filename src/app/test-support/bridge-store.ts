// A store of the app's modules without plugins, for tests of what the designer bridge commits.
import { createStore, type Store } from 'vuex';
import { storeModules } from '../store-modules.ts';

export function bridgeStore(): Store<any> {
  return createStore<any>({ modules: storeModules });
}
