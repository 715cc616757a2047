// The chat screens' callbacks, one set per chat module: a connection hands its events to its
// own module's set, looked up when they arrive, so a screen opened again reaches a connection
// that an earlier screen built, and a second chat module's screen never takes the first's events.

export type HubCallback = (...args: any[]) => unknown;

export interface ChatHubCallbacks {
  sendCallback: HubCallback | undefined;
  typingCallback: HubCallback | undefined;
  deleteCallback: HubCallback | undefined;
  updateCallback: HubCallback | undefined;
  userCheckingCallback: HubCallback | undefined;
  connectionWarningCallback: HubCallback | undefined;
  /** Held for the screen; the core never calls it. */
  handleUserCheckCallback: HubCallback | undefined;
  /** Held for the screen; the core never calls it. */
  closeWarning: HubCallback | undefined;
  reconnectingCallback: HubCallback | undefined;
}

const emptyCallbacks = (): ChatHubCallbacks => ({
  sendCallback: undefined,
  typingCallback: undefined,
  deleteCallback: undefined,
  updateCallback: undefined,
  userCheckingCallback: undefined,
  connectionWarningCallback: undefined,
  handleUserCheckCallback: undefined,
  closeWarning: undefined,
  reconnectingCallback: undefined,
});

const byModule = new Map<string, ChatHubCallbacks>();

/** The callbacks of one chat module (its id as the route gives it), made empty on first use. */
export function chatHubCallbacksFor(moduleId: string | number | null | undefined): ChatHubCallbacks {
  const id = moduleId === null || moduleId === undefined ? '' : String(moduleId);
  let set = byModule.get(id);
  if (!set) {
    set = emptyCallbacks();
    byModule.set(id, set);
  }
  return set;
}
