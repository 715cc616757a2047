// What a push message asks for, read from its additional data.
import type { PushMessage } from '../../shell/types';
import { ConvertBoolean } from '../values';

export const MAX_SHOWN_MESSAGE = 150;

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function navigationUrl(message: PushMessage | null | undefined): string {
  return text(message?.additionalData?.NavigationUrl).trim();
}

export function isForeground(message: PushMessage): boolean {
  // Payload fields may arrive as texts: "false" is no mark.
  return ConvertBoolean(message.additionalData?.foreground);
}

export function isColdStart(message: PushMessage | null | undefined): boolean {
  return ConvertBoolean(message?.additionalData?.coldstart);
}

/** The message text as a notification shows it: at most 150 characters and "...". */
export function shownMessage(message: unknown): string {
  const s = text(message);
  return s.length > MAX_SHOWN_MESSAGE ? `${s.slice(0, MAX_SHOWN_MESSAGE)}...` : s;
}

export interface ChatTarget {
  channelId: string;
  subscriptionModuleId: string;
}

/**
 * The chat channel a message belongs to, or null for no chat message: the module id "0",
 * or a message that names no chat module or no channel (a plain broadcast).
 */
export function chatTarget(message: PushMessage): ChatTarget | null {
  const data = message.additionalData ?? {};
  const subscriptionModuleId = text(data.SubscriptionModuleId).trim();
  const channelId = text(data.ChannelId).trim();
  if (subscriptionModuleId === '' || subscriptionModuleId === '0' || channelId === '') return null;
  if (!Number.isInteger(Number(subscriptionModuleId))) return null;
  return { channelId, subscriptionModuleId };
}
