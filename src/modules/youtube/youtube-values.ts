// What the YouTube pages work out from the service's records.

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * An ISO 8601 duration as the cards show it: "mm:ss", or "hh:mm:ss" with an hours part; each
 * number with at least two digits. Days count as 24 hours; the live broadcasts' zero duration
 * ("P0D") and anything unreadable show "00:00".
 */
export function videoduration(duration: unknown): string {
  const m = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/.exec(typeof duration === 'string' ? duration.trim() : '');
  if (!m) return '00:00';
  const [, d, h, min, s] = m;
  const hasHours = h !== undefined || d !== undefined;
  const hours = Number(h ?? 0) + 24 * Number(d ?? 0);
  if (hasHours && hours > 0) return `${two(hours)}:${two(Number(min ?? 0))}:${two(Number(s ?? 0))}`;
  if (h !== undefined) return `${two(0)}:${two(Number(min ?? 0))}:${two(Number(s ?? 0))}`;
  return `${two(Number(min ?? 0))}:${two(Number(s ?? 0))}`;
}

/** The toggle caption of a thread's replies, worded by the app's language. */
export function showReplyButtonCaption(language: unknown, resource: Record<string, string>, count: number): string {
  const show = resource.strShow ?? '';
  if (language === 'en') return count === 1 ? `${show} ${resource.strReply ?? ''}` : `${show} ${count} ${resource.strReplies ?? ''}`;
  return count === 1 ? `${resource.strReply ?? ''} ${show}` : `${count} ${resource.strReplies ?? ''} ${show}`;
}

/** Caption over the comments: "Top 100" above 100 comments, else the count (nothing when absent). */
export function commentsCaption(commentCount: unknown, resource: Record<string, string>): string {
  const count = commentCount === undefined || commentCount === null ? '' : String(commentCount);
  const head = count !== '' && Number(count) > 100 ? 'Top 100' : count;
  return `${head} ${resource.comment ?? ''}`;
}

export interface VideoList {
  items?: unknown[];
  nextPageToken?: string | null;
  pageInfo?: { totalResults?: number } | null;
}

/**
 * Whether the end-of-list loader stands below the cards: only while a next page is announced,
 * and while the service's total says more videos exist than are loaded. An answer without
 * items (the service's error record) leaves no token, so paging ends there.
 */
export function hasMorePages(list: VideoList | null | undefined): boolean {
  if (!list) return false;
  const token = list.nextPageToken;
  if (token === undefined || token === null || token === '') return false;
  const loaded = Array.isArray(list.items) ? list.items.length : 0;
  const total = list.pageInfo?.totalResults;
  return !list.pageInfo || typeof total !== 'number' || total > loaded;
}

/** Colour of a comment's time: light on the dark background variant. */
export function commentTimeColor(backgroundThemeMode: unknown): string {
  return backgroundThemeMode === 1 ? '#b9b9b9' : '#747474';
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}
