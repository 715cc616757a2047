// After the home screen is drawn and the page has loaded, the screens its menu leads to are
// fetched one per idle period, so a tap on a menu item does not wait for the network (the
// browser setting; in the shell every file is local). Not on a connection that asks to save
// data or is as slow as 2g: there the fetches would cost more than they save. A screen's style
// sheet restyles the whole page when it comes in, which on a screen holding a long list is a
// long task: the fetches wait while the home screen is not shown.
import type { Router } from 'framework7/types';

type Loader = () => Promise<unknown>;

/** "/news-view/:Id" -> "news-view". */
function viewOf(path: string | undefined): string {
  return (path ?? '').split('/')[1] ?? '';
}

/** The screen loaders of the routes the menu entries lead to, in menu order, each once. */
export function menuScreenLoaders(routes: readonly Router.RouteParameters[], entries: readonly { url?: unknown }[]): Loader[] {
  const byView = new Map<string, Loader[]>();
  const visit = (list: readonly Router.RouteParameters[] | undefined) => {
    for (const route of list ?? []) {
      const load = route.asyncComponent as Loader | undefined;
      if (typeof load === 'function') {
        const view = viewOf(route.path);
        byView.set(view, [...(byView.get(view) ?? []), load]);
      }
      visit(route.routes);
      visit(route.tabs as Router.RouteParameters[] | undefined);
    }
  };
  visit(routes);
  const out: Loader[] = [];
  for (const entry of entries) {
    const view = typeof entry.url === 'string' ? entry.url : '';
    for (const load of byView.get(view) ?? []) if (!out.includes(load)) out.push(load);
  }
  return out;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

interface Connection {
  saveData?: boolean;
  effectiveType?: string;
}

/** False on a connection that asks to save data or is as slow as 2g. */
export function prefetchAllowed(connection: Connection | undefined = (globalThis.navigator as { connection?: Connection } | undefined)?.connection): boolean {
  if (!connection) return true;
  return connection.saveData !== true && !/(^|-)2g$/.test(connection.effectiveType ?? '');
}

function afterLoad(run: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') run();
  else window.addEventListener('load', () => run(), { once: true });
}

/** How often a paused prefetch looks whether it may go on. */
export const PAUSED_CHECK_MS = 1000;

/**
 * Runs the loaders one per idle period while `shown()` (the home screen is shown) holds; a
 * failed fetch is left to the tap that needs it.
 */
export function prefetchWhenIdle(loaders: readonly Loader[], shown: () => boolean = () => true): void {
  if (!prefetchAllowed()) return;
  const queue = [...loaders];
  const next = () => {
    if (queue.length === 0) return;
    if (!shown()) {
      setTimeout(() => whenIdle(next), PAUSED_CHECK_MS);
      return;
    }
    const load = queue.shift()!;
    load().catch(() => undefined).finally(() => whenIdle(next));
  };
  afterLoad(() => whenIdle(next));
}
