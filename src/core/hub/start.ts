import type { HubConnection } from '@microsoft/signalr';
import { HubConnectionState } from './connection-state.ts';
import { appStore } from '../store/current.ts';
import { hubNeedsStart } from './needs-start.ts';
import { invokeChatHub } from './invoke.ts';
import { HubMethods } from './names.ts';
import { hubState } from './state.ts';
import { markStarting, startSettled } from './starting.ts';

function channelIds(): unknown[] {
  const channels = appStore().getters.ChatsChannels as { id: unknown }[] | null | undefined;
  return Array.isArray(channels) ? channels.map((c) => c?.id) : [];
}

// Starts under way up to their join of the channel groups.
const joining = new WeakMap<HubConnection, Promise<void>>();

/**
 * The start in progress on the connection up to the end of its join, if any. A history read
 * before the join ends misses what the group is sent between that read and the join.
 */
export function joinInProgress(connection: HubConnection): Promise<void> | undefined {
  return joining.get(connection);
}

/** Starts the connection when it needs it and joins the groups of all channels; no retry. */
export async function startChatHub(connection: HubConnection): Promise<void> {
  if (!hubNeedsStart(connection) || connection.state !== HubConnectionState.Disconnected) return;
  const start = connection.start();
  markStarting(connection, start);
  let joined!: () => void;
  const join = new Promise<void>((resolve) => (joined = resolve));
  joining.set(connection, join);
  try {
    try {
      await start;
    } catch (err) {
      hubState.isHubConnected = false;
      console.error('start again', err instanceof Error ? err.message : String(err));
      return;
    } finally {
      startSettled(connection);
    }
    hubState.isHubConnected = true;
    await invokeChatHub(HubMethods.JoinGroup, channelIds());
  } finally {
    if (joining.get(connection) === join) joining.delete(connection);
    joined();
  }
}
