// One hub state for the whole app: which chat module's connection is current, for which user,
// and whether the last start or invocation went through.

export interface HubState {
  /** The chat module's id as the route gives it (a text). */
  currentHubModuleId: string;
  /** Empty: no user, so no connection. */
  currentHubUserId: string;
  isHubConnected: boolean;
  /** A chat screen is open (from its connect until `leaveChatHub`): only then is a failing hub tried again on a timer. */
  chatScreenOpen: boolean;
}

export const hubState: HubState = {
  currentHubModuleId: '',
  currentHubUserId: '',
  isHubConnected: false,
  chatScreenOpen: false,
};
