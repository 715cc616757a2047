/*
 * Maps the radio page's address to a view imported when first needed.
 */
import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks.ts';

export const routes: Router.RouteParameters[] = [
  { path: '/radio-view/:Id', asyncComponent: () => import('./RadioView.vue'), beforeEnter: pausePlayers },
];
