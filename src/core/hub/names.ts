// Names of the chat hub's events (hub -> app) and methods (app -> hub).

export const HubEvents = {
  Connected: 'Connected',
  Disconnected: 'Disconnected',
  JoinGrouped: 'JoinGrouped',
  SendToGroupCompleted: 'SendToGroupCompleted',
  UserTypingStart: 'UserTypingStart',
  DeleteMessage: 'DeleteMessage',
  UpdateMessage: 'UpdateMessage',
  UserChecking: 'UserChecking',
  ConnectionChecking: 'ConnectionChecking',
} as const;

/**
 * startChatHub sends JoinGroup with a single argument, the array of channel ids, not one argument
 * per id.
 */
export const HubMethods = {
  JoinGroup: 'JoinGroup',
  SendToGroup: 'SendToGroup',
  UserTypingStart: 'UserTypingStart',
  DeleteMessage: 'DeleteMessage',
  UpdateMessage: 'UpdateMessage',
  UserChecking: 'UserChecking',
  ConnectionChecking: 'ConnectionChecking',
} as const;

/**
 * The union of the values above, so a new entry extends it; without `as const` it would widen to
 * string.
 */
export type HubMethodName = (typeof HubMethods)[keyof typeof HubMethods];
