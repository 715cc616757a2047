// Global components of the home screen, the menus, the page chrome, the design elements and
// the form fields. What the first screen draws is registered as it is; the rest (and the
// toolkit parts only they use) loads when first drawn, under the same names.
import { defineAsyncComponent, type App, type Component } from 'vue';
import { withToolkitParts, type ToolkitPart } from './toolkit-parts';
import { resolveElement } from './elements/element-kinds';
import './chrome/bars.css';
import AppHeader from './chrome/AppHeader.vue';
import CircularImage from './chrome/CircularImage.vue';
import TabMenu from './menus/TabMenu.vue';
import GridMenu from './menus/GridMenu.vue';
import ListMenu from './menus/ListMenu.vue';
import HomeView from './home/HomeView.vue';
import { elementCodeComing } from './home/chrome-first';
import AppImage from './elements/AppImage.vue';
import AppLine from './elements/AppLine.vue';
import AppImageslider from './elements/AppImageslider.vue';
import AppButton from './elements/AppButton.vue';
import AppLink from './elements/AppLink.vue';
import AppSpacing from './elements/AppSpacing.vue';

// Form fields are drawn as toolkit input lists.
const FIELD: ToolkitPart[] = ['input', 'form'];

function onFirstUse(parts: ToolkitPart[], load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(withToolkitParts(parts, () => load().then((m) => m.default)));
}

// Titles and texts are the designer's HTML: the sanitiser's code comes with their code, which the
// start's configuration asks for (preloadElements) before the home is drawn.
const AppTitle = onFirstUse([], () => import('./elements/AppTitle.vue'));
const AppText = onFirstUse([], () => import('./elements/AppText.vue'));
const AppAccordion = onFirstUse(['accordion'], () => import('./elements/AppAccordion.vue'));
const AppList = onFirstUse([], () => import('./elements/AppList.vue'));
// The info box and the table are drawn as cards: the card styles load with the first one.
const AppInfobox = onFirstUse(['card'], () => import('./elements/AppInfobox.vue'));
const AppTable = onFirstUse(['card'], () => import('./elements/AppTable.vue'));
const AppCard = onFirstUse(['card'], () => import('./elements/AppCard.vue'));
const AppTabs = onFirstUse(['tabs'], () => import('./elements/AppTabs.vue'));
const AppMap = onFirstUse([], () => import('./elements/AppMap.vue'));
const AppVideo = onFirstUse([], () => import('./elements/AppVideo.vue'));
const TextInput = onFirstUse(FIELD, () => import('./form-fields/TextInput.vue'));
const SwitchGroup = onFirstUse([...FIELD, 'toggle'], () => import('./form-fields/SwitchGroup.vue'));
const RadioGroup = onFirstUse([...FIELD, 'radio'], () => import('./form-fields/RadioGroup.vue'));
const CheckBoxGroup = onFirstUse([...FIELD, 'checkbox'], () => import('./form-fields/CheckBoxGroup.vue'));
const PickerList = onFirstUse([...FIELD, 'picker', 'sheet'], () => import('./form-fields/PickerList.vue'));
const SmartSelect = onFirstUse([...FIELD, 'smart-select', 'searchbar', 'radio', 'checkbox'], () => import('./form-fields/SmartSelect.vue'));
const NumberInput = onFirstUse(FIELD, () => import('./form-fields/NumberInput.vue'));
const DateInput = onFirstUse([...FIELD, 'picker', 'sheet'], () => import('./form-fields/DateInput.vue'));
const TimeInput = onFirstUse([...FIELD, 'picker', 'sheet'], () => import('./form-fields/TimeInput.vue'));
// The calendar field adds the toolkit's calendar itself when first drawn; its dialog takes
// the popover's settings.
const CalendarField = onFirstUse([...FIELD, 'popover'], () => import('./form-fields/CalendarField.vue'));
const SliderInput = onFirstUse([...FIELD, 'range'], () => import('./form-fields/SliderInput.vue'));
const SpinEdit = onFirstUse([...FIELD, 'stepper'], () => import('./form-fields/SpinEdit.vue'));
const RatingField = onFirstUse(FIELD, () => import('./form-fields/RatingField.vue'));
const SatisfactionField = onFirstUse(FIELD, () => import('./form-fields/SatisfactionField.vue'));
const FloatingButton = onFirstUse(['fab'], () => import('./chrome/FloatingButton.vue'));
// The side menu is a toolkit panel, drawn only in its menu layout; the more menu is a popup,
// drawn after the first page.
const SideMenu = onFirstUse(['panel'], () => import('./menus/SideMenu.vue'));
const MoreMenu = onFirstUse(['popup'], () => import('./menus/MoreMenu.vue'));

const registrations: Record<string, Component> = {
  appHeader: AppHeader,
  appCircularImage: CircularImage,
  appFloatingButton: FloatingButton,
  appTabMenu: TabMenu,
  appSideMenu: SideMenu,
  appGridMenu: GridMenu,
  appListMenu: ListMenu,
  appMoreMenu: MoreMenu,
  AppImage: AppImage,
  AppTitle: AppTitle,
  AppText: AppText,
  AppLine: AppLine,
  AppImageslider: AppImageslider,
  AppAccordion: AppAccordion,
  AppInfobox: AppInfobox,
  AppList: AppList,
  AppTable: AppTable,
  AppMap: AppMap,
  AppCard: AppCard,
  AppButton: AppButton,
  AppLink: AppLink,
  AppVideo: AppVideo,
  AppSpacing: AppSpacing,
  AppTabs: AppTabs,
  appTextInput: TextInput,
  appSwitchGroup: SwitchGroup,
  appDateInput: DateInput,
  appTimeInput: TimeInput,
  appRadioGroup: RadioGroup,
  appCheckBoxGroup: CheckBoxGroup,
  appPickerList: PickerList,
  appSliderInput: SliderInput,
  appSmartSelect: SmartSelect,
  appCalendar: CalendarField,
  appNumberInput: NumberInput,
  appSpinEdit: SpinEdit,
  appRating: RatingField,
  appSatisfaction: SatisfactionField,
};

export function registerPresentation(app: App): void {
  for (const [name, component] of Object.entries(registrations)) app.component(name, component);
}

/**
 * Starts loading the code of the elements an element list text names, before anything draws
 * them: a registration loaded on first use that has its code draws at once, in the same pass.
 */
export function preloadElements(listText: unknown): void {
  let list: unknown;
  try {
    list = typeof listText === 'string' && listText !== '' ? JSON.parse(listText) : undefined;
  } catch {
    return; // said by the page that draws the list
  }
  const elements = (list as { elements?: unknown } | undefined)?.elements;
  if (!Array.isArray(elements)) return;
  const loads: Promise<unknown>[] = [];
  const texts: string[] = [];
  for (const entry of elements) {
    const component = resolveElement(registrations, (entry as { elementType?: unknown } | null)?.elementType) as
      | { __asyncLoader?: () => Promise<unknown> }
      | undefined;
    // A failed load is tried again, and reported, when the element is drawn.
    const load = component?.__asyncLoader?.().catch(() => undefined);
    if (!load) continue;
    loads.push(load);
    // Only elements loaded on first use draw rich text; the first screen's own ones draw none.
    markupTexts((entry as { properties?: unknown } | null)?.properties, texts);
  }
  // Once the chrome is drawn, the texts they show are cleaned each in a task of its own, rather
  // than all in the task that draws them.
  const ahead = texts.slice(0, TEXTS_AHEAD);
  elementCodeComing(Promise.all(loads), () =>
    ahead.length ? import('../core/sanitize').then((m) => m.prepareHtml(ahead)).catch(() => undefined) : Promise.resolve(),
  );
}

const MARKUP_DEPTH = 3;
// The elements wait for the texts cleaned ahead: a long page's further texts are cleaned as drawn.
const TEXTS_AHEAD = 40;

/** The texts with markup among an element's properties (rows and items included). */
function markupTexts(value: unknown, out: string[], depth = 0): void {
  if (typeof value === 'string') {
    if (value.includes('<')) out.push(value);
  } else if (value && typeof value === 'object' && depth < MARKUP_DEPTH) {
    for (const v of Object.values(value)) markupTexts(v, out, depth + 1);
  }
}

/** The start page; the root component registers it for itself. */
export const appHome = HomeView;
