// The chat screen's callbacks; hub events look them up when they arrive, so a screen
// opened again reaches a connection that an earlier screen built.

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

export const chatHubCallbacks: ChatHubCallbacks = {
  sendCallback: undefined,
  typingCallback: undefined,
  deleteCallback: undefined,
  updateCallback: undefined,
  userCheckingCallback: undefined,
  connectionWarningCallback: undefined,
  handleUserCheckCallback: undefined,
  closeWarning: undefined,
  reconnectingCallback: undefined,
};
