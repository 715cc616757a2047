// The configuration's request, apart from the sync: the browser's first screen asks it and
// needs nothing else of the sync layer.
import { httpGet } from '../http';
import type { AppConfigSyncResult } from './types';

export function fetchAppConfig(Subscription_Id: unknown): Promise<AppConfigSyncResult | undefined> {
  return httpGet<AppConfigSyncResult>('AppConfigSync/' + encodeURIComponent(String(Subscription_Id)));
}
