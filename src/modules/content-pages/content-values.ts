// What the content-page screens make of the module tree: counts, orders, tabs, routes,
// the like payload, comment checks and event lists. Pure, so the screens stay thin.
import { ConvertBoolean, IsNullOrEmpty } from '../../core/values';
import { isValidEmail } from '../../presentation/form-fields/input-syntax';
import { isUpcomingEvent, toUnixSeconds } from '../../core/dates';
import { toRaw } from 'vue';
import type { ContentCategoryGroup, ContentPageTree } from './store';

type Rec = Record<string, any>;

export type ContentKind = 'News' | 'Content' | 'Event' | 'POI';

const DETAIL_VIEW: Record<ContentKind, string> = {
  News: 'news-detail-view',
  Event: 'event-detail-view',
  POI: 'poi-detail-view',
  Content: 'text-content-detail-view',
};

/** The detail page's route of a post: any kind but News, Event and POI is text content. */
export function detailRoute(kind: unknown, activationId: unknown, postId: unknown): string {
  const view = DETAIL_VIEW[kind as ContentKind] ?? DETAIL_VIEW.Content;
  return `/${view}/${String(activationId ?? '')}/${String(postId ?? '')}`;
}

export interface Counts {
  likes?: number;
  comments?: number;
}

/** The counts a list entry or card header shows by the module's switches. */
export function postCounts(post: Rec | null | undefined, parent: Rec | null | undefined): Counts {
  const likes = Number(post?.PostLikes) || 0;
  const comments = Array.isArray(post?.PostComments) ? post!.PostComments.length : 0;
  const allowLikes = ConvertBoolean(parent?.AllowLikes);
  const allowComments = ConvertBoolean(parent?.AllowComments);
  const counts: Counts = {};
  if (allowLikes) counts.likes = likes;
  if (allowComments) counts.comments = comments;
  return counts;
}

const orderOf = (post: Rec): number => Number(toRaw(post)?.OrderId) || 0;

/**
 * Groups with their posts by OrderId ascending (stable: equal ids keep their order). The order
 * is read from the plain records: a reactive read per comparison makes sorting thousands of
 * posts a long task, and no post's OrderId changes but by a new list.
 */
export function ascendingGroups(groups: readonly ContentCategoryGroup[]): ContentCategoryGroup[] {
  return groups.map((g) => {
    const keyed = (g.Posts ?? []).map((p) => ({ p, order: orderOf(p) }));
    keyed.sort((a, b) => a.order - b.order);
    return { ...g, Posts: keyed.map((k) => k.p) };
  });
}

/** News: ascending stable sort, then reversed, so equal OrderIds stand in reverse delivery. */
export function newsGroups(groups: readonly ContentCategoryGroup[]): ContentCategoryGroup[] {
  return ascendingGroups(groups).map((g) => ({ ...g, Posts: g.Posts.reverse() }));
}

/** The one post of a tree with exactly one group of exactly one post, else undefined. */
export function singlePost(tree: ContentPageTree | null | undefined): Rec | undefined {
  const groups = tree?.ContentPages ?? [];
  if (groups.length !== 1) return undefined;
  const posts = groups[0]?.Posts ?? [];
  return posts.length === 1 ? posts[0] : undefined;
}

/** The first post with that id, looking through the groups in order. */
export function findPost(tree: ContentPageTree | null | undefined, id: unknown): Rec | undefined {
  if (id === undefined || id === null) return undefined;
  for (const group of tree?.ContentPages ?? []) {
    const post = (group?.Posts ?? []).find((p) => p && String(p.Id) === String(id));
    if (post) return post;
  }
  return undefined;
}

/** The like that toggles the post: ContentType 1, routed to the kind's detail page. */
export function postLikePayload(post: Rec, kind: ContentKind, activationId: unknown, appGuid: unknown): Rec {
  return {
    ModulesContentPages_Id: post.ModulesContentPages_Id,
    Reference_Id: post.Id,
    Liked: !ConvertBoolean(post.IsLiked),
    AppGUID: appGuid,
    ContentType: 1,
    NotificationContent: {
      Title: post.Title,
      ImageName: post.PostImage,
      Comment: '',
      Navigationurl: detailRoute(kind, activationId, post.Id),
    },
  };
}

// ---- text-content tabs --------------------------------------------------------

/** The categories that get tabs: the record's list when it has one, else those of the groups. */
export function tabCategories(parent: Rec | null | undefined, groups: readonly ContentCategoryGroup[]): string[] {
  const listed = parent?.PostCategories;
  if (typeof listed === 'string' && listed !== '') {
    try {
      const parsed: unknown = JSON.parse(listed);
      if (Array.isArray(parsed)) return parsed.map((c) => (c === null || c === undefined ? '' : String(c)));
    } catch {
      // An unreadable list falls back to the categories the posts carry.
    }
  }
  const seen: string[] = [];
  for (const g of groups) {
    const name = g?.Category ?? '';
    if (!seen.includes(name)) seen.push(name);
  }
  return seen;
}

export interface CategoryButtons {
  /** Categories with a button of their own, in order. */
  buttons: string[];
  /** Categories listed in the "More" popover (the fourth on, when there are five or more). */
  more: string[];
}

/** Buttons above the tabs: only with more than one category and a named first one. */
export function categoryButtons(categories: readonly string[]): CategoryButtons {
  if (categories.length <= 1 || categories[0] === '') return { buttons: [], more: [] };
  if (categories.length <= 4) return { buttons: [...categories], more: [] };
  return { buttons: categories.slice(0, 3), more: categories.slice(3) };
}

/** The posts of a tab: those of the first group of that category. */
export function tabPosts(groups: readonly ContentCategoryGroup[], category: string): Rec[] {
  return groups.find((g) => (g?.Category ?? '') === category)?.Posts ?? [];
}

// ---- comments ------------------------------------------------------------------

/** The resource keys of what is missing in a comment, in the order the notice lists them. */
export function commentErrorKeys(comment: Rec | null | undefined): string[] {
  const keys: string[] = [];
  if (IsNullOrEmpty(comment?.CommentAuthor)) keys.push('errorCommentMessageName');
  if (IsNullOrEmpty(comment?.CommentEmail)) keys.push('errorCommentMessageEmail');
  else if (!isValidEmail(String(comment!.CommentEmail))) keys.push('errorCommentMessageValidEmail');
  if (IsNullOrEmpty(comment?.Comment)) keys.push('errorCommentMessageComment');
  return keys;
}

// ---- events ----------------------------------------------------------------------

const present = (v: unknown): v is string => v !== undefined && v !== null && String(v).length !== 0;

/** Unix seconds of the start (date with its time when both are there); now without a date. */
export function eventStart(post: Rec): number {
  const sd = post?.EventStartDate;
  const st = post?.EventStartTime;
  if (!present(sd)) return toUnixSeconds();
  if (present(st)) return toUnixSeconds(`${String(sd).slice(0, 10)}T${st}`);
  return toUnixSeconds(String(sd));
}

const fieldKey = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? `<${typeof v}>` : `${typeof v}:${String(v)}`);

interface EventTiming {
  upcoming: boolean;
  start: number;
}

/**
 * Whether each event is to come, and its start, read once per distinct set of date fields:
 * a long list of events shares most of its days and times, and reading a date is dear.
 */
function eventTimings(): (post: Rec) => EventTiming {
  const known = new Map<string, EventTiming>();
  return (shown) => {
    // The plain record, as for the order: the dates of a post change only with a new list.
    const post = toRaw(shown);
    const key = [post?.EventStartDate, post?.EventEndDate, post?.EventStartTime, post?.EventEndTime].map(fieldKey).join('|');
    let timing = known.get(key);
    if (!timing) known.set(key, (timing = { upcoming: isUpcomingEvent(post), start: eventStart(post) }));
    return timing;
  };
}

interface Timed {
  p: Rec;
  t: EventTiming;
}

function timed(posts: readonly Rec[], timing: (post: Rec) => EventTiming): Timed[] {
  return posts.map((p) => ({ p, t: timing(p) }));
}

function pickEvents(posts: readonly Timed[], future: boolean): Rec[] {
  const picked = posts.filter((x) => x.t.upcoming === future);
  // Array sort is stable: equal starts keep their OrderId order.
  picked.sort((a, b) => (future ? a.t.start - b.t.start : b.t.start - a.t.start));
  return picked.map((x) => x.p);
}

/** "future": the upcoming events by start, earliest first; else the past ones, latest first. */
export function filterEvent(posts: readonly Rec[], which: string): Rec[] {
  return pickEvents(timed(posts, eventTimings()), which === 'future');
}

export interface EventBlock {
  Category: string;
  upcoming: Rec[];
  past: Rec[];
  /** The past heading stands between them only when both are there. */
  showPastHeading: boolean;
}

export function eventBlocks(groups: readonly ContentCategoryGroup[]): EventBlock[] {
  const timing = eventTimings();
  return ascendingGroups(groups).map((g) => {
    const posts = timed(g.Posts, timing);
    const upcoming = pickEvents(posts, true);
    const past = pickEvents(posts, false);
    return { Category: g.Category, upcoming, past, showPastHeading: upcoming.length > 0 && past.length > 0 };
  });
}
