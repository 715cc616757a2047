// Toolkit parts that only some screens use are installed when such a screen first loads, so
// their code and styles stay out of the first screen's files.
import Framework7 from 'framework7/lite';
import { f7 } from 'framework7-vue';
import { repairSheetDestroy } from './toolkit-patches/sheet-repair.ts';
import { loadBlockStyles } from './toolkit-blocks.ts';

type Loader = () => Promise<[{ default: unknown }, ...unknown[]]>;

const parts = {
  calendar: () => Promise.all([import('framework7/components/calendar'), import('framework7/components/calendar/css')]),
  picker: () => Promise.all([import('framework7/components/picker'), import('framework7/components/picker/css')]),
  'smart-select': () => Promise.all([import('framework7/components/smart-select'), import('framework7/components/smart-select/css')]),
  'photo-browser': () => Promise.all([import('framework7/components/photo-browser'), import('framework7/components/photo-browser/css')]),
  swiper: () => Promise.all([import('framework7/components/swiper'), import('framework7/components/swiper/css')]),
  range: () => Promise.all([import('framework7/components/range'), import('framework7/components/range/css')]),
  stepper: () => Promise.all([import('framework7/components/stepper'), import('framework7/components/stepper/css')]),
  searchbar: () => Promise.all([import('framework7/components/searchbar'), import('framework7/components/searchbar/css')]),
  messages: () => Promise.all([import('framework7/components/messages'), import('framework7/components/messages/css')]),
  messagebar: () => Promise.all([import('framework7/components/messagebar'), import('framework7/components/messagebar/css')]),
  'pull-to-refresh': () => Promise.all([import('framework7/components/pull-to-refresh'), import('framework7/components/pull-to-refresh/css')]),
  'infinite-scroll': () => Promise.all([import('framework7/components/infinite-scroll'), import('framework7/components/infinite-scroll/css')]),
  toast: () => Promise.all([import('framework7/components/toast'), import('framework7/components/toast/css')]),
  popover: () => Promise.all([import('framework7/components/popover'), import('framework7/components/popover/css')]),
  // The side menu's panel, and the popups (the more menu, the forms the pages open).
  panel: () => Promise.all([import('framework7/components/panel'), import('framework7/components/panel/css')]),
  popup: () => Promise.all([import('framework7/components/popup'), import('framework7/components/popup/css')]),
  sheet: () => Promise.all([import('framework7/components/sheet'), import('framework7/components/sheet/css')]),
  grid: () => Promise.all([import('framework7/components/grid'), import('framework7/components/grid/css')]),
  tabs: () => Promise.all([import('framework7/components/tabs'), import('framework7/components/tabs/css')]),
  accordion: () => Promise.all([import('framework7/components/accordion'), import('framework7/components/accordion/css')]),
  toggle: () => Promise.all([import('framework7/components/toggle'), import('framework7/components/toggle/css')]),
  fab: () => Promise.all([import('framework7/components/fab'), import('framework7/components/fab/css')]),
  input: () => Promise.all([import('framework7/components/input'), import('framework7/components/input/css')]),
  form: () => Promise.all([import('framework7/components/form'), import('framework7/components/form/css')]),
  dialog: () => Promise.all([import('framework7/components/dialog'), import('framework7/components/dialog/css')]),
  notification: () => Promise.all([import('framework7/components/notification'), import('framework7/components/notification/css')]),
  // Styles only: the toolkit has no code for these.
  checkbox: () => Promise.all([Promise.resolve({ default: undefined }), import('framework7/components/checkbox/css')]),
  radio: () => Promise.all([Promise.resolve({ default: undefined }), import('framework7/components/radio/css')]),
  // The toolkit's card code only opens out expandable cards, which the app has none of.
  card: () => Promise.all([Promise.resolve({ default: undefined }), import('framework7/components/card/css')]),
  // The core's content block and subnavbar styles, kept out of the first screen's sheet.
  blocks: () => Promise.all([Promise.resolve({ default: undefined }), loadBlockStyles()]),
} satisfies Record<string, Loader>;

export type ToolkitPart = keyof typeof parts;

/** Every part that may be installed on first use. */
export const TOOLKIT_PARTS = Object.keys(parts) as ToolkitPart[];

// Parts that build on others: the photo browser slides with the carousel, in a popup; the
// accordion's panels and the select's "nothing found" are content blocks.
const requires: Partial<Record<ToolkitPart, ToolkitPart[]>> = {
  'photo-browser': ['swiper', 'popup'],
  accordion: ['blocks'],
  'smart-select': ['blocks'],
};

// Parts the toolkit gets wrong, mended once installed (src/presentation/toolkit-patches/).
const repairs: Partial<Record<ToolkitPart, () => void>> = {
  sheet: () => repairSheetDestroy(f7),
};

const pending = new Map<ToolkitPart, Promise<void>>();

export interface ToolkitModule {
  name: string;
  on?: Record<string, (this: unknown, ...args: unknown[]) => void>;
}

type ToolkitClass = {
  instance?: { initialized?: boolean; useModuleParams(m: unknown, p: unknown): void; useModule(m: unknown): void; params: unknown };
  prototype: { modules?: Record<string, unknown> };
  use(m: unknown): void;
};

/**
 * Installs a toolkit module as if it had been there at start. The toolkit's own late install
 * adds the module's params, methods and handlers to a running app but never runs its `init`
 * handler, which the app emitted long ago (the input part binds its document listeners there).
 */
export function installModule(mod: ToolkitModule): void {
  const Toolkit = Framework7 as unknown as ToolkitClass;
  if (Toolkit.prototype.modules?.[mod.name]) return;
  Toolkit.use(mod);
  // Without an app (component tests, or before start) the app picks it up when it is made.
  const app = Toolkit.instance;
  if (!app) return;
  app.useModuleParams(mod, app.params);
  app.useModule(mod);
  if (app.initialized) mod.on?.init?.call(app);
}

/** Whether the named part's load has ended: it is installed. */
export function toolkitPartInstalled(name: ToolkitPart): boolean {
  return installed.has(name);
}

const installed = new Set<ToolkitPart>();

/** Installs the named parts once (code and styles); later calls share the first load. */
export function loadToolkitParts(names: readonly ToolkitPart[]): Promise<void> {
  const all = [...new Set(names.flatMap((name) => [...(requires[name] ?? []), name]))];
  return Promise.all(
    all.map((name) => {
      let load = pending.get(name);
      if (!load) {
        load = parts[name]().then(([mod]) => {
          installed.add(name);
          if (!mod?.default) return;
          installModule(mod.default as ToolkitModule);
          // Without a toolkit app (component tests) there is nothing to repair.
          if (f7) repairs[name]?.();
        });
        // A failed load (network) may be tried again by the next screen that needs it.
        load.catch(() => pending.delete(name));
        pending.set(name, load);
      }
      return load;
    }),
  ).then(() => undefined);
}

/** A screen loader that installs the toolkit parts the screen needs before it is drawn. */
export function withToolkitParts<T>(names: readonly ToolkitPart[], load: () => Promise<T>): () => Promise<T> {
  return async () => {
    const [, screen] = await Promise.all([loadToolkitParts(names), load()]);
    return screen;
  };
}
