// The first steps of a browser's first start, run from the host page's small first script while
// the rest of the app still downloads: the configuration request the page sent is taken over,
// and the installation report's chain of requests and the configuration's synced parts are
// asked for as soon as its answer is there.
import { httpGet, setBaseUrl, type StartedRequest } from '../core/http.ts';
import { getAppGUID } from '../core/app-guid.ts';
import { reportRegisteredApp } from '../core/reports/registered-app.ts';
import { IsDevSim } from '../core/helpers.ts';
import { prefetchAppConfig } from '../core/store/app-config-actions.ts';

export type StartupConfig = Record<string, any>;

export interface EarlyStart {
  url: string;
  config: Promise<StartupConfig | undefined>;
  /** The installation report, under way once the configuration came; none without one. */
  report: Promise<void | undefined>;
  /** The configuration's synced parts, asked for beside the report. */
  parts: Promise<Record<string, any> | undefined>;
}

type EarlyWindow = Window & { appConfigRequest?: StartedRequest };

let early: EarlyStart | undefined;

/** The configuration request the host page sent ahead, once: a retry asks anew. */
export function takeEarlyConfigRequest(): StartedRequest | undefined {
  const w = window as EarlyWindow;
  const request = w.appConfigRequest;
  w.appConfigRequest = undefined;
  return request;
}

export function startEarly(): void {
  // The designer's preview tells the designer it is ready before anything is asked.
  if (IsDevSim()) return;
  const request = takeEarlyConfigRequest();
  if (!request) return;
  const config = httpGet<StartupConfig>(request.url, request).then((c) => (c && typeof c === 'object' ? c : undefined));
  let parts: Promise<Record<string, any> | undefined> = Promise.resolve(undefined);
  const report = config.then((c) => {
    if (!c) return undefined;
    setBaseUrl(`${c.Urls?.WebAPIURL}/api`);
    // As start-up does before the report: a new installation GUID marks it as not yet reported.
    getAppGUID(c.Subscription_Id);
    const reported = reportRegisteredApp(c.Subscription_Id);
    parts = prefetchAppConfig(c.Subscription_Id);
    return reported;
  });
  early = {
    url: request.url,
    config,
    report,
    get parts() {
      return parts;
    },
  };
}

/** What the first script started, for start-up to go on with; once. */
export function takeEarlyStart(): EarlyStart | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
