import type { Router } from 'framework7/types';
import { pausePlayers } from '../core/route-hooks.ts';
import { withToolkitParts } from '../presentation/toolkit-parts.ts';

// The message bar is a toolkit input (its empty state and growing lines come from it); the
// registration and profile popups draw text fields (input, form) and may be opened at once.
const chatPage = withToolkitParts(['messages', 'messagebar', 'input', 'form', 'pull-to-refresh', 'toast', 'popover', 'popup', 'card'], () => import('./ChatPage.vue'));

export const routes: Router.RouteParameters[] = [
  { path: '/chat-view/:SubscriptionModuleId', name: 'chat-view', asyncComponent: chatPage, beforeEnter: pausePlayers },
  { path: '/chat-view/:SubscriptionModuleId/:ChannelId', name: 'chat-view-channel', asyncComponent: chatPage, beforeEnter: pausePlayers },
];
