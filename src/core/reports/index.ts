export { reportRegisteredApp, buildRegisteredAppReport, isAccepted, installationReported } from './registered-app';
export type { RegisteredAppReport } from './registered-app';
export { reportPageView, countsPageViews, buildPageViewReport } from './page-view';
export type { PageViewRequest, PageViewReport } from './page-view';
export { getDeviceLocation, isIpAddress } from './geo-ip';
export type { DeviceLocation } from './geo-ip';
