/*
 * Turns a received invocation into database changes and outgoing sends. The handler made by
 * `chatRouter` shares one map from connection to user: sending a message or a user check fills it,
 * and edits and deletions read it, so one of the former has to come first on a connection. Input
 * that fails a check, or an unknown target, ends quietly with no error to the caller.
 */
import { randomUUID } from 'node:crypto';
import type { Row, ServerContext } from '../context.ts';
import { MESSAGES, USERS, answer, isBanned, key, nowStamp } from '../outside/chat-data.ts';
import type { ReceivedInvocation } from './test-hub.ts';

// What the chat service's hub does with the app's invocations: store and hand on messages,
// pass on typing notices, edits, deletions and user checks.

export interface HubSender {
  sendToGroup(group: string, target: string, args: unknown[]): number;
  sendToOthers(connectionId: string, target: string, args: unknown[]): number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * `hub` is a function because hub and router need each other: `index.ts` creates this router
 * inside the hub's constructor call, when the hub constant has no value yet. It is therefore asked
 * for only when something is sent.
 */
export function chatRouter(ctx: ServerContext, hub: () => HubSender) {
  // The chat user last seen on each connection: edits and deletions are allowed to authors only.
  const userOf = new Map<string, string>();

  return (connectionId: string, { target, arguments: args }: ReceivedInvocation): void => {
    const db = ctx.db;
    switch (target) {
      case 'SendToGroup': {
        const req = (args[0] ?? {}) as Row;
        const author = db.get(USERS, key(req.ModulesChatsUsersId));
        const channel = key(req.ModulesChatsChannelsId);
        const body = text(req.MessageText);
        // Unknown or banned authors, and empty texts, are dropped.
        if (!author || isBanned(author) || channel === '' || body.trim() === '') return;
        // Set after the checks, so a dropped message leaves the connection's user as it was.
        userOf.set(connectionId, String(author.Id));
        const id = randomUUID().toUpperCase();
        const stored = db.insert(MESSAGES, {
          Id: id,
          id,
          modulesChatsChannelsId: channel,
          modulesChatsUsersId: author.Id,
          subscriptionId: author.subscriptionId,
          messageText: body,
          messageImage: null,
          messageDate: nowStamp(),
          userName: author.userName,
          userImage: author.userImage,
          rowDeleted: false,
          hideMessage: false,
        });
        hub().sendToGroup(channel, 'SendToGroupCompleted', [answer(stored)]);
        return;
      }
      case 'UserTypingStart': {
        const notice = (args[0] ?? {}) as Row;
        if (typeof notice.channelId !== 'string') return;
        hub().sendToGroup(notice.channelId, 'UserTypingStart', [notice]);
        return;
      }
      case 'UpdateMessage':
      case 'DeleteMessage': {
        const message = db.get(MESSAGES, key(args[0]));
        // A connection without a user gives undefined here, which matches no author, so its edits
        // and deletions are ignored.
        if (!message || key(message.modulesChatsUsersId) !== userOf.get(connectionId)) return;
        if (target === 'UpdateMessage') {
          if (text(args[1]).trim() === '') return;
          const changed = db.patch(MESSAGES, message.Id, { messageText: text(args[1]) });
          hub().sendToGroup(String(message.modulesChatsChannelsId), 'UpdateMessage', [answer(changed)]);
        } else {
          // The row stays with its flag set, and the group receives just the id.
          db.patch(MESSAGES, message.Id, { rowDeleted: true });
          hub().sendToGroup(String(message.modulesChatsChannelsId), 'DeleteMessage', [message.id]);
        }
        return;
      }
      case 'UserChecking': {
        const check = (args[0] ?? {}) as Row;
        const userId = key(check.UserId);
        if (userId === '') return;
        userOf.set(connectionId, userId);
        const deviceId = check.DeviceId === undefined || check.DeviceId === null ? '' : String(check.DeviceId);
        // Prefers the id as stored for a known user; an unknown user is still announced, under the
        // normalised id.
        hub().sendToOthers(connectionId, 'UserChecking', [{ userId: db.get(USERS, userId)?.id ?? userId, deviceId }]);
        return;
      }
      default:
    }
  };
}
