import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks';
import { withToolkitParts } from '../../presentation/toolkit-parts';

export const routes: Router.RouteParameters[] = [
  {
    path: '/facebook-view/:Id',
    asyncComponent: withToolkitParts(['photo-browser', 'swiper', 'card'], () => import('./FacebookView.vue')),
    beforeEnter: pausePlayers,
  },
  {
    path: '/facebook-view-detail/:Id/:postid',
    asyncComponent: withToolkitParts(['swiper', 'card'], () => import('./FacebookViewDetail.vue')),
    beforeEnter: pausePlayers,
  },
];
