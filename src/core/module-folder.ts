import type { Router } from 'framework7/types';
import type { Component } from 'vue';

/** What one module folder hands the assembly: its routes and its global components. */
export interface ModuleFolder {
  /** Routes in matching order; screens load on first use (`asyncComponent`). */
  routes: Router.RouteParameters[];
  /** Global components by registered name, each loaded when first drawn. */
  components?: Record<string, () => Promise<Component | { default: Component }>>;
}
