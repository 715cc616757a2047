import type { Router } from 'framework7/types';
import { appStore } from './store/current.ts';
import { pauseAllVideoPlayers } from './pause-players.ts';

/** Every page route but the start page pauses the video players before its page comes in. */
export function pausePlayers({ resolve }: Router.RouteCallbackCtx): void {
  pauseAllVideoPlayers(appStore());
  resolve();
}

/** The design's bar and button colours, as the in-app browser takes them. */
export function designColors(): [unknown, unknown] {
  const ds = appStore().getters.DesignSettings;
  return [ds?.AppThemeColor, ds?.AppThemeFontColor];
}
