/*
 * Maps the team page's address to a lazily imported view, wrapped by withToolkitParts with the
 * card part.
 */
import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks.ts';
import { withToolkitParts } from '../../presentation/toolkit-parts.ts';

export const routes: Router.RouteParameters[] = [
  { path: '/team-view/:Id', asyncComponent: withToolkitParts(['card'], () => import('./TeamView.vue')), beforeEnter: pausePlayers },
];
