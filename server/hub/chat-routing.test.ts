/*
 * Drives the chat router directly, without a server or sockets. `setUp` pairs a context with a
 * fake sender that records what would be sent, and `invoke` plays a client's call under a chosen
 * connection id. Assertions read those records and, where storage matters, the message table. The
 * router remembers a user per connection, so the order of calls within a test is part of the
 * scenario.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../context.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../demo/chat.ts';
import { MESSAGES } from '../outside/chat-data.ts';
import { chatRouter } from './chat-routing.ts';

function setUp() {
  const ctx = createContext();
  const sent: [string, string, string, unknown[]][] = [];
  // The comma expression records the send and then yields 1, since `HubSender` methods must return
  // a number.
  const route = chatRouter(ctx, () => ({
    sendToGroup: (group, target, args) => (sent.push(['group', group, target, args]), 1),
    sendToOthers: (from, target, args) => (sent.push(['others', from, target, args]), 1),
  }));
  const invoke = (connection: string, target: string, ...args: unknown[]) => route(connection, { target, arguments: args });
  return { ctx, sent, invoke };
}

/**
 * Ids go in lower case while the assertions expect the constants as they are spelled, so these
 * tests also cover the router's id matching.
 */
const send = (user: string, text: string) => ({
  ModulesChatsChannelsId: CHAT_CHANNEL_IDS.events.toLowerCase(), ModulesChatsUsersId: user.toLowerCase(), MessageText: text, SubscriptionModuleId: '107',
});

describe('chat hub routing', () => {
  it('stores a message and hands it to its channel\'s group; a banned author is dropped', () => {
    const { ctx, sent, invoke } = setUp();
    invoke('c1', 'SendToGroup', send(CHAT_USER_IDS.bruno, 'spam'));
    expect(sent).toEqual([]);
    invoke('c1', 'SendToGroup', send(CHAT_USER_IDS.bea, 'Hallo <b>'));
    expect(sent).toHaveLength(1);
    const [, group, target, [message]] = sent[0]!;
    expect([group, target]).toEqual([CHAT_CHANNEL_IDS.events, 'SendToGroupCompleted']);
    expect(message).toMatchObject({
      id: expect.stringMatching(/^[0-9A-F-]{36}$/), modulesChatsUsersId: CHAT_USER_IDS.bea, userName: 'Bea Sommer',
      messageText: 'Hallo <b>', messageDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    expect(ctx.db.get(MESSAGES, (message as any).id)).toBeTruthy();
  });

  it('passes edits and deletions of the author\'s own messages to the group only', () => {
    const { ctx, sent, invoke } = setUp();
    invoke('c1', 'SendToGroup', send(CHAT_USER_IDS.bea, 'erst'));
    const id = (sent[0]![3][0] as any).id as string;
    // Ties `c2` to Marie first. Without this the next two calls would be refused because the
    // connection has no user, and the author comparison would go untested.
    invoke('c2', 'UserChecking', { UserId: CHAT_USER_IDS.marie, UserName: 'Marie', DeviceId: null, SubscriptionModuleId: 4711 });
    invoke('c2', 'UpdateMessage', id, 'fremd');
    invoke('c2', 'DeleteMessage', id);
    expect(sent.map((s) => s[2])).toEqual(['SendToGroupCompleted', 'UserChecking']);
    // `c1` needs no user check, as its earlier message already tied it to Bea.
    invoke('c1', 'UpdateMessage', id.toLowerCase(), 'dann');
    invoke('c1', 'DeleteMessage', id);
    expect(sent.slice(2).map((s) => [s[1], s[2], s[3]])).toEqual([
      [CHAT_CHANNEL_IDS.events, 'UpdateMessage', [expect.objectContaining({ id, messageText: 'dann' })]],
      [CHAT_CHANNEL_IDS.events, 'DeleteMessage', [id]],
    ]);
    // Deleting only sets a flag, so the row can still be fetched.
    expect(ctx.db.get(MESSAGES, id)).toMatchObject({ rowDeleted: true });
  });

  it('hands a user check to the other connections in lower camel case, a missing device id as ""', () => {
    const { sent, invoke } = setUp();
    invoke('c9', 'UserChecking', { UserId: CHAT_USER_IDS.bea.toLowerCase(), UserName: 'Bea', SubscriptionModuleId: 4711 });
    expect(sent).toEqual([['others', 'c9', 'UserChecking', [{ userId: CHAT_USER_IDS.bea, deviceId: '' }]]]);
  });

  it('passes typing notices to the notice\'s channel', () => {
    const { sent, invoke } = setUp();
    const notice = { userId: 'u', userName: 'Bea', userImage: '', channelId: CHAT_CHANNEL_IDS.general, channelName: 'Allgemein', typing: true };
    invoke('c1', 'UserTypingStart', notice);
    expect(sent).toEqual([['group', CHAT_CHANNEL_IDS.general, 'UserTypingStart', [notice]]]);
  });
});
