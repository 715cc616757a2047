export { allowedLink, openContactLink } from './links';
export type { LinkKind } from './links';
export { openBlankWindow, openInAppBrowser, loadInAppBrowser } from './opener';
export { shareContent, buildShareLink, shareMailto } from './share';
export type { ShareRequest } from './share';
export type { FavoriteEntry } from './favorites';
export { openOutsideTarget, openContentLink, outsideAddressOf, showDeviceSimulatorNotice } from './content-links';
export type { ContentLinkOutcome } from './content-links';
export type { GeocodeMatch } from './geocoding';
