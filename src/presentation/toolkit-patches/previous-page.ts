// The page a user came from stays drawn behind the one they opened, so Back finds it as it was
// (its list, its scroll position, what it loaded). The toolkit keeps it only while its
// previous-page preloading is on; what that adds besides, drawing a page anew behind the
// current one that the user has not come from in this visit (after a back, or on a start with
// a stored history), is refused here: such a page loads when the user goes to it.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
export interface PreloadingRouter {
  back(...args: unknown[]): unknown;
}

const isPreload = (args: unknown[]) => args.some((a) => !!a && typeof a === 'object' && (a as { preload?: unknown }).preload === true);

export function refusePagePreloads(proto: PreloadingRouter): void {
  const original = proto.back;
  proto.back = function back(this: PreloadingRouter, ...args: unknown[]) {
    if (isPreload(args)) return this;
    return original.apply(this, args);
  };
}
