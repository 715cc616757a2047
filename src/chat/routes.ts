import type { Router } from 'framework7/types';
import { pausePlayers } from '../core/route-hooks.ts';
import { withToolkitParts } from '../presentation/toolkit-parts.ts';

const chatPage = withToolkitParts(['messages', 'messagebar', 'pull-to-refresh', 'toast', 'popover', 'card', 'input'], () => import('./ChatPage.vue'));

export const routes: Router.RouteParameters[] = [
  { path: '/chat-view/:SubscriptionModuleId', name: 'chat-view', asyncComponent: chatPage, beforeEnter: pausePlayers },
  { path: '/chat-view/:SubscriptionModuleId/:ChannelId', name: 'chat-view-channel', asyncComponent: chatPage, beforeEnter: pausePlayers },
];
