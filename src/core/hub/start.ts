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

/** Starts the connection when it needs it and joins the groups of all channels; no retry. */
export async function startChatHub(connection: HubConnection): Promise<void> {
  if (!hubNeedsStart(connection) || connection.state !== HubConnectionState.Disconnected) return;
  const start = connection.start();
  markStarting(connection, start);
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
  void invokeChatHub(HubMethods.JoinGroup, channelIds());
}
