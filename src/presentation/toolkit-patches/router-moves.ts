// The toolkit router's page changes (navigate, back, tabs and modal routes, the iOS swipe back)
// are a third of its code and none of it runs before the first screen is drawn: the router
// starts on the page already in the view. The build (lateRouterMoves in build-stubs.ts) puts
// these stand-ins in their place; the real code is fetched after the first page, or by the
// first page change asked for before then, which runs once it is there. The style rules no start
// page uses (the page changes' own among them) come with it, put back where they stood in the
// toolkit's sheet, so every screen after the first finds them.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import { placeBlockStyles, type LaterSection } from '../toolkit-blocks';
import { lookOfDevice } from '../theme/look-css';

export interface RouterMoves {
  navigate(...args: unknown[]): unknown;
  refreshPage(...args: unknown[]): unknown;
  back(...args: unknown[]): unknown;
  tabLoad(...args: unknown[]): unknown;
  tabRemove(...args: unknown[]): unknown;
  modalLoad(...args: unknown[]): unknown;
  modalRemove(...args: unknown[]): unknown;
  SwipeBack(router: unknown): void;
  /** Each look's rules no start page uses, each run with the marker of its place (the build's). */
  laterRules?: Record<'md' | 'ios', readonly LaterSection[]>;
}

type Method = Exclude<keyof RouterMoves, 'SwipeBack' | 'laterRules'>;
const METHODS: Method[] = ['navigate', 'refreshPage', 'back', 'tabLoad', 'tabRemove', 'modalLoad', 'modalRemove'];

export interface LateMoves extends RouterMoves {
  /** Fetches the real code once; a failed fetch is tried again by the next call. */
  load(): Promise<void>;
  loaded(): boolean;
}

export function lateMoves(fetch: () => Promise<RouterMoves>): LateMoves {
  let real: RouterMoves | undefined;
  let loading: Promise<void> | undefined;
  // Routers whose swipe back waits for the code: the first screen has no page to swipe back
  // to, so they do not fetch it ahead of the first screen's own files.
  const swipers: unknown[] = [];
  const load = () =>
    (loading ??= fetch().then(
      (m) => {
        if (m.laterRules) placeBlockStyles(m.laterRules[lookOfDevice()]);
        real = m;
        for (const router of swipers.splice(0)) m.SwipeBack(router);
      },
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
  const late = (name: Method) =>
    function (this: unknown, ...args: unknown[]): unknown {
      if (real) return real[name].apply(this, args);
      load()
        .then(() => real![name].apply(this, args))
        .catch((err: unknown) => console.error('page change failed', err));
      // The router's methods answer with the router.
      return this;
    };
  const moves = Object.fromEntries(METHODS.map((name) => [name, late(name)])) as Record<Method, RouterMoves[Method]>;
  return {
    ...moves,
    SwipeBack(router: unknown) {
      if (real) real.SwipeBack(router);
      else swipers.push(router);
    },
    load,
    loaded: () => !!real,
  };
}
