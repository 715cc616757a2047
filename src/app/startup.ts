// Start-up: one chain of steps, run once per page load. Both of the host page's scripts call
// `startApp`: the small first script only starts it sooner, while the rest of the app still
// downloads; the main entry hands it the root (what creating the root instance needs). The
// steps that need the root wait for it. Kept light: the first script loads this module.
import type { InjectionKey, Plugin } from 'vue';
import { httpGet, setBaseUrl, type StartedRequest } from '../core/http.ts';
import { getAppGUID } from '../core/app-guid.ts';
import { reportRegisteredApp } from '../core/reports/registered-app.ts';
import { IsDevSim } from '../core/run-mode.ts';
import { IsNativeShell, getShell, inShellWebView } from '../core/env.ts';
import { putStartupConfig } from '../core/startup-slot.ts';
import { settings } from '../core/settings.ts';
import { detectLanguage } from '../core/language/detect.ts';
import { loadTable } from '../core/language/text-tables.ts';
import { fetchAppConfig } from '../core/sync/config-fetch.ts';
import { loadLookSheet, lookSheetPlatform } from '../presentation/theme/look-sheets.ts';
import { lookOfDevice, type Look } from '../presentation/theme/look-css.ts';
import { preloadPictures, startPagePictures } from '../presentation/elements/picture-preload.ts';
import type { LoadFailure } from '../core/language/startup-texts.ts';
import type { PushChannel } from '../shell/types.ts';

export type StartupConfig = Record<string, any>;
type SyncedParts = Record<string, any>;

/** What start-up hands the root component. */
export interface StartOutcome {
  /** Inside the shell: the push channel. */
  notification?: PushChannel;
  /** Inside the shell: the local database's plugin. */
  localDb?: Plugin;
  /** Outside the shell: the configuration's synced parts, asked for during the report. */
  parts?: Promise<SyncedParts | undefined>;
  /** Inside the shell: a first start whose sync brought no content. */
  failure?: LoadFailure;
  /** Inside the shell: the configuration the local tables hold, read once for the first screen. */
  local?: SyncedParts;
  /** Inside the shell, drawn from the local copy: ends when the boot-up sync behind it has. */
  synced?: Promise<void>;
}

/** Under which the root instance provides the outcome to the root component. */
export const startOutcomeKey: InjectionKey<StartOutcome> = Symbol('start outcome');

/** What the main entry hands start-up: the parts of the app the first script does not load. */
export interface RootHandOver {
  /** The store exists and, in the designer's preview, its bridge has told the designer it is ready. */
  storeReady(): Promise<void>;
  /** The shell's pause: every video player is paused. */
  pausePlayers(): void;
  /** The look's icon font's sheet. */
  loadIconFont(look: Look): Promise<unknown>;
  /** The code of the home's elements, from the start page's content. */
  preloadElements(content: unknown): void;
  /** The root instance, mounted on `#app`. */
  mountRoot(outcome: StartOutcome): Promise<void>;
  /** No configuration: the message, whose button starts again. */
  showConfigFailure(retry: () => Promise<void>): Promise<void>;
  /** Inside the shell: the code of its own steps, asked for beside the configuration. */
  loadShellParts(): Promise<unknown>;
  /** Inside the shell: the report (given, under way), push, the database, sync and flush. */
  startInShell(config: StartupConfig, report: Promise<void>, root: RootHandOver): Promise<StartOutcome>;
}

type HostWindow = Window & { appConfigRequest?: StartedRequest };

let started: Promise<void> | undefined;
let handOver: (root: RootHandOver) => void = () => undefined;
const rootHanded = new Promise<RootHandOver>((resolve) => {
  handOver = resolve;
});

/** Start-up, once per page load; the main entry passes the root. */
export function startApp(root?: RootHandOver): Promise<void> {
  if (root) handOver(root);
  started ??= runStart();
  return started;
}

/** Start-up again from the beginning (the no-configuration message's button). */
function startAgain(): Promise<void> {
  started = runStart();
  return started;
}

/**
 * Inside a shell's web view its bridge must be in place, and in the designer's preview the
 * bridge must have said it is ready, before the configuration is asked for: both come with
 * the main entry. A plain browser goes ahead at once.
 */
function waitsForRoot(): boolean {
  return IsNativeShell() || inShellWebView() || IsDevSim();
}

/** The configuration request the host page sent ahead, taken over once; a retry asks anew. */
function takeHostRequest(): StartedRequest | undefined {
  const w = window as HostWindow;
  const request = w.appConfigRequest;
  w.appConfigRequest = undefined;
  return request;
}

/**
 * The configuration file; no value (after "get err") when it is missing, no
 * record, or names no web API to start with.
 */
async function readConfiguration(native: boolean): Promise<StartupConfig | undefined> {
  const request = native ? undefined : takeHostRequest();
  const url = native ? 'res/appConfig.json' : (request?.url ?? `res/appConfig.json?dt=${Math.floor(Date.now() / 1000)}`);
  const config = await httpGet<StartupConfig>(url, request, { shape: 'record' });
  if (config && (typeof config.Urls?.WebAPIURL !== 'string' || config.Urls.WebAPIURL === '')) {
    console.error('get err', new Error(`${url}: the configuration names no web API (Urls.WebAPIURL)`));
    return undefined;
  }
  return config;
}

let shellReady: Promise<void> | undefined;

/** Inside the shell: its pause listener, then its ready signal (no time limit). */
function waitForShell(pausePlayers: () => void): Promise<void> {
  shellReady ??= new Promise((resolve) => {
    const shell = getShell()!;
    shell.onPause(pausePlayers);
    shell.onReady(() => {
      shell.keyboardShrinkView?.(true);
      resolve();
    });
  });
  return shellReady;
}

/**
 * The text table of the device's language, fetched before the root mounts (a picker reads its
 * texts once, as it is made). A failed fetch does not hold start-up, and a slow one holds it at
 * most the start-up wait: the store commits the table once it comes.
 */
function loadDeviceTable(): Promise<unknown> {
  const table = detectLanguage('de')
    .then(loadTable)
    .catch((err: unknown) => console.error('text table could not be loaded', err));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, settings.StartupWaitMs)));
  return Promise.race([table, bound]).finally(() => clearTimeout(timer));
}

async function runStart(): Promise<void> {
  // The look's sheet generator is needed by the first design commit: asked for first thing
  // (its style sheet with it), and the root mounts only once it is there.
  const generator = loadLookSheet(lookSheetPlatform()).then(
    () => undefined,
    () => undefined,
  );
  if (waitsForRoot()) await (await rootHanded).storeReady();
  let native = IsNativeShell();
  // The text table loads beside the configuration; inside the shell the language is the
  // shell's to tell, once it is ready.
  let table = native ? undefined : loadDeviceTable();
  // The shell's own parts (push, database, sync, queue) load beside the configuration; a
  // shell that turns out to have no SQL storage leaves them unused.
  if (native) (await rootHanded).loadShellParts().catch(() => undefined);

  const config = await readConfiguration(native);
  if (native) await waitForShell((await rootHanded).pausePlayers);
  // A shell that turned out to have no SQL storage runs the app as a browser would.
  native = IsNativeShell();
  if (!config) {
    await (await rootHanded).showConfigFailure(startAgain);
    return;
  }

  table ??= loadDeviceTable();

  // The configuration in its slot, the web API's address, the installation GUID, the title.
  putStartupConfig(config);
  setBaseUrl(`${config.Urls?.WebAPIURL}/api`);
  config.AppGUID = getAppGUID(config.Subscription_Id);
  document.title = config.AppName ?? '';

  // The report and what goes with it. The network holds start-up at most the start-up wait
  // (the report's own bound); a late report answer still sets its flag in the background.
  const report = reportRegisteredApp(config.Subscription_Id);
  // Outside the shell a read that changes nothing on the server goes out beside the report:
  // the configuration's synced parts (and with them the code of the home's elements).
  const parts = native ? undefined : (fetchAppConfig(config.Subscription_Id) as Promise<SyncedParts | undefined>);
  parts?.catch(() => undefined);
  // The start page's first pictures (the largest paint) are asked for as soon as it is known.
  void parts?.then((p) => preloadPictures(startPagePictures(p?.MainMenu, config.Urls?.ContentAssetsBaseUrl))).catch(() => undefined);
  const root = await rootHanded;
  void root.loadIconFont(lookOfDevice());
  let outcome: StartOutcome;
  if (native) {
    outcome = await root.startInShell(config, report, root);
  } else {
    void parts!.then((p) => root.preloadElements(p?.MainMenu?.Content)).catch(() => undefined);
    await report;
    outcome = { parts };
  }

  // Last the root instance, with the look's generator at hand, so that the first design
  // commit writes the theme before the home is drawn, and with the text table at hand.
  await generator;
  await table;
  await root.mountRoot(outcome);
}
