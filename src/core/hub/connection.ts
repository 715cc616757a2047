// Connection core of the chat's real-time hub.
export { HubEvents, HubMethods, type HubMethodName } from './names.ts';
export { chatHubCallbacksFor, type ChatHubCallbacks, type HubCallback } from './callbacks.ts';
export { hubState, type HubState } from './state.ts';
export { findCurrentHubEntry, currentHubConnection, setCurrentHubConnection, addHubConnection } from './connection-list.ts';
export { hubNeedsStart } from './needs-start.ts';
export { buildHubConnection } from './build.ts';
export { registerHubHandlers } from './handlers.ts';
export { checkHubReconnect } from './reconnect.ts';
export { startChatHub } from './start.ts';
export { invokeChatHub, invokeOnConnection } from './invoke.ts';
export { connectChatHub, leaveChatHub } from './connect.ts';
export { hubRetryDelayMs } from './retry-delay.ts';
