// A screen's code is fetched on its first use (in the browser, and from the simulated shell's
// server). When it can't come, the tap still leads somewhere: a page that says there is no
// connection, whose retry fetches the code again and then shows the screen in its place.
import { h, markRaw, type Component } from 'vue';
import type { Router } from 'framework7/types';
import ScreenCodeMissing from '../presentation/chrome/ScreenCodeMissing.vue';
import { loadToolkitParts } from '../presentation/toolkit-parts.ts';

type Loader = () => Promise<unknown>;

/** Shows the current route again (its code is there now), in place of the stand-in page. */
function showCurrentScreen(): void {
  const router = (document.querySelector('#main-view') as { f7View?: { router?: { refreshPage(): unknown } } } | null)?.f7View?.router;
  router?.refreshPage();
}

/** The app's own address answers: the network is back. */
async function reachable(): Promise<boolean> {
  try {
    const res = await fetch(location.pathname, { method: 'HEAD', cache: 'no-store' });
    return res.ok;
  } catch {
    return false;
  }
}

function standIn(load: Loader): Component {
  const fetchAgain = async (): Promise<boolean> => {
    try {
      await load();
      return true;
    } catch (err) {
      console.log('screen code still missing', err);
    }
    // The browser keeps a module that failed to come as failed for the page's life: with the
    // network back, only a fresh start (on this address, so on this screen) fetches it again.
    if (await reachable()) location.reload();
    return false;
  };
  return markRaw({ name: 'ScreenCodeMissingRoute', render: () => h(ScreenCodeMissing, { fetchAgain, showScreen: showCurrentScreen }) });
}

/**
 * A screen's code with the toolkit's content block and subnavbar styles, which screens draw.
 * Styles that can't come don't keep a screen whose code is there from showing.
 */
function withBlockStyles(load: Loader): Loader {
  return () =>
    Promise.all([
      loadToolkitParts(['blocks']).catch((err: unknown) => console.log('block styles could not be fetched', err)),
      load(),
    ]).then(([, screen]) => screen);
}

/**
 * The routes with each on-demand screen falling back to the stand-in page when its code can't
 * be fetched; each comes with the toolkit's block styles.
 */
export function withCodeFallback(routes: readonly Router.RouteParameters[]): Router.RouteParameters[] {
  return routes.map((route) => {
    const own = route.asyncComponent as Loader | undefined;
    const load = typeof own === 'function' ? withBlockStyles(own) : undefined;
    const out: Router.RouteParameters = { ...route };
    if (load) {
      out.asyncComponent = () =>
        load().catch((err: unknown) => {
          console.log('screen code could not be fetched', err);
          return standIn(load);
        });
    }
    if (route.routes) out.routes = withCodeFallback(route.routes);
    return out;
  });
}
