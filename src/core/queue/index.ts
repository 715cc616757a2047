export { processUserAction, sendUserAction, flushUserActionQueue, type UserAction, type UserActionResult } from './process';
export { userActionQueuePlugin, userActionFor, userActionKept } from './plugin';
