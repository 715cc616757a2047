// Page-view reports of module screens; phones, tablets and the native shell only.
import { getAppGUID } from '../app-guid';
import { DeviceInfo, IsNativeShell, isInAppPreviewer, isInIframe } from '../env';
import { httpPost } from '../http';
import { installationReported } from './registered-app';

export interface PageViewRequest {
  SubscriptionModule_Id: string | number;
  ContentGUID: unknown;
  ViewType: string | number;
  Subscription_Id?: string | number;
}

export interface PageViewReport {
  SubscriptionModule_Id: number;
  AppGUID: string;
  ViewType: number;
  ContentGUID: unknown;
}

/** Whether this device counts page views at all: never in a frame, the previewer or a desktop browser. */
export function countsPageViews(): boolean {
  if (isInAppPreviewer() || isInIframe()) return false;
  return (
    IsNativeShell() || DeviceInfo.isMobile || DeviceInfo.isTablet || DeviceInfo.isAndroid || DeviceInfo.isIOS
  );
}

/** A whole number read from a decimal text (leading digits), or null when there are none. */
export function toInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

export function buildPageViewReport(payload: PageViewRequest): PageViewReport | null {
  const moduleId = toInteger(payload.SubscriptionModule_Id);
  const viewType = toInteger(payload.ViewType);
  if (moduleId === null || viewType === null) return null;
  return {
    SubscriptionModule_Id: moduleId,
    AppGUID: getAppGUID(payload.Subscription_Id),
    ViewType: viewType,
    ContentGUID: payload.ContentGUID,
  };
}

/** Sends one page view; never fails, and a lost report is not retried. */
export async function reportPageView(payload: PageViewRequest): Promise<void> {
  if (!countsPageViews()) return;
  const body = buildPageViewReport(payload);
  if (!body) {
    console.error('page view not sent: module id or view type is no number', payload);
    return;
  }
  // A view belongs to an installation the web API must have heard of first.
  await installationReported();
  const answer = await httpPost<unknown>('ReportingPageViews', body);
  if (answer === undefined) console.error('Error In Page View api');
}
