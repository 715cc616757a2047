// Global components of the home screen, the menus and the page chrome.
import type { App } from 'vue';
import './chrome/bars.css';
import AppHeader from './chrome/AppHeader.vue';
import CircularImage from './chrome/CircularImage.vue';
import FloatingButton from './chrome/FloatingButton.vue';
import TabMenu from './menus/TabMenu.vue';
import SideMenu from './menus/SideMenu.vue';
import GridMenu from './menus/GridMenu.vue';
import ListMenu from './menus/ListMenu.vue';
import MoreMenu from './menus/MoreMenu.vue';
import HomeView from './home/HomeView.vue';

export function registerPresentation(app: App): void {
  app.component('appHeader', AppHeader);
  app.component('appCircularImage', CircularImage);
  app.component('appFloatingButton', FloatingButton);
  app.component('appTabMenu', TabMenu);
  app.component('appSideMenu', SideMenu);
  app.component('appGridMenu', GridMenu);
  app.component('appListMenu', ListMenu);
  app.component('appMoreMenu', MoreMenu);
}

/** The start page; the root component registers it for itself. */
export const appHome = HomeView;
