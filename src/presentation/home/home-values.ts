// Decisions of the home view that do not need the page: the bell's count and the content
// region's bottom padding.
import { ConvertBoolean, IsNullOrEmpty } from '../../core/values';
import { getChatUserId } from '../../core/chat-user-id';

export interface ChannelCount {
  count?: unknown;
  subscriptionId?: unknown;
  [field: string]: unknown;
}

/** Unread messages of every chat module of this subscription; 0 without a chat user here. */
export function bellCount(counts: readonly ChannelCount[] | null | undefined, subscriptionId: unknown): number {
  if (subscriptionId === undefined || subscriptionId === null) return 0;
  if (IsNullOrEmpty(getChatUserId(subscriptionId as string | number))) return 0;
  if (!Array.isArray(counts) || counts.length === 0) return 0;
  let sum = 0;
  for (const entry of counts) {
    // Same type and value: a counter that carries the id as a text belongs to no subscription here.
    if (entry?.subscriptionId !== subscriptionId) continue;
    const n = Number(entry.count);
    if (Number.isFinite(n)) sum += n;
  }
  return sum;
}

/** The labelled tab bar's nominal height; the home view measures the bar it really has. */
export const TAB_BAR_PADDING = '60px';

/** "0px", "60px" or "grid" (the grid's own height, measured once it is drawn). */
export function bottomPaddingRule(layout: number | undefined, contentScrollable: unknown): string {
  if (ConvertBoolean(contentScrollable)) return '0px';
  if (layout === 1) return TAB_BAR_PADDING;
  if (layout === 3) return 'grid';
  return '0px';
}
