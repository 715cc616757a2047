import Framework7 from 'framework7/lite';
import Framework7Vue, {
  f7App, f7View, f7Page, f7PageContent, f7Navbar, f7NavLeft, f7NavRight, f7NavTitle,
  f7Link, f7Icon, f7Badge, f7Preloader,
} from 'framework7-vue';
import { defineAsyncComponent, type App, type Component } from 'vue';
import { withToolkitParts, type ToolkitPart } from '../presentation/toolkit-parts.ts';
import { guardPageChanges, type GuardedRouter } from '../presentation/toolkit-patches/router-guard.ts';
import { refusePagePreloads } from '../presentation/toolkit-patches/previous-page.ts';
import { guardStoredHistory, type HistoryRouter } from '../presentation/toolkit-patches/router-history.ts';
import { pageRelease } from '../presentation/toolkit-patches/page-release.ts';
import { modalEndListeners } from '../presentation/toolkit-patches/modal-end-listeners.ts';
import { popoverOpeningFrame } from '../presentation/toolkit-patches/popover-opening-frame.ts';
import { lookOfDevice } from '../presentation/theme/look-css.ts';
import { loadRouterMoves, routerMovesLoaded } from 'virtual:toolkit-router-moves';
import { afterFirstPage } from './home-drawn.ts';
// The toolkit's parts and styles of the first screen, and the pre-built palette.
import './toolkit-start.ts';

const routerProto = (Framework7 as unknown as { Router: { prototype: GuardedRouter & HistoryRouter } }).Router.prototype;
refusePagePreloads(routerProto);
guardPageChanges(routerProto, { loaded: routerMovesLoaded, load: loadRouterMoves });
// The router's page changes come after the first page; a start on another page's address
// needs them at once to open it.
const fetchMoves = () => void loadRouterMoves().catch(() => undefined);
if (typeof location !== 'undefined' && /#!\/./.test(location.hash)) fetchMoves();
else afterFirstPage(fetchMoves);
guardStoredHistory(routerProto);

// What the first screen draws itself.
const components: Record<string, Component> = {
  f7App, f7View, f7Page, f7PageContent, f7Navbar, f7NavLeft, f7NavRight, f7NavTitle, f7Link,
};

// Registered by name as before for the module screens, loaded (with the toolkit part they
// need) when first drawn.
const onFirstUse: Record<string, [ToolkitPart[], () => Promise<Component>]> = {
  f7Block: [[], () => import('framework7-vue/components/block.js').then((m) => m.default)],
  f7BlockTitle: [[], () => import('framework7-vue/components/block-title.js').then((m) => m.default)],
  f7List: [[], () => import('framework7-vue/components/list.js').then((m) => m.default)],
  f7ListItem: [[], () => import('framework7-vue/components/list-item.js').then((m) => m.default)],
  f7Toolbar: [[], () => import('framework7-vue/components/toolbar.js').then((m) => m.default)],
  // These are in the first screen's files anyway (links draw icons, badges and preloaders):
  // only their parts wait.
  f7Icon: [[], async () => f7Icon],
  f7Badge: [[], async () => f7Badge],
  f7Preloader: [[], async () => f7Preloader],
  f7Tabs: [[], () => import('framework7-vue/components/tabs.js').then((m) => m.default)],
  f7Tab: [[], () => import('framework7-vue/components/tab.js').then((m) => m.default)],
  f7Card: [[], () => import('framework7-vue/components/card.js').then((m) => m.default)],
  f7CardHeader: [[], () => import('framework7-vue/components/card-header.js').then((m) => m.default)],
  f7CardContent: [[], () => import('framework7-vue/components/card-content.js').then((m) => m.default)],
  f7CardFooter: [[], () => import('framework7-vue/components/card-footer.js').then((m) => m.default)],
  f7ListInput: [['input', 'form'], () => import('framework7-vue/components/list-input.js').then((m) => m.default)],
  f7Sheet: [['sheet'], () => import('framework7-vue/components/sheet.js').then((m) => m.default)],
  // The side menu's panel and the popups (the more menu's among them) come with the code that
  // draws them, after the first screen's chrome.
  f7Popup: [['popup'], () => import('framework7-vue/components/popup.js').then((m) => m.default)],
  f7Panel: [['panel'], () => import('framework7-vue/components/panel.js').then((m) => m.default)],
  f7Popover: [['popover'], () => import('framework7-vue/components/popover.js').then((m) => m.default)],
  f7Button: [[], () => import('framework7-vue/components/button.js').then((m) => m.default)],
  f7Segmented: [[], () => import('framework7-vue/components/segmented.js').then((m) => m.default)],
  f7Subnavbar: [[], () => import('framework7-vue/components/subnavbar.js').then((m) => m.default)],
  f7Fab: [['fab'], () => import('framework7-vue/components/fab.js').then((m) => m.default)],
  f7FabButton: [['fab'], () => import('framework7-vue/components/fab-button.js').then((m) => m.default)],
  f7FabButtons: [['fab'], () => import('framework7-vue/components/fab-buttons.js').then((m) => m.default)],
  f7Toggle: [['toggle'], () => import('framework7-vue/components/toggle.js').then((m) => m.default)],
  f7Checkbox: [['checkbox'], () => import('framework7-vue/components/checkbox.js').then((m) => m.default)],
  f7Radio: [['radio'], () => import('framework7-vue/components/radio.js').then((m) => m.default)],
  f7Range: [['range'], () => import('framework7-vue/components/range.js').then((m) => m.default)],
  f7Stepper: [['stepper'], () => import('framework7-vue/components/stepper.js').then((m) => m.default)],
  f7Accordion: [['accordion'], () => import('framework7-vue/components/accordion.js').then((m) => m.default)],
  f7AccordionItem: [['accordion'], () => import('framework7-vue/components/accordion-item.js').then((m) => m.default)],
  f7AccordionToggle: [['accordion'], () => import('framework7-vue/components/accordion-toggle.js').then((m) => m.default)],
  f7AccordionContent: [['accordion'], () => import('framework7-vue/components/accordion-content.js').then((m) => m.default)],
  f7PhotoBrowser: [['photo-browser'], () => import('framework7-vue/components/photo-browser.js').then((m) => m.default)],
};

const tagName = (name: string) => name.replace(/^f7/, 'f7-').replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();

export { lookOfDevice };

let iconFont: Promise<unknown> | undefined;

/** Each look draws its icons from its own font; the other one is never fetched. Once. */
export function loadIconFont(theme: 'md' | 'ios'): Promise<unknown> {
  iconFont ??= theme === 'md' ? import('material-icons/iconfont/filled.css') : import('framework7-icons/css/framework7-icons.css');
  return iconFont;
}

/** Installs the toolkit into the component framework with the look the device asks for. */
export function installToolkit(app: App, theme: 'md' | 'ios'): void {
  (Framework7.use as (plugin: unknown, params: unknown) => void)(Framework7Vue, { theme });
  (Framework7.use as (module: unknown) => void)(pageRelease);
  (Framework7.use as (module: unknown) => void)(modalEndListeners);
  (Framework7.use as (module: unknown) => void)(popoverOpeningFrame);
  void loadIconFont(theme);
  for (const [name, component] of Object.entries(components)) app.component(tagName(name), component);
  for (const [name, [parts, load]] of Object.entries(onFirstUse)) {
    app.component(tagName(name), defineAsyncComponent(withToolkitParts(parts, load)));
  }
}
