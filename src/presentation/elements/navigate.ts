// In-app navigation from a design element, through the main view's router.
export { navigateMainView as navigateInApp } from '../../core/navigate';
