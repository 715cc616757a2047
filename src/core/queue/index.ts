export { processUserAction, flushUserActionQueue, type UserAction, type UserActionResult } from './process';
export { userActionQueuePlugin, userActionFor } from './plugin';
