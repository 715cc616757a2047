import type { Router } from 'framework7/types';
import type { Component } from 'vue';
import type { ActionTree, Module } from 'vuex';

/** What one module folder hands the assembly: its routes, components, store parts and popups. */
export interface ModuleFolder {
  /** Routes in matching order; screens load on first use (`asyncComponent`). */
  routes: Router.RouteParameters[];
  /** Global components by registered name, each loaded when first drawn. */
  components?: Record<string, () => Promise<Component | { default: Component }>>;
  /** Store modules by their module name; none is namespaced, so every name in them is global. */
  store?: Record<string, Module<any, any>>;
  /** The kind's load actions (local copy, then sync), registered as root actions by name. */
  loads?: ActionTree<unknown, unknown>;
  /** Names of its components that are popups: the app draws them, closed, after the first screen. */
  popups?: string[];
}
