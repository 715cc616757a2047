import type { Store } from 'vuex';

// The assembly builds the one store; core code that runs outside components (hub, route
// hooks) reaches it here instead of importing the assembly.
let current: Store<any> | undefined;

export function setAppStore(store: Store<any>): void {
  current = store;
}

export function appStore(): Store<any> {
  if (!current) throw new Error('the store is not built yet');
  return current;
}
