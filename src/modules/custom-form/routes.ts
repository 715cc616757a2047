import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks.ts';
import { withToolkitParts } from '../../presentation/toolkit-parts.ts';

// The widgets behind the form fields: wheels, choice pages, steppers, sliders, switches, dates.
const FIELD_PARTS = ['picker', 'sheet', 'smart-select', 'searchbar', 'stepper', 'range', 'toggle', 'calendar'] as const;

export const routes: Router.RouteParameters[] = [
  { path: '/custom-form-view/:Id', asyncComponent: withToolkitParts(FIELD_PARTS, () => import('./CustomFormView.vue')), beforeEnter: pausePlayers },
];
