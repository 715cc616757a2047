import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks.ts';
import { withToolkitParts } from '../../presentation/toolkit-parts.ts';

// The photo browser slides on the swiper; its like and share buttons sit on a speed dial.
const BROWSER_PARTS = ['photo-browser', 'swiper', 'fab'] as const;

export const routes: Router.RouteParameters[] = [
  {
    path: '/image-gallery-view/:Id',
    asyncComponent: withToolkitParts([...BROWSER_PARTS, 'tabs', 'popover'], () => import('./ImageGalleryView.vue')),
    beforeEnter: pausePlayers,
  },
  {
    path: '/image-album-view/:Id/:AlbumId',
    asyncComponent: withToolkitParts(BROWSER_PARTS, () => import('./ImageAlbumView.vue')),
    beforeEnter: pausePlayers,
  },
];
