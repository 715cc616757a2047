// Sharing a content item as a link to the web API's share page.
import type { ShareOptions } from '../../shell/types';
import { getShell, IsNativeShell } from '../env';
import { IsValid } from '../values';

export interface ShareAppConfig {
  AppName?: string;
  Subscription_Id?: string | number;
  Urls?: { WebAPIURL?: string };
  Modules?: { Items?: ReadonlyArray<{ Id?: unknown; Module_Id?: unknown }> | null } | null;
}

export interface ShareRequest {
  appConfig: ShareAppConfig;
  moduleId?: string | number | null;
  subscriptionModuleId: string | number;
  shareId: string | number;
  path: string;
  orderId?: string | number;
}

const seg = (v: unknown): string => encodeURIComponent(String(v));

/** The module type of the shared item: given, or looked up by activation id (ids compared as texts). */
export function shareModuleType(req: ShareRequest): unknown {
  if (IsValid(req.moduleId)) return req.moduleId;
  // The configuration comes from the web API: a list is not taken for granted.
  const items = req.appConfig?.Modules?.Items;
  if (!Array.isArray(items)) return undefined;
  const item = items.find((m) => m && String(m.Id) === String(req.subscriptionModuleId));
  return item ? item.Module_Id : undefined;
}

/** ShareFeed/<subscription>/<type>/<activation>/<item>/<path>/<order>?dt=<seconds>; null without a type. */
export function buildShareLink(req: ShareRequest, nowMs: number = Date.now()): string | null {
  const moduleType = shareModuleType(req);
  if (!IsValid(moduleType)) return null;
  const base = String(req.appConfig?.Urls?.WebAPIURL ?? '');
  const dt = Math.floor(nowMs / 1000);
  return (
    `${base}/api/ShareFeed/${seg(req.appConfig?.Subscription_Id)}/${seg(moduleType)}/` +
    `${seg(req.subscriptionModuleId)}/${seg(req.shareId)}/${encodeURIComponent(req.path ?? '')}/` +
    `${seg(req.orderId ?? 0)}?dt=${dt}`
  );
}

/** The new e-mail that carries the link outside the shell; subject and body are encoded. */
export function shareMailto(appName: unknown, link: string): string {
  return `mailto:?to=&subject=${encodeURIComponent(String(appName ?? ''))}&body=${encodeURIComponent(link)}`;
}

interface ShareResult {
  completed?: unknown;
  app?: unknown;
}

/** Hands the link to the shell's share sheet, or opens a new e-mail elsewhere. */
export async function shareContent(req: ShareRequest): Promise<void> {
  console.log('payload', req);
  const link = buildShareLink(req);
  if (!link) {
    console.warn('nothing shared: no module type for', req.subscriptionModuleId);
    return;
  }
  const options = { url: link, chooserTitle: 'Pick an app' };
  console.log('options', options);

  const shell = getShell();
  if (IsNativeShell() && shell) {
    try {
      const shareOptions: ShareOptions = options;
      const result = (await shell.share(shareOptions)) as ShareResult | void;
      console.log('Share completed? ' + String(result?.completed ?? true));
      console.log('Shared to app: ' + String(result?.app ?? ''));
    } catch (err) {
      console.log('Sharing failed with message: ' + (err instanceof Error ? err.message : String(err)));
    }
    return;
  }
  window.open(shareMailto(req.appConfig?.AppName, link), 'emailWindow');
}
